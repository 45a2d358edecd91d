/*
 * Checks that well-formed registry data comes through in order and that malformed data throws
 * instead of giving a partial list.
 */
import { describe, expect, test } from 'vitest';
import { readLicenceEntries } from './licences';

describe('readLicenceEntries', () => {
  test('reads the entries in registry order', () => {
    const entries = readLicenceEntries([
      { packages: ['react 19.3.1', 'react-dom 19.3.1'], text: 'MIT License' },
      { packages: ['airport-data-js 3.1.0'], text: 'CC BY 4.0', extra: true },
    ]);
    // `extra` is gone because the reader builds new entries from `packages` and `text` alone.
    expect(entries).toEqual([
      { packages: ['react 19.3.1', 'react-dom 19.3.1'], text: 'MIT License' },
      { packages: ['airport-data-js 3.1.0'], text: 'CC BY 4.0' },
    ]);
  });

  test.each([
    { value: { packages: ['a'], text: 'x' }, why: 'not a list' },
    { value: [{ packages: [], text: 'x' }], why: 'an entry without packages' },
    { value: [{ packages: ['a', 7], text: 'x' }], why: 'a package name that is no text' },
    { value: [{ packages: ['a'] }], why: 'an entry without text' },
    { value: [null], why: 'an entry that is no object' },
  ])('rejects $why', ({ value }) => {
    // Matches without regard to case: one message begins "The licence registry", the other
    // "Licence registry entry".
    expect(() => readLicenceEntries(value)).toThrow(/licence registry/i);
  });
});
