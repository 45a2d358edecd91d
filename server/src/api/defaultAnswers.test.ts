// The NOTAM answer of a query without a flight window or band, byte for byte, against answers
// recorded over a fixed snapshot (sample NOTAMs of 2026-06-01 around Zurich, parsed and stored as
// records so that a change of the parser or the sample writer does not move them). A change that
// means to alter these answers records them again with SKYVANE_RECORD_ANSWERS=1.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { loadBundledAirports } from '../airports/sources.js';
import type { ParsedNotam } from '../notam/types.js';
import { StaticNotamSource, testServer } from '../../test/helper.js';
import { snapshotOf } from '../../test/notams.js';

const FIXTURE = new URL('../../test/fixtures/alpine-notams.json', import.meta.url);
const RECORDED = new URL('../../test/fixtures/default-answers.json', import.meta.url);

const AT = {
  LSZH: [8.561746, 47.450604],
  EDNY: [9.523482, 47.672775],
  LFSB: [7.529914, 47.589583],
  LSZR: [9.560775, 47.485001],
  LSMP: [7.01, 46.84],
  free: [8.9, 47.9],
} as const;

const route = (...points: (keyof typeof AT)[]) =>
  points.map((p) => `waypoints[]=${encodeURIComponent(`[${AT[p].join(', ')}]`)}`).join('&');

const QUERIES = [
  `language=en&${route('LSZH')}`,
  `language=de&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20&${route('LSZH', 'EDNY')}`,
  `flightRules=I&corridorWidth=50&${route('EDNY', 'LSZH')}`,
  `flightRules=IV&corridorWidth=100&showObstacle=1&showObstacleLighting=1&${route('LFSB', 'LSZH', 'LSZR', 'EDNY')}`,
  `corridorWidth=0&${route('LSZH', 'LSZH')}`,
  `showObstacle=1&corridorWidth=30&${route('free', 'LFSB')}`,
  `flightRules=IV&corridorWidth=100&${route('LSMP', 'EDNY')}`,
];

let app: FastifyInstance;
beforeAll(async () => {
  const notams = JSON.parse(readFileSync(FIXTURE, 'utf8')) as ParsedNotam[];
  app = await testServer(
    {},
    { notams: new StaticNotamSource(snapshotOf(notams)), airports: await loadBundledAirports() },
  );
});
afterAll(() => app.close());

test('answers without the flight parameters are byte-identical to the recorded ones', async () => {
  const answers: Record<string, string> = {};
  for (const query of QUERIES) {
    const res = await app.inject({ url: `/api/v2/notam/?${query}` });
    expect(res.statusCode, query).toBe(200);
    expect(res.json().data.length, query).toBeGreaterThan(0);
    const body = res.body.replace(/^\{"token":"[^"]+"/, '{"token":""');
    answers[query] = createHash('sha256').update(body).digest('hex');
  }
  if (process.env.SKYVANE_RECORD_ANSWERS === '1') {
    writeFileSync(RECORDED, JSON.stringify(answers, null, 2) + '\n');
  }
  expect(answers).toEqual(JSON.parse(readFileSync(RECORDED, 'utf8')));
});
