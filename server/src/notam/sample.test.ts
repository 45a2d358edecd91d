import { describe, expect, it } from 'vitest';
import { parseNotamFile } from './notamFile.js';
import { generateSampleNotamText, SAMPLE_TEXT_MARKER } from './sample.js';
import { loadSampleAerodromes } from './sampleAerodromes.js';
import type { SampleAerodrome } from './sampleAerodromes.js';

const NOW = Date.UTC(2026, 5, 15, 9, 41);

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
  it('are the same for the same time and differ for another', () => {
    const text = generateSampleNotamText({ now: NOW, aerodromes: AERODROMES });
    expect(generateSampleNotamText({ now: NOW, aerodromes: AERODROMES })).toBe(text);
    expect(generateSampleNotamText({ now: NOW + 86_400_000, aerodromes: AERODROMES })).not.toBe(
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
      expect(n.json.text?.startsWith(SAMPLE_TEXT_MARKER)).toBe(true);
      expect(n.series).toMatch(/^[XZ]$/);
    }
    expect(new Set(notams.map((n) => n.id)).size).toBe(notams.length);
  });

  it('are in force now or later, none expired', () => {
    const { notams } = generate();
    const started = notams.filter((n) => n.startMs <= NOW);
    expect(started.length).toBeGreaterThan(notams.length / 3);
    expect(started.length).toBeLessThan(notams.length);
    for (const n of notams) expect(n.endMs === null || n.endMs > NOW).toBe(true);
  });

  it('give every major aerodrome with an indicator NOTAMs of its own', () => {
    const { notams } = generate();
    const locations = new Set(notams.map((n) => n.json.location));
    for (const ad of AERODROMES.filter((a) => a.major && a.icao !== '')) {
      expect(locations, ad.icao).toContain(ad.icao);
    }
    expect(locations).not.toContain('EDKA');
  });

  it('mix scopes, traffic, obstacles, schedules and open ends over the bundled aerodromes', async () => {
    const aerodromes = await loadSampleAerodromes();
    const { notams, skipped } = generate(NOW, aerodromes);
    expect(skipped).toEqual([]);
    const seen = (pick: (n: (typeof notams)[number]) => string | null) =>
      new Set(notams.map(pick).filter((v) => v !== null));
    expect(seen((n) => n.scope)).toEqual(new Set(['A', 'E', 'W', 'AE', 'AW']));
    expect(seen((n) => n.traffic)).toEqual(new Set(['I', 'V', 'IV']));
    expect([...seen((n) => n.code)]).toEqual(expect.arrayContaining(['QOBCE', 'QOLAS']));
    expect(notams.some((n) => n.schedule !== null)).toBe(true);
    expect(notams.some((n) => n.endMs === null)).toBe(true);
    expect(notams.some((n) => n.estimatedEnd)).toBe(true);
    expect(notams.some((n) => n.text.split('\n').length > 2)).toBe(true);
    for (const fir of ['EDGG', 'EDMM', 'EDWW', 'EGTT', 'KZNY', 'KZLA']) {
      expect(seen((n) => n.firId)).toContain(fir);
    }
  });
});
