// @vitest-environment node
import builtThemeColors from 'virtual:skyvane-theme-colors';
import { describe, expect, test } from 'vitest';
import { computeThemeColors } from '../src/ui/themeColors';
import { buildThemeColors } from './themeColors';

describe('theme colours computed at build time', () => {
  test('the compiled schemes are what the app computes from the seed, in both brightnesses', async () => {
    const computed = { light: computeThemeColors('light'), dark: computeThemeColors('dark') };
    expect(builtThemeColors).toEqual(computed);
    // Calls the builder directly, so its result is compared before the plugin turns it into JSON
    // text.
    expect(await buildThemeColors()).toEqual(computed);
    // Two equal schemes could satisfy both checks above; this line fails if brightness had no
    // effect.
    expect(builtThemeColors.light).not.toEqual(builtThemeColors.dark);
  });
});
