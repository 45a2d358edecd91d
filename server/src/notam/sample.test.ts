/*
 * Checks the generated sample NOTAMs by writing them as ICAO text and reading that text back
 * through the file parser, so writer and reader are tested against each other. A small fixed list
 * of aerodromes serves the tests of daily repeatability, markers, danger areas, validity and
 * locations. A nested group runs once over the bundled aerodromes of the world and shares that one
 * result, which its tests only read. The draws are seeded from the UTC day, so a fixed clock makes
 * each run repeatable.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { parseNotamFile } from './notamFile.js';
import { generateSampleNotamText, SAMPLE_TEXT_MARKER } from './sample.js';
import { loadSampleAerodromes } from './sampleAerodromes.js';
import type { SampleAerodrome } from './sampleAerodromes.js';

/**
 * Months count from zero, so this is 15 June 2026, 09:41 UTC. A time inside the day shows that the
 * generator rounds down to midnight.
 */
const NOW = Date.UTC(2026, 5, 15, 9, 41);

/**
 * Six entries are major with an indicator and none is large, so each gets one NOTAM of its own.
 * All eight lie in different en-route cells, which adds eight more: 14 in all.
 */
const AERODROMES: SampleAerodrome[] = [
  {
    icao: 'EDDF',
    name: 'Frankfurt',
    latitude: 50.0333,
    longitude: 8.5706,
    major: true,
    country: 'DE',
  },
  {
    icao: 'EDFE',
    name: 'Egelsbach',
    latitude: 49.9608,
    longitude: 8.6436,
    major: true,
    country: 'DE',
  },
  {
    icao: 'EDMA',
    name: 'Augsburg',
    latitude: 48.4253,
    longitude: 10.9317,
    major: true,
    country: 'DE',
  },
  {
    icao: 'EGKB',
    name: 'Biggin Hill',
    latitude: 51.3308,
    longitude: 0.0325,
    major: true,
    country: 'GB',
  },
  {
    icao: 'KPAO',
    name: 'Palo Alto',
    latitude: 37.4611,
    longitude: -122.115,
    major: true,
    country: 'US',
  },
  {
    icao: 'LSZH',
    name: 'Zürich',
    latitude: 47.4647,
    longitude: 8.5492,
    major: true,
    country: 'CH',
  },
  {
    icao: '',
    name: 'Field without indicator',
    latitude: 52.1,
    longitude: 13.1,
    major: true,
    country: 'DE',
  },
  {
    icao: 'EDKA',
    name: 'Aachen',
    latitude: 50.8231,
    longitude: 6.1861,
    major: false,
    country: 'DE',
  },
];

function generate(now = NOW, aerodromes = AERODROMES) {
  return parseNotamFile(generateSampleNotamText({ now, aerodromes }), { sample: true });
}

describe('sample NOTAMs', () => {
  it('are the same all through one UTC day, after any restart, and others the next day', () => {
    const day = Date.UTC(2026, 5, 15);
    const text = generateSampleNotamText({ now: NOW, aerodromes: AERODROMES });
    // The first two and the very last millisecond of the day must give the same text as 09:41.
    for (const now of [day, day + 1, day + 86_399_999]) {
      expect(generateSampleNotamText({ now, aerodromes: AERODROMES })).toBe(text);
    }
    expect(generateSampleNotamText({ now: day + 86_400_000, aerodromes: AERODROMES })).not.toBe(
      text,
    );
  });

  it('all parse and are all marked as sample data where a pilot reads them', () => {
    const { notams, skipped } = generate();
    expect(skipped).toEqual([]);
    expect(notams.length).toBeGreaterThan(AERODROMES.length);
    for (const n of notams) {
      expect(n.sample).toBe(true);
      expect(n.json.title.startsWith('SAMPLE – ')).toBe(true);
      // A NOTAM without text gives undefined here, which fails the check too.
      expect(n.json.text?.startsWith(SAMPLE_TEXT_MARKER)).toBe(true);
      expect(n.series).toMatch(/^[XZ]$/);
    }
    expect(new Set(notams.map((n) => n.id)).size).toBe(notams.length);
  });

  it('bound their danger areas in item E, and the reader takes each as its polygon', () => {
    // each cell draws one of its kinds a day: over a month every kind comes up
    const days = Array.from({ length: 30 }, (_, k) => NOW + k * 86_400_000);
    // Eight cells over 30 days make 240 draws among nine templates, so about 27 danger areas are
    // to be expected.
    const dangerAreas = days.flatMap((day) =>
      generate(day).notams.filter((n) => n.code === 'QRDCA'),
    );
    expect(dangerAreas.length).toBeGreaterThan(0);
    for (const n of dangerAreas) {
      expect(n.text).toContain('BOUNDED BY');
      expect(n.area).toMatchObject({ kind: 'polygon' });
    }
  });

  it('are the same ones in force all day, none expiring before the next', () => {
    const day = Date.UTC(2026, 5, 15);
    const { notams } = generate();
    const started = notams.filter((n) => n.startMs <= day);
    expect(started.length).toBeGreaterThan(notams.length / 3);
    expect(started.length).toBeLessThan(notams.length);
    for (const n of notams) {
      // A start exactly at the next midnight is allowed, since the NOTAM is then not in force at
      // any moment of this day.
      expect(n.startMs <= day || n.startMs >= day + 86_400_000).toBe(true);
      // Null stands for PERM. Other ends are written a minute before a full hour, so the earliest
      // is 23:59 on the following day; the bound leaves an hour of slack.
      expect(n.endMs === null || n.endMs > day + 2 * 86_400_000 - 3_600_000).toBe(true);
    }
  });

  it('give every major aerodrome with an indicator NOTAMs of its own', () => {
    const { notams } = generate();
    const locations = new Set(notams.map((n) => n.json.location));
    for (const ad of AERODROMES.filter((a) => a.major && a.icao !== '')) {
      expect(locations, ad.icao).toContain(ad.icao);
    }
    // The small aerodrome still shapes an en-route NOTAM, but item A of that one names the FIR.
    expect(locations).not.toContain('EDKA');
  });

  describe('over the bundled aerodromes of every country', () => {
    let aerodromes: SampleAerodrome[];
    let result: ReturnType<typeof generate>;
    beforeAll(async () => {
      aerodromes = await loadSampleAerodromes();
      result = generate(NOW, aerodromes);
    });

    it('all parse, each under an identifier of its own in the sample series', () => {
      expect(result.skipped).toEqual([]);
      const ids = new Set(result.notams.map((n) => n.id));
      expect(ids.size).toBe(result.notams.length);
    });

    it('give every medium and large aerodrome NOTAMs of its own', () => {
      const locations = new Set(result.notams.map((n) => n.locations[0]));
      const missing = aerodromes.filter((a) => a.major && a.icao !== '' && !locations.has(a.icao));
      expect(missing.map((a) => a.icao)).toEqual([]);
    });

    it('reach every country a route can start in', () => {
      // Two degrees of latitude are about 120 NM, so this cheap test drops nothing within 100 NM
      // and spares most of the trigonometry.
      const near = (a: SampleAerodrome) =>
        result.notams.some(
          (n) =>
            Math.abs(n.latitude - a.latitude) < 2 &&
            distanceNm(a.latitude, a.longitude, n.latitude, n.longitude) < 100,
        );
      const firstOf = new Map<string, SampleAerodrome>();
      // The loader sorts empty indicators first, so a country with such a field is judged by it,
      // which only en-route NOTAMs can cover.
      for (const a of aerodromes) if (!firstOf.has(a.country)) firstOf.set(a.country, a);
      // Without this, an empty or truncated data set would pass the coverage check below.
      expect(firstOf.size).toBeGreaterThan(200);
      const uncovered = [...firstOf].filter(([, a]) => !near(a)).map(([country]) => country);
      expect(uncovered).toEqual([]);
    });

    it('mix scopes, traffic, obstacles, schedules and open ends', () => {
      const { notams } = result;
      const seen = (pick: (n: (typeof notams)[number]) => string | null) =>
        new Set(notams.map(pick).filter((v) => v !== null));
      expect(seen((n) => n.scope)).toEqual(new Set(['A', 'E', 'W', 'AE', 'AW']));
      expect(seen((n) => n.traffic)).toEqual(new Set(['I', 'V', 'IV']));
      expect([...seen((n) => n.code)]).toEqual(expect.arrayContaining(['QOBCE', 'QOLAS']));
      expect(notams.some((n) => n.schedule !== null)).toBe(true);
      expect(notams.some((n) => n.endMs === null)).toBe(true);
      expect(notams.some((n) => n.estimatedEnd)).toBe(true);
      expect(notams.some((n) => n.text.split('\n').length > 2)).toBe(true);
      // These cover the split of Germany by position, the nearest centre in the USA and the joint
      // FIRs built from indicator letters.
      for (const fir of ['EDGG', 'EDMM', 'EDWW', 'EGTT', 'KZNY', 'KZLA', 'LFXX', 'RJXX']) {
        expect(seen((n) => n.firId)).toContain(fir);
      }
    });
  });
});

/** Great-circle distance, close enough to tell 100 NM. */
function distanceNm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const h =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  // Rounding can lift the root just above 1, where asin gives NaN. With the Earth's radius in km
  // and 1.852 km to the NM, one degree of latitude comes to about 60 NM.
  return (2 * Math.asin(Math.min(1, Math.sqrt(h))) * 6371) / 1.852;
}
