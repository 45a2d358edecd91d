import { afterEach, describe, expect, it } from 'vitest';
import { defaultLocale, requestLanguage, setDefaultLocale } from '.';

const initial = defaultLocale();
afterEach(() => setDefaultLocale(initial));

describe('requestLanguage', () => {
  it.each([
    ['de_DE', 'de'],
    ['fr_CA', 'fr'],
    ['pt-BR', 'pt'],
    ['en', 'en'],
  ])('of %s is %s', (locale, language) => {
    expect(requestLanguage(locale)).toBe(language);
  });

  it('follows the device locale set at start', () => {
    setDefaultLocale('fr_CA');
    expect(requestLanguage()).toBe('fr');
  });
});
