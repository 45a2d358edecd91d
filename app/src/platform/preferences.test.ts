/*
 * Exercises the two ways to get a preference store over the in-memory backend: the opener, and the
 * store that begins in memory and tries the backend again on writes. The second group builds its
 * cases with `reopening`, which collects the loads, the reported errors and the stores handed to
 * listeners, so a case can tell when the backend was asked and what came of it. Failures are
 * scripted through `failLoads`, which the backend counts down by one at each load.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  preferenceOpener,
  reopeningPreferences,
  type PreferenceValue,
  type StoredPreferences,
} from './preferences';

describe('preference store opening', () => {
  test('callers during the opening share it', async () => {
    const backend = new MemoryPreferenceBackend({ utc: true });
    const open = preferenceOpener(backend);
    const [a, b] = await Promise.all([open(), open()]);
    // Identity, not equality: both calls come before the load settles and must get the one
    // promise.
    expect(a).toBe(b);
    expect(a.getBool('utc')).toBe(true);
  });

  test('a failed opening is retried by the next caller', async () => {
    const backend = new MemoryPreferenceBackend({ corridorWidth: 50 });
    // The first load takes this to 0 and rejects, so the second succeeds, provided the opener has
    // dropped its rejected promise.
    backend.failLoads = 1;
    const open = preferenceOpener(backend);
    await expect(open()).rejects.toThrow();
    expect((await open()).getInt('corridorWidth')).toBe(50);
  });

  test('typed reads give nothing for a value of another type', async () => {
    const backend = new MemoryPreferenceBackend({ corridorWidth: 'wide', history: ['x'] });
    const store = await preferenceOpener(backend)();
    expect(store.getInt('corridorWidth')).toBeUndefined();
    expect(store.getString('corridorWidth')).toBe('wide');
    expect(store.getStringList('history')).toEqual(['x']);
    expect(store.getString('history')).toBeUndefined();
  });
});

describe('a store that failed to open at start', () => {
  function reopening(initial: Record<string, PreferenceValue>, failures: number) {
    const backend = new MemoryPreferenceBackend(initial);
    backend.failLoads = failures;
    // The spy calls through, so `failLoads` still decides how each load ends.
    const loads = vi.spyOn(backend, 'loadAll');
    const reported: unknown[] = [];
    const store = reopeningPreferences(backend, (error) => void reported.push(error));
    const opened: StoredPreferences[] = [];
    store.subscribeOpened((stored) => void opened.push(stored));
    return { backend, loads, reported, store, opened };
  }

  test('answers from memory and tries the platform store at each write until it opens', async () => {
    const { backend, loads, reported, store, opened } = reopening({ utc: true }, 2);
    expect(store.getBool('utc')).toBeUndefined();
    expect(loads).not.toHaveBeenCalled();

    // Resolves although the load fails: the error goes to `report`, the value stays in memory, and
    // `failLoads` drops from 2 to 1.
    await store.setInt('corridorWidth', 50);
    expect(store.getInt('corridorWidth')).toBe(50);
    expect(reported).toEqual([new Error('preference store unavailable')]);
    expect(opened).toEqual([]);

    await store.setBool('timeFormat24H', false);
    expect(loads).toHaveBeenCalledTimes(2);
    expect(reported).toHaveLength(2);

    // With `failLoads` at 0 this third load succeeds. The write resolves only after the earlier
    // values are stored too, so the backend can be checked right away.
    await store.setString('flightRules', 'I');
    expect(loads).toHaveBeenCalledTimes(3);
    expect(reported).toHaveLength(2);
    expect(opened).toHaveLength(1);
    // the stored values are back, and this run's choices stand over them and are stored
    expect(store.getBool('utc')).toBe(true);
    expect(store.getInt('corridorWidth')).toBe(50);
    expect(Object.fromEntries(backend.stored)).toEqual({
      utc: true,
      corridorWidth: 50,
      timeFormat24H: false,
      flightRules: 'I',
    });
    // listeners get what the platform store held, before this run's values were put over it
    expect(opened[0]!.getBool('utc')).toBe(true);
    expect(opened[0]!.containsKey('corridorWidth')).toBe(false);
  });

  test('writes during one try share it; once open, writes go straight to the platform store', async () => {
    const { backend, loads, store, opened } = reopening({ hiddenNotamIds: ['A1/26'] }, 0);
    // The first write starts the load and the second joins it; both values are in memory by the
    // time the load settles.
    await Promise.all([
      store.setBool('utc', true),
      store.setStringList('hiddenNotamIds', ['B2/26']),
    ]);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    expect(opened[0]!.getStringList('hiddenNotamIds')).toEqual(['A1/26']);

    await store.setInt('corridorWidth', 10);
    expect(loads).toHaveBeenCalledTimes(1);
    expect(opened).toHaveLength(1);
    expect(backend.stored.get('corridorWidth')).toBe(10);
    // The first two are replayed in the order they were set, and the third goes directly to the
    // backend.
    expect(backend.writes.map((write) => write.key)).toEqual([
      'utc',
      'hiddenNotamIds',
      'corridorWidth',
    ]);
  });

  test('a failing write after the opening rejects like any other store', async () => {
    const { backend, store } = reopening({}, 0);
    // This write opens the store. A replayed write that fails is only reported, so the rejection
    // below needs a store that is already open.
    await store.setBool('utc', true);
    backend.failWrites = true;
    await expect(store.setBool('utc', false)).rejects.toThrow('write of "utc" failed');
  });
});
