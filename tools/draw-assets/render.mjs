// Renders the hand-drawn SVG sources in ./svg to the PNGs in assets/images (and the installed
// web app's icons in public/icons, which the web export copies as they are).
//
//   node tools/draw-assets/render.mjs            render every picture
//   node tools/draw-assets/render.mjs icon logo  render only pictures whose name contains a word
//
// Every source is inlined into one page together with svg/symbols.svg, so sources may
// <use href="#brochure-mark"/>. Text is set in the app's own font (IBM Plex Sans Condensed Bold).
import { readFile, mkdir } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const svgDir = path.join(here, 'svg');
const imagesDir = path.resolve(here, '../../assets/images');
const webIconsDir = path.resolve(here, '../../public/icons');
const require = createRequire(import.meta.url);

// Output size in pixels. Pictures shown in the app are drawn at three times their shown size.
// `source` names the SVG when it is not the picture's own name; `dir` is where the PNG goes.
const pictures = [
  { name: 'icon-192', source: 'icon', width: 192, height: 192, dir: webIconsDir },
  { name: 'icon-512', source: 'icon', width: 512, height: 512, dir: webIconsDir },
  { name: 'icon-maskable-512', width: 512, height: 512, dir: webIconsDir },
  { name: 'icon', width: 1024, height: 1024 },
  { name: 'adaptive-icon', width: 1024, height: 1024 },
  { name: 'splash-icon', width: 1024, height: 1024 },
  { name: 'favicon', width: 48, height: 48 },
  { name: 'brivana_logo_dark', width: 450, height: 120 },
  { name: 'brivana_logo_light', width: 450, height: 120 },
  { name: 'image_1', width: 540, height: 480 },
  { name: 'go_location', width: 600, height: 570 },
  { name: 'location_ilustration', width: 750, height: 450 },
  { name: 'empty_ilustration', width: 420, height: 360 },
  { name: '404_ilustration', width: 750, height: 560 },
  { name: 'placeholder', width: 300, height: 300 },
  { name: 'profile_background', width: 1080, height: 450 },
  { name: 'message_background', width: 1080, height: 450 },
  { name: 'system_mode', width: 180, height: 180 },
  { name: 'dark_mode', width: 180, height: 180 },
  { name: 'light_mode', width: 180, height: 180 },
];

async function brandFontFace() {
  const file =
    require.resolve('@expo-google-fonts/ibm-plex-sans-condensed/700Bold/IBMPlexSansCondensed_700Bold.ttf');
  const data = (await readFile(file)).toString('base64');
  return `@font-face { font-family: 'IBM Plex Sans Condensed'; font-weight: 700;
    src: url(data:font/ttf;base64,${data}) format('truetype'); }`;
}

// A source whose viewBox has another shape than its output would come out stretched or cut.
function checkAspect({ name, width, height }, svg) {
  const match = /<svg[^>]*\sviewBox="([^"]+)"/.exec(svg);
  if (!match) throw new Error(`${name}.svg has no viewBox`);
  const [, , boxWidth, boxHeight] = match[1]
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (Math.abs(boxWidth / boxHeight - width / height) > 0.005) {
    throw new Error(
      `${name}.svg: viewBox ${boxWidth}x${boxHeight} does not fit ${width}x${height}`,
    );
  }
}

function pageFor(picture, svg, symbols, fontFace) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    ${fontFace}
    html, body { margin: 0; padding: 0; background: transparent; }
    #art { width: ${picture.width}px; height: ${picture.height}px; }
    #art > svg { display: block; width: 100%; height: 100%; }
    </style></head><body>
    <div style="position:absolute;width:0;height:0;overflow:hidden">${symbols}</div>
    <div id="art">${svg}</div></body></html>`;
}

async function main() {
  const words = process.argv.slice(2);
  const chosen = words.length
    ? pictures.filter((p) => words.some((w) => p.name.includes(w)))
    : pictures;
  if (chosen.length === 0) throw new Error(`no picture matches ${words.join(', ')}`);

  const [symbols, fontFace] = await Promise.all([
    readFile(path.join(svgDir, 'symbols.svg'), 'utf8'),
    brandFontFace(),
  ]);

  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    for (const picture of chosen) {
      const source = picture.source ?? picture.name;
      const svg = await readFile(path.join(svgDir, `${source}.svg`), 'utf8');
      checkAspect({ ...picture, name: source }, svg);
      const page = await browser.newPage({
        viewport: { width: picture.width, height: picture.height },
        deviceScaleFactor: 1,
      });
      await page.setContent(pageFor(picture, svg, symbols, fontFace));
      await page.evaluate(async () => {
        await document.fonts.load("700 16px 'IBM Plex Sans Condensed'");
        await document.fonts.ready;
      });
      const dir = picture.dir ?? imagesDir;
      await mkdir(dir, { recursive: true });
      const file = path.join(dir, `${picture.name}.png`);
      await page.screenshot({
        path: file,
        omitBackground: true,
        clip: { x: 0, y: 0, width: picture.width, height: picture.height },
      });
      await page.close();
      console.log(`${path.relative(process.cwd(), file)}  ${picture.width}x${picture.height}`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exitCode = 1;
});
