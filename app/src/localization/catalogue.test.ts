import { describe, expect, it } from 'vitest';
import { notamStringsFor, stringsFor } from './catalogue';
import { languages, type Language } from './language';
import type { MakerDetails } from './makerDetails';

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
    expect(stringsFor(language).missingParts(missing, 3)).toBe(text);
  });

  it('keeps the trailing blank of the English disclaimer', () => {
    expect(stringsFor('en').disclaimerText.endsWith('this app can result. ')).toBe(true);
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
    expect(lines(language)[5]).toBe(country);
  });

  it('takes no line for a detail the deployment left empty or out', () => {
    const text = stringsFor('de').aboutText({ ...maker, street: '' });
    expect(text).toContain('Erika Beispiel\n12345 Beispielstadt\n');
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
      const text = typeof entry === 'function' ? entry('EDDH') : entry;
      expect(text.trim()).not.toBe('');
    }
  });
});
