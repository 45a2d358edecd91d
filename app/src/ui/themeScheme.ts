import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  type DynamicColor,
} from '@material/material-color-utilities';
import { seedColor, type Brightness, type ThemeColors } from './themeColors';

// The one place where the colour schemes are computed. The build runs it (build/themeColors.ts)
// and compiles its result into the start code, so the app itself does not call it at start.
/** Red 600: the light app bar. */
const lightAppBar = 0xffe53935;
const darkOnSurface = 0xffeff0f3;
const white = 0xffffffff;
const black = 0xff000000;

/** The light or dark theme, with its colour scheme computed from the seed as Material does. */
export function computeThemeColors(brightness: Brightness): ThemeColors {
  const dark = brightness === 'dark';
  const scheme = new SchemeTonalSpot(Hct.fromInt(seedColor), dark, 0);
  const c = (color: DynamicColor) => color.getArgb(scheme);
  const m = MaterialDynamicColors;
  return {
    brightness,
    primary: c(m.primary),
    onPrimary: c(m.onPrimary),
    secondary: c(m.secondary),
    onSecondary: c(m.onSecondary),
    tertiary: c(m.tertiary),
    onTertiary: c(m.onTertiary),
    error: c(m.error),
    onError: c(m.onError),
    surface: c(m.surface),
    onSurface: dark ? darkOnSurface : c(m.onSurface),
    surfaceContainerLow: c(m.surfaceContainerLow),
    surfaceContainerHigh: c(m.surfaceContainerHigh),
    outlineVariant: c(m.outlineVariant),
    surfaceTint: dark ? c(m.surfaceTint) : white,
    appBarBackground: dark ? black : lightAppBar,
    appBarForeground: white,
    appBarElevation: dark ? 0 : 1,
  };
}
