/*
 * Turns the ticket's QR image back into its text: a screenshot is decoded to pixels in the page,
 * then read by jsQR in the test process.
 */
import { expect, type Page } from '@playwright/test';
import jsQR from 'jsqr';

/** Reads the QR code on the ticket page back from a screenshot, as a phone at the bus door would. */
export async function readQrCode(page: Page): Promise<string | null> {
  const image = page.locator('.qr-image');
  await expect(image).toBeVisible();
  // Null for an element not shown, hence the wait before it.
  const box = (await image.boundingBox())!;
  expect(box.width).toBeGreaterThanOrEqual(220);
  const png = (await image.screenshot()).toString('base64');
  // The browser decodes the PNG; its pixels come back as a plain array, rebuilt below for jsQR.
  const { width, height, pixels } = await page.evaluate(async (data) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${data}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    return { width: canvas.width, height: canvas.height, pixels: [...context.getImageData(0, 0, canvas.width, canvas.height).data] };
  }, png);
  return jsQR(Uint8ClampedArray.from(pixels), width, height)?.data ?? null;
}
