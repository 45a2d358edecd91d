// A briefing across a border, from NOTAM text as an operator's file holds it: two States' offices
// number their series alike, and each State's NOTAMs are briefed, replaced and cancelled on their own.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createNotamSource } from '../notam/source.js';
import type { NotamSource } from '../notam/types.js';
import { silentLogger, tempDir, testServer } from '../../test/helper.js';

/**
 * The end item comes in with its own leading blank and its "C)" label, so passing an empty string
 * drops the whole item, as the cancelling A0005/26 below does. The newline at the end keeps the
 * messages apart when they are joined without a separator.
 */
const aftn = (header: string, q: string, a: string, e: string, c = ' C) 2607011800') =>
  `(${header}\nQ) ${q}\nA) ${a} B) 2605010600${c}\nE) ${e})\n`;
const EDDH_Q = 'EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005';
const LFPG_Q = 'LFFF/QMRLC/IV/NBO/A/000/999/4900N00233E005';
/**
 * Eight messages under five ids, of which five NOTAMs remain to be briefed: Germany's three, and
 * France's A0001/26 and A0004/26. A replacement or cancellation matched by id alone would hit the
 * German A0002/26 and A0003/26 as well.
 */
const FILE = [
  aftn('A0001/26 NOTAMN', EDDH_Q, 'EDDH', 'RWY 05/23 CLSD.'),
  aftn('A0001/26 NOTAMN', LFPG_Q, 'LFPG', 'RWY 09L/27R CLSD.'),
  aftn('A0002/26 NOTAMN', EDDH_Q, 'EDDH', 'TWY A CLSD.'),
  aftn('A0002/26 NOTAMN', LFPG_Q, 'LFPG', 'TWY B CLSD.'),
  aftn('A0003/26 NOTAMN', EDDH_Q, 'EDDH', 'APRON 1 CLSD.'),
  aftn('A0003/26 NOTAMN', LFPG_Q, 'LFPG', 'APRON 2 CLSD.'),
  // France replaces its A0002/26 and cancels its A0003/26; Germany's stay as they are.
  aftn('A0004/26 NOTAMR A0002/26', LFPG_Q, 'LFPG', 'TWY B AND C CLSD.'),
  aftn('A0005/26 NOTAMC A0003/26', LFPG_Q, 'LFPG', 'APRON 2 OPEN.', ''),
].join('');

const enc = (v: string) => encodeURIComponent(v);
const wp = (lon: number, lat: number) => `waypoints[]=${enc(`[${lon}, ${lat}]`)}`;
/**
 * Waypoints are longitude first, in decimal degrees: 00959E in the Q line becomes 9 + 59/60, about
 * 9.983. Both ends therefore lie on the positions of the NOTAMs, well inside the corridor.
 */
const EDDH_LFPG = `/api/v2/notam/?language=en&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=20&${wp(9 + 59 / 60, 53 + 38 / 60)}&${wp(2 + 33 / 60, 49)}`;

describe('a route across a border, EDDH to LFPG', () => {
  const { dir, cleanup } = tempDir('cross-border');
  let source: NotamSource;
  let app: FastifyInstance;

  // The file has to be on disk before the source is created from its path, and the server takes
  // the source as it stands then.
  beforeAll(async () => {
    const file = path.join(dir, 'notams.txt');
    writeFileSync(file, FILE);
    source = await createNotamSource({ path: file, logger: silentLogger(), settleMs: 20 });
    app = await testServer({}, { notams: source });
  });
  // Taken down in reverse: the server stops before the source it answers from, and the directory
  // goes last.
  afterAll(async () => {
    await app.close();
    await source.close();
    cleanup();
  });

  // The comparison is order-sensitive, so it also holds that the German NOTAMs come before the
  // French ones. The cancelling A0005/26 is not listed itself.
  test('briefs both States’ NOTAMs of one id, each told by its issuer', async () => {
    const res = await app.inject({ url: EDDH_LFPG });
    expect(res.statusCode).toBe(200);
    const data = (res.json() as { data: { id: string; issuer: string; text: string }[] }).data;
    expect(data.map((n) => [n.issuer, n.id, n.text.split('\n')[0]])).toEqual([
      ['ED', 'A0001/26', 'RWY 05/23 CLSD.'],
      ['ED', 'A0002/26', 'TWY A CLSD.'],
      ['ED', 'A0003/26', 'APRON 1 CLSD.'],
      ['LF', 'A0001/26', 'RWY 09L/27R CLSD.'],
      ['LF', 'A0004/26', 'TWY B AND C CLSD.'],
    ]);
  });
});
