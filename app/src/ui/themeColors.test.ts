/*
 * Checks the computed colour schemes and the CSS variables derived from them, both by exact hex
 * values and by properties such as hue, tone and contrast. Both themes are computed once and then
 * turned into variables per look, which are parsed back to numbers for measuring. The contrast
 * function is itself checked against known ratios, since the readability tests rest on it.
 */
import { Hct } from '@material/material-color-utilities';
import { describe, expect, test } from 'vitest';
import { contrastRatio, hex, computeThemeColors, themeVariables } from './themeColors';

describe('themes', () => {
  // Computed in the describe body rather than in a hook, because a test.each table below reads
  // light.primary while the tests are still being collected.
  const light = computeThemeColors('light');
  const dark = computeThemeColors('dark');

  test('app bars: red 600 with a shadow in the light theme, black and flat in the dark', () => {
    expect([
      hex(light.appBarBackground),
      hex(light.appBarForeground),
      light.appBarElevation,
    ]).toEqual(['#e53935', '#ffffff', 1]);
    expect([hex(dark.appBarBackground), hex(dark.appBarForeground), dark.appBarElevation]).toEqual([
      '#000000',
      '#ffffff',
      0,
    ]);
  });

  test('the schemes come from the red seed, with the dark on-surface colour fixed', () => {
    for (const theme of [light, dark]) {
      // Hue is an angle in degrees and red lies around 0, so the accepted range wraps: 25 and 350
      // both pass, 180 does not.
      const hue = Hct.fromInt(theme.primary).hue;
      expect(hue < 40 || hue > 340, `primary hue ${hue}`).toBe(true);
    }
    expect(Hct.fromInt(light.surface).tone).toBeGreaterThan(90);
    expect(Hct.fromInt(dark.surface).tone).toBeLessThan(10);
    expect(hex(dark.onSurface)).toBe('#eff0f3');
    expect(hex(light.surfaceTint)).toBe('#ffffff');
  });

  // The ios value is the seed #f44336 mixed 27.5 % towards black, the first step that reads well
  // enough: red 244 * 0.725 gives 177, which is b1.
  test.each([
    ['ios', '#b13127'],
    ['md', hex(light.primary)],
  ] as const)('the %s look takes %s as its primary colour', (look, primary) => {
    const variables = themeVariables(light, look);
    expect(variables['--ion-color-primary']).toBe(primary);
    expect(variables['--ion-background-color']).toBe(hex(light.surface));
    expect(variables['--ion-toolbar-background']).toBe('#e53935');
  });

  // The bitwise or yields a negative 32-bit number; the unsigned shift turns it back, so '#e53935'
  // becomes 0xffe53935.
  const argb = (color: string | undefined) => (parseInt(color!.slice(1), 16) | 0xff000000) >>> 0;

  test.each([
    ['light', 'ios'],
    ['dark', 'ios'],
    ['light', 'md'],
    ['dark', 'md'],
  ] as const)(
    'in the %s theme of the %s look, red and secondary texts read at 4.5:1 on every surface',
    (brightness, look) => {
      const theme = brightness === 'light' ? light : dark;
      const variables = themeVariables(theme, look);
      // For ios this colour was searched for with a contrast limit of 4.6; for md it is the
      // scheme's own primary, unadjusted, so here the scheme itself has to pass.
      const primary = argb(variables['--ion-color-primary']);
      const surfaces = [theme.surface, theme.surfaceContainerLow, theme.surfaceContainerHigh];
      const texts = [primary, argb(variables['--skyvane-secondary-text-color'])];
      for (const text of texts) {
        for (const surface of surfaces) {
          expect(contrastRatio(text, surface)).toBeGreaterThanOrEqual(4.5);
        }
      }
      expect(
        contrastRatio(argb(variables['--ion-color-primary-contrast']), primary),
      ).toBeGreaterThanOrEqual(4.5);
      // still the brand's red, only deepened or lightened as far as reading needs
      const hue = Hct.fromInt(primary).hue;
      expect(hue < 40 || hue > 340, `primary hue ${hue}`).toBe(true);
    },
  );

  test.each([
    ['light', 'ios'],
    ['dark', 'ios'],
    ['light', 'md'],
    ['dark', 'md'],
  ] as const)(
    'in the %s theme of the %s look, warning texts read at 4.5:1 on every surface and stay amber',
    (brightness, look) => {
      const theme = brightness === 'light' ? light : dark;
      const warning = argb(themeVariables(theme, look)['--skyvane-warning-text-color']);
      const black = 0xff000000;
      const white = 0xffffffff;
      for (const surface of [
        theme.surface,
        theme.surfaceContainerLow,
        theme.surfaceContainerHigh,
        brightness === 'light' ? white : black,
      ]) {
        expect(contrastRatio(warning, surface), hex(surface)).toBeGreaterThanOrEqual(4.5);
      }
      // The search moves amber towards black or white until it reads, which could drain its
      // colour; the hue range and the minimum chroma catch a result turned red, green or nearly
      // grey.
      const { hue, chroma } = Hct.fromInt(warning);
      expect(hue, `warning hue of ${hex(warning)}`).toBeGreaterThan(40);
      expect(hue, `warning hue of ${hex(warning)}`).toBeLessThan(100);
      expect(chroma, `warning chroma of ${hex(warning)}`).toBeGreaterThan(20);
    },
  );

  test('contrast ratios are those of WCAG', () => {
    // White has luminance 1 and black 0, so the ratio is 1.05 / 0.05 = 21.
    expect(contrastRatio(0xffffffff, 0xff000000)).toBeCloseTo(21, 5);
    expect(contrastRatio(0xffffffff, 0xffe53935)).toBeCloseTo(4.23, 2);
    expect(contrastRatio(0xfff44336, 0xffffffff)).toBeCloseTo(
      contrastRatio(0xffffffff, 0xfff44336),
    );
  });

  test('grey steps run from the background towards the text colour', () => {
    const variables = themeVariables(dark, 'md');
    expect(variables['--ion-background-color-step-50']).not.toBe(
      variables['--ion-background-color'],
    );
    const tone = (name: string) =>
      Hct.fromInt(parseInt(variables[name]!.slice(1), 16) | 0xff000000).tone;
    // In the dark theme the text is lighter than the background, so tone rises with the step; with
    // the light theme the comparison would be reversed.
    expect(tone('--ion-background-color-step-900')).toBeGreaterThan(
      tone('--ion-background-color-step-100'),
    );
  });
});
