// Draws a contact sheet of the web manifest's icons beside the shells' launcher icons and launch
// screens, to look at after changing the icon: node app/scripts/native-icons-sheet.mjs
// writes docs/screenshots/native-icons.png.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { appDir } from './capacitor.mjs';

/**
 * The path is taken relative to the app directory and the bytes are inlined as base64, so the page
 * needs no access to the disk. Any name not ending in .svg is labelled PNG. A missing file throws
 * while the page text is being built, before Chromium starts.
 */
const image = (file) =>
  `data:image/${file.endsWith('.svg') ? 'svg+xml' : 'png'};base64,${readFileSync(path.join(appDir, file)).toString('base64')}`;
const res = 'android/app/src/main/res';
const xcassets = 'ios/App/App/Assets.xcassets';

/** [caption, file, shown size, CSS for the launcher's mask and the layer under it] */
const rows = [
  [
    'Web app manifest',
    [
      ['icon.svg', 'public/icons/icon.svg', 128, ''],
      ['icon-192', 'public/icons/icon-192.png', 128, ''],
      ['icon-512', 'public/icons/icon-512.png', 128, ''],
      [
        'maskable-512 (circle mask)',
        'public/icons/icon-maskable-512.png',
        128,
        'border-radius:50%',
      ],
      ['apple-touch-icon', 'public/icons/apple-touch-icon.png', 128, 'border-radius:22%'],
    ],
  ],
  [
    'Android',
    [
      ['ic_launcher xxxhdpi', `${res}/mipmap-xxxhdpi/ic_launcher.png`, 128, ''],
      ['ic_launcher_round', `${res}/mipmap-xxxhdpi/ic_launcher_round.png`, 128, ''],
      [
        'adaptive, circle mask',
        `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
        128,
        'border-radius:50%;background:#e53935;transform:scale(1.5);clip-path:circle(33.3%)',
      ],
      [
        'adaptive, squircle mask',
        `${res}/mipmap-xxxhdpi/ic_launcher_foreground.png`,
        128,
        'background:#e53935;transform:scale(1.5);clip-path:inset(16.7% round 20%)',
      ],
      ['ic_launcher mdpi (48 px)', `${res}/mipmap-mdpi/ic_launcher.png`, 48, ''],
      ['splash port xxxhdpi', `${res}/drawable-port-xxxhdpi/splash.png`, 128, 'width:85px'],
    ],
  ],
  [
    'iOS',
    [
      [
        'AppIcon 1024 (iOS mask)',
        `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`,
        128,
        'border-radius:22%',
      ],
      ['AppIcon, no mask', `${xcassets}/AppIcon.appiconset/AppIcon-512@2x.png`, 128, ''],
      ['launch screen 2732', `${xcassets}/Splash.imageset/splash-2732x2732.png`, 128, ''],
    ],
  ],
];

/**
 * Each cell's CSS comes last in the style, so it can override the shown size: 'width:85px' turns
 * 128 by 128 into 85 by 128, about the 2:3 of a portrait launch screen. The adaptive cells enlarge
 * the 128 px layer by 1.5 and clip it at 33.3%: a radius of about 43 px becomes 64 px, a circle
 * 128 px wide. The checkerboard behind each image makes transparent areas visible.
 */
const html = `<body style="margin:0;padding:16px;font:13px sans-serif;background:#f3f3f3;width:1000px">
${rows
  .map(
    ([caption, cells]) => `<h3 style="margin:8px 0">${caption}</h3>
  <div style="display:flex;gap:16px;align-items:flex-end;flex-wrap:wrap">
  ${cells
    .map(
      ([label, file, size, css]) => `<figure style="margin:0;width:140px;text-align:center">
      <div style="height:140px;display:grid;place-items:center;background:repeating-conic-gradient(#ddd 0 25%,#fff 0 50%) 0 0/16px 16px">
        <img src="${image(file)}" style="width:${size}px;height:${size}px;object-fit:cover;${css}">
      </div><figcaption>${label}</figcaption></figure>`,
    )
    .join('')}
  </div>`,
  )
  .join('')}</body>`;

/**
 * An unset or empty CHROMIUM_PATH falls back to the system's Chromium; playwright-core brings no
 * browser with it.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  // The width is the body's 1000 px plus 16 px of padding on both sides; the height is only a
  // start, as the screenshot takes the full page.
  const tab = await browser.newPage({ viewport: { width: 1032, height: 600 } });
  await tab.setContent(html);
  // Waits until every image is decoded, so none is missing from the picture; one that cannot be
  // decoded rejects here and no sheet is written.
  await tab.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
  await tab.screenshot({
    path: path.join(appDir, '../docs/screenshots/native-icons.png'),
    fullPage: true,
  });
} finally {
  // Runs after a failure too, so no Chromium process is left behind.
  await browser.close();
}
