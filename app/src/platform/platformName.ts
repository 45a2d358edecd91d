import { Capacitor } from '@capacitor/core';

/** The platform the app runs on; anything that is not a native shell counts as the web. */
export type PlatformName = 'ios' | 'android' | 'web';

export function platformName(): PlatformName {
  const platform = Capacitor.getPlatform();
  return platform === 'ios' || platform === 'android' ? platform : 'web';
}
