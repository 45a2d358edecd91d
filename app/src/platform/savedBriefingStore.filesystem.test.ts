/*
 * Runs the saved briefing store against a fake Filesystem plugin that keeps its files in one map
 * from full path to text. The tests act through the store and inspect the map, or plant entries in
 * the map and see what the store does with them. The map is shared, so it is emptied before each
 * test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

// Capacitor's Filesystem over a map of paths, failing like the platform for missing files.
const files = vi.hoisted(() => new Map<string, string>());
vi.mock('@capacitor/filesystem', () => {
  const missing = () => Promise.reject(new Error('File does not exist'));
  return {
    Directory: { Data: 'DATA' },
    Encoding: { UTF8: 'utf8' },
    Filesystem: {
      readdir: ({ path, directory }: { path: string; directory: string }) => {
        // With directory DATA and path saved-briefings, the entry
        // DATA/saved-briefings/route-1.json is listed as route-1.json.
        const prefix = `${directory}/${path}/`;
        const names = [...files.keys()]
          .filter((file) => file.startsWith(prefix))
          .map((file) => ({ name: file.slice(prefix.length) }));
        // The map knows no folders, so an empty folder rejects like a missing one, and the store's
        // keys() must turn that into an empty list.
        return names.length === 0 ? missing() : Promise.resolve({ files: names });
      },
      readFile: ({ path, directory }: { path: string; directory: string }) => {
        const data = files.get(`${directory}/${path}`);
        return data === undefined ? missing() : Promise.resolve({ data });
      },
      writeFile: ({ path, directory, data }: { path: string; directory: string; data: string }) => {
        files.set(`${directory}/${path}`, data);
        return Promise.resolve({ uri: path });
      },
      // Map.delete tells whether the entry existed, so deleting a file twice rejects the second
      // time.
      deleteFile: ({ path, directory }: { path: string; directory: string }) =>
        files.delete(`${directory}/${path}`) ? Promise.resolve() : missing(),
    },
  };
});

const { FilesystemSavedBriefingStore } = await import('./savedBriefingStore.filesystem');

beforeEach(() => files.clear());

describe('FilesystemSavedBriefingStore', () => {
  test('one file per key in the private data folder; missing files read as nothing', async () => {
    const store = new FilesystemSavedBriefingStore();
    expect(await store.keys()).toEqual([]);
    expect(await store.read('route-1')).toBeUndefined();
    await store.write('route-1', '{"a":1}');
    await store.write('route-2', '{"b":2}');
    expect([...files.keys()]).toEqual([
      'DATA/saved-briefings/route-1.json',
      'DATA/saved-briefings/route-2.json',
    ]);
    expect(await store.keys()).toEqual(['route-1', 'route-2']);
    expect(await store.read('route-2')).toBe('{"b":2}');
    await store.remove('route-1');
    // The plugin rejects this second removal, yet the store must still resolve.
    await store.remove('route-1');
    expect(await store.keys()).toEqual(['route-2']);
  });

  test("files of the folder that are none of the app's are removed, not listed", async () => {
    const store = new FilesystemSavedBriefingStore();
    await store.write('route-1', '{"a":1}');
    files.set('DATA/saved-briefings/notes.txt', 'x');
    // The ending fits, but the space makes the name no valid key, so this file goes too.
    files.set('DATA/saved-briefings/bad key.json', 'y');
    files.set('DATA/prefs.json', 'kept');
    // Listing is what deletes the strangers, so the map is checked only afterwards; prefs.json
    // lies outside the folder and stays.
    expect(await store.keys()).toEqual(['route-1']);
    expect([...files.keys()]).toEqual(['DATA/saved-briefings/route-1.json', 'DATA/prefs.json']);
  });

  test('a key that could name another path is refused before any file is touched', async () => {
    const store = new FilesystemSavedBriefingStore();
    await expect(store.write('../../prefs', 'x')).rejects.toThrow(RangeError);
    await expect(store.read('a/b')).rejects.toThrow(RangeError);
    expect(files.size).toBe(0);
  });
});
