import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkedKey, isSavedBriefingKey, type SavedBriefingStore } from './savedBriefingStore';

const FOLDER = 'saved-briefings';
const SUFFIX = '.json';

function pathOf(key: string): string {
  return `${FOLDER}/${checkedKey(key)}${SUFFIX}`;
}

/** A file of the folder that is none of the app's: a name of one path segment only, never "..". */
async function removeForeign(name: string): Promise<void> {
  if (name.includes('/') || name.includes('\\') || name === '.' || name === '..') return;
  await Filesystem.deleteFile({ path: `${FOLDER}/${name}`, directory: Directory.Data }).catch(
    () => undefined,
  );
}

/**
 * One file per briefing in the app's private data folder (not backed up to other devices, not
 * visible to other apps), written through Capacitor's Filesystem.
 */
export class FilesystemSavedBriefingStore implements SavedBriefingStore {
  async keys(): Promise<readonly string[]> {
    try {
      const listing = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      const keys: string[] = [];
      for (const { name } of listing.files) {
        const key = name.endsWith(SUFFIX) ? name.slice(0, -SUFFIX.length) : null;
        if (isSavedBriefingKey(key)) keys.push(key);
        else await removeForeign(name);
      }
      return keys;
    } catch {
      // no folder yet: nothing saved
      return [];
    }
  }

  async read(key: string): Promise<string | undefined> {
    const path = pathOf(key);
    try {
      const file = await Filesystem.readFile({
        path,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return typeof file.data === 'string' ? file.data : undefined;
    } catch {
      return undefined;
    }
  }

  async write(key: string, text: string): Promise<void> {
    await Filesystem.writeFile({
      path: pathOf(key),
      data: text,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: pathOf(key), directory: Directory.Data });
    } catch {
      // already gone
    }
  }
}
