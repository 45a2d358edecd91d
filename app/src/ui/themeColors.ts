import type { Look } from '../platform/platform';

// The schemes themselves are computed from the seed in themeScheme.ts, when the app is built.
export { computeThemeColors } from './themeScheme';

/** Red 500 of the Material palette: the seed of both colour schemes and the iOS look's primary. */
export const seedColor = 0xfff44336;
const white = 0xffffffff;
const black = 0xff000000;

export type Brightness = 'light' | 'dark';

export interface ThemeColors {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  tertiary: number;
  onTertiary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  surfaceContainerLow: number;
  surfaceContainerHigh: number;
  outlineVariant: number;
  /** raised surfaces are not tinted in the light theme */
  surfaceTint: number;
  appBarBackground: number;
  appBarForeground: number;
  appBarElevation: number;
}

export function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function rgbTriplet(argb: number): string {
  return `${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}`;
}

/** `amount` of the way from colour a to colour b, per channel. */
function mix(a: number, b: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (a >> shift) & 0xff;
    const to = (b >> shift) & 0xff;
    return Math.round(from + (to - from) * amount) << shift;
  };
  return (0xff000000 | channel(16) | channel(8) | channel(0)) >>> 0;
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

function luminance(argb: number): number {
  return (
    0.2126 * linear((argb >> 16) & 0xff) +
    0.7152 * linear((argb >> 8) & 0xff) +
    0.0722 * linear(argb & 0xff)
  );
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1; a little more keeps rounding in the browser's colour mixing safe. */
const readable = 4.6;

/**
 * The colour `amount` of the way towards `toward`, for the smallest amount from 0 in steps of
 * 2.5 % at which `reads` holds; the colour `toward` itself when none does.
 */
function shiftedUntil(base: number, toward: number, reads: (color: number) => boolean): number {
  for (let step = 0; step <= 40; step += 1) {
    const color = mix(base, toward, step * 0.025);
    if (reads(color)) return color;
  }
  return toward;
}

/** The surfaces text lies on: page, cards, sheets and dialogs, and the plain white or black. */
function textSurfaces(theme: ThemeColors): number[] {
  const plain = theme.brightness === 'dark' ? black : white;
  return [theme.surface, theme.surfaceContainerLow, theme.surfaceContainerHigh, plain];
}

/**
 * Secondary text (notes, subtitles, hints): as muted as it may be while it still reads at 4.5:1
 * on every surface.
 */
export function secondaryTextColor(theme: ThemeColors): number {
  const muted = mix(theme.onSurface, theme.surface, 0.45);
  const surfaces = textSurfaces(theme);
  return shiftedUntil(muted, theme.onSurface, (color) =>
    surfaces.every((surface) => contrastRatio(color, surface) >= readable),
  );
}

/**
 * The iOS look's primary: the red seed, deepened in the light theme and lightened in the dark one
 * just as far as red text needs to read at 4.5:1 on every surface and on the tonal buttons, and,
 * in the light theme, white text on it.
 */
export function iosPrimaryColor(theme: ThemeColors): number {
  const dark = theme.brightness === 'dark';
  const surfaces = textSurfaces(theme);
  return shiftedUntil(
    seedColor,
    dark ? white : black,
    (color) =>
      [...surfaces, mix(color, theme.surface, 1 - tonalShare)].every(
        (surface) => contrastRatio(color, surface) >= readable,
      ) &&
      (dark || contrastRatio(white, color) >= readable),
  );
}

/** Amber 800 and amber 400 of the Material palette: the warning hue in the light and dark theme. */
const lightWarning = 0xffff8f00;
const darkWarning = 0xffffca28;

/**
 * Warning text (data of unknown age or older than an hour, what the list leaves out): amber,
 * deepened in the light theme and lightened in the dark one as far as it needs to read at 4.5:1
 * on every surface.
 */
export function warningTextColor(theme: ThemeColors): number {
  const dark = theme.brightness === 'dark';
  const surfaces = textSurfaces(theme);
  return shiftedUntil(dark ? darkWarning : lightWarning, dark ? white : black, (color) =>
    surfaces.every((surface) => contrastRatio(color, surface) >= readable),
  );
}

/** The share of the primary in the iOS look's tonal button (planner.css mixes the same). */
const tonalShare = 0.16;

function ionColor(name: string, base: number, contrast: number): Record<string, string> {
  return {
    [`--ion-color-${name}`]: hex(base),
    [`--ion-color-${name}-rgb`]: rgbTriplet(base),
    [`--ion-color-${name}-contrast`]: hex(contrast),
    [`--ion-color-${name}-contrast-rgb`]: rgbTriplet(contrast),
    [`--ion-color-${name}-shade`]: hex(mix(base, black, 0.12)),
    [`--ion-color-${name}-tint`]: hex(mix(base, white, 0.1)),
  };
}

/**
 * The theme as Ionic's CSS variables for one look. The Android look takes the scheme's primary;
 * the iOS look takes the red seed itself as its primary, with the same brightness and page
 * background.
 */
export function themeVariables(theme: ThemeColors, look: Look): Record<string, string> {
  const background = theme.surface;
  const text = theme.onSurface;
  const steps: Record<string, string> = {};
  for (let step = 50; step <= 950; step += 50) {
    steps[`--ion-background-color-step-${step}`] = hex(mix(background, text, step / 1000));
    steps[`--ion-text-color-step-${step}`] = hex(mix(text, background, step / 1000));
    // Ionic components before the split into background and text steps read these.
    steps[`--ion-color-step-${step}`] = hex(mix(background, text, step / 1000));
  }
  const primary = look === 'ios' ? iosPrimaryColor(theme) : theme.primary;
  const onPrimary =
    look === 'ios'
      ? contrastRatio(white, primary) >= contrastRatio(black, primary)
        ? white
        : black
      : theme.onPrimary;
  const secondaryText = secondaryTextColor(theme);
  return {
    ...ionColor('primary', primary, onPrimary),
    ...ionColor('secondary', theme.secondary, theme.onSecondary),
    ...ionColor('tertiary', theme.tertiary, theme.onTertiary),
    ...ionColor('danger', theme.error, theme.onError),
    // Ionic's grey for secondary texts and controls, made to read on the theme's surfaces.
    ...ionColor('medium', secondaryText, theme.surface),
    // The light colour is the iOS look's date picker background; Ionic's own is light in both.
    ...ionColor('light', theme.surfaceContainerLow, theme.onSurface),
    '--skyvane-secondary-text-color': hex(secondaryText),
    '--skyvane-warning-text-color': hex(warningTextColor(theme)),
    '--ion-background-color': hex(background),
    '--ion-background-color-rgb': rgbTriplet(background),
    '--ion-text-color': hex(text),
    '--ion-text-color-rgb': rgbTriplet(text),
    '--ion-toolbar-background': hex(theme.appBarBackground),
    '--ion-toolbar-color': hex(theme.appBarForeground),
    '--ion-toolbar-border-color': hex(theme.appBarBackground),
    '--ion-item-background': hex(background),
    '--ion-card-background': hex(theme.surfaceContainerLow),
    '--ion-border-color': hex(theme.outlineVariant),
    '--ion-overlay-background-color': hex(theme.surfaceContainerHigh),
    '--ion-placeholder-color': hex(mix(text, background, 0.4)),
    '--skyvane-app-bar-shadow':
      theme.appBarElevation > 0
        ? '0 1px 2px rgba(0, 0, 0, 0.3), 0 1px 3px 1px rgba(0, 0, 0, 0.15)'
        : 'none',
    ...steps,
  };
}
