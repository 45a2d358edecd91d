import { checkedKey, isSavedBriefingKey, type SavedBriefingStore } from './savedBriefingStore';

const DATABASE = 'skyvane';
const OBJECTS = 'savedBriefings';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** The browser's IndexedDB: one object store of texts, keyed by the app's own keys. */
export class IndexedDbSavedBriefingStore implements SavedBriefingStore {
  #database: Promise<IDBDatabase> | undefined;

  private database(): Promise<IDBDatabase> {
    this.#database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = indexedDB.open(DATABASE, 1);
      // Runs when the database is first created. The object store has no key path, so `put` must
      // be given the key as its second argument.
      opening.onupgradeneeded = () => opening.result.createObjectStore(OBJECTS);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('IndexedDB did not open'));
    }).catch((error: unknown) => {
      // A failed opening is tried again by the next call.
      this.#database = undefined;
      throw error;
    });
    return this.#database;
  }

  private async objects(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    // A new transaction for each call: IndexedDB ends one that has no request pending, so it can't
    // be kept for later.
    return (await this.database()).transaction(OBJECTS, mode).objectStore(OBJECTS);
  }

  async keys(): Promise<readonly string[]> {
    const objects = await this.objects('readwrite');
    const keys = await completed(objects.getAllKeys());
    // An IndexedDB key names no path, so even a foreign one is safe to delete as it stands.
    const foreign = keys.filter((key) => !isSavedBriefingKey(key));
    await Promise.all(foreign.map((key) => completed(objects.delete(key))));
    return keys.filter(isSavedBriefingKey);
  }

  async read(key: string): Promise<string | undefined> {
    const value: unknown = await completed((await this.objects('readonly')).get(checkedKey(key)));
    return typeof value === 'string' ? value : undefined;
  }

  async write(key: string, text: string): Promise<void> {
    await completed((await this.objects('readwrite')).put(text, checkedKey(key)));
  }

  async remove(key: string): Promise<void> {
    await completed((await this.objects('readwrite')).delete(checkedKey(key)));
  }
}
