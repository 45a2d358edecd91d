// Draws the shells' launcher icons and launch screens (nativeImages.mjs) from
// app/public/icons/icon.svg with Chromium, the same source as the web app's icons.
// Run after changing the SVG: node app/scripts/render-native-icons.mjs (CHROMIUM_PATH or chromium).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appDir } from './capacitor.mjs';
import { brandRed, nativeImages, opaqueKinds } from './nativeImages.mjs';
import { colourTypes, pngHeader } from './png.mjs';

const svg = readFileSync(path.join(appDir, 'public/icons/icon.svg'), 'utf8');
// The glyph alone: the source without its rounded red square.
const glyphSvg = svg.replace(/<rect\b[^>]*\/>\s*/, '');
if (glyphSvg === svg) throw new Error('icon.svg has no background <rect/> to take off');
const asUrl = (text) => `data:image/svg+xml;base64,${Buffer.from(text).toString('base64')}`;

/** The page that shows one image; `side` is the shorter side of the image in pixels. */
function page(kind, side) {
  const box = (background, source, share, radius = '0') =>
    `<div style="width:100vw;height:100vh;display:grid;place-items:center;background:${background};border-radius:${radius}">
       <img src="${source}" style="width:${side * share}px;height:${side * share}px">
     </div>`;
  switch (kind) {
    case 'square':
      return box('transparent', asUrl(svg), 1);
    case 'round':
      return box(brandRed, asUrl(glyphSvg), 0.8, '50%');
    case 'foreground':
      // The glyph reaches 0.75 of the half side from the centre: at 0.66 of 108 dp it keeps
      // to three quarters of the 72 dp circle that a launcher shows, as the web's maskable icon.
      return box('transparent', asUrl(glyphSvg), 0.66);
    case 'fullBleed':
      return box(brandRed, asUrl(glyphSvg), 1);
    case 'splash':
      return box(brandRed, asUrl(glyphSvg), 0.3);
    default:
      throw new Error(`unknown image kind ${kind}`);
  }
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const drawn = new Map();
  for (const image of nativeImages) {
    const key = `${image.kind} ${image.width}x${image.height}`;
    if (!drawn.has(key)) {
      const tab = await browser.newPage({ viewport: { width: image.width, height: image.height } });
      await tab.setContent(
        `<body style="margin:0;background:transparent">${page(image.kind, Math.min(image.width, image.height))}</body>`,
      );
      await tab.locator('img').evaluate((img) => img.decode());
      // Chromium writes an image without any transparent pixel as RGB, without an alpha channel.
      const png = await tab.screenshot({ omitBackground: !opaqueKinds.has(image.kind) });
      if (opaqueKinds.has(image.kind) && pngHeader(png).colourType !== colourTypes.rgb) {
        throw new Error(`${image.file} came out with an alpha channel`);
      }
      drawn.set(key, png);
      await tab.close();
    }
    writeFileSync(path.join(appDir, image.file), drawn.get(key));
  }
} finally {
  await browser.close();
}
