// The light and dark colour schemes, computed from the seed at build time by the app's own
// computeThemeColors (src/ui/themeScheme.ts) and compiled into the start code, so a start does no colour science.
import path from 'node:path';
import { runnerImport, type Plugin } from 'vite';
import type { Brightness, ThemeColors } from '../src/ui/themeColors';
import type * as ThemeSchemeModule from '../src/ui/themeScheme';

export const themeColorsModuleId = 'virtual:skyvane-theme-colors';
const resolvedId = `\0${themeColorsModuleId}`;

const sourceFile = path.join(import.meta.dirname, '../src/ui/themeScheme.ts');

/** Both schemes, as the app computes them. */
export async function buildThemeColors(): Promise<Record<Brightness, ThemeColors>> {
  const { module } = await runnerImport<typeof ThemeSchemeModule>(sourceFile, {
    configFile: false,
    logLevel: 'warn',
    // Its ES modules import without file extensions, which only the bundler resolves.
    resolve: { noExternal: ['@material/material-color-utilities'] },
  });
  return { light: module.computeThemeColors('light'), dark: module.computeThemeColors('dark') };
}

export function themeColors(): Plugin {
  return {
    name: 'skyvane-theme-colors',
    resolveId(id) {
      return id === themeColorsModuleId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      // The scheme's source is watched, so a changed colour shows in the next build or reload.
      this.addWatchFile(sourceFile);
      return `export default ${JSON.stringify(await buildThemeColors())};`;
    },
  };
}
