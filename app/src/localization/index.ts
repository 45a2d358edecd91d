export { notamStringsFor, stringsFor } from './catalogue';
export type { S, StringKey } from './catalogue/en';
export type { NotamLocalizations, NotamStringKey } from './catalogue/notam';
export {
  chooseLanguage,
  isLanguage,
  languageCode,
  languages,
  notamLanguage,
  type Language,
} from './language';
export type { MakerDetails } from './makerDetails';
export {
  LanguageProvider,
  NotamLanguageScope,
  useAppLanguage,
  useLanguage,
  useNotamStrings,
  useStrings,
} from './LanguageProvider';
