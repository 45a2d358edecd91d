import { getConfig } from '@ionic/react';
import type { Look } from '../../platform/platform';

/** The look Ionic was set up with for this run: the iOS look or the Android look (Material). */
export function currentLook(): Look {
  return getConfig()?.get('mode') === 'ios' ? 'ios' : 'md';
}

/** The look is fixed for a run, so reading it during render is stable. */
export function useLook(): Look {
  return currentLook();
}
