import { isNativePlatform } from './platform';

/**
 * Where the app keeps the last good briefing of each recent route on the device: texts by key.
 * Keys are the app's own (letters, digits and "-", at most 64), never taken from outside input,
 * so that no key can name a path of its own.
 */
export interface SavedBriefingStore {
  /**
   * The keys of the briefings kept. An entry under a key of another form is none of the app's
   * (written by hand or by something else): it is removed here and never listed, so that it can
   * neither block the cleanup of old briefings nor be read.
   */
  keys(): Promise<readonly string[]>;
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const KEY = /^[A-Za-z0-9-]{1,64}$/;

export function isSavedBriefingKey(key: unknown): key is string {
  return typeof key === 'string' && KEY.test(key);
}

/** Fails for a key outside the app's own form. */
export function checkedKey(key: string): string {
  if (!KEY.test(key)) throw new RangeError(`Not a saved-briefing key: ${JSON.stringify(key)}`);
  return key;
}

/** Keeps the texts in memory only: for tests, and for a browser that offers no IndexedDB. */
export class MemorySavedBriefingStore implements SavedBriefingStore {
  readonly texts = new Map<string, string>();
  /** set by tests: every write fails with it */
  failWrites: Error | undefined;

  async keys(): Promise<readonly string[]> {
    for (const key of this.texts.keys()) if (!isSavedBriefingKey(key)) this.texts.delete(key);
    return [...this.texts.keys()];
  }

  async read(key: string): Promise<string | undefined> {
    return this.texts.get(checkedKey(key));
  }

  async write(key: string, text: string): Promise<void> {
    if (this.failWrites) throw this.failWrites;
    this.texts.set(checkedKey(key), text);
  }

  async remove(key: string): Promise<void> {
    this.texts.delete(checkedKey(key));
  }
}

/**
 * The store of the platform the app runs on: app-private files on Android and iOS (a briefing can
 * be hundreds of kilobytes, more than the preference store is meant to hold), IndexedDB in a
 * browser, where localStorage would share its few megabytes with the preferences.
 */
export async function platformSavedBriefingStore(): Promise<SavedBriefingStore> {
  if (isNativePlatform()) {
    const { FilesystemSavedBriefingStore } = await import('./savedBriefingStore.filesystem');
    return new FilesystemSavedBriefingStore();
  }
  if (typeof indexedDB !== 'undefined') {
    const { IndexedDbSavedBriefingStore } = await import('./savedBriefingStore.indexedDb');
    return new IndexedDbSavedBriefingStore();
  }
  return new MemorySavedBriefingStore();
}
