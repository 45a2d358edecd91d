import type { ParsedNotam } from '../src/notam/types.js';
import { NOW, makeNotam } from '../test/notams.js';

/** Deterministic pseudo-random numbers, so every run measures the same NOTAMs. */
export function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * NOTAMs spread evenly over the globe's area, with radii as NOTAMs have them: mostly a few NM,
 * some areas of tens of NM and a few FIR-wide circles of 999 NM.
 */
export function syntheticNotams(count: number, seed = 1): ParsedNotam[] {
  const random = mulberry32(seed);
  const notams: ParsedNotam[] = [];
  for (let i = 0; i < count; i++) {
    const u = random();
    const radiusNm =
      u < 0.6
        ? 5
        : u < 0.8
          ? 1 + Math.floor(random() * 3)
          : u < 0.995
            ? 10 + Math.floor(random() * 40)
            : 999;
    notams.push(
      makeNotam({
        id: `B${String(i).padStart(6, '0')}/26`,
        latitude: (Math.asin(2 * random() - 1) * 180) / Math.PI,
        longitude: random() * 360 - 180,
        radiusNm,
        traffic: ['I', 'V', 'IV'][Math.floor(random() * 3)]!,
        code: random() < 0.1 ? 'QOBCE' : 'QWELW',
        endMs: random() < 0.05 ? NOW - 3600_000 : NOW + 86_400_000,
      }),
    );
  }
  return notams;
}

export const TWO_WAYPOINTS = [
  { latitude: 50.048952, longitude: 8.573678 },
  { latitude: 47.672775, longitude: 9.523482 },
];

export const FIVE_WAYPOINTS = [
  { latitude: 50.048952, longitude: 8.573678 },
  { latitude: 48.689878, longitude: 9.221964 },
  { latitude: 47.450604, longitude: 8.561746 },
  { latitude: 47.589583, longitude: 7.529914 },
  { latitude: 48.063889, longitude: 7.844444 },
];

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** An aerodrome a synthetic world places its NOTAMs around. */
export interface WorldAerodrome {
  readonly icao: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly large?: boolean;
  readonly major: boolean;
}

// Phrases of item E as offices write them, joined until a NOTAM's text has its length.
const PHRASES = [
  'RWY 07/25 CLSD DUE TO WIP.',
  'TWY B BTN TWY A AND TWY C CLSD.',
  'ILS RWY 25 LLZ U/S.',
  'OBST CRANE ERECTED PSN 500M NE OF ARP, HGT 150FT AMSL, LGT.',
  'APRON 2 STANDS 21-26 CLSD FOR MAINT.',
  'PAPI RWY 07 NOT AVBL.',
  'AD HR OF SER MON-FRI 0600-2000, SAT-SUN 0800-1800.',
  'FUEL JET A1 NOT AVBL, AVGAS 100LL AVBL ON REQUEST.',
  'BIRD CONCENTRATION IN THE VICINITY OF AD, PILOTS EXERCISE CAUTION.',
  'TEMPO RESTRICTED AREA ACT FOR MIL EXER, GND-FL095.',
  'PARACHUTE JUMPING EXER WI 2NM RADIUS OF PSN, SFC-FL120.',
  'UNMANNED ACFT OPS WI 1NM RADIUS, SFC-400FT AGL.',
  'VOR/DME U/S DUE TO MAINT.',
  'FIREWORKS DISPLAY, MAX HGT 800FT AGL.',
  'GLIDER FLYING INTENSE ACTIVITY WI THE AREA.',
  'AERIAL SURVEY FLT AT 3000FT AMSL, CTC ATC FOR TFC INFO.',
];

/**
 * A world of NOTAMs where real ones are: around the given aerodromes, many at large ones, some at
 * medium ones, one at each small one, and the rest en-route or warning areas near aerodromes.
 * Texts run from a line to a long paragraph, and a tenth carry a daily schedule, so a route's
 * answer weighs what real briefings do.
 */
export function worldNotams(
  aerodromes: readonly WorldAerodrome[],
  count: number,
  seed = 1,
): ParsedNotam[] {
  const random = mulberry32(seed);
  const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
  const notams: ParsedNotam[] = [];
  const text = () => {
    const target = random() < 0.1 ? 600 + random() * 1200 : 60 + random() * 400;
    let out = pick(PHRASES);
    while (out.length < target) out += ` ${pick(PHRASES)}`;
    return out;
  };
  const add = (at: WorldAerodrome, aerodrome: boolean) => {
    const n = notams.length;
    // Series A to Z of 9,999 numbers each keep the ids unique.
    const id = `${String.fromCharCode(65 + Math.floor(n / 9999))}${String((n % 9999) + 1).padStart(4, '0')}/26`;
    const offsetNm = aerodrome ? 0 : 5 + random() * 40;
    const bearing = random() * 2 * Math.PI;
    const latitude = Math.max(
      -89.9,
      Math.min(89.9, at.latitude + (offsetNm / 60) * Math.cos(bearing)),
    );
    const cosLat = Math.max(0.05, Math.cos((latitude * Math.PI) / 180));
    const longitude =
      ((at.longitude + ((offsetNm / 60) * Math.sin(bearing)) / cosLat + 540) % 360) - 180;
    notams.push(
      makeNotam({
        id,
        series: id[0]!,
        number: (n % 9999) + 1,
        firId: `${at.icao.slice(0, 2)}XX`,
        code: aerodrome
          ? pick(['QMRLC', 'QMXLC', 'QFAAH', 'QOBCE', 'QICAS'])
          : pick(['QRTCA', 'QWPLW', 'QWULW', 'QOBCE']),
        traffic: pick(['IV', 'IV', 'V', 'I']),
        scope: aerodrome ? 'A' : pick(['E', 'W', 'AE']),
        latitude,
        longitude,
        radiusNm: aerodrome ? 5 : pick([1, 2, 3, 5, 10, 20]),
        locations: [at.icao],
        endMs: random() < 0.05 ? NOW - 3600_000 : NOW + (2 + random() * 60) * 86_400_000,
        schedule:
          random() < 0.1
            ? pick(['DAILY 0700-1900', 'MON-FRI 0600-1600', 'SAT SUN 0800-1700'])
            : null,
        text: text(),
      }),
    );
  };
  const large = aerodromes.filter((a) => a.large === true);
  const medium = aerodromes.filter((a) => a.major && a.large !== true);
  const small = aerodromes.filter((a) => !a.major);
  const share = count / 100_000;
  for (const a of large) for (let k = 0; k < Math.round(20 * share); k++) add(a, true);
  for (const a of medium) for (let k = 0; k < Math.round(4 * share); k++) add(a, true);
  for (const a of small) if (random() < share) add(a, true);
  const all = [...large, ...large, ...medium, ...small];
  while (notams.length < count) add(pick(all), false);
  return notams.slice(0, count);
}
