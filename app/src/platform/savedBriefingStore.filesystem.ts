import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkedKey, type SavedBriefingStore } from './savedBriefingStore';

const FOLDER = 'saved-briefings';
const SUFFIX = '.json';

function pathOf(key: string): string {
  return `${FOLDER}/${checkedKey(key)}${SUFFIX}`;
}

/**
 * One file per briefing in the app's private data folder (not backed up to other devices, not
 * visible to other apps), written through Capacitor's Filesystem.
 */
export class FilesystemSavedBriefingStore implements SavedBriefingStore {
  async keys(): Promise<readonly string[]> {
    try {
      const listing = await Filesystem.readdir({ path: FOLDER, directory: Directory.Data });
      return listing.files
        .map((file) => file.name)
        .filter((name) => name.endsWith(SUFFIX))
        .map((name) => name.slice(0, -SUFFIX.length));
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
