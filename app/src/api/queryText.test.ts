/*
 * Checks the query text sent to the backend as exact strings: first the percent-encoding of single
 * values, then the joining of a whole parameter map, whose values go through that same encoding.
 */
import { describe, expect, it } from 'vitest';
import { buildQuery, encodeQueryComponent } from '.';

describe('encodeQueryComponent', () => {
  it.each([
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1 #2 %', '1%2B1%20%232%20%25'],
    ["!'()*", '%21%27%28%29%2A'],
    ['/?:@[]', '%2F%3F%3A%40%5B%5D'],
    ['Zürich', 'Z%C3%BCrich'],
    ['Москва', '%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0'],
    ['✈️', '%E2%9C%88%EF%B8%8F'],
    ['\ud800', '%EF%BF%BD'],
    ['', ''],
  ])('%j → %s', (value, encoded) => {
    expect(encodeQueryComponent(value)).toBe(encoded);
  });
});

describe('buildQuery', () => {
  it('keeps insertion order and writes numbers in decimal', () => {
    expect(buildQuery({ language: 'de', corridorWidth: 20, q: '' })).toBe(
      'language=de&corridorWidth=20&q=',
    );
  });

  // Brackets in a key stay as they are while those in a value become %5B and %5D. An empty list
  // adds no piece at all, so no stray "&" comes before q=x.
  it.each([
    [
      'a key ending in []',
      { 'waypoints[]': ['[8.0, 47.25]', '[9.5, 46.0]'] },
      'waypoints[]=%5B8.0%2C%2047.25%5D&waypoints[]=%5B9.5%2C%2046.0%5D',
    ],
    ['a plain key', { ids: ['a', 'b'] }, 'ids[]=a&ids[]=b'],
    ['an empty list', { ids: [], q: 'x' }, 'q=x'],
  ])('gives one piece per list element for %s', (_case, parameters, query) => {
    expect(buildQuery(parameters)).toBe(query);
  });
});
