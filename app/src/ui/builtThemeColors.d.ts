// Built by app/build/themeColors.ts from computeThemeColors (themeScheme.ts).
declare module 'virtual:skyvane-theme-colors' {
  import type { Brightness, ThemeColors } from './themeColors';

  const themeColors: Readonly<Record<Brightness, ThemeColors>>;
  export default themeColors;
}
