import { useSyncExternalStore } from 'react';
import builtThemeColors from 'virtual:skyvane-theme-colors';
import type { Look } from '../platform/platform';
import { themeVariables, type Brightness } from './themeColors';

const darkQuery = '(prefers-color-scheme: dark)';

function darkMedia(): MediaQueryList | undefined {
  return typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : undefined;
}

function subscribe(onChange: () => void): () => void {
  const media = darkMedia();
  media?.addEventListener('change', onChange);
  return () => media?.removeEventListener('change', onChange);
}

function isDark(): boolean {
  return darkMedia()?.matches ?? false;
}

/** True while the platform's appearance is dark; the caller is rendered again when it changes. */
export function useIsDarkTheme(): boolean {
  return useSyncExternalStore(subscribe, isDark, () => false);
}

/** The platform's appearance right now, for the theme put on before the first frame. */
export function currentBrightness(): Brightness {
  return isDark() ? 'dark' : 'light';
}

export function useBrightness(): Brightness {
  return useIsDarkTheme() ? 'dark' : 'light';
}

// The variables of each brightness and look, worked out once: the page puts the theme on before
// the app starts, and the app's theme listener puts the same one on again when it mounts.
const variablesByTheme = new Map<string, Record<string, string>>();

function variablesOf(brightness: Brightness, look: Look): Record<string, string> {
  const key = `${brightness} ${look}`;
  let variables = variablesByTheme.get(key);
  if (!variables) {
    // The schemes were computed from the seed when the app was built.
    variables = themeVariables(builtThemeColors[brightness], look);
    variablesByTheme.set(key, variables);
  }
  return variables;
}

/** Puts the theme of one brightness and look on the document, replacing the previous one. */
export function applyTheme(root: HTMLElement, brightness: Brightness, look: Look): void {
  const variables = variablesOf(brightness, look);
  for (const [name, value] of Object.entries(variables)) root.style.setProperty(name, value);
  root.style.colorScheme = brightness;
  root.classList.toggle('theme-dark', brightness === 'dark');
  root.classList.toggle('theme-light', brightness === 'light');
  document
    .querySelector('meta[name="theme-color"]')
    ?.setAttribute('content', variables['--ion-toolbar-background'] ?? '');
}
