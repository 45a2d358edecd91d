/*
 * Feeds small hand-made records through the town and aerodrome filters and compares the complete
 * rows, so order, rounding and omissions are checked together.
 */
import { describe, expect, it } from 'vitest';
import { aerodromeRows, MIN_TOWN_POPULATION, townRows } from './landmarks';

describe('landmark rows', () => {
  // Smallville, at 14999, is one below the limit. Vaduz has an empty population, which becomes 0,
  // and stays only as a capital. Latitude 95 and a blank name drop the last two.
  it('keeps towns from the size on, and capitals of any, largest first, positions rounded', () => {
    expect(
      townRows([
        { city: 'Smallville', lat: '50', lng: '8', population: String(MIN_TOWN_POPULATION - 1) },
        { city: 'Vaduz', lat: '47.1415', lng: '9.5215', population: '', capital: 'primary' },
        { city: 'Hamburg', lat: '53.55', lng: '10.0', population: '1845229' },
        { city: 'Lüneburg', lat: '53.25249', lng: '10.41433', population: '75192' },
        { city: 'Nowhere', lat: '95', lng: '8', population: '50000' },
        { city: '  ', lat: '50', lng: '8', population: '50000' },
      ]),
    ).toEqual([
      ['Hamburg', 53.55, 10, 1845229],
      ['Lüneburg', 53.252, 10.414, 75192],
      ['Vaduz', 47.142, 9.522, 0],
    ]);
  });

  // Lists come in size order and the first sighting wins, so the second EDDH at 1, 1 is ignored.
  // Codes are upper-cased before the four-character test, which DE-0001 fails; 'n/a' becomes NaN
  // and drops EDXX.
  it('keeps aerodromes with an ICAO indicator once, in the size class they came in', () => {
    expect(
      aerodromeRows([
        [{ icao: 'EDDH', latitude: 53.630389, longitude: 9.988228 }],
        [
          { icao: 'edhi', latitude: '53.535', longitude: '9.835' },
          { icao: 'EDDH', latitude: 1, longitude: 1 },
        ],
        [
          { icao: 'DE-0001', latitude: 50, longitude: 8 },
          { icao: '', latitude: 50, longitude: 8 },
          { icao: 'EDXW', latitude: 54.914, longitude: 8.341 },
          { icao: 'EDXX', latitude: 'n/a', longitude: 8 },
        ],
      ]),
    ).toEqual([
      ['EDDH', 53.63, 9.988, 0],
      ['EDHI', 53.535, 9.835, 1],
      ['EDXW', 54.914, 8.341, 2],
    ]);
  });
});
