/*
 * Checks how the state of the NOTAM data is turned into a health report, first by calling
 * notamHealth with hand-made statuses, then through GET /healthz on a test server. A report is
 * "ok" when it has no reasons and "degraded" otherwise; the reasons come from a failed load, from
 * data past its age limit or from no data at all. All times are offsets from one fixed NOW, so
 * ages come out to the second. The HTTP tests add the status code, which follows whether there are
 * NOTAMs to brief.
 */
import { describe, expect, test } from 'vitest';
import { NO_DATA } from '../notam/loadState.js';
import type { NotamSourceStatus } from '../notam/types.js';
import { notamHealth } from './health.js';
import { StaticNotamSource, testServer } from '../../test/helper.js';
import { NOW, makeNotam, snapshotOf } from '../../test/notams.js';

const MIN = 60_000;
const served = snapshotOf([makeNotam(), makeNotam()], NOW - 10 * MIN);
const loaded = { at: NOW - 10 * MIN, ok: true, reason: null };
const failed = { at: NOW - MIN, ok: false, reason: 'the feed answered HTTP 500' };

describe('notamHealth', () => {
  // Name, status, age limit in seconds (null for none), expected reasons in order. The old data is
  // 61 minutes old, 3660 s against a limit of 3600. The file data is 99 hours old and still
  // passes, as it has no limit.
  test.each<[string, NotamSourceStatus, number | null, string[]]>([
    ['fresh data', { kind: 'feed', dataAsOf: NOW - 10 * MIN, lastLoad: loaded }, 3600, []],
    [
      'files without an age limit',
      { kind: 'file', dataAsOf: NOW - 99 * 60 * MIN, lastLoad: loaded },
      null,
      [],
    ],
    [
      'a failed load',
      { kind: 'feed', dataAsOf: NOW - 10 * MIN, lastLoad: failed },
      3600,
      ['the last NOTAM load failed: the feed answered HTTP 500'],
    ],
    [
      'old data',
      { kind: 'feed', dataAsOf: NOW - 61 * MIN, lastLoad: loaded },
      3600,
      ['the NOTAM data is 3660 s old, more than the 3600 s of SKYVANE_NOTAMS_MAX_AGE_S'],
    ],
    [
      'no data at all',
      { kind: 'feed', dataAsOf: null, lastLoad: failed },
      3600,
      [
        'no NOTAM data: no load has succeeded yet',
        'the last NOTAM load failed: the feed answered HTTP 500',
      ],
    ],
  ])('%s', (_name, status, maxAgeS, reasons) => {
    // The snapshot stays the same in every row, so the count is 2 even where the status says no
    // load has succeeded: it is taken from the snapshot, not from the status.
    const health = notamHealth(status, served, status.dataAsOf, maxAgeS, NOW);
    expect(health).toMatchObject({
      status: reasons.length === 0 ? 'ok' : 'degraded',
      reasons,
      notams: 2,
      source: status.kind,
      dataAsOf: status.dataAsOf === null ? null : new Date(status.dataAsOf).toISOString(),
      lastLoad: {
        at: new Date(status.lastLoad?.at ?? 0).toISOString(),
        outcome: status.lastLoad?.ok ? 'ok' : 'failed',
        reason: status.lastLoad?.reason ?? null,
      },
    });
  });
});

describe('notamHealth of several sources', () => {
  test('gives each its own line, and the reasons name the source they concern', () => {
    // The status as a whole carries a failed load and data 99 hours old, yet neither is expected
    // as a reason of its own; only the sources' reasons count, each with its name in front. The
    // last source has never loaded, which gives the "no data" reason but no failed load.
    const status: NotamSourceStatus = {
      kind: 'several',
      dataAsOf: NOW - 99 * 60 * MIN,
      lastLoad: { ...failed, reason: 'https://faa.example/n: HTTP 500' },
      sources: [
        {
          name: 'https://faa.example/n',
          notams: 1,
          status: { kind: 'faa', dataAsOf: NOW - 10 * MIN, lastLoad: failed },
        },
        {
          name: '/srv/lf',
          notams: 1,
          status: { kind: 'file', dataAsOf: NOW - 99 * 60 * MIN, lastLoad: loaded },
        },
        {
          name: 'https://feed.example/n',
          notams: 0,
          status: { kind: 'feed', dataAsOf: null, lastLoad: null },
        },
      ],
    };
    // The limit depends on the kind of source. Without this the 99-hour-old file would be held to
    // the 3600 s passed for the whole and come out degraded.
    const maxAge = (kind: NotamSourceStatus['kind']) => (kind === 'file' ? null : 3600);
    const health = notamHealth(status, served, status.dataAsOf, 3600, NOW, maxAge);
    expect(health).toMatchObject({
      status: 'degraded',
      notams: 2,
      source: 'several',
      reasons: [
        'https://faa.example/n: the last NOTAM load failed: the feed answered HTTP 500',
        'https://feed.example/n: no NOTAM data: no load has succeeded yet',
      ],
    });
    // Each source is judged by itself: the file stays "ok" although the report as a whole is
    // degraded.
    expect(health.sources?.map((s) => [s.name, s.source, s.status, s.notams])).toEqual([
      ['https://faa.example/n', 'faa', 'degraded', 1],
      ['/srv/lf', 'file', 'ok', 1],
      ['https://feed.example/n', 'feed', 'degraded', 0],
    ]);
  });
});

describe('GET /healthz', () => {
  test('degraded with its reasons, and 503 while there is nothing to brief', async () => {
    const source = new StaticNotamSource(served);
    // Changes the reported status only; the two NOTAMs remain served. That is why the answer is
    // degraded but still 200: old data, here 7200 s, can be briefed.
    source.setStatus({ kind: 'feed', dataAsOf: NOW - 2 * 60 * MIN, lastLoad: failed });
    const app = await testServer({ notamsMaxAgeS: 3600 }, { notams: source });
    const res = await app.inject({ url: '/healthz' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      status: 'degraded',
      reasons: [
        'the last NOTAM load failed: the feed answered HTTP 500',
        'the NOTAM data is 7200 s old, more than the 3600 s of SKYVANE_NOTAMS_MAX_AGE_S',
      ],
      notams: 2,
      sampleNotams: true,
      source: 'feed',
      dataAsOf: '2026-06-01T10:00:00.000Z',
      lastLoad: { at: '2026-06-01T11:59:00.000Z', outcome: 'failed', reason: failed.reason },
      airports: 3,
    });
    await app.close();

    // Also degraded, but with an empty snapshot, and this is what turns the answer into a 503.
    const empty = new StaticNotamSource(NO_DATA);
    empty.setStatus({ kind: 'file', dataAsOf: null, lastLoad: failed });
    const none = await testServer({}, { notams: empty });
    const answer = await none.inject({ url: '/healthz' });
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toMatchObject({ status: 'degraded', notams: 0, dataAsOf: null });
    await none.close();
  });
});
