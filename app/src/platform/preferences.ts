/**
 * The opened preference store: every stored value is loaded once into memory, reads answer from
 * memory, and a write changes memory at once and completes when the platform store has taken it.
 */
export type PreferenceValue = boolean | number | string | readonly string[];

export interface PreferenceStore {
  containsKey(key: string): boolean;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  getStringList(key: string): readonly string[] | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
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

  private write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.backend.write(key, value);
  }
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
