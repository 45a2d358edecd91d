/*
 * Holds the two forms of the NOTAM filters to the same answers: the readable passesFilters and the
 * bits that BitFilter tests. The first test runs both over a full grid of inputs, and the second
 * checks passesFilters alone on checklists.
 */
import { expect, test } from 'vitest';
import { NOW, makeNotam } from '../../test/notams.js';
import { BitFilter, FLIGHT_RULES, filterBits, filterEnd, passesFilters } from './filters.js';

test('the precomputed filter bits answer as passesFilters for every combination', () => {
  // An end at NOW has already expired and one a millisecond later has not; an estimated end in the
  // past and a missing end both stay in force.
  const ends: [number | null, boolean][] = [
    [NOW - 1, false],
    [NOW, false],
    [NOW + 1, false],
    [NOW - 1, true],
    [null, false],
  ];
  for (const traffic of ['', 'I', 'V', 'IV', 'K', 'iv', 'k']) {
    for (const code of ['QOBCE', 'qobxx', 'QOLAS', 'QolAS', 'QMRLC', 'QO', 'QKKKK', 'qkkkk']) {
      for (const [endMs, estimatedEnd] of ends) {
        const notam = makeNotam({ traffic, code, endMs, estimatedEnd });
        for (const flightRules of FLIGHT_RULES) {
          for (const showObstacle of [false, true]) {
            for (const showObstacleLighting of [false, true]) {
              const q = { flightRules, showObstacle, showObstacleLighting };
              const bits = new BitFilter(q, NOW).passes(filterBits(notam), filterEnd(notam));
              expect(bits, JSON.stringify({ traffic, code, endMs, estimatedEnd, ...q })).toBe(
                passesFilters(notam, q, NOW),
              );
            }
          }
        }
      }
    }
  }
});

// Rows two to four each carry just one of the three checklist marks, so each mark must suffice by
// itself.
test.each([
  ['the checklist code', { code: 'QKKKK', traffic: 'IV', purpose: 'K' }, true],
  ['the checklist code alone', { code: 'QKKKK', traffic: 'IV', purpose: 'NBO' }, true],
  ['checklist traffic', { code: 'QXXXX', traffic: 'K', purpose: 'M' }, true],
  ['checklist purpose', { code: 'QXXXX', traffic: 'IV', purpose: 'K' }, true],
  ['a trigger NOTAM', { code: 'QAFTT', traffic: 'IV', purpose: 'BO' }, false],
  ['an ordinary NOTAM', { code: 'QMRLC', traffic: 'IV', purpose: 'NBO' }, false],
])('%s: never briefed %s, for any flight rules', (_, fields, checklist) => {
  const notam = makeNotam(fields);
  for (const flightRules of FLIGHT_RULES) {
    // Both obstacle filters are open, so they cannot be what rejects a NOTAM here.
    const q = { flightRules, showObstacle: true, showObstacleLighting: true };
    expect(passesFilters(notam, q, NOW)).toBe(!checklist);
  }
});
