import { Preferences } from '@capacitor/preferences';
import { isNativePlatform } from './platform';
import type { PreferenceBackend, PreferenceValue } from './preferences';

/** The platform store keeps text only; the JSON form keeps booleans, integers and lists apart. */
export function encodePreference(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/**
 * The stored text back as a value; text that is no JSON of a preference value (written by hand
 * or by something else) is kept as the plain text rather than dropped.
 */
export function decodePreference(text: string): PreferenceValue {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return text;
  }
  if (typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
  if (typeof parsed === 'number' && Number.isFinite(parsed)) return parsed;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
    return Object.freeze(parsed as string[]);
  }
  return text;
}

type Store = Pick<typeof Preferences, 'keys' | 'get' | 'set'>;

/**
 * The plugin's web store, under the same keys ("CapacitorStorage." and the key in localStorage),
 * so what earlier versions stored reads on. Kept here rather than reached through the plugin,
 * which fetches its web part apart on first use and so held the first screen back for it.
 */
export const WEB_KEY_PREFIX = 'CapacitorStorage.';
export const webStore: Store = {
  async keys() {
    const keys = Object.keys(localStorage)
      .filter((key) => key.startsWith(WEB_KEY_PREFIX))
      .map((key) => key.slice(WEB_KEY_PREFIX.length));
    return { keys };
  },
  async get({ key }) {
    return { value: localStorage.getItem(WEB_KEY_PREFIX + key) };
  },
  async set({ key, value }) {
    localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
};

let platformStore: Store | undefined;
const store = () => (platformStore ??= isNativePlatform() ? Preferences : webStore);

/** SharedPreferences on Android, UserDefaults on iOS, localStorage on the web. */
export const capacitorPreferenceBackend = {
  async loadAll() {
    const { keys } = await store().keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await store().get({ key })).value] as const),
    );
    const values = new Map<string, PreferenceValue>();
    for (const [key, text] of entries) if (text !== null) values.set(key, decodePreference(text));
    return values;
  },
  async write(key, value) {
    await store().set({ key, value: encodePreference(value) });
  },
} satisfies PreferenceBackend;
