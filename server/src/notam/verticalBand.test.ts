import { describe, expect, it } from 'vitest';
import { type BandCeiling, isAboveBand, readLowerLimit } from './verticalBand.js';

const FT_5000: BandCeiling = { kind: 'altitude', feet: 5000 };
const FL_100: BandCeiling = { kind: 'flightLevel', level: 100 };
const FL_195: BandCeiling = { kind: 'flightLevel', level: 195 };

describe('isAboveBand', () => {
  it.each([
    // [item F, Q-line lower, ceiling, left out]
    ['SFC', 0, FT_5000, false],
    ['GND', 0, FL_100, false],
    [null, 0, FT_5000, false],
    // Like with like: just above is above, level with the ceiling is not.
    ['5100FT AMSL', 50, FT_5000, true],
    ['5000FT AMSL', 50, FT_5000, false],
    ['FL101', 101, FL_100, true],
    ['FL100', 100, FL_100, false],
    [null, 200, FL_195, true],
    [null, 195, FL_195, false],
    // Flight level against an altitude: 2,000 ft of margin for the QNH.
    ['FL070', 70, FT_5000, false],
    ['FL071', 71, FT_5000, true],
    [null, 71, FT_5000, true],
    ['12000FT AMSL', 120, FL_100, false],
    ['12100FT AMSL', 121, FL_100, true],
    // Above ground: the ground may lie 1,500 ft below sea level, and then there is the QNH margin.
    ['6500FT AGL', 65, FT_5000, false],
    ['6600FT AGL', 66, FT_5000, true],
    ['13600 FT AGL', 136, FL_100, true],
    ['13500FT AGL', 135, FL_100, false],
    // No reference: taken as above ground.
    ['6500FT', 65, FT_5000, false],
    ['6600FT', 66, FT_5000, true],
    // Metres: 2000 m = 6,562 ft; 2000 m AGL is at least 5,062 ft AMSL.
    ['2000M AMSL', 65, FT_5000, true],
    ['1520M AMSL', 49, FT_5000, false],
    ['2000M AGL', 65, FT_5000, true],
    ['1980M AGL', 64, FT_5000, false],
    // A Q-line level far below F contradicts it; one above F (ground added to a height) does not.
    ['FL150', 0, FT_5000, false],
    ['FL150', 130, FT_5000, false],
    ['FL150', 145, FT_5000, true],
    ['6600FT AGL', 90, FT_5000, true],
    // An F that cannot be read keeps it, even above a high Q-line level.
    ['1500FT AMSL/FL015', 150, FT_5000, false],
    ['UNL', 999, FT_5000, false],
    ['SEE REMARKS', 200, FL_100, false],
  ] as const)(
    'F) %s, Q-line %d, ceiling %o → left out: %s',
    (lower, lowerFl, ceiling, expected) => {
      expect(isAboveBand(lower, lowerFl, ceiling)).toBe(expected);
    },
  );

  it('leaves nothing out without a band', () => {
    expect(isAboveBand('FL300', 300, { kind: 'all' })).toBe(false);
  });

  it.each([
    { kind: 'altitude', feet: Number.NaN },
    { kind: 'flightLevel', level: -5 },
  ] as const)('refuses a ceiling that is no altitude: %o', (ceiling) => {
    expect(() => isAboveBand('FL300', 300, ceiling)).toThrow(RangeError);
  });
});

describe('readLowerLimit', () => {
  it.each([
    ['FL 110', { kind: 'flightLevel', feet: 11000 }],
    ['fl095.', { kind: 'flightLevel', feet: 9500 }],
    ['1500 FT MSL', { kind: 'amsl', feet: 1500 }],
    ['300M AGL', { kind: 'agl', feet: 300 / 0.3048 }],
    ['GND)', { kind: 'surface' }],
    ['Surface', { kind: 'surface' }],
    ['FT 1500', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(readLowerLimit(text)).toEqual(expected);
  });
});
