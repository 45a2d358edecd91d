// The package is CommonJS: Node's ES module loader only offers its default export.
import airportData from 'airport-data-js';

const { getAirportByCountryCode } = airportData;

export interface SampleAerodrome {
  icao: string;
  name: string;
  latitude: number;
  longitude: number;
  /** medium and large aerodromes get NOTAMs of their own; small ones only shape the en-route cover */
  major: boolean;
  country: string;
}

/** The regions sample NOTAMs are made for: Germany and its neighbours, the British Isles, the USA. */
export const SAMPLE_COUNTRIES = [
  'DE',
  'AT',
  'CH',
  'CZ',
  'PL',
  'NL',
  'BE',
  'LU',
  'DK',
  'GB',
  'IE',
  'US',
] as const;

const TYPES = new Set(['small_airport', 'medium_airport', 'large_airport']);

/** Reads the bundled aerodromes of the sample regions, sorted by ICAO indicator for a stable order. */
export async function loadSampleAerodromes(): Promise<SampleAerodrome[]> {
  const lists = await Promise.all(SAMPLE_COUNTRIES.map((c) => getAirportByCountryCode(c)));
  const aerodromes: SampleAerodrome[] = [];
  for (const list of lists) {
    for (const airport of list) {
      const latitude = Number(airport.latitude);
      const longitude = Number(airport.longitude);
      if (!TYPES.has(airport.type) || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
        continue;
      }
      aerodromes.push({
        icao: /^[A-Z]{4}$/.test(airport.icao) ? airport.icao : '',
        name: airport.airport,
        latitude,
        longitude,
        major: airport.type !== 'small_airport',
        country: airport.country_code,
      });
    }
  }
  return aerodromes.sort(
    (a, b) => a.icao.localeCompare(b.icao) || a.latitude - b.latitude || a.longitude - b.longitude,
  );
}
