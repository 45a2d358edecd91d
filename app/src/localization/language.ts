/** The offered languages; the first is the fallback for a device language outside them. */
export const languages = ['en', 'de', 'es', 'fr', 'it', 'ru'] as const;

export type Language = (typeof languages)[number];

export function isLanguage(value: string): value is Language {
  return (languages as readonly string[]).includes(value);
}

/**
 * The language code of a BCP-47 or POSIX locale name ("fr-CA", "de_AT", "en_US.UTF-8"),
 * with deprecated and three-letter codes mapped to their current two-letter form; undefined for
 * a name that is no locale at all ("C", "").
 */
export function languageCode(tag: string): string | undefined {
  const bare = tag.split(/[.@]/, 1)[0]?.replaceAll('_', '-').trim() ?? '';
  if (bare === '') return undefined;
  try {
    return new Intl.Locale(bare).language;
  } catch {
    return undefined;
  }
}

/**
 * The app language: the first of the device's preferred languages (in the user's order) that is
 * offered, judged by language code alone; English when none is.
 */
export function chooseLanguage(preferred: readonly string[]): Language {
  for (const tag of preferred) {
    const code = languageCode(tag);
    if (code !== undefined && isLanguage(code)) return code;
  }
  return languages[0];
}

/** The language of the NOTAM list and cards: German for a German app, English otherwise. */
export function notamLanguage(language: Language): 'de' | 'en' {
  return language === 'de' ? 'de' : 'en';
}
