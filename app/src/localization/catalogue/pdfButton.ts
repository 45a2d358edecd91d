/*
 * Holds the wording of the share button, its progress and its failure message in six languages,
 * and returns the set for a given language. The English object defines the type that the others
 * are checked against, and `pdfButtonStrings` looks up the finished table.
 */
import type { Language } from '../language';

/**
 * The texts of the whole briefing's share button, its progress and its failure: loaded with the
 * button, after the briefing screen, not with the app.
 */
const en = {
  shareBriefing: 'Share briefing',
  // Takes the number finished first, then the total, and prints both as plain digits: 3 and 12
  // give "Making the PDF: 3 of 12 NOTAMs". Two numbers in the wrong order would still compile.
  pdfProgress: (done: number, count: number): string =>
    `Making the PDF: ${done} of ${count} NOTAMs`,
  pdfFailed: 'The PDF could not be made. Please try again.',
};

export type PdfButtonStrings = Readonly<typeof en>;

const de = {
  shareBriefing: 'Briefing teilen',
  pdfProgress: (done: number, count: number): string =>
    `PDF wird erstellt: ${done} von ${count} NOTAMs`,
  pdfFailed: 'Das PDF konnte nicht erstellt werden. Bitte versuchen Sie es erneut.',
} satisfies PdfButtonStrings;

const es = {
  shareBriefing: 'Compartir briefing',
  pdfProgress: (done: number, count: number): string => `Creando el PDF: ${done} de ${count} NOTAM`,
  pdfFailed: 'No se pudo crear el PDF. Inténtelo de nuevo.',
} satisfies PdfButtonStrings;

const fr = {
  shareBriefing: 'Partager le briefing',
  // French puts the noun after the first number, "3 NOTAM sur 12", which is why the whole sentence
  // is built per language instead of being joined from translated pieces.
  pdfProgress: (done: number, count: number): string =>
    `Création du PDF : ${done} NOTAM sur ${count}`,
  pdfFailed: 'Le PDF n’a pas pu être créé. Veuillez réessayer.',
} satisfies PdfButtonStrings;

const it = {
  shareBriefing: 'Condividi briefing',
  pdfProgress: (done: number, count: number): string =>
    `Creazione del PDF: ${done} di ${count} NOTAM`,
  pdfFailed: 'Non è stato possibile creare il PDF. Riprova.',
} satisfies PdfButtonStrings;

const ru = {
  shareBriefing: 'Поделиться брифингом',
  pdfProgress: (done: number, count: number): string => `Создание PDF: ${done} из ${count} NOTAM`,
  pdfFailed: 'Не удалось создать PDF. Попробуйте ещё раз.',
} satisfies PdfButtonStrings;

/**
 * The annotation requires an entry for every `Language`, so the lookup below needs no fallback.
 * The order of the entries has no effect.
 */
const byLanguage: Readonly<Record<Language, PdfButtonStrings>> = { en, de, es, fr, it, ru };

export function pdfButtonStrings(language: Language): PdfButtonStrings {
  return byLanguage[language];
}
