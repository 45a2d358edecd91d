// Route selection over 100,000 synthetic NOTAMs spread worldwide: median latency of the indexed
// selection for a 2- and a 5-waypoint route, and its ratio to a linear scan of every NOTAM with
// the same per-NOTAM test. Budget: median under 5 ms, at least 20 times faster than the scan.
// A second snapshot adds 20,000 aerodrome NOTAMs, a few at each waypoint, so that finding the
// route's own aerodromes is measured too (the scan then also reads every NOTAM for them).
// A third gives a third of the NOTAMs a schedule (item D) and lower limits, and is asked for a
// flight window and an altitude band, whose schedules are read on first use over a
// horizon of three UTC days, kept for the snapshot: the same budget holds. A fourth gives a third
// of the NOTAMs a polygon as their exact area, tested against the route where the circle lets
// them through; and 1,000 polygons lie along a route.
// Run with: npm run -w server bench:selection
import { NotamIndex } from '../src/selection/notamIndex.js';
import {
  selectBriefing,
  selectNotams,
  selectNotamsExactly,
  type RouteQuery,
} from '../src/selection/select.js';
import { withinLimits, type FlightLimits } from '../src/selection/flightLimits.js';
import { NOW, makeNotam, snapshotOf } from '../test/notams.js';
import type { NotamArea, ParsedNotam } from '../src/notam/types.js';
import { FIVE_WAYPOINTS, TWO_WAYPOINTS, median, mulberry32, syntheticNotams } from './synthetic.js';

const COUNT = 100_000;
const RUNS = 300;
const SCAN_RUNS = 15;

const notams = syntheticNotams(COUNT);
const built = performance.now();
const plainIndex = NotamIndex.build(snapshotOf(notams));
const buildMs = performance.now() - built;

/** Aerodrome-only NOTAMs spread worldwide, and three at (about 1 km from) each route waypoint. */
function aerodromeNotams(count: number): ParsedNotam[] {
  const random = mulberry32(7);
  const out: ParsedNotam[] = [];
  for (let i = 0; i < count; i++) {
    out.push(
      makeNotam({
        id: `C${String(i).padStart(6, '0')}/26`,
        latitude: (Math.asin(2 * random() - 1) * 180) / Math.PI,
        longitude: random() * 360 - 180,
        radiusNm: 5,
        scope: 'A',
        code: 'QMRLC',
        locations: [`Z${String(i).padStart(3, '0')}`],
      }),
    );
  }
  FIVE_WAYPOINTS.concat(TWO_WAYPOINTS).forEach((w, k) => {
    for (let j = 0; j < 3; j++) {
      out.push(
        makeNotam({
          id: `D${String(k * 3 + j).padStart(6, '0')}/26`,
          latitude: w.latitude + 0.009,
          longitude: w.longitude,
          radiusNm: 5,
          scope: 'A',
          code: 'QMXLC',
          locations: [`W${k}`],
        }),
      );
    }
  });
  return out;
}
const aerodromeIndex = NotamIndex.build(snapshotOf([...notams, ...aerodromeNotams(20_000)]));

const SCHEDULES = [
  'DAILY 0700-1900',
  'MON-FRI 0800-1600',
  'HJ',
  'SR MINUS30-SS PLUS30',
  'DLY 2200-0500',
  'H24',
  'SAT SUN HOL 0800-1800',
  'SEE AIP SUP 12/26',
];
const LOWER = ['SFC', 'GND', '1500FT AMSL', '500FT AGL', 'FL100', 'FL195', '3000M AMSL', null];

/** The same NOTAMs, a third with a schedule and most with item F (Q lower level to match). */
function scheduledNotams(base: readonly ParsedNotam[]): ParsedNotam[] {
  const random = mulberry32(11);
  return base.map((notam) => {
    const schedule = random() < 0.33 ? SCHEDULES[Math.floor(random() * SCHEDULES.length)]! : null;
    const lower = LOWER[Math.floor(random() * LOWER.length)]!;
    const lowerFl =
      lower === 'FL100' ? 100 : lower === 'FL195' ? 195 : lower === '3000M AMSL' ? 98 : 0;
    return { ...notam, schedule, lower, lowerFl };
  });
}
const scheduledIndex = NotamIndex.build(snapshotOf(scheduledNotams(notams)));
const HOUR = 3600_000;
const LIMITS: FlightLimits = {
  window: { from: NOW + 6 * HOUR, to: NOW + 9 * HOUR },
  ceiling: { kind: 'flightLevel', level: 65 },
};

/** Every NOTAM along the route, whatever its traffic or kind. */
function routeQuery(waypoints: RouteQuery['waypoints'], corridorWidthNm: number): RouteQuery {
  return {
    waypoints,
    aerodromes: waypoints.map(() => null),
    corridorWidthNm,
    flightRules: 'IV',
    showObstacle: true,
    showObstacleLighting: true,
  };
}

function time(run: () => unknown, runs: number): number[] {
  for (let i = 0; i < Math.min(20, runs); i++) run();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times;
}

console.log(
  `${COUNT.toLocaleString('en')} synthetic NOTAMs; index built in ${buildMs.toFixed(0)} ms`,
);
let ok = true;
for (const [name, waypoints, index] of [
  ['2 waypoints', TWO_WAYPOINTS, plainIndex],
  ['5 waypoints', FIVE_WAYPOINTS, plainIndex],
  ['2 waypoints, +20,000 aerodrome NOTAMs', TWO_WAYPOINTS, aerodromeIndex],
  ['5 waypoints, +20,000 aerodrome NOTAMs', FIVE_WAYPOINTS, aerodromeIndex],
] as const) {
  for (const corridorWidthNm of [20, 50]) {
    const query = routeQuery(waypoints, corridorWidthNm);
    const selected = selectNotams(index, query, NOW).length;
    const scanned = selectNotams(index, query, NOW, { useIndex: false }).length;
    if (selected !== scanned) throw new Error(`index and scan disagree: ${selected} vs ${scanned}`);
    const indexed = median(time(() => selectNotams(index, query, NOW), RUNS));
    const scan = median(
      time(() => selectNotams(index, query, NOW, { useIndex: false }), SCAN_RUNS),
    );
    const ratio = scan / indexed;
    ok &&= indexed < 5 && ratio >= 20;
    console.log(
      `${name}, corridor ${corridorWidthNm} NM: ${selected} NOTAMs; median ${indexed.toFixed(3)} ms indexed, ` +
        `${scan.toFixed(1)} ms linear scan, ${ratio.toFixed(0)}x faster`,
    );
  }
}
for (const [name, waypoints] of [
  ['2 waypoints', TWO_WAYPOINTS],
  ['5 waypoints', FIVE_WAYPOINTS],
] as const) {
  for (const corridorWidthNm of [20, 50]) {
    const base = routeQuery(waypoints, corridorWidthNm);
    const query: RouteQuery = { ...base, limits: LIMITS };
    const all = selectNotams(scheduledIndex, base, NOW).length;
    const { positions, leftOut } = selectBriefing(scheduledIndex, query, NOW);
    const scanned = selectNotams(scheduledIndex, query, NOW, { useIndex: false }).length;
    if (positions.length !== scanned || all - positions.length !== leftOut) {
      throw new Error(
        `index and scan disagree: ${positions.length} vs ${scanned}, ${leftOut} left out`,
      );
    }
    const unlimited = median(time(() => selectNotams(scheduledIndex, base, NOW), RUNS));
    const limited = median(time(() => selectNotams(scheduledIndex, query, NOW), RUNS));
    ok &&= limited < 5;
    console.log(
      `${name}, corridor ${corridorWidthNm} NM, a third scheduled, window 3 h and band FL065: ` +
        `${positions.length} NOTAMs, ${leftOut} left out; median ${limited.toFixed(3)} ms ` +
        `(${unlimited.toFixed(3)} ms without window and band)`,
    );
  }
}
{
  // The heaviest case: 1,000 NOTAMs along the route, each with a schedule that leaves it out of a
  // night flight, so that every one is read (at nine points for sunset). The first request of a
  // day reads every schedule; the next ones find the readings kept for the snapshot.
  for (const schedule of ['HJ', 'DAILY 0700-1900', 'SEE AIP SUP 12/26']) {
    const along = Array.from({ length: 1000 }, (_, i) =>
      makeNotam({
        latitude: 50.0 - i * 0.0023,
        longitude: 8.6 + i * 0.0009,
        radiusNm: 5,
        schedule,
      }),
    );
    const index = NotamIndex.build(snapshotOf(along));
    const query: RouteQuery = {
      ...routeQuery(TWO_WAYPOINTS, 20),
      limits: { window: { from: NOW + 10 * HOUR, to: NOW + 12 * HOUR }, ceiling: { kind: 'all' } },
    };
    const started = performance.now();
    const { positions, leftOut } = selectBriefing(index, query, NOW);
    const cold = performance.now() - started;
    const warm = median(time(() => selectBriefing(index, query, NOW), 50));
    ok &&= warm < 5;
    console.log(
      `1,000 NOTAMs on the route, schedule ${schedule}, a night flight: ${positions.length} kept, ` +
        `${leftOut} left out; first request ${cold.toFixed(1)} ms, then median ${warm.toFixed(3)} ms`,
    );
  }
}
{
  // The answer JSON of 1,000 scheduled NOTAMs with their active periods as of the answer's time:
  // the first answer of a day reads each schedule, later ones reuse each NOTAM's text until its
  // periods change.
  for (const schedule of ['DAILY 0700-1900', 'MON-FRI 0800-1600', 'HJ', 'H24']) {
    const along = Array.from({ length: 1000 }, (_, i) =>
      makeNotam({ latitude: 50.0 - i * 0.0023, longitude: 8.6 + i * 0.0009, schedule }),
    );
    const index = NotamIndex.build(snapshotOf(along));
    const answer = (nowMs: number) => {
      const at = { nowMs, untilMs: nowMs + 7 * 24 * HOUR, changesAt: Infinity };
      return along.map((_, i) => index.jsonAt(i, at)).join(',').length;
    };
    const started = performance.now();
    answer(NOW);
    const cold = performance.now() - started;
    const warm = median(time(() => answer(NOW + 60_000), 50));
    const plain = NotamIndex.build(snapshotOf(along.map((n) => ({ ...n, schedule: null }))));
    const kept = median(time(() => along.map((_, i) => plain.jsonAt(i)).join(',').length, 50));
    console.log(
      `answer JSON of 1,000 NOTAMs with active periods, schedule ${schedule}: first of the day ` +
        `${cold.toFixed(1)} ms, then median ${warm.toFixed(3)} ms (${kept.toFixed(3)} ms without schedules)`,
    );
  }
  // Exact areas: the same 100,000 NOTAMs, a third of them with a polygon of 8 points inside
  // their circle (as item E gives it), so that each of those the circle lets through is tested
  // against the route by its polygon; and 1,000 polygons along the route, each tested.
  const random = mulberry32(13);
  const polygon = (latitude: number, longitude: number, radiusNm: number): NotamArea => {
    const points = Array.from({ length: 8 }, (_, k) => {
      const angle = ((k + random() * 0.8) / 8) * 2 * Math.PI;
      const d = ((0.3 + 0.7 * random()) * radiusNm) / 60;
      return [
        longitude + (d * Math.sin(angle)) / Math.cos((latitude * Math.PI) / 180),
        latitude + d * Math.cos(angle),
      ] as [number, number];
    });
    return { kind: 'polygon', points, label: null };
  };
  const withAreas = notams.map((n, i) =>
    i % 3 === 0 && n.radiusNm < 999
      ? { ...n, area: polygon(n.latitude, n.longitude, n.radiusNm) }
      : n,
  );
  const built = performance.now();
  const areaIndex = NotamIndex.build(snapshotOf(withAreas));
  const areaBuildMs = performance.now() - built;
  const along = Array.from({ length: 1000 }, (_, i) => {
    const latitude = 50.0 - i * 0.0023;
    const longitude = 8.6 + i * 0.0009;
    return makeNotam({ latitude, longitude, radiusNm: 5, area: polygon(latitude, longitude, 5) });
  });
  const alongIndex = NotamIndex.build(snapshotOf(along));
  for (const [name, index, waypoints, width] of [
    ['2 waypoints, a third with polygons', areaIndex, TWO_WAYPOINTS, 20],
    ['2 waypoints, a third with polygons', areaIndex, TWO_WAYPOINTS, 50],
    ['5 waypoints, a third with polygons', areaIndex, FIVE_WAYPOINTS, 50],
    ['1,000 polygons on the route, 2 waypoints', alongIndex, TWO_WAYPOINTS, 20],
  ] as const) {
    const query = routeQuery(waypoints, width);
    const selected = selectNotams(index, query, NOW).length;
    const exact = selectNotamsExactly(index.notams, query, NOW).size;
    if (selected !== exact)
      throw new Error(`index and exact test disagree: ${selected} vs ${exact}`);
    const indexed = median(time(() => selectNotams(index, query, NOW), RUNS));
    ok &&= indexed < 5;
    console.log(
      `${name}, corridor ${width} NM: ${selected} NOTAMs; median ${indexed.toFixed(3)} ms`,
    );
  }
  console.log(`index with a third polygons built in ${areaBuildMs.toFixed(0)} ms`);
}
{
  // The cost of the limits per NOTAM that passed everything else, by schedule form: what a route
  // with many NOTAMs in its corridor pays on top.
  const sample = scheduledIndex.notams.slice(0, 20_000);
  for (const form of [null, ...SCHEDULES]) {
    const notams = sample.map((n) => ({ ...n, schedule: form }));
    const [ms] = [median(time(() => notams.forEach((n) => withinLimits(n, LIMITS)), 15))];
    console.log(
      `limits per NOTAM, read afresh, schedule ${form ?? 'none'}: ${((ms! * 1000) / notams.length).toFixed(2)} µs`,
    );
  }
}
console.log(ok ? 'within budget (median < 5 ms, >= 20x the scan)' : 'OVER BUDGET');
