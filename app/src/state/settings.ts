import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { reportError } from '../shell/errorReporter';
import { ChangeNotifier } from './changeNotifier';
import { notifierSlot, overridableSlot, useWatched } from './slots';

export const settingsKeys = {
  utc: 'utc',
  timeFormat24H: 'timeFormat24H',
  showNotamObstacle: 'showNotamObstacle',
  showNotamObstacleLighting: 'showNotamObstacleLighting',
  corridorWidth: 'corridorWidth',
  flightRules: 'flightRules',
  departure: 'departure',
  flightDuration: 'flightDuration',
  upTo: 'upTo',
} as const;

/** The corridor widths offered, in nautical miles. */
export const corridorWidths = [5, 10, 20, 50] as const;
export const defaultCorridorWidth = 20;

export const flightRulesCodes = ['V', 'I', 'IV'] as const;
export type FlightRules = (typeof flightRulesCodes)[number];
export const defaultFlightRules: FlightRules = 'V';

/** The flight's durations offered, in hours. */
export const flightDurations = [1, 2, 3, 4, 6] as const;
export const defaultFlightDuration = 2;

/** The tops of the altitude band offered, as the query writes them; "all": no band. */
export const upToCodes = ['3000FT', '5000FT', 'FL100', 'FL195', 'all'] as const;
export type UpTo = (typeof upToCodes)[number];
export const defaultUpTo: UpTo = 'all';

/** Stored departure: an ISO 8601 UTC instant; an empty text (or none) means "now". */
const DEPARTURE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

/** The instant of a stored departure text, or undefined for "now" and for a text that is none. */
export function readDeparture(text: string | undefined): Date | undefined {
  if (text === undefined || !DEPARTURE.test(text)) return undefined;
  const date = new Date(text);
  // A 31 February is not rolled over into March.
  return Number.isNaN(date.getTime()) || date.toISOString() !== text ? undefined : date;
}

const booleanKeys = [
  settingsKeys.utc,
  settingsKeys.timeFormat24H,
  settingsKeys.showNotamObstacle,
  settingsKeys.showNotamObstacleLighting,
] as const;

function isOneOf<T extends string | number>(values: readonly T[], value: unknown): value is T {
  return (values as readonly unknown[]).includes(value);
}

/** A stored setting this version cannot use (written by another version, or damaged). */
export class StoredSettingError extends Error {
  constructor(key: string, stored: unknown, used: unknown) {
    super(`Stored setting "${key}" cannot be used: ${JSON.stringify(stored)}; ${used} is used`);
    this.name = 'StoredSettingError';
  }
}

/** The stored settings that reads replace by their defaults, one error each. */
export function unusableSettings(store: StoredPreferences): StoredSettingError[] {
  const errors: StoredSettingError[] = [];
  const stored = (key: string) =>
    store.getString(key) ?? store.getInt(key) ?? store.getBool(key) ?? store.getStringList(key);
  for (const key of booleanKeys) {
    if (store.containsKey(key) && store.getBool(key) === undefined) {
      errors.push(new StoredSettingError(key, stored(key), 'the default'));
    }
  }
  // each setting with what makes its stored value usable, and what is used instead
  const checks: readonly [key: string, usable: () => boolean, used: unknown][] = [
    [
      settingsKeys.corridorWidth,
      () => isOneOf(corridorWidths, store.getInt(settingsKeys.corridorWidth)),
      defaultCorridorWidth,
    ],
    [
      settingsKeys.flightRules,
      () => isOneOf(flightRulesCodes, store.getString(settingsKeys.flightRules)),
      defaultFlightRules,
    ],
    [
      settingsKeys.departure,
      () => {
        const text = store.getString(settingsKeys.departure);
        return text === '' || readDeparture(text) !== undefined;
      },
      '"now"',
    ],
    [
      settingsKeys.flightDuration,
      () => isOneOf(flightDurations, store.getInt(settingsKeys.flightDuration)),
      defaultFlightDuration,
    ],
    [
      settingsKeys.upTo,
      () => isOneOf(upToCodes, store.getString(settingsKeys.upTo)),
      `"${defaultUpTo}"`,
    ],
  ];
  for (const [key, usable, used] of checks) {
    if (store.containsKey(key) && !usable()) {
      errors.push(new StoredSettingError(key, stored(key), used));
    }
  }
  return errors;
}

export type ErrorSink = (error: unknown) => void;

/**
 * The user's settings over the opened preference store. Reads always go to the store's memory,
 * so a value written by any path is seen at once; listeners hear of a change only after the
 * platform store has taken it. A stored value this version does not offer (a corridor of 5000 NM,
 * flight rules "XYZ") reads as the default, and is reported once when the store is read.
 */
export class Settings extends ChangeNotifier {
  constructor(
    private readonly store: PreferenceStore,
    private readonly report: ErrorSink = reportError,
  ) {
    super();
    this.check();
    // A store that opens late brings the stored settings: every watcher takes them up.
    store.subscribeOpened(() => {
      this.check();
      this.notifyListeners();
    });
  }

  private check(): void {
    for (const error of unusableSettings(this.store)) this.report(error);
  }

  getBool(key: string, defaultValue: boolean): boolean {
    return this.store.getBool(key) ?? defaultValue;
  }

  corridorWidth(): number {
    const stored = this.store.getInt(settingsKeys.corridorWidth);
    return isOneOf(corridorWidths, stored) ? stored : defaultCorridorWidth;
  }

  flightRules(): FlightRules {
    const stored = this.store.getString(settingsKeys.flightRules);
    return isOneOf(flightRulesCodes, stored) ? stored : defaultFlightRules;
  }

  /** The chosen departure; undefined for "now" (also when what is stored cannot be read). */
  departure(): Date | undefined {
    return readDeparture(this.store.getString(settingsKeys.departure));
  }

  /** The flight's duration in hours. */
  flightDuration(): number {
    const stored = this.store.getInt(settingsKeys.flightDuration);
    return isOneOf(flightDurations, stored) ? stored : defaultFlightDuration;
  }

  /** The top of the altitude band, or "all". */
  upTo(): UpTo {
    const stored = this.store.getString(settingsKeys.upTo);
    return isOneOf(upToCodes, stored) ? stored : defaultUpTo;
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

  /** Stores the departure; undefined stores "now". */
  async setDeparture(value: Date | undefined): Promise<void> {
    await this.store.setString(settingsKeys.departure, value?.toISOString() ?? '');
    this.notifyListeners();
  }

  async setFlightDuration(value: number): Promise<void> {
    await this.store.setInt(settingsKeys.flightDuration, value);
    this.notifyListeners();
  }

  async setUpTo(value: UpTo): Promise<void> {
    await this.store.setString(settingsKeys.upTo, value);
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
