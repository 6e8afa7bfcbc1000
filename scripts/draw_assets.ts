// Draws the app's pictures from the vector sources in scripts/assets: PNGs through headless
// Chromium, the two animated marks as GIFs through our own encoder, and the phone shells'
// launcher icons and splash screens from the logo. Run: npm run assets.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';
import { encodeGif, quantise, type GifFrame } from './gif_encoder';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'scripts/assets');

interface Picture {
  source: string;
  output: string;
  /** Pixels per unit of the source's width and height. */
  scale: number;
}

// Scaled for phone screens of two to three device pixels per CSS pixel at the sizes shown.
const pictures: Picture[] = [
  { source: 'logo.svg', output: 'public/images/logo.png', scale: 1.5 },
  { source: 'egypt.svg', output: 'public/images/egypt.png', scale: 1 },
  { source: 'empty.svg', output: 'public/images/empty.png', scale: 2 },
  { source: 'chair.svg', output: 'public/images/chair.png', scale: 2.5 },
  { source: 'steeringWheel.svg', output: 'public/images/steeringWheel.png', scale: 2.5 },
  { source: 'fawry.svg', output: 'public/images/fawry.png', scale: 2 },
  // The installed web app's icons, 64 units square: 192 and 512 pixels, and the page's 32-pixel
  // favicon (the logo itself is twenty times its bytes).
  { source: 'app_icon.svg', output: 'public/icons/favicon-32.png', scale: 0.5 },
  { source: 'app_icon.svg', output: 'public/icons/icon-192.png', scale: 3 },
  { source: 'app_icon.svg', output: 'public/icons/icon-512.png', scale: 8 },
  { source: 'app_icon_maskable.svg', output: 'public/icons/icon-maskable-512.png', scale: 8 },
];

const marks = [
  { source: 'error.svg', output: 'public/coreImages/error.gif' },
  { source: 'success.svg', output: 'public/coreImages/success.gif' },
];

const frameCount = 16;
const frameDelayMs = 40;

// Cairo's variable face covers the logo's two weights.
async function fontFaces(): Promise<string> {
  const file = join(root, 'node_modules/@fontsource-variable/cairo/files/cairo-latin-wght-normal.woff2');
  const data = (await readFile(file)).toString('base64');
  return `@font-face { font-family: Cairo; font-weight: 200 1000; src: url(data:font/woff2;base64,${data}) format('woff2'); }`;
}

async function write(relative: string, bytes: Uint8Array): Promise<void> {
  const path = join(root, relative);
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, bytes);
  console.log(`${relative}: ${bytes.length} bytes`);
}

async function drawPicture(page: Page, faces: string, { source, output }: Picture): Promise<void> {
  const svg = await readFile(join(sources, source), 'utf8');
  await page.setContent(`<!doctype html><style>${faces} html, body { margin: 0; background: transparent; } svg { display: block; }</style>${svg}`);
  await page.evaluate(async () => {
    await Promise.all([document.fonts.load('700 19px Cairo'), document.fonts.load('800 58px Cairo')]);
  });
  await write(output, await page.locator('svg').screenshot({ omitBackground: true }));
}

// Each stroke with data-draw="from to" appears between those shares of the animation.
async function drawFrames(page: Page, svg: string): Promise<{ width: number; height: number; frames: GifFrame[] }> {
  await page.setContent('<!doctype html><canvas></canvas>');
  const drawn = await page.evaluate(
    async ({ svg, frameCount }) => {
      const source = new DOMParser().parseFromString(svg, 'image/svg+xml').documentElement;
      const width = Number(source.getAttribute('width'));
      const height = Number(source.getAttribute('height'));
      const canvas = document.querySelector('canvas')!;
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      const frames: string[] = [];
      for (let f = 0; f < frameCount; f++) {
        const progress = (f + 1) / frameCount;
        const frame = source.cloneNode(true) as Element;
        for (const stroke of frame.querySelectorAll('[data-draw]')) {
          const [from, to] = stroke.getAttribute('data-draw')!.split(' ').map(Number);
          const share = Math.min(1, Math.max(0, (progress - from) / (to - from)));
          stroke.setAttribute('stroke-dasharray', '1 1');
          stroke.setAttribute('stroke-dashoffset', String(1 - share));
          // A dash of no length would still show its round caps as a dot.
          if (share === 0) stroke.setAttribute('visibility', 'hidden');
        }
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(frame))}`;
        await image.decode();
        context.clearRect(0, 0, width, height);
        context.drawImage(image, 0, 0);
        const pixels = context.getImageData(0, 0, width, height).data;
        let text = '';
        for (let i = 0; i < pixels.length; i += 0x8000) text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
        frames.push(btoa(text));
      }
      return { width, height, frames };
    },
    { svg, frameCount },
  );
  const frames = drawn.frames.map((data) => ({ rgba: new Uint8Array(Buffer.from(data, 'base64')), delayMs: frameDelayMs }));
  return { width: drawn.width, height: drawn.height, frames };
}

// Chromium's own GIF reader gives the frames back: each must be the drawn frame in the
// palette's colours, pixel for pixel.
async function checkGif(page: Page, gif: Uint8Array, width: number, height: number, expected: Uint8Array[]): Promise<void> {
  const decoded = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const decoder = new ImageDecoder({ data: bytes, type: 'image/gif' });
    await decoder.tracks.ready;
    const count = decoder.tracks.selectedTrack!.frameCount;
    const canvas = new OffscreenCanvas(1, 1);
    const frames: number[][] = [];
    for (let i = 0; i < count; i++) {
      const { image } = await decoder.decode({ frameIndex: i });
      canvas.width = image.displayWidth;
      canvas.height = image.displayHeight;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      frames.push([...context.getImageData(0, 0, canvas.width, canvas.height).data]);
      image.close();
    }
    return frames;
  }, Buffer.from(gif).toString('base64'));
  if (decoded.length !== expected.length) throw new Error(`the GIF reads back as ${decoded.length} frames, not ${expected.length}`);
  decoded.forEach((pixels, f) => {
    if (pixels.length !== width * height * 4) throw new Error(`frame ${f} reads back with the wrong size`);
    const wrong = pixels.findIndex((value, i) => i % 4 !== 3 && value !== expected[f][i]);
    if (wrong >= 0) throw new Error(`frame ${f} differs at pixel ${Math.floor(wrong / 4)}`);
  });
}

async function drawMark(page: Page, source: string, output: string): Promise<void> {
  const { width, height, frames } = await drawFrames(page, await readFile(join(sources, source), 'utf8'));
  // The last frame stays on screen: the mark is drawn once, then holds.
  const gif = encodeGif(width, height, frames);
  const { colours, indices } = quantise(frames, width * height);
  const expected = indices.map((frame) => Uint8Array.from([...frame].flatMap((index) => [...colours[index], 255])));
  await checkGif(page, gif, width, height, expected);
  await write(output, gif);
}

type ShellPicture = 'square icon' | 'round icon' | 'icon foreground' | 'splash';

// Every picture the Capacitor CLI put into the shells is drawn anew at its own size: the
// file names say which picture it is.
const shellFolders: { folder: string; kind(name: string): ShellPicture | null }[] = [
  {
    folder: 'android/app/src/main/res',
    kind: (name) =>
      name.endsWith('/ic_launcher.png') ? 'square icon'
      : name.endsWith('/ic_launcher_round.png') ? 'round icon'
      : name.endsWith('/ic_launcher_foreground.png') ? 'icon foreground'
      : name.endsWith('/splash.png') ? 'splash'
      : null,
  },
  { folder: 'ios/App/App/Assets.xcassets/AppIcon.appiconset', kind: (name) => (name.endsWith('.png') ? 'square icon' : null) },
  { folder: 'ios/App/App/Assets.xcassets/Splash.imageset', kind: (name) => (name.endsWith('.png') ? 'splash' : null) },
];

// The logo's share of the picture's shorter side. An adaptive icon's foreground is cropped by
// the launcher to its middle two thirds, and a round icon loses its corners.
const logoShare: Record<ShellPicture, number> = { 'square icon': 0.82, 'round icon': 0.7, 'icon foreground': 0.55, splash: 0.45 };

function pngSize(png: Buffer): { width: number; height: number } {
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function drawShellPicture(page: Page, faces: string, logo: string, path: string, kind: ShellPicture): Promise<void> {
  const { width, height } = pngSize(await readFile(join(root, path)));
  const logoWidth = Math.round(Math.min(width, height) * logoShare[kind]);
  // iOS wants its icon opaque; the Android foreground lies over the icon's white background layer.
  const background = kind === 'icon foreground' ? 'transparent' : '#ffffff';
  const shape = kind === 'round icon' ? 'border-radius: 50%;' : '';
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><style>${faces}
    html, body { margin: 0; background: transparent; }
    main { width: ${width}px; height: ${height}px; display: grid; place-items: center; background: ${background}; ${shape} }
    svg { display: block; width: ${logoWidth}px; height: auto; }
  </style><main>${logo}</main>`);
  await page.evaluate(async () => {
    await Promise.all([document.fonts.load('700 19px Cairo'), document.fonts.load('800 58px Cairo')]);
  });
  await write(path, await page.locator('main').screenshot({ omitBackground: true }));
}

async function drawShellPictures(page: Page, faces: string): Promise<void> {
  const logo = await readFile(join(sources, 'logo.svg'), 'utf8');
  for (const { folder, kind } of shellFolders) {
    const names = (await readdir(join(root, folder), { recursive: true })).map((name) => `${folder}/${name}`).sort();
    for (const path of names) {
      const picture = kind(path);
      if (picture !== null) await drawShellPicture(page, faces, logo, path, picture);
    }
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const faces = await fontFaces();
    for (const picture of pictures) {
      const context = await browser.newContext({ deviceScaleFactor: picture.scale });
      await drawPicture(await context.newPage(), faces, picture);
      await context.close();
    }
    // ImageDecoder, used for the check, needs a secure page.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.route('https://assets.invalid/', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
    await page.goto('https://assets.invalid/');
    for (const { source, output } of marks) await drawMark(page, source, output);
    await context.close();
    const shells = await browser.newContext();
    await drawShellPictures(await shells.newPage(), faces);
    await shells.close();
  } finally {
    await browser.close();
  }
}

await main();
