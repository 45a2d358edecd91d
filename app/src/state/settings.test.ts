import { describe, expect, test } from 'vitest';
import { openMemoryPreferences } from '../platform/preferences';
import { atom, createStore } from './jotai';
import { Settings, settingsOverride, settingsSlot } from './settings';
import { installOverride, once, watch } from './slots';

async function settingsOver(initial: Parameters<typeof openMemoryPreferences>[0] = {}) {
  const { store, backend } = await openMemoryPreferences(initial);
  return { settings: new Settings(store), store, backend };
}

describe('Settings', () => {
  test('a new install reads the defaults', async () => {
    const { settings } = await settingsOver();
    expect(settings.corridorWidth()).toBe(20);
    expect(settings.flightRules()).toBe('V');
    expect(settings.getBool('utc', false)).toBe(false);
    expect(settings.getBool('timeFormat24H', true)).toBe(true);
  });

  test('a stored corridor width outside the offered values is used unchanged', async () => {
    const { settings } = await settingsOver({ corridorWidth: 15 });
    expect(settings.corridorWidth()).toBe(15);
  });

  test('a write is readable at once and notifies only after the platform store took it', async () => {
    const { settings, backend } = await settingsOver();
    backend.holdWrites = true;
    let notified = 0;
    settings.subscribe(() => (notified += 1));

    const writing = settings.setCorridorWidth(50);
    expect(settings.corridorWidth()).toBe(50);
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

    await expect(settings.setBool('utc', true)).rejects.toThrow('write of "utc" failed');
    expect(notified).toBe(0);
    expect(settings.getBool('utc', false)).toBe(true);
  });
});

describe('settings slot', () => {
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
    const widths = atom((get) => watch(get, settingsSlot).corridorWidth());
    const seen: number[] = [];
    const unsubscribe = store.sub(widths, () => seen.push(store.get(widths)));
    store.get(widths);

    await store.get(settingsSlot.atom).setCorridorWidth(10);
    await store.get(settingsSlot.atom).setCorridorWidth(50);
    expect(seen).toEqual([10, 50]);
    unsubscribe();
  });
});
