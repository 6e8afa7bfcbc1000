import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jsQR from 'jsqr';
import { expect, inPage, isDetached, type AppPage } from './journey/test';

let shots = 0;

/**
 * Reads the QR code on the ticket page back from a picture of the screen, as a phone at the bus
 * door would: the screen's picture is cut to the code in the page, in either engine, and its
 * pixels decoded here.
 */
export async function readQrCode(app: AppPage): Promise<string> {
  // The page may still be sliding in: the code is read once it has come to rest.
  let read: string | null = null;
  await expect
    .poll(async () => (read = await readOnce(app).catch((error: unknown) => (isDetached(error) ? null : Promise.reject(error)))) !== null, { message: 'the QR code is read' })
    .toBe(true);
  return read!;
}

async function readOnce(app: AppPage): Promise<string | null> {
  const image = await app.find({ css: '.qr-image' });
  await inPage(app, (svg: Element) => svg.scrollIntoView({ block: 'center' }), image);
  const box = await image.box();
  expect(box.width).toBeGreaterThanOrEqual(220);
  const path = join(tmpdir(), `qr-${process.pid}-${++shots}.png`);
  await app.screenshot(path);
  const png = readFileSync(path).toString('base64');
  rmSync(path);
  const { width, height, pixels } = await inPage(
    app,
    async (data: string, { x, y, width: wide, height: tall }: { x: number; y: number; width: number; height: number }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      // The picture may hold more pixels than the page has CSS pixels.
      const scale = picture.naturalWidth / window.innerWidth;
      const canvas = document.createElement('canvas');
      canvas.width = Math.round(wide * scale);
      canvas.height = Math.round(tall * scale);
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, x * scale, y * scale, canvas.width, canvas.height, 0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, pixels: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
    },
    png,
    box,
  );
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}
