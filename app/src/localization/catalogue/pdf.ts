/*
 * Holds the wording of the briefing document in six objects, and hands out the one that matches
 * the app language. The English object comes first because the type `PdfStrings` is derived from
 * it, and the other five are checked against that type. A caller gets its set from
 * `pdfStringsFor`, then reads fixed strings or calls the functions with values already formatted
 * for display. Only the NOTAM count goes through `plural`; page numbers are inserted as they are.
 */
import { plural } from '../plural';
import type { Language } from '../language';

/**
 * The texts of the briefing's document (its PDF and its printed page) in the app's six languages,
 * loaded with the document's code, not with the app; the English texts' keys and shapes define
 * every other language's.
 */
const en = {
  briefingPdfTitle: 'NOTAM briefing',
  pdfRoute: 'Route',
  pdfAlternates: 'Alternates',
  // Both arguments are words placed after their labels, so they must already be in the language of
  // the document. This function neither translates them nor decides which state applies.
  pdfObstacles: (obstacles: string, lights: string): string =>
    `Obstacle NOTAMs ${obstacles} · obstacle light NOTAMs ${lights}`,
  pdfAnyTimeAllAltitudes: 'Any time · All altitudes',
  pdfMadeWith: (app: string, version: string): string => `Made with ${app} ${version}`,
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Vertical limits: ${lower} – ${upper}`,
  // Expects the identifiers already joined into one string. For an empty selection
  // `pdfNothingHidden` is the matching text, because an empty string here would leave a label with
  // nothing after it.
  pdfHiddenByYou: (ids: string): string => `Hidden by you: ${ids}`,
  pdfHiddenMark: 'Hidden by you',
  pdfNothingHidden: 'Hidden by you: none',
  // The language tag is written out in each object and must match that object's language, since
  // `plural` takes both the plural rule and the number format from it. Here 1 gives "1 NOTAM
  // listed", 0 gives "0 NOTAMs listed" and 1200 gives "1,200 NOTAMs listed".
  pdfNotamCount: (count: number): string =>
    plural('en', count, { one: '# NOTAM listed', other: '# NOTAMs listed' }),
  pdfMapCaption:
    'Route, corridor and NOTAM areas; nationwide and FIR-wide NOTAMs are listed, not drawn',
  pdfPage: (page: number, count: number): string => `Page ${page} of ${count}`,
};

/**
 * Derived from the English object, so a new text starts there and the compiler then asks for it in
 * the other five. The English object must not become `as const`: its values would turn into
 * literal types and no translation would fit. `Readonly` guards against assignment at compile time
 * only.
 */
export type PdfStrings = Readonly<typeof en>;

const de = {
  briefingPdfTitle: 'NOTAM-Briefing',
  pdfRoute: 'Route',
  pdfAlternates: 'Ausweichflugplätze',
  pdfObstacles: (obstacles: string, lights: string): string =>
    `Hindernis-NOTAMs ${obstacles} · Hindernisbefeuerungs-NOTAMs ${lights}`,
  pdfAnyTimeAllAltitudes: 'Jederzeit · Alle Höhen',
  pdfMadeWith: (app: string, version: string): string => `Erstellt mit ${app} ${version}`,
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Vertikale Grenzen: ${lower} – ${upper}`,
  pdfHiddenByYou: (ids: string): string => `Von Ihnen ausgeblendet: ${ids}`,
  pdfHiddenMark: 'Von Ihnen ausgeblendet',
  pdfNothingHidden: 'Von Ihnen ausgeblendet: keine',
  // The same 1200 reads "1.200 NOTAMs aufgeführt" here, because the "de" tag also selects the
  // German thousands separator.
  pdfNotamCount: (count: number): string =>
    plural('de', count, { one: '# NOTAM aufgeführt', other: '# NOTAMs aufgeführt' }),
  pdfMapCaption:
    'Route, Korridor und NOTAM-Gebiete; landesweite und FIR-weite NOTAMs sind aufgeführt, nicht gezeichnet',
  pdfPage: (page: number, count: number): string => `Seite ${page} von ${count}`,
} satisfies PdfStrings;

const es = {
  briefingPdfTitle: 'Briefing de NOTAM',
  pdfRoute: 'Ruta',
  pdfAlternates: 'Alternativos',
  pdfObstacles: (obstacles: string, lights: string): string =>
    `NOTAM de obstáculos ${obstacles} · NOTAM de luces de obstáculos ${lights}`,
  pdfAnyTimeAllAltitudes: 'Cualquier hora · Todas las altitudes',
  pdfMadeWith: (app: string, version: string): string => `Creado con ${app} ${version}`,
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Límites verticales: ${lower} – ${upper}`,
  pdfHiddenByYou: (ids: string): string => `Ocultados por usted: ${ids}`,
  pdfHiddenMark: 'Ocultado por usted',
  pdfNothingHidden: 'Ocultados por usted: ninguno',
  // Both forms are the same since NOTAM doesn't change in the Spanish plural. The call still
  // matters for the number, which `plural` writes with Spanish separators.
  pdfNotamCount: (count: number): string =>
    plural('es', count, { one: '# NOTAM en la lista', other: '# NOTAM en la lista' }),
  pdfMapCaption:
    'Ruta, corredor y áreas de los NOTAM; los NOTAM nacionales y de toda la FIR se listan, no se dibujan',
  pdfPage: (page: number, count: number): string => `Página ${page} de ${count}`,
} satisfies PdfStrings;

const fr = {
  briefingPdfTitle: 'Briefing NOTAM',
  pdfRoute: 'Route',
  pdfAlternates: 'Dégagements',
  pdfObstacles: (obstacles: string, lights: string): string =>
    `NOTAM d’obstacles ${obstacles} · NOTAM de balisage d’obstacles ${lights}`,
  pdfAnyTimeAllAltitudes: 'À toute heure · Toutes altitudes',
  pdfMadeWith: (app: string, version: string): string => `Créé avec ${app} ${version}`,
  // French sets a space before the colon, unlike the other languages here; the same holds for the
  // semicolon in the map caption.
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Limites verticales : ${lower} – ${upper}`,
  pdfHiddenByYou: (ids: string): string => `Masqués par vous : ${ids}`,
  pdfHiddenMark: 'Masqué par vous',
  pdfNothingHidden: 'Masqués par vous : aucun',
  // French counts zero as singular: 0 gives "0 NOTAM listé", 1 gives "1 NOTAM listé" and 2 gives
  // "2 NOTAM listés". A test for `count === 1` would get the zero wrong.
  pdfNotamCount: (count: number): string =>
    plural('fr', count, { one: '# NOTAM listé', other: '# NOTAM listés' }),
  pdfMapCaption:
    'Route, couloir et zones des NOTAM ; les NOTAM nationaux et de toute la FIR sont listés, pas dessinés',
  pdfPage: (page: number, count: number): string => `Page ${page} sur ${count}`,
} satisfies PdfStrings;

const it = {
  briefingPdfTitle: 'Briefing NOTAM',
  pdfRoute: 'Rotta',
  pdfAlternates: 'Alternati',
  // As in the other languages, the order is obstacles first, then lights. Both parameters are
  // strings, so the compiler wouldn't notice if they were swapped.
  pdfObstacles: (obstacles: string, lights: string): string =>
    `NOTAM ostacoli ${obstacles} · NOTAM luci ostacoli ${lights}`,
  pdfAnyTimeAllAltitudes: 'Qualsiasi ora · Tutte le altitudini',
  pdfMadeWith: (app: string, version: string): string => `Creato con ${app} ${version}`,
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Limiti verticali: ${lower} – ${upper}`,
  pdfHiddenByYou: (ids: string): string => `Nascosti da te: ${ids}`,
  pdfHiddenMark: 'Nascosto da te',
  pdfNothingHidden: 'Nascosti da te: nessuno',
  pdfNotamCount: (count: number): string =>
    plural('it', count, { one: '# NOTAM in elenco', other: '# NOTAM in elenco' }),
  pdfMapCaption:
    'Rotta, corridoio e aree dei NOTAM; i NOTAM nazionali e di tutta la FIR sono elencati, non disegnati',
  pdfPage: (page: number, count: number): string => `Pagina ${page} di ${count}`,
} satisfies PdfStrings;

const ru = {
  briefingPdfTitle: 'Брифинг NOTAM',
  pdfRoute: 'Маршрут',
  pdfAlternates: 'Запасные аэродромы',
  pdfObstacles: (obstacles: string, lights: string): string =>
    `NOTAM о препятствиях: ${obstacles} · NOTAM о светоограждении: ${lights}`,
  pdfAnyTimeAllAltitudes: 'Любое время · Все высоты',
  pdfMadeWith: (app: string, version: string): string => `Создано в ${app} ${version}`,
  pdfVerticalLimits: (lower: string, upper: string): string =>
    `Вертикальные границы: ${lower} – ${upper}`,
  pdfHiddenByYou: (ids: string): string => `Скрыто вами: ${ids}`,
  pdfHiddenMark: 'Скрыто вами',
  pdfNothingHidden: 'Скрыто вами: нет',
  // Only `other` is given, although Russian has several plural categories. The phrase has no word
  // that must agree with the number, so `plural` falls back to `other` for 1, 3 and 5 alike: "В
  // списке 3 NOTAM".
  pdfNotamCount: (count: number): string => plural('ru', count, { other: 'В списке # NOTAM' }),
  pdfMapCaption:
    'Маршрут, коридор и зоны NOTAM; NOTAM на всю страну и на весь РПИ перечислены, но не нарисованы',
  pdfPage: (page: number, count: number): string => `Страница ${page} из ${count}`,
} satisfies PdfStrings;

/**
 * `satisfies Record<Language, PdfStrings>` makes the compiler demand one entry per offered
 * language, so adding a code to `languages` fails here until its texts exist.
 */
const pdfCatalogue = { de, en, es, fr, it, ru } satisfies Record<Language, PdfStrings>;

/** The document's texts in the app language. */
export function pdfStringsFor(language: Language): PdfStrings {
  // A plain lookup without a fallback: it relies on `language` being one of the offered codes. A
  // raw locale name such as "de-AT" has to go through `chooseLanguage` first. The shared object
  // itself is returned, not a copy.
  return pdfCatalogue[language];
}
