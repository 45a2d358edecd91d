/*
 * Checks how a locale name is cut down to a language code, and which locale a request takes it
 * from. The reader and the default locale are module state shared by the tests, so the hook after
 * each test puts both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defaultLocale, setDefaultLocale } from '../platform/defaultLocale';
import { languageOfLocale, requestLanguage, resetLocaleNameReader, setLocaleNameReader } from '.';

const initial = defaultLocale();
afterEach(() => {
  setDefaultLocale(initial);
  resetLocaleNameReader();
});

describe('languageOfLocale', () => {
  it.each([
    ['de_DE', 'de'],
    ['fr_CA', 'fr'],
    ['pt-BR', 'pt'],
    ['en', 'en'],
    // a three-letter code is kept whole
    ['fil_PH', 'fil'],
    ['fil', 'fil'],
    ['haw-US', 'haw'],
    ['zh-Hans-CN', 'zh'],
    ['EN_us', 'en'],
    ['C', 'en'],
    ['POSIX', 'en'],
    ['', 'en'],
  ])('of "%s" is %s', (locale, language) => {
    expect(languageOfLocale(locale)).toBe(language);
  });
});

describe('requestLanguage', () => {
  it('reads the platform locale at every request, not once at start', async () => {
    // The reader looks at this variable on each call, so a name cached by the first request would
    // still give "de" below.
    let current = 'de_DE';
    setLocaleNameReader(() => Promise.resolve(current));
    expect(await requestLanguage()).toBe('de');
    current = 'fil_PH';
    expect(await requestLanguage()).toBe('fil');
  });

  it('falls back to the locale known from the start when the platform cannot tell', async () => {
    setDefaultLocale('it_IT');
    setLocaleNameReader(() => Promise.reject(new Error('no device')));
    expect(await requestLanguage()).toBe('it');
    // An empty name resolves instead of rejecting, so it reaches the same fallback without passing
    // through the catch.
    setLocaleNameReader(() => Promise.resolve(''));
    expect(await requestLanguage()).toBe('it');
  });
});
