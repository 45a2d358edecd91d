/*
 * Checks the wording that stringsFor and notamStringsFor hand out. Sweeps over a catalogue's
 * entries look for blank texts and wrong spellings, calling function entries with arguments chosen
 * by key, while tables of cases pin whole sentences where a count picks the form. The developer
 * credit is compared line by line, because its layout differs between languages. No test changes
 * what another one reads, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { notamStringsFor, stringsFor } from './catalogue';
import { languages, type Language } from './language';
import type { MakerDetails } from './makerDetails';

/**
 * Each detail is filled in, so a line missing from a credit is the catalogue's doing; the test of
 * empty details overrides or leaves out fields instead. The country has three forms, and the
 * French credit is expected to use the German one.
 */
const maker: MakerDetails = {
  name: 'Erika Beispiel',
  street: 'Flugplatzstraße 1',
  postalCodeAndTown: '12345 Beispielstadt',
  country: { de: 'Deutschland', en: 'Germany', es: 'Alemania' },
  website: 'https://example.org',
  years: '2025–2026',
  email: 'mail@example.org',
};

describe('main catalogue', () => {
  // The sweep takes its keys from the catalogue itself, so a newly added text is covered at once.
  // A function that cannot work with the numbers 12 and 2 needs its own branch in the argument
  // choice: German missingParts, for one, calls join on its first argument and would throw on a
  // number.
  it.each(languages)('%s has a non-empty text for every key', (language) => {
    const strings = stringsFor(language);
    for (const [key, text] of Object.entries(strings)) {
      // Texts made from a value are shown with one: a maker, a query, a count or a zone, the
      // missing parts of a NOTAM with the number announced.
      const args: unknown[] =
        key === 'aboutText'
          ? [maker]
          : key === 'noResultsFor'
            ? ['x']
            : key === 'missingParts'
              ? [[2, 3], 3]
              : [12, 2];
      const shown =
        typeof text === 'function' ? (text as (...arg: unknown[]) => string)(...args) : text;
      expect(typeof shown, key).toBe('string');
      expect((shown as string).trim(), `${language}.${key}`).not.toBe('');
    }
  });

  it('names the map tab in French and the display section in English', () => {
    expect(stringsFor('fr').map).toBe('Carte');
    expect(stringsFor('en').display).toBe('Display');
    expect(stringsFor('de').map).toBe('Karte');
    expect(stringsFor('de').display).toBe('Darstellung');
  });

  it('counts the NOTAMs left out for a flight in the singular and the plural', () => {
    expect(stringsFor('en').leftOutForFlight(12)).toBe('12 NOTAMs left out for this flight');
    expect(stringsFor('en').leftOutForFlight(1)).toBe('1 NOTAM left out for this flight');
    expect(stringsFor('de').leftOutForFlight(1)).toBe('1 NOTAM für diesen Flug ausgelassen');
  });

  it.each<[Language, number[], string]>([
    ['en', [3], 'Incomplete: part 3 of 3 is missing'],
    ['en', [1, 3], 'Incomplete: parts 1, 3 of 3 are missing'],
    ['de', [3], 'Unvollständig: Teil 3 von 3 fehlt'],
    ['de', [1, 3], 'Unvollständig: Teile 1, 3 von 3 fehlen'],
  ])('%s: missing parts %j of 3, in the singular and the plural', (language, missing, text) => {
    // The length of the list picks the form, not the total: [3] of 3 reads as singular, [1, 3] of
    // 3 as plural with the numbers joined by a comma.
    expect(stringsFor(language).missingParts(missing, 3)).toBe(text);
  });

  it.each(languages)(
    'gives the %s disclaimer all three sentences, and no trailing blank',
    (language) => {
      const text = stringsFor(language).disclaimerText;
      expect(text).toBe(text.trim());
      // The lookbehind leaves the full stop with its sentence and splits at the space after it. An
      // abbreviation ending in a full stop inside a sentence would therefore count as a further
      // piece.
      expect(text.split(/(?<=\.) /)).toHaveLength(3);
    },
  );

  // French uses the singular for 0 as well as 1. Russian has three forms: 1 and 21 share one, 3
  // takes the second, 5 and 11 the third, so 11 and 21 differ although both end in 1. The 1200
  // case also pins the German thousands separator.
  it.each<[Language, number, string]>([
    ['en', 0, '0 NOTAMs left out for this flight'],
    ['fr', 0, '0 NOTAM écarté pour ce vol'],
    ['fr', 1, '1 NOTAM écarté pour ce vol'],
    ['fr', 2, '2 NOTAM écartés pour ce vol'],
    ['de', 1, '1 NOTAM für diesen Flug ausgelassen'],
    ['de', 1200, '1.200 NOTAMs für diesen Flug ausgelassen'],
    ['ru', 1, '1 сообщение NOTAM не показано для этого полёта'],
    ['ru', 3, '3 сообщения NOTAM не показаны для этого полёта'],
    ['ru', 5, '5 сообщений NOTAM не показано для этого полёта'],
    ['ru', 11, '11 сообщений NOTAM не показано для этого полёта'],
    ['ru', 21, '21 сообщение NOTAM не показано для этого полёта'],
    ['es', 1, '1 NOTAM omitido para este vuelo'],
    ['it', 7, '7 NOTAM esclusi per questo volo'],
  ])('%s counts %i NOTAMs left out by its plural rules', (language, count, text) => {
    expect(stringsFor(language).leftOutForFlight(count)).toBe(text);
  });

  it.each<[Language, number, string]>([
    ['fr', 1, 'Tous les NOTAM : 1 écarté pour ce vol en gris'],
    ['de', 1, 'Alle NOTAMs: 1 für diesen Flug ausgelassenes grau'],
    ['ru', 1, 'Все NOTAM: 1 не относящееся к полёту показано серым'],
    ['ru', 4, 'Все NOTAM: 4 не относящихся к полёту показаны серым'],
  ])(
    '%s says all %i left-out NOTAMs are shown greyed in the right form',
    (language, count, text) => {
      expect(stringsFor(language).allNotamsShown(count)).toBe(text);
    },
  );

  it.each<[Language, number, string]>([
    ['fr', 0, '0 NOTAM national'],
    ['fr', 3, '3 NOTAM nationaux'],
    ['de', 1, '1 landesweites NOTAM'],
    ['en', 1, '1 nationwide NOTAM'],
  ])('%s counts %i nationwide NOTAMs by its plural rules', (language, count, text) => {
    expect(stringsFor(language).nationwideNotams(count)).toBe(text);
  });

  // Each number takes its own form: French 0 is singular, Italian 0 plural. The new count stays
  // even at 0, whereas a changed count of 0 drops its whole clause, as in the Spanish case.
  it.each<[Language, number, number, string]>([
    ['fr', 0, 1, '0 nouveau, 1 modifié depuis 10:00'],
    ['fr', 2, 3, '2 nouveaux, 3 modifiés depuis 10:00'],
    ['es', 1, 0, '1 nuevo desde 10:00'],
    ['it', 0, 2, '0 nuovi, 2 modificati dal 10:00'],
  ])(
    '%s counts %i new and %i changed NOTAMs by its plural rules',
    (language, added, changed, text) => {
      expect(stringsFor(language).changesSince(added, changed, '10:00')).toBe(text);
    },
  );

  it.each(languages)('%s names the takeoff field apart from the departure time', (language) => {
    expect(stringsFor(language).takeoff).not.toBe(stringsFor(language).flightDeparture);
  });

  it.each(languages)('%s spells NOTAM in capitals everywhere', (language) => {
    // The NOTAM catalogue joins the sweep for German and English only; Spanish and Russian apps
    // are expected to get the English section heading, as a later test shows.
    const entries = [
      ...Object.entries(stringsFor(language)),
      ...(language === 'de' || language === 'en' ? Object.entries(notamStringsFor(language)) : []),
    ];
    for (const [key, entry] of entries) {
      const args: unknown[] =
        key === 'aboutText' ? [maker] : key === 'missingParts' ? [[2, 3], 3] : [3, 2];
      const text =
        typeof entry === 'function' ? (entry as (...a: unknown[]) => string)(...args) : entry;
      // The pattern is case-sensitive and bound to whole words: NOTAMs and NOTAM-Server pass,
      // Notam and Notams fail.
      expect(text, key).not.toMatch(/\bNotams?\b/);
    }
  });

  it('shows the Italian search help to an Italian app', () => {
    expect(stringsFor('it').searchHelp).toBe(
      'Tramite il campo di ricerca, è possibile cercare punti di passaggio e aggiungerli al percorso.',
    );
  });

  it.each<[Language, string]>([
    ['de', 'Keine Ergebnisse zu "Paris" gefunden.'],
    ['en', 'No results for "Paris".'],
    ['es', 'No se encontraron resultados para "Paris".'],
    ['fr', 'Aucun résultat trouvé pour "Paris".'],
    ['it', 'Nessun risultato trovato per "Paris".'],
    ['ru', 'Результаты для "Paris" не найдены'],
  ])('%s: no results sentence with the query as typed', (language, sentence) => {
    expect(stringsFor(language).noResultsFor('Paris')).toBe(sentence);
  });

  it('inserts the query as typed, quotes and all', () => {
    expect(stringsFor('en').noResultsFor(' "EDDF" ')).toBe('No results for " "EDDF" ".');
  });

  it('fails for a language it does not offer, naming the catalogue and locale', () => {
    // The cast lets an unlisted code past the type checker. The pattern wants the catalogue's name
    // before the quoted locale, in one line of the message.
    expect(() => stringsFor('nl' as Language)).toThrow(/S .*"nl"/);
    expect(() => notamStringsFor('pt' as Language)).toThrow(/NotamLocalizations .*"pt"/);
  });
});

describe('developer credit', () => {
  const lines = (language: Language) => stringsFor(language).aboutText(maker).split('\n');

  it('gives the German credit in full, ending with two line breaks', () => {
    const text = stringsFor('de').aboutText(maker);
    expect(text.endsWith('\n\n')).toBe(true);
    expect(text.endsWith('\n\n\n')).toBe(false);
    // Only the first ten lines are pinned, so the text after the credit can change without
    // touching this list. An empty string is a blank line.
    expect(lines('de').slice(0, 10)).toEqual([
      'Diese App wurde entwickelt von:',
      '',
      'Erika Beispiel',
      'Flugplatzstraße 1',
      '12345 Beispielstadt',
      'Deutschland',
      '',
      'https://example.org',
      '2025–2026',
      '',
    ]);
  });

  it('leaves street and town out of the English credit and no gap before the web site', () => {
    expect(lines('en').slice(0, 7)).toEqual([
      'This app was developed by:',
      '',
      'Erika Beispiel',
      'Germany',
      'https://example.org',
      '2025–2026',
      '',
    ]);
  });

  it('gives Italian the German heading above the English body, Russian its own heading', () => {
    const english = lines('en');
    expect(lines('it')).toEqual(['Diese App wurde entwickelt von:', ...english.slice(1)]);
    expect(lines('ru')[0]).toBe('Это приложение разработано:');
    expect(lines('ru').slice(1)).toEqual(english.slice(1));
  });

  it.each<[Language, string]>([
    ['fr', 'Deutschland'],
    ['es', 'Alemania'],
  ])('%s names the country as %s', (language, country) => {
    // Index 5 is the country when street and town are printed: heading, blank, name, street, town,
    // country.
    expect(lines(language)[5]).toBe(country);
  });

  it('takes no line for a detail the deployment left empty or out', () => {
    const text = stringsFor('de').aboutText({ ...maker, street: '' });
    expect(text).toContain('Erika Beispiel\n12345 Beispielstadt\n');
    // Street, town, country and years are absent here, not empty, so both ways of leaving a detail
    // out are covered. The site then follows the name directly.
    const least = {
      name: 'Erika Beispiel',
      website: 'https://example.org',
      email: 'a@example.org',
    };
    expect(stringsFor('en').aboutText(least).split('\n').slice(0, 5)).toEqual([
      'This app was developed by:',
      '',
      'Erika Beispiel',
      'https://example.org',
      '',
    ]);
  });
});

describe('NOTAM catalogue', () => {
  it.each<[Language, string]>([
    ['de', 'Entlang der Route'],
    ['en', 'Enroute'],
    ['es', 'Enroute'],
    ['ru', 'Enroute'],
  ])('app language %s heads the en-route section %s', (language, header) => {
    expect(notamStringsFor(language).enrouteHeader).toBe(header);
  });

  it.each(['de', 'en'] as const)('%s has a non-empty text for every key', (language) => {
    for (const entry of Object.values(notamStringsFor(language))) {
      // There is no cast here, unlike in the main catalogue's sweeps, so type checking flags a
      // NOTAM text that cannot take a single string.
      const text = typeof entry === 'function' ? entry('EDDH') : entry;
      expect(text.trim()).not.toBe('');
    }
  });
});
