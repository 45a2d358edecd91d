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
