/*
 * Checks `Settings` over in-memory preferences: defaults, the stored form of values, the handling
 * of stored values that cannot be used, and the order of write and notification. Most tests start
 * from `settingsOver`, which gives access to both ends, the `Settings` object and the backend
 * below it, along with the errors reported on the way. A restart is played by opening a second
 * store over the same backend. The last two groups cover a store that opens only after `Settings`
 * was built, and the slot through which jotai atoms follow the settings.
 */
import { describe, expect, expectTypeOf, test, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  openMemoryPreferences,
  preferenceOpener,
  reopeningPreferences,
  type PreferenceValue,
} from '../platform/preferences';
import { atom, createStore } from './jotai';
import {
  Settings,
  settingsOverride,
  settingsSchema,
  settingsSlot,
  type SettingKey,
} from './settings';
import { installOverride, once, watch } from './slots';

/**
 * `initial` is what the device already holds when the settings are built. Errors are collected in
 * `reported` in order of arrival, so tests can check both their number and their sequence.
 */
async function settingsOver(initial: Parameters<typeof openMemoryPreferences>[0] = {}) {
  const { store, backend } = await openMemoryPreferences(initial);
  const reported: unknown[] = [];
  const settings = new Settings(store, (error) => void reported.push(error));
  return { settings, store, backend, reported };
}

describe('Settings', () => {
  test('a new install reads the defaults', async () => {
    const { settings } = await settingsOver();
    // The keys come from the schema, so a setting added there must also be given its default
    // below. `Object.keys` is typed as plain strings, hence the cast.
    const read = Object.fromEntries(
      (Object.keys(settingsSchema) as SettingKey[]).map((key) => [key, settings.get(key)]),
    );
    expect(read).toEqual({
      utc: false,
      timeFormat24H: true,
      showNotamObstacle: false,
      showNotamObstacleLighting: false,
      corridorWidth: 20,
      flightRules: 'V',
      departure: 'anyTime',
      flightDuration: 2,
      upTo: 'all',
    });
  });

  // The stored form is what earlier versions wrote and read: it must not change.
  test.each<[SettingKey, unknown, PreferenceValue]>([
    ['utc', true, true],
    ['timeFormat24H', false, false],
    ['showNotamObstacle', true, true],
    ['showNotamObstacleLighting', true, true],
    ['corridorWidth', 50, 50],
    ['flightRules', 'IV', 'IV'],
    ['departure', new Date('2026-12-21T07:15:00Z'), '2026-12-21T07:15:00.000Z'],
    ['departure', 'anyTime', ''],
    ['departure', 'now', 'now'],
    ['flightDuration', 6, 6],
    ['upTo', 'FL100', 'FL100'],
  ])('%s is stored as before and read back after a restart', async (key, value, stored) => {
    const { settings, backend } = await settingsOver();
    // The table mixes keys and values of different types, so the compiler cannot match them up row
    // by row; the cast lets the call through.
    await settings.set(key, value as never);
    expect(backend.stored.get(key)).toEqual(stored);

    // A new store over the same backend starts from what was stored, so the value has to survive
    // the way through its stored form. For a departure this means text back to an equal `Date`.
    const restarted = new Settings(await preferenceOpener(backend)(), () => {});
    expect(restarted.get(key)).toEqual(value);
  });

  test('each setting has its own type: a value not offered, or a key not in the schema, does not compile', async () => {
    const { settings } = await settingsOver();
    // These checks act at compile time and demand the exact type: a type widened to `string` or
    // `number` would fail them.
    expectTypeOf(settings.get('flightRules')).toEqualTypeOf<'V' | 'I' | 'IV'>();
    expectTypeOf(settings.get('corridorWidth')).toEqualTypeOf<5 | 10 | 20 | 50>();
    expectTypeOf(settings.get('departure')).toEqualTypeOf<Date | 'anyTime' | 'now'>();
    expectTypeOf(settings.get('utc')).toEqualTypeOf<boolean>();
    // checked by the compiler only
    const neverCalled = () => {
      // @ts-expect-error flight rules are one of the codes offered
      void settings.set('flightRules', 'VFR');
      // @ts-expect-error a 15 NM corridor is not offered
      void settings.set('corridorWidth', 15);
      // @ts-expect-error there is no language setting
      settings.get('language');
    };
    expect(neverCalled).toBeTypeOf('function');
  });

  // `bad` lists the keys expected to be reported. Values are neither converted nor rounded to a
  // near one: the text `'50'` and the number 15 both give the default 20, and a lower-case `'v'`
  // is not `'V'`. In the last row the reports start with `utc`, although it comes last in the
  // stored object.
  test.each<{
    stored: Record<string, PreferenceValue>;
    width: number;
    rules: string;
    bad: string[];
  }>([
    { stored: { corridorWidth: 50, flightRules: 'IV' }, width: 50, rules: 'IV', bad: [] },
    { stored: { corridorWidth: 5, flightRules: 'I' }, width: 5, rules: 'I', bad: [] },
    { stored: { corridorWidth: 5000 }, width: 20, rules: 'V', bad: ['corridorWidth'] },
    { stored: { corridorWidth: 15 }, width: 20, rules: 'V', bad: ['corridorWidth'] },
    { stored: { corridorWidth: '50' }, width: 20, rules: 'V', bad: ['corridorWidth'] },
    { stored: { flightRules: 'XYZ' }, width: 20, rules: 'V', bad: ['flightRules'] },
    { stored: { flightRules: 'v' }, width: 20, rules: 'V', bad: ['flightRules'] },
    { stored: { flightRules: 1 }, width: 20, rules: 'V', bad: ['flightRules'] },
    {
      stored: { corridorWidth: -1, flightRules: '', utc: 'yes' },
      width: 20,
      rules: 'V',
      bad: ['utc', 'corridorWidth', 'flightRules'],
    },
  ])('stored $stored reads $width NM and $rules', async ({ stored, width, rules, bad }) => {
    const { settings, reported } = await settingsOver(stored);
    expect(settings.get('corridorWidth')).toBe(width);
    expect(settings.get('flightRules')).toBe(rules);
    // Compared as a whole list after both reads, so one bad value must give exactly one report,
    // and reading it must not add another.
    expect(reported).toEqual(
      bad.map((key) =>
        expect.objectContaining({
          name: 'StoredSettingError',
          message: expect.stringContaining(`"${key}"`),
        }),
      ),
    );
  });

  // `departure` is written as text here, so that a row can hold an instant or one of the words.
  // Two rows look valid but are refused: 31 February does not exist, and `08:00:00.000+01:00`
  // names the same instant as 07:00 UTC but is not in the stored form ending in `Z`. Refusal goes
  // setting by setting: in the row with `'NOW'` only the departure is reported.
  test.each<{
    stored: Record<string, PreferenceValue>;
    departure: string;
    duration: number;
    upTo: string;
    bad: string[];
  }>([
    { stored: {}, departure: 'anyTime', duration: 2, upTo: 'all', bad: [] },
    {
      stored: { departure: '2026-12-21T07:00:00.000Z', flightDuration: 6, upTo: 'FL100' },
      departure: '2026-12-21T07:00:00.000Z',
      duration: 6,
      upTo: 'FL100',
      bad: [],
    },
    // what earlier versions stored for their "now", which sent no window: "Any time"
    { stored: { departure: '' }, departure: 'anyTime', duration: 2, upTo: 'all', bad: [] },
    { stored: { departure: 'now' }, departure: 'now', duration: 2, upTo: 'all', bad: [] },
    {
      stored: { departure: 'NOW' },
      departure: 'anyTime',
      duration: 2,
      upTo: 'all',
      bad: ['departure'],
    },
    {
      stored: { departure: 'tomorrow', flightDuration: 5, upTo: '4000FT' },
      departure: 'anyTime',
      duration: 2,
      upTo: 'all',
      bad: ['departure', 'flightDuration', 'upTo'],
    },
    {
      stored: { departure: '2026-02-31T07:00:00.000Z', flightDuration: '2', upTo: 'fl100' },
      departure: 'anyTime',
      duration: 2,
      upTo: 'all',
      bad: ['departure', 'flightDuration', 'upTo'],
    },
    {
      stored: { departure: '2026-12-21T08:00:00.000+01:00', upTo: true },
      departure: 'anyTime',
      duration: 2,
      upTo: 'all',
      bad: ['departure', 'upTo'],
    },
  ])('flight stored $stored', async ({ stored, departure, duration, upTo, bad }) => {
    const { settings, reported } = await settingsOver(stored);
    const read = settings.get('departure');
    // Brings a `Date` back to the text form of the table; the two words are compared as they are.
    expect(read instanceof Date ? read.toISOString() : read).toBe(departure);
    expect(settings.get('flightDuration')).toBe(duration);
    expect(settings.get('upTo')).toBe(upTo);
    // An empty `bad` also requires that nothing was reported, which is how the valid rows prove
    // that their values were accepted.
    expect(reported.map((error) => (error as Error).message)).toEqual(
      bad.map((key) => expect.stringContaining(`"${key}"`)),
    );
  });

  test('a departure is stored as a UTC instant, "now" as "now" and any time as an empty text', async () => {
    const { settings, backend } = await settingsOver();
    // The three writes go to the same key, so each one has to replace the stored form left by the
    // one before.
    await settings.set('departure', new Date('2026-12-21T07:15:00Z'));
    expect(backend.stored.get('departure')).toBe('2026-12-21T07:15:00.000Z');
    await settings.set('departure', 'now');
    expect(backend.stored.get('departure')).toBe('now');
    await settings.set('departure', 'anyTime');
    expect(backend.stored.get('departure')).toBe('');
    expect(settings.get('departure')).toBe('anyTime');
  });

  test('a stored value of another type reads as the default and is reported', async () => {
    const { settings, reported } = await settingsOver({ utc: 'yes', timeFormat24H: 0 });
    expect(settings.get('utc')).toBe(false);
    // The default is true, so this shows that a stored 0 is not taken for false. In the same way
    // `'yes'` above is not taken for true.
    expect(settings.get('timeFormat24H')).toBe(true);
    // The message shows the value as JSON, so the text `"yes"` has quotes and the number 0 has
    // none. That makes a wrong type visible in the report.
    expect(reported.map(String)).toEqual([
      'StoredSettingError: Stored setting "utc" cannot be used: "yes"; the default is used',
      'StoredSettingError: Stored setting "timeFormat24H" cannot be used: 0; the default is used',
    ]);
  });

  test('a write is readable at once and notifies only after the platform store took it', async () => {
    const { settings, backend } = await settingsOver();
    // Writes now stay pending until `release`, which opens a gap between the call of `set` and the
    // end of the write.
    backend.holdWrites = true;
    let notified = 0;
    settings.subscribe(() => (notified += 1));

    // Not awaited on purpose: waiting here would never end, because the write is released only
    // further down.
    const writing = settings.set('corridorWidth', 50);
    expect(settings.get('corridorWidth')).toBe(50);
    // Gives callbacks that are already queued a turn, so a notification sent too early would be
    // counted before the check.
    await Promise.resolve();
    expect(notified).toBe(0);

    backend.release();
    await writing;
    expect(notified).toBe(1);
    expect(backend.stored.get('corridorWidth')).toBe(50);
  });

  test('a failed write rejects and notifies no one', async () => {
    const { settings, backend } = await settingsOver();
    backend.failWrites = true;
    let notified = 0;
    settings.subscribe(() => (notified += 1));

    // The caller learns of the failure through the rejected promise alone, as subscribers hear
    // nothing.
    await expect(settings.set('utc', true)).rejects.toThrow('write of "utc" failed');
    expect(notified).toBe(0);
    // The new value stays readable after the failed write; it is not rolled back to the default
    // false.
    expect(settings.get('utc')).toBe(true);
  });
});

describe('settings over a store that opens late', () => {
  test('the stored settings are checked and announced once it opens', async () => {
    const backend = new MemoryPreferenceBackend({ corridorWidth: 50, flightRules: 'XYZ' });
    const reported: unknown[] = [];
    // The settings are built before the store is open, so stored values can neither be read nor
    // checked at this point.
    const settings = new Settings(
      reopeningPreferences(backend, vi.fn()),
      (error) => void reported.push(error),
    );
    const announced = vi.fn();
    settings.subscribe(announced);
    // Still the default, although the backend holds 50.
    expect(settings.get('corridorWidth')).toBe(20);

    // Waiting for this write also waits for the opening, so the stored values can be read from
    // here on.
    await settings.set('utc', true);
    expect(settings.get('corridorWidth')).toBe(50);
    expect(settings.get('flightRules')).toBe('V');
    expect(settings.get('utc')).toBe(true);
    // once for the opening, once for the write
    expect(announced).toHaveBeenCalledTimes(2);
    // Only the unusable value is reported, and the message names the value used in its place. The
    // width of 50 passes the check without a report.
    expect(reported.map(String)).toEqual([
      'StoredSettingError: Stored setting "flightRules" cannot be used: "XYZ"; V is used',
    ]);
  });
});

describe('settings slot', () => {
  // A fresh jotai store has no override installed, so the slot has no `Settings` to give and the
  // read throws instead of falling back to some default object.
  test('reading it without the root override fails', () => {
    const store = createStore();
    expect(() => store.get(settingsSlot.atom)).toThrow(/no value outside the root scope/);
  });

  test('a derived slot is recomputed after every announcement while watched', async () => {
    const { store: preferences } = await openMemoryPreferences();
    const store = createStore();
    installOverride(
      store,
      settingsOverride,
      once(() => new Settings(preferences)),
    );
    // `set` changes the settings inside the same object, and jotai compares values by identity.
    // `watch` ties the atom to the announcements, so the width is computed again after a write.
    const widths = atom((get) => watch(get, settingsSlot).get('corridorWidth'));
    const seen: number[] = [];
    // The listener is called without a value, so it reads the atom itself.
    const unsubscribe = store.sub(widths, () => seen.push(store.get(widths)));
    store.get(widths);

    // Each write is awaited, so its announcement is out before the next write begins and both
    // widths are seen separately.
    await store.get(settingsSlot.atom).set('corridorWidth', 10);
    await store.get(settingsSlot.atom).set('corridorWidth', 50);
    // The starting width of 20 is missing because the listener runs on changes, not on
    // subscribing.
    expect(seen).toEqual([10, 50]);
    unsubscribe();
  });
});
