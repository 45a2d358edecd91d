import { Device } from '@capacitor/device';
import { isNativePlatform } from './platform';

/** The device's language settings. */
export interface LocaleSource {
  /** the platform's locale name, as the platform spells it ("de-DE", "en_US", "C") */
  systemLocaleName(): Promise<string>;
  /** the user's preferred languages, most preferred first (BCP-47 tags) */
  preferredLanguages(): readonly string[];
  /** calls back when the preferred languages change; returns the unsubscribe */
  onLanguagesChange(listener: () => void): () => void;
}

function browserLanguages(): readonly string[] {
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

/**
 * Capacitor's Device plugin answers with the system locale on Android and iOS. On the web it would
 * answer the browser's language, after loading its web code first, which the start then waits for.
 */
export const deviceLocaleSource = {
  async systemLocaleName() {
    if (!isNativePlatform()) return navigator.language;
    return (await Device.getLanguageTag()).value;
  },
  // The web view mirrors the system's language list on Android and iOS.
  preferredLanguages: browserLanguages,
  onLanguagesChange(listener) {
    window.addEventListener('languagechange', listener);
    return () => window.removeEventListener('languagechange', listener);
  },
} satisfies LocaleSource;

/** A locale source for tests: fixed answers, a failing detection on demand, changes on call. */
export class FakeLocaleSource implements LocaleSource {
  private readonly listeners = new Set<() => void>();

  constructor(
    public localeName: string | Error = 'en_US',
    public languages: readonly string[] = ['en-US'],
  ) {}

  systemLocaleName(): Promise<string> {
    return this.localeName instanceof Error
      ? Promise.reject(this.localeName)
      : Promise.resolve(this.localeName);
  }

  preferredLanguages(): readonly string[] {
    return this.languages;
  }

  onLanguagesChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  changeLanguages(languages: readonly string[]): void {
    this.languages = languages;
    for (const listener of [...this.listeners]) listener();
  }
}
