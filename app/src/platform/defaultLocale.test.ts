/*
 * Checks the spelling rules for locale names case by case, then the module-wide default that
 * detection writes and formatting reads. Detection runs on a fake source, and its effect is read
 * back through `defaultLocale` and `formattingLocale`.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { FakeLocaleSource } from './locale';
import {
  canonicalLocaleName,
  defaultLocale,
  detectDefaultLocale,
  formattingLocale,
  setDefaultLocale,
} from './defaultLocale';

describe('canonicalLocaleName', () => {
  test.each([
    ['C', 'en_ISO', 'the POSIX locale'],
    ['de', 'de', 'a bare language stays'],
    ['en_U', 'en_U', 'shorter than five characters stays'],
    ['de-DE', 'de_DE', 'hyphen becomes underscore'],
    ['en_us', 'en_US', 'region upper-cased'],
    ['es-419', 'es_419', 'numeric region of three characters'],
    ['zh-Hans-CN', 'zh_Hans-CN', 'a longer tail is kept as it is'],
    ['fil-PH', 'fil-PH', 'no two-letter language before a separator'],
  ])('%s → %s (%s)', (name, canonical) => {
    expect(canonicalLocaleName(name)).toBe(canonical);
  });
});

describe('default locale detection', () => {
  // The default is module state shared by these tests; without putting it back, 'it_IT' would
  // reach the tests that follow.
  const initial = defaultLocale();
  afterEach(() => setDefaultLocale(initial));

  test('the detected system locale becomes the default', async () => {
    await detectDefaultLocale(new FakeLocaleSource('fr-ch'));
    expect(defaultLocale()).toBe('fr_CH');
    expect(formattingLocale()).toBe('fr-CH');
  });

  test('a failing detection keeps the previous default', async () => {
    setDefaultLocale('it_IT');
    await detectDefaultLocale(new FakeLocaleSource(new Error('no locale service')));
    expect(defaultLocale()).toBe('it_IT');
  });

  // 'en_ISO' is tried as 'en-ISO' first; its three-letter tail is no valid region, so the check
  // throws and the two-letter 'en' is used.
  test.each([
    ['en_ISO', 'en'],
    ['de_DE', 'de-DE'],
    ['', 'en'],
  ])('formats %j in %s', (name, tag) => {
    expect(formattingLocale(name)).toBe(tag);
  });
});
