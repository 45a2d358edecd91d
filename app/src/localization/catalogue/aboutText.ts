/*
 * Builds the developer credit of the about text for each language from fixed wording and the
 * maker's details. The functions in aboutText choose wording and country name, one of two layouts
 * lists the lines, and credit drops the missing ones and joins the rest. Italian and Russian have
 * no full wording here: they put a heading of their choice above the English body.
 */
import type { MakerDetails } from '../makerDetails';

interface CreditWording {
  readonly heading: string;
  readonly questions: string;
  readonly reportErrors: string;
  readonly rateApp: string;
}

/**
 * Typed by its literal values, not as CreditWording: ruHeading is a lone string, and there is no
 * Italian entry.
 */
const wording = {
  de: {
    heading: 'Diese App wurde entwickelt von:',
    questions: 'Bei Fragen, Anregungen und Feedback:',
    reportErrors:
      'Solltest du einen Fehler finden, melde ihn bitte – er wird so schnell wie möglich behoben.',
    rateApp: 'Wenn dir die App gefällt, bewerte sie bitte im App-Store.',
  },
  en: {
    heading: 'This app was developed by:',
    questions: 'For questions, suggestions and feedback:',
    reportErrors: 'If you find an error, please report it – it will be fixed as fast as possible.',
    rateApp: 'If you like the app, please rate it in the app store.',
  },
  es: {
    heading: 'Esta aplicación fue desarrollada por:',
    questions: 'Para preguntas, sugerencias y comentarios:',
    reportErrors: 'Si encuentra un error, por favor infórmenos: lo corregiremos lo antes posible.',
    rateApp: 'Si le gusta la aplicación, por favor valórela en la tienda de aplicaciones.',
  },
  fr: {
    heading: 'Cette application a été développée par :',
    questions: 'Pour vos questions, suggestions et commentaires :',
    reportErrors:
      'Si vous trouvez une erreur, merci de la signaler : elle sera corrigée dans les plus brefs délais.',
    rateApp: "Si l'application vous plaît, merci de l'évaluer dans la boutique d'applications.",
  },
  ruHeading: 'Это приложение разработано:',
} as const;

/**
 * Undefined means the line is dropped, while an empty string is a wanted empty line.
 */
type Line = string | undefined;

/** Lines joined by line breaks, the text ending with two; a detail left empty takes no line. */
function credit(lines: readonly Line[]): string {
  // Compares with undefined on purpose: a plain truthiness filter would also remove the empty
  // strings that separate the blocks.
  const kept = lines.filter((line): line is string => line !== undefined);
  return `${kept.join('\n')}\n\n`;
}

/**
 * A value of blanks only counts as missing. Any other value is returned untrimmed, as the maker's
 * details give it.
 */
function detail(value: string | undefined): Line {
  return value === undefined || value.trim() === '' ? undefined : value;
}

/**
 * The country comes in separately because its language need not match the wording: French passes
 * the German name. Separators are not tied to their blocks, so with both web site and years
 * missing, two empty lines follow each other.
 */
function fullCredit(
  words: CreditWording,
  maker: MakerDetails,
  country: string | undefined,
): string {
  return credit([
    words.heading,
    '',
    detail(maker.name),
    detail(maker.street),
    detail(maker.postalCodeAndTown),
    detail(country),
    '',
    detail(maker.website),
    detail(maker.years),
    '',
    words.questions,
    detail(maker.email),
    '',
    words.reportErrors,
    '',
    words.rateApp,
  ]);
}

/** The English credit names no street or town and has no empty line before the web site. */
function englishCredit(heading: string, maker: MakerDetails): string {
  const words = wording.en;
  return credit([
    heading,
    '',
    detail(maker.name),
    detail(maker.country?.en),
    detail(maker.website),
    detail(maker.years),
    '',
    words.questions,
    detail(maker.email),
    '',
    words.reportErrors,
    '',
    words.rateApp,
  ]);
}

/**
 * Keyed by language, for the catalogues to pick from. A missing country gives undefined through
 * the optional chaining and so takes no line. Italian combines the German heading with the English
 * layout.
 */
export const aboutText = {
  de: (maker: MakerDetails) => fullCredit(wording.de, maker, maker.country?.de),
  en: (maker: MakerDetails) => englishCredit(wording.en.heading, maker),
  es: (maker: MakerDetails) => fullCredit(wording.es, maker, maker.country?.es),
  fr: (maker: MakerDetails) => fullCredit(wording.fr, maker, maker.country?.de),
  it: (maker: MakerDetails) => englishCredit(wording.de.heading, maker),
  ru: (maker: MakerDetails) => englishCredit(wording.ruHeading, maker),
};
