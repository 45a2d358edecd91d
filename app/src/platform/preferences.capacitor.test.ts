/*
 * Checks that preference values keep their types on the way through text storage, first with the
 * encode and decode functions alone, then through stores opened over the backend. The backend
 * tests share localStorage, so each clears it before it starts. What a store wrote is checked by
 * opening another one or by reading the raw keys.
 */
import { describe, expect, test } from 'vitest';
import type { PreferenceValue } from './preferences';
import { preferenceOpener } from './preferences';
import {
  capacitorPreferenceBackend,
  decodePreference,
  encodePreference,
} from './preferences.capacitor';

describe('preference encoding', () => {
  // The string '42' is stored with its JSON quotes and so comes back as text, while the number 50
  // is stored bare.
  test.each<PreferenceValue>([true, false, 0, 50, -3, '', 'IV', '42', 'true', ['a', 'b'], []])(
    '%j keeps its type',
    (value) => {
      expect(decodePreference(encodePreference(value))).toEqual(value);
    },
  );

  // The first text fails to parse. The others are valid JSON but hold an object, a list of numbers
  // and null, so decoding falls through to the original text.
  test.each([
    ['plain text', 'plain text'],
    ['{"a":1}', '{"a":1}'],
    ['[1,2]', '[1,2]'],
    ['null', 'null'],
  ])('foreign text %j is kept as text', (text, value) => {
    expect(decodePreference(text)).toBe(value);
  });
});

describe('Capacitor preference backend', () => {
  test('a new opening reads back every written value with its type', async () => {
    localStorage.clear();
    const first = await preferenceOpener(capacitorPreferenceBackend)();
    await Promise.all([
      first.setBool('utc', true),
      first.setInt('corridorWidth', 50),
      first.setString('flightRules', 'IV'),
      first.setStringList('hiddenNotamIds', ['A1/24', 'B2/24']),
    ]);

    // A second opener loads its own map, so these reads show what reached localStorage, not what
    // the first store holds in memory.
    const reopened = await preferenceOpener(capacitorPreferenceBackend)();
    expect(reopened.getBool('utc')).toBe(true);
    expect(reopened.getInt('corridorWidth')).toBe(50);
    expect(reopened.getString('flightRules')).toBe('IV');
    expect(reopened.getStringList('hiddenNotamIds')).toEqual(['A1/24', 'B2/24']);
    expect(reopened.containsKey('history')).toBe(false);
  });

  test("on the web it reads and writes the plugin's own keys, and only those", async () => {
    localStorage.clear();
    // As the plugin's web store of earlier versions wrote them.
    localStorage.setItem('CapacitorStorage.corridorWidth', '50');
    localStorage.setItem('CapacitorStorage.flightRules', '"IV"');
    localStorage.setItem('another app.corridorWidth', '10');
    const preferences = await preferenceOpener(capacitorPreferenceBackend)();
    expect(preferences.getInt('corridorWidth')).toBe(50);
    expect(preferences.getString('flightRules')).toBe('IV');

    await preferences.setBool('utc', true);
    expect(localStorage.getItem('CapacitorStorage.utc')).toBe('true');
    expect(localStorage.getItem('another app.corridorWidth')).toBe('10');
  });
});
