import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { flightRulesCodes, type FlightRules } from '../model';
import { reportError, type ErrorSink } from './errorReports';
import type { Departure } from './flightTime';
import { ChangeNotifier } from './changeNotifier';
import { notifierSlot, overridableSlot, useWatched } from './slots';

/** The corridor widths offered, in nautical miles. */
export const corridorWidths = [5, 10, 20, 50] as const;
export type CorridorWidth = (typeof corridorWidths)[number];

/** The flight's durations offered, in hours. */
export const flightDurations = [1, 2, 3, 4, 6] as const;
export type FlightDuration = (typeof flightDurations)[number];

/** The tops of the altitude band offered, as the query writes them; "all": no band. */
export const upToCodes = ['3000FT', '5000FT', 'FL100', 'FL195', 'all'] as const;
export type UpTo = (typeof upToCodes)[number];

/** Stored departure: an ISO 8601 UTC instant, "now", or an empty text (or none) for any time. */
const DEPARTURE = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const DEPARTURE_NOW = 'now';

/**
 * The departure a stored text means, or undefined for a text that is none. The empty text is
 * what earlier versions stored for their "now", which sent no window: that is "Any time" now.
 */
export function readDeparture(text: string | undefined): Departure | undefined {
  if (text === '') return 'anyTime';
  if (text === DEPARTURE_NOW) return 'now';
  if (text === undefined || !DEPARTURE.test(text)) return undefined;
  const date = new Date(text);
  // A 31 February is not rolled over into March.
  return Number.isNaN(date.getTime()) || date.toISOString() !== text ? undefined : date;
}

function writeDeparture(departure: Departure): string {
  if (departure === 'anyTime') return '';
  if (departure === 'now') return DEPARTURE_NOW;
  return departure.toISOString();
}

/** The value types of the preference store that settings are kept in. */
interface StoredTypes {
  boolean: boolean;
  integer: number;
  text: string;
}
type StoredType = keyof StoredTypes;

/** How one setting is kept: its stored type, what a stored value means, and the default. */
interface Setting<T, S extends StoredType> {
  readonly stored: S;
  /** the value when none is stored, or when the stored one cannot be used */
  readonly fallback: T;
  /** how the report of an unusable stored value names what is used instead */
  readonly fallbackText: string;
  /** whether a stored value of the right type is one this version can use */
  usable(stored: StoredTypes[S]): boolean;
  decode(stored: StoredTypes[S]): T;
  encode(value: T): StoredTypes[S];
}

function isOneOf<T extends string | number>(values: readonly T[], value: unknown): value is T {
  return (values as readonly unknown[]).includes(value);
}

function flag(fallback: boolean): Setting<boolean, 'boolean'> {
  return {
    stored: 'boolean',
    fallback,
    fallbackText: 'the default',
    usable: () => true,
    decode: (stored) => stored,
    encode: (value) => value,
  };
}

/** A setting stored as it is, usable only as one of the values offered. */
function oneOf<T extends StoredTypes[S], S extends 'integer' | 'text'>(
  stored: S,
  values: readonly T[],
  fallback: NoInfer<T>,
  fallbackText: string = String(fallback),
): Setting<T, S> {
  return {
    stored,
    fallback,
    fallbackText,
    usable: (value) => isOneOf(values, value),
    decode: (value) => value as T,
    encode: (value) => value,
  };
}

/** The departure, stored as an ISO 8601 UTC instant, "now", or an empty text for any time. */
const departureSetting: Setting<Departure, 'text'> = {
  stored: 'text',
  fallback: 'anyTime',
  fallbackText: '"any time"',
  usable: (text) => readDeparture(text) !== undefined,
  decode: (text) => readDeparture(text) ?? 'anyTime',
  encode: writeDeparture,
};

/**
 * The user's settings: each preference key with its stored type and its default. Storage keys
 * and encodings are those of every earlier version, so stored settings read the same.
 */
export const settingsSchema = {
  /** NOTAM times in UTC instead of local time */
  utc: flag(false),
  /** a 24-hour clock (false: 12-hour) */
  timeFormat24H: flag(true),
  /** NOTAMs about obstacles in the query */
  showNotamObstacle: flag(false),
  /** NOTAMs about obstacle lights in the query */
  showNotamObstacleLighting: flag(false),
  /** nautical miles, full width */
  corridorWidth: oneOf('integer', corridorWidths, 20),
  flightRules: oneOf<FlightRules, 'text'>('text', flightRulesCodes, 'V'),
  /** "Any time" unless chosen */
  departure: departureSetting,
  /** hours */
  flightDuration: oneOf('integer', flightDurations, 2),
  /** the top of the altitude band, or "all" */
  upTo: oneOf<UpTo, 'text'>('text', upToCodes, 'all', '"all"'),
} as const;

export type SettingKey = keyof typeof settingsSchema;
export type SettingValue<K extends SettingKey> = (typeof settingsSchema)[K]['fallback'];

type AnySetting = Setting<unknown, StoredType>;
const schemaEntries = Object.entries(settingsSchema) as [SettingKey, AnySetting][];

function readStored(store: StoredPreferences, key: string, type: StoredType) {
  switch (type) {
    case 'boolean':
      return store.getBool(key);
    case 'integer':
      return store.getInt(key);
    case 'text':
      return store.getString(key);
  }
}

/** The stored value under key when it is of the setting's type and usable, else undefined. */
function usableStored(store: StoredPreferences, key: SettingKey, setting: AnySetting) {
  const stored = readStored(store, key, setting.stored);
  return stored !== undefined && setting.usable(stored) ? { stored } : undefined;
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
  const stored = (key: string) =>
    store.getString(key) ?? store.getInt(key) ?? store.getBool(key) ?? store.getStringList(key);
  return schemaEntries
    .filter(([key, setting]) => store.containsKey(key) && !usableStored(store, key, setting))
    .map(([key, setting]) => new StoredSettingError(key, stored(key), setting.fallbackText));
}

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

  /** The setting as stored, or its default when none is stored or the stored one is unusable. */
  get<K extends SettingKey>(key: K): SettingValue<K> {
    const setting: AnySetting = settingsSchema[key];
    const found = usableStored(this.store, key, setting);
    return (found ? setting.decode(found.stored) : setting.fallback) as SettingValue<K>;
  }

  /** Writes the setting, waits for the platform store, then notifies listeners. */
  async set<K extends SettingKey>(key: K, value: SettingValue<K>): Promise<void> {
    const setting: AnySetting = settingsSchema[key];
    await this.write(key, setting.stored, setting.encode(value));
    this.notifyListeners();
  }

  private write(key: string, type: StoredType, value: unknown): Promise<void> {
    switch (type) {
      case 'boolean':
        return this.store.setBool(key, value as boolean);
      case 'integer':
        return this.store.setInt(key, value as number);
      case 'text':
        return this.store.setString(key, value as string);
    }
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
