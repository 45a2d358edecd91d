export interface SampleAerodrome {
  icao: string;
  name: string;
  latitude: number;
  longitude: number;
  /** medium and large aerodromes get NOTAMs of their own; small ones only shape the en-route cover */
  major: boolean;
  /** large aerodromes get more NOTAMs of their own than medium ones */
  large?: boolean;
  country: string;
}

const TYPES = ['small_airport', 'medium_airport', 'large_airport'] as const;
/** Location indicators as the airport catalogue takes them: four letters or digits after a letter. */
const INDICATOR = /^[A-Z][A-Z0-9]{3}$/;

/**
 * Reads the bundled aerodromes of every country, as the airport search offers them, sorted by
 * ICAO indicator for a stable order.
 */
export async function loadSampleAerodromes(): Promise<SampleAerodrome[]> {
  // Imported when the sample is made, so that a server briefing real NOTAMs never holds the
  // package. It is CommonJS: Node's ES module loader only offers its default export.
  const { getAirportsByType } = (await import('airport-data-js')).default;
  const aerodromes: SampleAerodrome[] = [];
  for (const type of TYPES) {
    for (const airport of await getAirportsByType(type)) {
      const latitude = Number(airport.latitude);
      const longitude = Number(airport.longitude);
      // A few rows of the data set have their coordinates swapped or missing.
      if (!(Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180)) continue;
      const icao = String(airport.icao ?? '').toUpperCase();
      aerodromes.push({
        icao: INDICATOR.test(icao) ? icao : '',
        name: airport.airport,
        latitude,
        longitude,
        major: type !== 'small_airport',
        large: type === 'large_airport',
        country: String(airport.country_code ?? '').toUpperCase(),
      });
    }
  }
  return aerodromes.sort(
    (a, b) => a.icao.localeCompare(b.icao) || a.latitude - b.latitude || a.longitude - b.longitude,
  );
}
