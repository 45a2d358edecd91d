// Draws the PNG icons of the web app manifest from public/icons/icon.svg with Chromium.
// Run after changing the SVG: node app/scripts/render-icons.mjs (CHROMIUM_PATH or chromium on PATH).
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const iconsDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/icons');
const svg = readFileSync(path.join(iconsDir, 'icon.svg'), 'utf8');
const dataUrl = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;

/** Plain icons use the rounded square as drawn; maskable ones fill the square, glyph in the safe zone. */
const outputs = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
  { file: 'apple-touch-icon.png', size: 180, maskable: true },
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  for (const { file, size, maskable } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const image = maskable
      ? `<div style="width:${size}px;height:${size}px;background:#e53935;display:grid;place-items:center">
           <img src="${dataUrl}" style="width:${size * 0.8}px;height:${size * 0.8}px">
         </div>`
      : `<img src="${dataUrl}" style="width:${size}px;height:${size}px;display:block">`;
    await page.setContent(`<body style="margin:0;background:transparent">${image}</body>`);
    await page.locator('img').evaluate((img) => img.decode());
    writeFileSync(path.join(iconsDir, file), await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
