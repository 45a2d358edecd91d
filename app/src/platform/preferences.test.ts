import { describe, expect, test } from 'vitest';
import { MemoryPreferenceBackend, preferenceOpener } from './preferences';

describe('preference store opening', () => {
  test('callers during the opening share it', async () => {
    const backend = new MemoryPreferenceBackend({ utc: true });
    const open = preferenceOpener(backend);
    const [a, b] = await Promise.all([open(), open()]);
    expect(a).toBe(b);
    expect(a.getBool('utc')).toBe(true);
  });

  test('a failed opening is retried by the next caller', async () => {
    const backend = new MemoryPreferenceBackend({ corridorWidth: 50 });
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
