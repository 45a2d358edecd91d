import type { PreferenceStore } from '../platform/preferences';
import { overridableSlot } from './slots';

/** The preference store opened at start; installed by the root scope. */
export const preferenceStoreSlot = overridableSlot<PreferenceStore>('preferenceStore');
export const preferenceStoreAtom = preferenceStoreSlot.atom;
