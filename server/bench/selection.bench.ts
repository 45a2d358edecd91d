// Route selection over 100,000 synthetic NOTAMs spread worldwide: median latency of the indexed
// selection for a 2- and a 5-waypoint route, and its ratio to a linear scan of every NOTAM with
// the same per-NOTAM test. Budget: median under 5 ms, at least 20 times faster than the scan.
// Run with: npm run -w server bench:selection
import { NotamIndex } from '../src/selection/notamIndex.js';
import { selectNotams, type RouteQuery } from '../src/selection/select.js';
import { NOW, snapshotOf } from '../test/notams.js';
import { FIVE_WAYPOINTS, TWO_WAYPOINTS, median, syntheticNotams } from './synthetic.js';

const COUNT = 100_000;
const RUNS = 300;
const SCAN_RUNS = 15;

const snapshot = snapshotOf(syntheticNotams(COUNT));
const built = performance.now();
const index = NotamIndex.build(snapshot);
const buildMs = performance.now() - built;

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
for (const [name, waypoints] of [
  ['2 waypoints', TWO_WAYPOINTS],
  ['5 waypoints', FIVE_WAYPOINTS],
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
