import { Preferences } from '@capacitor/preferences';
// The plugin's own web store, taken directly: through the plugin it is fetched apart on first use,
// and the start waits for that fetch before the first screen.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web.js';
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

let platformStore: Pick<typeof Preferences, 'keys' | 'get' | 'set'> | undefined;
const store = () => (platformStore ??= isNativePlatform() ? Preferences : new PreferencesWeb());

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
