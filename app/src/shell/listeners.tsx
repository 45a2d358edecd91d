import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import { chooseLanguage, type Language } from '../localization';
import type { LocaleSource } from '../platform/locale';
import type { Look } from '../platform/platform';
import { applyTheme, useBrightness } from '../ui/theme';

/** Keeps the document's theme in step with the platform's light or dark appearance. */
export function ThemeListener({ look }: { look: Look }) {
  const brightness = useBrightness();
  useLayoutEffect(() => applyTheme(document.documentElement, brightness, look), [brightness, look]);
  return null;
}

/** The app language from the device's preferred languages, followed when they change. */
export function useAppLanguage(source: LocaleSource): Language {
  return useSyncExternalStore(
    (onChange) => source.onLanguagesChange(onChange),
    () => chooseLanguage(source.preferredLanguages()),
  );
}

/** Tells the document, and so assistive technology and hyphenation, the language shown. */
export function DocumentLanguage({ language }: { language: Language }) {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
  return null;
}
