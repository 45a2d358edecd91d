import { createContext, useContext, type ReactNode } from 'react';
import { notamStringsFor, stringsFor } from './catalogue';
import type { S } from './catalogue/en';
import type { NotamLocalizations } from './catalogue/notam';
import { notamLanguage, type Language } from './language';

const LanguageContext = createContext<Language | undefined>(undefined);
/** The app's own language inside a NOTAM scope, which may speak another. */
const AppLanguageContext = createContext<Language | undefined>(undefined);

/** Gives every screen below it the texts of one language. */
export function LanguageProvider({
  language,
  children,
}: {
  language: Language;
  children?: ReactNode;
}) {
  return <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>;
}

/**
 * The scope of the NOTAM list and cards: German in a German app, English in every other, for
 * the main catalogue as well, so a card never mixes two languages.
 */
export function NotamLanguageScope({ children }: { children?: ReactNode }) {
  const language = useLanguage();
  return (
    <AppLanguageContext.Provider value={language}>
      <LanguageProvider language={notamLanguage(language)}>{children}</LanguageProvider>
    </AppLanguageContext.Provider>
  );
}

/**
 * The app's language, also inside a NOTAM scope: for what is said about a text the backend put
 * into the pilot's own language.
 */
export function useAppLanguage(): Language {
  const scoped = useLanguage();
  return useContext(AppLanguageContext) ?? scoped;
}

/** The language of the enclosing scope. */
export function useLanguage(): Language {
  const language = useContext(LanguageContext);
  if (language === undefined) throw new Error('useLanguage needs a LanguageProvider above it');
  return language;
}

/** The main catalogue of the enclosing language scope. */
export function useStrings(): S {
  const language = useLanguage();
  return stringsFor(language);
}

/** The NOTAM catalogue of the enclosing language scope. */
export function useNotamStrings(): NotamLocalizations {
  const language = useLanguage();
  return notamStringsFor(language);
}
