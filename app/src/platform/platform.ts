import { Capacitor } from '@capacitor/core';

/** The platform the app runs on; every platform check of the app goes through this module. */
export type PlatformType = 'ios' | 'android' | 'web';

/** The two looks: the iOS look and the Android look (Material Design). */
export type Look = 'ios' | 'md';

export function platformType(): PlatformType {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}

/** Whether the app runs inside a native shell rather than in a browser. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** Mac and iPad browsers (iPadOS reports itself as a Mac). */
function isApplePlatformBrowser(nav: Pick<Navigator, 'userAgent'> & { userAgentData?: unknown }) {
  const data = nav.userAgentData as { platform?: unknown } | undefined;
  if (typeof data?.platform === 'string' && data.platform !== '') return data.platform === 'macOS';
  return /Macintosh|Mac OS X|iPad|iPhone|iPod/.test(nav.userAgent);
}

/** The iOS look on iOS and macOS, the Android look on every other platform. */
export function lookFor(
  platform: PlatformType,
  nav: Pick<Navigator, 'userAgent'> & { userAgentData?: unknown },
): Look {
  if (platform === 'ios') return 'ios';
  if (platform === 'android') return 'md';
  return isApplePlatformBrowser(nav) ? 'ios' : 'md';
}

/**
 * A look forced through the page address (`?ionic:mode=ios`), as end-to-end tests and designers
 * use it; Ionic reads the parameter itself only when no mode is configured.
 */
export function forcedLook(search: string): Look | undefined {
  const mode = new URLSearchParams(search).get('ionic:mode');
  return mode === 'ios' || mode === 'md' ? mode : undefined;
}

/** The look of this run: a forced one, otherwise the platform's own. */
export function appLook(): Look {
  return forcedLook(location.search) ?? lookFor(platformType(), navigator);
}
