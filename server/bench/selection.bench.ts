// Route selection over 100,000 synthetic NOTAMs spread worldwide: median latency of the indexed
// selection for a 2- and a 5-waypoint route, and its ratio to a linear scan of every NOTAM with
// the same per-NOTAM test. Budget: median under 5 ms, at least 20 times faster than the scan.
// A second snapshot adds 20,000 aerodrome NOTAMs, a few at each waypoint, so that finding the
// route's own aerodromes is measured too (the scan then also reads every NOTAM for them).
// Run with: npm run -w server bench:selection
import { NotamIndex } from '../src/selection/notamIndex.js';
import { selectNotams, type RouteQuery } from '../src/selection/select.js';
import { NOW, makeNotam, snapshotOf } from '../test/notams.js';
import type { ParsedNotam } from '../src/notam/types.js';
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
    const query: RouteQuery = {
      waypoints,
      aerodromes: waypoints.map(() => null),
      corridorWidthNm,
      flightRules: 'IV',
      showObstacle: true,
      showObstacleLighting: true,
    };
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
console.log(ok ? 'within budget (median < 5 ms, >= 20x the scan)' : 'OVER BUDGET');
