import type { PreferenceStore } from '../platform/preferences';
import { ChangeNotifier } from './changeNotifier';
import { notifierSlot, overridableSlot, useWatched } from './slots';

export const settingsKeys = {
  utc: 'utc',
  timeFormat24H: 'timeFormat24H',
  showNotamObstacle: 'showNotamObstacle',
  showNotamObstacleLighting: 'showNotamObstacleLighting',
  corridorWidth: 'corridorWidth',
  flightRules: 'flightRules',
} as const;

export type FlightRules = 'V' | 'I' | 'IV';

/**
 * The user's settings over the opened preference store. Reads always go to the store's memory,
 * so a value written by any path is seen at once; listeners hear of a change only after the
 * platform store has taken it.
 */
export class Settings extends ChangeNotifier {
  constructor(private readonly store: PreferenceStore) {
    super();
  }

  getBool(key: string, defaultValue: boolean): boolean {
    return this.store.getBool(key) ?? defaultValue;
  }

  corridorWidth(): number {
    return this.store.getInt(settingsKeys.corridorWidth) ?? 20;
  }

  flightRules(): string {
    return this.store.getString(settingsKeys.flightRules) ?? 'V';
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.store.setBool(key, value);
    this.notifyListeners();
  }

  async setCorridorWidth(value: number): Promise<void> {
    await this.store.setInt(settingsKeys.corridorWidth, value);
    this.notifyListeners();
  }

  async setFlightRules(value: string): Promise<void> {
    await this.store.setString(settingsKeys.flightRules, value);
    this.notifyListeners();
  }
}

const settingsObject = overridableSlot<Settings>('settings');

/** Installed by the root scope with a factory over the opened store. */
export const settingsOverride = settingsObject.override;
export const settingsSlot = notifierSlot(settingsObject.atom);
export const settingsAtom = settingsSlot.atom;

/** The settings, with the calling component rendered again after every change. */
export function useSettings(): Settings {
  return useWatched(settingsSlot);
}
