/*
 * Pins down how a device's preferred languages become the app language and which NOTAM texts go
 * with it, using one table for each function and a last case that chains the two.
 */
import { describe, expect, it } from 'vitest';
import { chooseLanguage, notamLanguage, type Language } from './language';

describe('chooseLanguage', () => {
  // Columns are the test name, the preferred tags in order and the expected language. The first
  // offered code wins: `nl-NL` is passed over, so `it-IT` decides.
  it.each<[string, readonly string[], Language]>([
    ['French (Canada) before German', ['fr-CA', 'de-DE'], 'fr'],
    ['Dutch before Italian', ['nl-NL', 'it-IT'], 'it'],
    ['Dutch alone', ['nl'], 'en'],
    ['Portuguese alone', ['pt-BR'], 'en'],
    ['no preferred language', [], 'en'],
    ['POSIX form with region', ['de_AT'], 'de'],
    ['POSIX form with code set', ['ru_RU.UTF-8'], 'ru'],
    ['script and region', ['es-Latn-419'], 'es'],
    ['upper-case code', ['IT'], 'it'],
    ['three-letter code', ['deu'], 'de'],
    ['unreadable names are passed over', ['C', '', '??', 'es'], 'es'],
    ['English in the middle wins over later ones', ['nl', 'en-GB', 'de'], 'en'],
  ])('%s', (_case, preferred, expected) => {
    expect(chooseLanguage(preferred)).toBe(expected);
  });
});

describe('notamLanguage', () => {
  it.each<[Language, 'de' | 'en']>([
    ['de', 'de'],
    ['en', 'en'],
    ['es', 'en'],
    ['fr', 'en'],
    ['it', 'en'],
    ['ru', 'en'],
  ])('app language %s gives NOTAM texts in %s', (app, notam) => {
    expect(notamLanguage(app)).toBe(notam);
  });

  // `fr-CA` settles the app language before `de` is looked at, so the later German preference does
  // not bring German NOTAM texts.
  it('French (Canada) then German shows French with English NOTAM texts', () => {
    expect(notamLanguage(chooseLanguage(['fr-CA', 'de']))).toBe('en');
  });
});
