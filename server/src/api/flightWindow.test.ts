/*
 * Sends NOTAM queries with a flight window or an altitude ceiling to a test server and checks
 * which are refused, which are accepted, which NOTAMs remain and what gets logged. The dates make
 * sense only against the server's fixed time, 2026-06-01 12:00 UTC. Each test starts a server of
 * its own through one helper, which keeps it in a shared variable so that the hook after each test
 * can close it. The queries all fly the same route and differ only in the parameters appended to
 * it.
 */
import type { FastifyInstance } from 'fastify';
import { pino } from 'pino';
import { afterEach, describe, expect, test } from 'vitest';
import { makeNotam, snapshotOf } from '../../test/notams.js';
import { StaticNotamSource, testServer } from '../../test/helper.js';

const wp = (lon: number, lat: number) => `waypoints[]=${encodeURIComponent(`[${lon}, ${lat}]`)}`;
const ROUTE = `flightRules=V&corridorWidth=20&${wp(9.523482, 47.672775)}&${wp(8.561746, 47.450604)}`;
/**
 * The extra parameters are appended as they are, so a case must encode its own special characters:
 * a bare "+" in an offset such as +02:00 would be read as a blank.
 */
const url = (extra = '') => `/api/v2/notam/?${ROUTE}${extra === '' ? '' : `&${extra}`}`;
/** NOW is Monday 2026-06-01 12:00 UTC. */
const AFTERNOON = 'from=2026-06-01T14:00:00Z&to=2026-06-01T16:00:00Z';
/**
 * Compared through Object.keys, so the order of the members counts too; error or leftOut is
 * expected after these five.
 */
const MEMBERS = ['token', 'success', 'data', 'dataAsOf', 'sampleData'];
const ids = (body: { data: { id: string }[] }) => body.data.map((n) => n.id);

let app: FastifyInstance | null = null;
// Runs after a failed test as well, so no server outlives its test. Resetting to null keeps a test
// that starts no server from closing the previous one again.
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Meant for one call per test: a second call would overwrite the variable, and the first server
 * would never be closed.
 */
async function serve(source: StaticNotamSource, logger = pino({ level: 'silent' })) {
  app = await testServer({}, { notams: source, logger });
  return app;
}

describe('bad flight parameters are 400 envelopes that say what is wrong', () => {
  // Name, parameters, expected message. Several cases sit just past a limit: 24 hours and one
  // second, a start one minute after the seventh day, an end exactly at the server's time. Hour 24
  // passes the pattern, but the date written back reads 00:00 of the next day and so differs from
  // the input. A repeated from fails for not being a string, before its text is parsed.
  const cases: [string, string, RegExp][] = [
    ['from without to', 'from=2026-06-01T14:00:00Z', /from and to go together/],
    ['to without from', 'to=2026-06-01T14:00:00Z', /from and to go together/],
    [
      'a blank for a T',
      'from=2026-06-01 14:00:00Z&to=2026-06-01T15:00:00Z',
      /from must be an ISO 8601 UTC instant/,
    ],
    [
      'no Z',
      'from=2026-06-01T14:00:00&to=2026-06-01T15:00:00Z',
      /from must be an ISO 8601 UTC instant/,
    ],
    [
      'an offset',
      `from=2026-06-01T14:00:00Z&to=${encodeURIComponent('2026-06-01T17:00:00+02:00')}`,
      /to must be an ISO 8601 UTC instant/,
    ],
    ['31 April', 'from=2026-04-31T14:00Z&to=2026-05-01T15:00Z', /from must be/],
    ['hour 24', 'from=2026-06-01T24:00Z&to=2026-06-02T01:00Z', /from must be/],
    ['words', 'from=tomorrow&to=2026-06-01T15:00:00Z', /got "tomorrow"/],
    ['given twice', `${AFTERNOON}&from=2026-06-01T15:00:00Z`, /from must be string/],
    ['to before from', 'from=2026-06-01T16:00:00Z&to=2026-06-01T14:00:00Z', /must lie after from/],
    ['an empty window', 'from=2026-06-01T14:00:00Z&to=2026-06-01T14:00:00Z', /must lie after from/],
    [
      'longer than a day',
      'from=2026-06-01T14:00:00Z&to=2026-06-02T14:00:01Z',
      /longer than 24 hours/,
    ],
    [
      'more than 7 days ahead',
      'from=2026-06-08T12:01:00Z&to=2026-06-08T13:00:00Z',
      /within 7 days from now: from may be 2026-06-08T12:00:00Z at the latest/,
    ],
    [
      'over already',
      'from=2026-06-01T10:00:00Z&to=2026-06-01T12:00:00Z',
      /already ended: to must lie after 2026-06-01T12:00:00Z/,
    ],
    [
      'upTo without unit',
      'upTo=5000',
      /upTo must be an altitude in feet .* such as 5000FT, or a flight level such as FL100, got "5000"/,
    ],
    ['upTo in metres', 'upTo=1500M', /upTo must be/],
    ['upTo FL of four digits', 'upTo=FL1000', /upTo must be/],
    ['upTo empty', 'upTo=', /upTo must be/],
    ['upTo unlimited', 'upTo=UNL', /upTo must be/],
    ['upTo with a ligature for FL', `upTo=${encodeURIComponent('\uFB02100')}`, /upTo must be/],
    ['upTo with full-width digits', `upTo=FL${encodeURIComponent('１００')}`, /upTo must be/],
  ];

  // A refusal keeps the members of a normal answer, with data null and the error added, so a
  // client can read both in the same way.
  test.each(cases)('%s', async (_name, extra, message) => {
    const server = await serve(new StaticNotamSource(snapshotOf([])));
    const res = await server.inject({ url: url(extra) });
    expect(res.statusCode).toBe(400);
    const body = res.json();
    expect(Object.keys(body)).toEqual([...MEMBERS, 'error']);
    expect(body).toMatchObject({ success: false, data: null, sampleData: true });
    expect(body.error).toMatch(message);
  });

  // The accepted side of the same limits. The second window runs from 11:00:00.5 to 11:00:00.500 a
  // day later, exactly 24 hours since ".5" is padded to ".500"; it began before the server's time
  // but ends after it. The third starts exactly seven days ahead.
  test.each([
    ['from=2026-06-01T14:00Z&to=2026-06-01T15:00Z'],
    ['from=2026-06-01T11:00:00.5Z&to=2026-06-02T11:00:00.500Z'],
    ['from=2026-06-08T12:00:00Z&to=2026-06-08T13:00:00Z'],
    ['upTo=0FT'],
    ['upTo=fl095'],
    ['upTo=99999FT'],
  ])('%s is accepted', async (extra) => {
    const server = await serve(new StaticNotamSource(snapshotOf([])));
    const res = await server.inject({ url: url(extra) });
    expect(res.statusCode).toBe(200);
    // Zero rather than absent: the member is there only when a limit was read, so this also shows
    // that the parameter took effect.
    expect(res.json().leftOut).toBe(0);
  });
});

describe('a briefing for the flight', () => {
  const onRoute = { latitude: 47.56, longitude: 9.05 };
  const zurich = { latitude: 47.450604, longitude: 8.561746, scope: 'A', locations: ['LSZH'] };
  // Out for a flight from 1400 to 1600, since it applies from 0800 to 1000 only, but in for a
  // window that reaches into the next morning.
  const runwayMornings = makeNotam({
    ...zurich,
    schedule: 'DAILY 0800-1000',
    text: 'RWY 16/34 CLSD',
  });
  const untilOne = makeNotam({ ...zurich, endMs: Date.parse('2026-06-01T13:00:00Z') });
  const fuel = makeNotam({ ...zurich, endMs: null });
  // Its lower limit equals the FL100 ceiling tested below, where it is still briefed: a NOTAM that
  // only touches the ceiling counts as inside.
  const high = makeNotam({
    ...onRoute,
    lower: 'FL100',
    lowerFl: 100,
    upper: 'FL195',
    upperFl: 195,
  });
  const low = makeNotam({ ...onRoute, lower: 'SFC', lowerFl: 0 });
  // A schedule that cannot be read must not hide a NOTAM, so this one is expected in every row.
  const unread = makeNotam({ ...onRoute, schedule: 'SEE AIP SUP 12/26' });
  const all = [runwayMornings, untilOne, fuel, high, low, unread];

  // A null count stands for a query without limits, whose answer has no leftOut member. The 1400
  // flight loses the morning runway closure and the NOTAM ending at 13:00, hence 2; a ceiling of
  // FL065 takes the high one too, hence 3. The morning flight overlaps both, from 12:30 to 13:00
  // and from 0800 to 0900 the next day, hence 0.
  test.each([
    ['no window, no band', '', all, null],
    ['a 1400 flight', AFTERNOON, [fuel, high, low, unread], 2],
    ['a morning flight', 'from=2026-06-01T12:30:00Z&to=2026-06-02T09:00:00Z', all, 0],
    ['up to 5000 ft', 'upTo=5000FT', [runwayMornings, untilOne, fuel, low, unread], 1],
    ['up to FL100', 'upTo=FL100', all, 0],
    ['a 1400 flight up to FL065', `${AFTERNOON}&upTo=FL065`, [fuel, low, unread], 3],
  ] as const)('%s', async (_name, extra, expected, leftOut) => {
    const server = await serve(new StaticNotamSource(snapshotOf(all)));
    const body = (await server.inject({ url: url(extra) })).json();
    expect(ids(body)).toEqual(expected.map((n) => n.id));
    if (leftOut === null) {
      expect(Object.keys(body)).toEqual(MEMBERS);
    } else {
      expect(Object.keys(body)).toEqual([...MEMBERS, 'leftOut']);
      expect(body.leftOut).toBe(leftOut);
    }
  });

  test('an unreadable schedule is logged once per form and snapshot, not on every request', async () => {
    const lines: { msg: string; form?: string; notam?: string }[] = [];
    const logger = pino(
      { level: 'info' },
      { write: (line: string) => lines.push(JSON.parse(line)) },
    );
    // Differs from the other unreadable schedule in its digits only. With digits logged as "d"
    // both share the form "SEE AIP SUP dd/dd", so one line stands for the two and names the first
    // NOTAM.
    const other = makeNotam({ ...onRoute, schedule: 'SEE AIP SUP 13/26' });
    const source = new StaticNotamSource(snapshotOf([unread, other]));
    const server = await serve(source, logger);
    for (let i = 0; i < 3; i++) {
      expect(ids((await server.inject({ url: url(AFTERNOON) })).json())).toEqual([
        unread.id,
        other.id,
      ]);
    }
    await server.inject({ url: url() });
    const reported = () => lines.filter((l) => l.msg.startsWith('NOTAM schedule not read'));
    expect(reported().map((l) => [l.form, l.notam])).toEqual([['SEE AIP SUP dd/dd', unread.id]]);
    // The same NOTAM in a new snapshot is reported once more, which brings the total to two. The
    // query without a window just before added none.
    source.replace([unread]);
    await server.inject({ url: url(AFTERNOON) });
    expect(reported()).toHaveLength(2);
  });

  test('the log line carries the opening of a long unreadable schedule, not all of it', async () => {
    const lines: { msg: string; form?: string }[] = [];
    const logger = pino(
      { level: 'info' },
      { write: (line: string) => lines.push(JSON.parse(line)) },
    );
    // About 120,000 characters. The NOTAM is still briefed, while the logged form stays within
    // 160.
    const long = makeNotam({ ...onRoute, schedule: `SEE AIP ${'WORDS '.repeat(20_000)}` });
    const server = await serve(new StaticNotamSource(snapshotOf([long])), logger);
    expect(ids((await server.inject({ url: url(AFTERNOON) })).json())).toEqual([long.id]);
    const line = lines.find((l) => l.msg.startsWith('NOTAM schedule not read'));
    expect(line?.form).toMatch(/^SEE AIP WORDS /);
    expect(line?.form?.length).toBeLessThanOrEqual(160);
  });
});
