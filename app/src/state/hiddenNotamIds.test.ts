/*
 * Checks how hides made before the preference store has opened are merged with the stored list
 * once it opens. Each case starts from an empty list in memory, changes it, and then expects the
 * backend, the list and the last announcement to agree. The last test opens the store through an
 * unrelated write instead.
 */
import { describe, expect, test, vi } from 'vitest';
import {
  MemoryPreferenceBackend,
  reopeningPreferences,
  type PreferenceValue,
} from '../platform/preferences';
import { HiddenNotamIds, hiddenNotamIdsKey } from './briefing';

const notam = (id: string) => ({ id, key: id });

/** A list over a store that failed to open at start and opens at the first write. */
function overLateStore(stored: Record<string, PreferenceValue>) {
  const backend = new MemoryPreferenceBackend(stored);
  const store = reopeningPreferences(backend, vi.fn());
  const hidden = new HiddenNotamIds(store);
  const announced: string[][] = [];
  hidden.subscribe(() => announced.push([...hidden.ids]));
  return { backend, hidden, announced };
}

describe('hidden NOTAMs over a store that opens late', () => {
  test.each([
    {
      why: 'the stored ones come back and are announced',
      stored: ['A1', 'B2'],
      run: (hidden: HiddenNotamIds) => hidden.hide(notam('C3')),
      ids: ['A1', 'B2', 'C3'],
    },
    {
      why: 'one hidden this run and stored already is kept once',
      stored: ['A1', 'B2'],
      // Memory holds A1 alone until the store opens; replaying the hide over A1, B2 finds it at
      // index 0 and changes nothing, so it also keeps its stored place.
      run: (hidden: HiddenNotamIds) => hidden.hide(notam('A1')),
      ids: ['A1', 'B2'],
    },
    {
      why: 'one hidden and shown again this run stays shown, though it was stored',
      stored: ['A1', 'B2'],
      run: async (hidden: HiddenNotamIds) => {
        // Not awaited, so both changes are recorded before the merge. Replayed in order over A1,
        // B2, the hide changes nothing and the unhide removes B2. The empty catch keeps a
        // rejection here from failing the run as unhandled.
        hidden.hide(notam('B2')).catch(() => {});
        await hidden.unhide(notam('B2'));
      },
      ids: ['A1'],
    },
    {
      why: 'nothing stored: this run is kept',
      stored: [],
      run: (hidden: HiddenNotamIds) => hidden.hide(notam('C3')),
      ids: ['C3'],
    },
  ])('$why', async ({ stored, run, ids }) => {
    const { backend, hidden, announced } = overLateStore({ [hiddenNotamIdsKey]: stored });
    expect(hidden.ids).toEqual([]);
    await run(hidden);
    // The merged list is saved by the opened callback, whose write the awaited call does not
    // return, hence the polling.
    await vi.waitFor(() => expect(backend.stored.get(hiddenNotamIdsKey)).toEqual(ids));
    expect(hidden.ids).toEqual(ids);
    expect(announced.at(-1)).toEqual(ids);
  });

  test('a store opened by another write brings the stored list without writing it', async () => {
    const backend = new MemoryPreferenceBackend({ [hiddenNotamIdsKey]: ['A1'] });
    const store = reopeningPreferences(backend, vi.fn());
    const hidden = new HiddenNotamIds(store);
    const listener = vi.fn();
    hidden.subscribe(listener);

    await store.setBool('utc', true);
    expect(hidden.isHidden(notam('A1'))).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
    // No hide or unhide was recorded before opening, so the callback announces the list but skips
    // the save.
    expect(backend.writes.map((write) => write.key)).toEqual(['utc']);
  });
});
