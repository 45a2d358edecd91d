import { beforeAll, describe, expect, test } from 'vitest';
import type { AirportCatalog } from './catalog.js';
import { loadBundledAirports, parseAirportsCsv } from './sources.js';

describe('the bundled aerodromes', () => {
  let catalog: AirportCatalog;
  beforeAll(async () => {
    catalog = await loadBundledAirports();
  });

  test('hold the three size classes, each with a location indicator', () => {
    expect(catalog.size).toBeGreaterThan(15000);
    const hit = catalog.search('EDDF', 'en')[0];
    expect(hit).toEqual({
      id: 'EDDF',
      type: 'large_airport',
      name: 'Frankfurt Airport',
      longitude: expect.closeTo(8.5737, 3),
      latitude: expect.closeTo(50.049, 3),
      country: 'Germany',
    });
  });

  test('best match first: exact indicator, indicator prefix, IATA, word prefix, substring', () => {
    expect(catalog.search('LSZH', 'en')[0]?.id).toBe('LSZH');
    expect(catalog.search('ZRH', 'en')[0]?.id).toBe('LSZH');
    const prefix = catalog.search('EDD', 'en').map((a) => a.id);
    const edd = prefix.filter((id) => id.startsWith('EDD')).length;
    expect(edd).toBeGreaterThan(10);
    // Indicator prefixes first; names with a word starting "Edd" only after them.
    expect(prefix.slice(0, edd).every((id) => id.startsWith('EDD'))).toBe(true);
    expect(catalog.search('ED', 'en')).toHaveLength(25);
    // Inside a word only: "urich" finds Zurich.
    expect(catalog.search('urich', 'en').map((a) => a.id)).toContain('LSZH');
    // "Frankfurt" names more than one aerodrome; the large one leads.
    expect(catalog.search('frankfurt', 'en')[0]?.id).toBe('EDDF');
    expect(catalog.search('zurich', 'en').map((a) => a.id)).toContain('LSZH');
  });

  test('country names follow the request language', () => {
    expect(catalog.search('LSZH', 'de')[0]?.country).toBe('Schweiz');
    expect(catalog.search('LSZH', 'fr')[0]?.country).toBe('Suisse');
  });

  test('blank text finds nothing; heliports and seaplane bases are left out', () => {
    expect(catalog.search('   ', 'en')).toEqual([]);
    const types = new Set(catalog.search('heliport', 'en').map((a) => a.type));
    expect(
      [...types].every((t) => ['small_airport', 'medium_airport', 'large_airport'].includes(t)),
    ).toBe(true);
  });

  test('recognises the nearest aerodrome up to 3 km from its reference point, none farther', () => {
    const zurich = catalog.search('LSZH', 'en')[0]!;
    expect(catalog.at(zurich.latitude, zurich.longitude)?.ident).toBe('LSZH');
    expect(catalog.at(zurich.latitude + 0.026, zurich.longitude)?.ident).toBe('LSZH');
    expect(catalog.at(zurich.latitude + 0.03, zurich.longitude)).toBeNull();
    // Hamburg's published reference point lies 1.2 km from the bundled one, 9 km from Finkenwerder.
    expect(catalog.nearby(53.6304, 9.9882)).toMatchObject({ ident: 'EDDH' });
    expect(catalog.nearby(53.6304, 9.9882)?.metres).toBeGreaterThan(1000);
    expect(catalog.nearby(53.5383, 9.8232)).toMatchObject({ ident: 'EDHI' });
  });
});

describe('an OurAirports CSV', () => {
  const csv = [
    'id,ident,type,name,latitude_deg,longitude_deg,elevation_ft,continent,iso_country,iso_region,municipality,scheduled_service,icao_code,iata_code,gps_code,local_code',
    '1,EDNY,medium_airport,"Friedrichshafen, Bodensee ""Airport""",47.672775,9.523482,1367,EU,DE,DE-BW,Friedrichshafen,yes,EDNY,FDH,EDNY,',
    '2,DE-0001,small_airport,"Line\nbreak field",48.1,9.1,0,EU,DE,DE-BW,Sigmaringen,no,,,,',
    '3,EDXX,heliport,Helipad,48,9,0,EU,DE,DE-BW,,no,,,,',
    '4,EDYY,small_airport,No position,,9,0,EU,DE,DE-BW,,no,,,,',
  ].join('\r\n');

  test('reads quoted fields with commas, doubled quotes and line breaks; skips bad rows', () => {
    const { catalog, skipped } = parseAirportsCsv(csv);
    expect(catalog.size).toBe(2);
    expect(skipped).toBe(1);
    expect(catalog.search('EDNY', 'en')[0]?.name).toBe('Friedrichshafen, Bodensee "Airport"');
    expect(catalog.search('line break', 'en')[0]?.id).toBe('DE-0001');
  });

  test('matches the town', () => {
    const { catalog } = parseAirportsCsv(csv);
    expect(catalog.search('sigma', 'en')[0]?.id).toBe('DE-0001');
  });

  test('a file without the OurAirports columns is refused with their names', () => {
    expect(() => parseAirportsCsv('a,b\n1,2\n')).toThrow(/ident, type, name, latitude_deg/);
  });

  test('an unterminated quote is an error, not a silently shortened file', () => {
    expect(() =>
      parseAirportsCsv('ident,type,name,latitude_deg,longitude_deg,iso_country\n"EDNY,x'),
    ).toThrow(/quoted/);
  });
});
