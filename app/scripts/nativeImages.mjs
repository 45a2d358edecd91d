// The launcher icons and launch screens of the Android and iOS shells: every file, its size and
// how it is drawn from the one source image, app/public/icons/icon.svg. The drawing script
// (render-native-icons.mjs) and the shells' check (check-native-shells.mjs) both read this list.

/**
 * How an image is drawn:
 * - square: the icon as drawn, rounded corners on transparency (Android's legacy launcher icon)
 * - round: the glyph on a red circle (Android's round launcher icon)
 * - foreground: the glyph alone on transparency, inside the safe zone of an adaptive icon (the
 *   shell's colour ic_launcher_background, the same red, is the layer below)
 * - fullBleed: the glyph on a red square without transparency (iOS rounds the corners itself)
 * - splash: the glyph small on red, without transparency (the launch screens)
 */
export const brandRed = '#e53935';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidRes = 'android/app/src/main/res';
/** Portrait launch screens at mdpi, as Capacitor's template has them; landscape swaps the sides. */
const splashBase = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

export const nativeImages = [
  ...Object.entries(densities).flatMap(([density, scale]) => [
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'square',
    },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      kind: 'round',
    },
    {
      file: `${androidRes}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      kind: 'foreground',
    },
  ]),
  ...Object.entries(splashBase).flatMap(([density, [width, height]]) => [
    { file: `${androidRes}/drawable-port-${density}/splash.png`, width, height, kind: 'splash' },
    {
      file: `${androidRes}/drawable-land-${density}/splash.png`,
      width: height,
      height: width,
      kind: 'splash',
    },
  ]),
  { file: `${androidRes}/drawable/splash.png`, width: 480, height: 320, kind: 'splash' },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    kind: 'fullBleed',
  },
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    width: 2732,
    height: 2732,
    kind: 'splash',
  })),
];

/** Images the platform shows without transparency: written as RGB, with no alpha channel at all. */
export const opaqueKinds = new Set(['fullBleed', 'splash']);
