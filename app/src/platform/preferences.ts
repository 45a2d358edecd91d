/**
 * The opened preference store: every stored value is loaded once into memory, reads answer from
 * memory, and a write changes memory at once and completes when the platform store has taken it.
 */
export type PreferenceValue = boolean | number | string | readonly string[];

/** The reads of a store: answered from memory, at once. */
export interface StoredPreferences {
  containsKey(key: string): boolean;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
}

/**
 * Told when a store that began the run in memory, because the platform store failed to open,
 * has opened it after all; it hands over the values the platform store held.
 */
export type OpenedListener = (stored: StoredPreferences) => void;

export interface PreferenceStore extends StoredPreferences {
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Listens for a late opening of the platform store; a store opened at start never has one. */
  subscribeOpened(listener: OpenedListener): () => void;
}

/** What a platform offers underneath: its whole content at once, and single writes. */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
}

class OpenedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly values: Map<string, PreferenceValue>,
    private readonly backend: PreferenceBackend,
  ) {}

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  }

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.values.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, Object.freeze([...value]));
  }

  subscribeOpened(): () => void {
    return () => {};
  }

  /** Any value, as already checked by the typed writers. */
  write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }
}

const readOnly: PreferenceBackend = {
  loadAll: () => Promise.resolve(new Map()),
  write: (key) => Promise.reject(new Error(`"${key}" was written to a read-only copy`)),
};

/**
 * A store for a run whose platform store failed to open: values live in memory, and each write
 * tries the platform store again (writes are the user's own actions — a setting, a hidden NOTAM,
 * an opened briefing — so a broken store is not hammered on every read). Once it opens, the
 * values written meanwhile are put over the stored ones, and listeners get the stored values to
 * merge their own and to announce them. A write resolves when that try is over: after a failed
 * try the value stays in memory for this run and the failure is reported.
 */
class ReopeningPreferenceStore implements PreferenceStore {
  private readonly written = new Map<string, PreferenceValue>();
  private current: OpenedPreferenceStore;
  private reopening: Promise<void> | undefined;
  private readonly listeners = new Set<OpenedListener>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly report: (error: unknown) => void,
  ) {
    this.current = new OpenedPreferenceStore(this.written, {
      loadAll: () => Promise.resolve(new Map()),
      write: () => this.reopen(),
    });
  }

  containsKey(key: string): boolean {
    return this.current.containsKey(key);
  }

  getBool(key: string): boolean | undefined {
    return this.current.getBool(key);
  }

  getInt(key: string): number | undefined {
    return this.current.getInt(key);
  }

  getString(key: string): string | undefined {
    return this.current.getString(key);
  }

  getStringList(key: string): readonly string[] | undefined {
    return this.current.getStringList(key);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.current.setBool(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.current.setInt(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.current.setString(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.current.setStringList(key, value);
  }

  subscribeOpened(listener: OpenedListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Writes that come while a try is under way wait for that same try. */
  private reopen(): Promise<void> {
    this.reopening ??= this.backend.loadAll().then(
      (values) => this.opened(values),
      (error: unknown) => {
        this.reopening = undefined;
        this.report(error);
      },
    );
    return this.reopening;
  }

  private async opened(values: Map<string, PreferenceValue>): Promise<void> {
    const stored = new OpenedPreferenceStore(new Map(values), readOnly);
    const store = new OpenedPreferenceStore(values, this.backend);
    this.current = store;
    // This run's choices are newer than the stored ones.
    const writes = [...this.written].map(([key, value]) => store.write(key, value));
    this.written.clear();
    for (const listener of [...this.listeners]) {
      try {
        listener(stored);
      } catch (error) {
        this.report(error);
      }
    }
    for (const result of await Promise.allSettled(writes)) {
      if (result.status === 'rejected') this.report(result.reason);
    }
  }
}

/**
 * The store for a run that could not open the platform store at start: memory now, the platform
 * store from the first write on which it opens.
 */
export function reopeningPreferences(
  backend: PreferenceBackend,
  report: (error: unknown) => void,
): PreferenceStore {
  return new ReopeningPreferenceStore(backend, report);
}

/**
 * Opens stores over one backend. Callers during the opening share it; a failed opening is
 * forgotten, so the next caller opens anew.
 */
export function preferenceOpener(backend: PreferenceBackend): () => Promise<PreferenceStore> {
  let opening: Promise<PreferenceStore> | undefined;
  return () => {
    opening ??= backend.loadAll().then(
      (values) => new OpenedPreferenceStore(values, backend),
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };
}

/** In-memory backend for tests: optional initial content, failing loads or writes on demand. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly stored = new Map<string, PreferenceValue>();
  readonly writes: { key: string; value: PreferenceValue }[] = [];
  failLoads = 0;
  failWrites = false;
  /** when set, writes wait until `release()` */
  holdWrites = false;
  private held: (() => void)[] = [];

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.stored.set(key, value);
  }

  loadAll(): Promise<Map<string, PreferenceValue>> {
    if (this.failLoads > 0) {
      this.failLoads -= 1;
      return Promise.reject(new Error('preference store unavailable'));
    }
    return Promise.resolve(new Map(this.stored));
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    this.writes.push({ key, value });
    if (this.failWrites) return Promise.reject(new Error(`write of "${key}" failed`));
    const commit = () => void this.stored.set(key, value);
    if (!this.holdWrites) {
      commit();
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      this.held.push(() => {
        commit();
        resolve();
      });
    });
  }

  release(): void {
    const held = this.held;
    this.held = [];
    for (const complete of held) complete();
  }
}

/** A store already opened over a fresh in-memory backend, for tests. */
export async function openMemoryPreferences(
  initial: Record<string, PreferenceValue> = {},
): Promise<{ store: PreferenceStore; backend: MemoryPreferenceBackend }> {
  const backend = new MemoryPreferenceBackend(initial);
  const store = await preferenceOpener(backend)();
  return { store, backend };
}
