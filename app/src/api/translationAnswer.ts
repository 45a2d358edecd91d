/** How the backend put a NOTAM's text into plain language. */
export type TranslationMethod = 'decoded' | 'machine';

/** A NOTAM's text in plain language, and what the backend says it did to it. */
export interface NotamTranslation {
  /** in upper case, like the NOTAM */
  readonly text: string;
  /**
   * "decoded": the contractions written out, the NOTAM's word order and its other words kept;
   * "machine": translated by a translation service; undefined when the answer does not say, as a
   * backend of an earlier version does not
   */
  readonly method: TranslationMethod | undefined;
  /** the language code of `text`; undefined when the answer does not say */
  readonly language: string | undefined;
  /** the backend's translation service failed, so `text` is the decoding instead */
  readonly serviceFailed: boolean;
}

/** The translation in an answer's text and envelope members; members it cannot read are unsaid. */
export function readTranslation(
  text: string,
  members: Readonly<Record<string, unknown>>,
): NotamTranslation {
  const method = members.translationMethod;
  const language = members.translationLanguage;
  return Object.freeze({
    text: text.toUpperCase(),
    method: method === 'decoded' || method === 'machine' ? method : undefined,
    language:
      typeof language === 'string' && /^[a-z]{2,3}$/i.test(language)
        ? language.toLowerCase()
        : undefined,
    serviceFailed: members.translationServiceFailed === true,
  });
}
