// Renders the SVG artwork under assets/artwork/ to the PNG files the client and
// the stand-in server ship, each with a WebP copy beside it (the server sends
// the copy to browsers that take WebP). The PNGs are committed, so this only needs to run
// after an SVG changes: `npm run images` (all), `npm run images -- logo post_` (the
// targets whose file names start so).
import { accessSync, constants, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { thumbnailSuffix, thumbnailWidth } from '../protocol/pictures.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const artwork = join(root, 'assets/artwork');
const clientImages = join(root, 'src/client/public/images');
const demoImages = join(root, 'server/demo-images');

interface Picture {
  /** SVG file, relative to assets/artwork/. */
  source: string;
  /** PNG file, absolute. */
  target: string;
  width: number;
  height: number;
  /** False where the server offers no WebP copy (the client's img/ folder is served as it is). */
  webpCopy?: boolean;
}

function client(name: string, width: number, height = width, source = `${name}.svg`): Picture {
  return { source, target: join(clientImages, `${name}.png`), width, height };
}

function demo(name: string, width: number, height = width, target = name): Picture {
  return { source: `demo/${name}.svg`, target: join(demoImages, `${target}.png`), width, height };
}

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i + 1);

const pictures: Picture[] = [
  client('avatar', 200),
  client('tribe', 200),
  client('tribe_banner', 1200, 400),
  client('default_post', 800, 500),
  client(`default_post${thumbnailSuffix}`, thumbnailWidth, thumbnailWidth * 5 / 8, 'default_post.svg'),
  client('deleted_user', 200),
  ...['heart1', 'heart2', 'comment', 'comment2'].map((name) => client(name, 64)),
  ...['success', 'failure', 'heart', 'broken_heart', 'bin', 'notification', 'man', 'woman', 'post', 'youtube'].map(
    (name) => client(name, 96),
  ),
  ...['articles', 'posts', 'bell', 'settings', 'qrcode', 'fingerprint', 'create', 'edit', 'deleted'].map((name) =>
    client(name, 64),
  ),
  // Shown at most 100 px wide.
  client('logo', 256),
  client('logo_large', 1024, 1024, 'logo.svg'),
  client('icon-192', 192, 192, 'app-icon.svg'),
  client('icon-512', 512, 512, 'app-icon.svg'),
  ...range(18).map((n) => client(`category_${n}`, 300, 200)),
  // The search screens' illustration, at the address their layouts name.
  { source: 'undraw_searching_p5ux.svg', target: join(root, 'src/client/public/img/undraw_searching_p5ux.png'), width: 600, height: 400, webpCopy: false },
  ...range(8).map((n) => demo(`member_${n}`, 300)),
  ...range(12).map((n) => demo(`post_${n}`, 800, 600)),
  // What cards show: a fraction of the screen's width (see `thumbnailWidth`).
  ...range(12).map((n) => demo(`post_${n}`, thumbnailWidth, (thumbnailWidth * 3) / 4, `post_${n}${thumbnailSuffix}`)),
  ...range(4).map((n) => demo(`tribe_${n}`, 300)),
  ...range(4).map((n) => demo(`tribe_banner_${n}`, 1200, 400)),
];

function findChromium(): string {
  const fromEnv = process.env.VELUNOR_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error('No chromium on PATH; set VELUNOR_CHROMIUM to the browser executable.');
}

// An SVG left out of the table would silently never reach the app.
function checkAllListed(): void {
  const listed = new Set(pictures.map((p) => p.source));
  const present = [
    ...readdirSync(artwork).filter((f) => f.endsWith('.svg')),
    ...readdirSync(join(artwork, 'demo'))
      .filter((f) => f.endsWith('.svg'))
      .map((f) => `demo/${f}`),
  ];
  const unlisted = present.filter((f) => !listed.has(f));
  if (unlisted.length > 0) throw new Error(`SVG files with no target: ${unlisted.join(', ')}`);
}

async function render(page: Page, encoder: Page, picture: Picture): Promise<void> {
  const svg = readFileSync(join(artwork, picture.source), 'utf8');
  const { width, height } = picture;
  await page.setViewportSize({ width, height });
  await page.setContent(
    '<!doctype html><html><head><style>' +
      'html,body{margin:0;padding:0;background:transparent;overflow:hidden}' +
      `svg{display:block;width:${width}px;height:${height}px}` +
      `</style></head><body>${svg}</body></html>`,
  );
  const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
  mkdirSync(dirname(picture.target), { recursive: true });
  writeFileSync(picture.target, png);
  // Flat artwork can be smaller as PNG: a copy is kept only where it saves bytes.
  const copyPath = picture.target.replace(/\.png$/, '.webp');
  const copy = picture.webpCopy === false ? null : await webp(encoder, png);
  if (copy && copy.length < png.length) writeFileSync(copyPath, copy);
  else rmSync(copyPath, { force: true });
}

// Chromium's own WebP encoder, on a canvas of a page that fetches nothing:
// the smaller of a lossy copy and a lossless one (quality 1), which flat
// artwork often prefers.
async function webp(page: Page, png: Buffer): Promise<Buffer> {
  const copies = await page.evaluate(async (source) => {
    const image = new Image();
    image.src = source;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    return [canvas.toDataURL('image/webp', 0.82), canvas.toDataURL('image/webp', 1)];
  }, `data:image/png;base64,${png.toString('base64')}`);
  const buffers = copies.map((data) => Buffer.from(data.slice(data.indexOf(',') + 1), 'base64'));
  return buffers.reduce((smallest, copy) => (copy.length < smallest.length ? copy : smallest));
}

async function main(): Promise<void> {
  checkAllListed();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, javaScriptEnabled: false });
    // The artwork is self-contained; nothing may be fetched while rendering.
    await context.route('**/*', (route) => route.abort());
    const page = await context.newPage();
    const encoderContext = await browser.newContext();
    await encoderContext.route('**/*', (route) => route.abort());
    const encoder = await encoderContext.newPage();
    const wanted = process.argv.slice(2);
    const chosen = pictures.filter((p) => wanted.length === 0 || wanted.some((prefix) => basename(p.target).startsWith(prefix)));
    for (const picture of chosen) {
      await render(page, encoder, picture);
      console.log(`${picture.target.slice(root.length + 1)} (${picture.width}x${picture.height})`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
