/*
 * Runs a NOTAM source against a real HTTP server on the loopback address and checks which snapshot
 * of NOTAMs stays in force after good, unchanged, broken and redirected answers. Each test picks
 * the server's answer through a shared handler variable, starts the source and then waits for
 * polls to show up in the recorded requests or in the source's status. Comparing snapshots by
 * identity tells a confirmed answer from a newly parsed one. Time stamps come from a clock the
 * tests move by hand, while polling and timeouts run on real timers. The back-off between failed
 * polls is checked separately as plain arithmetic.
 */
import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { feedDelayMs } from './feed.js';
import { createNotamSource } from './source.js';
import type { NotamSource, NotamSourceStatus } from './types.js';

/**
 * The id is inserted as given, so a caller can pass extra header words with it. One NOTAM with a
 * nine-character id is 113 bytes long, which the size and cut-off cases build on.
 */
const notam = (id: string, location = 'EDDM') =>
  `(${id} NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) ${location} B) 2504010600 C) 2504301800\nE) RWY CLSD.)\n`;
/**
 * 226 bytes: the first 150 end inside the second NOTAM, and 60 copies make 13,560 bytes, over the
 * 10,000 that start() allows.
 */
const TWO = notam('A0001/25') + notam('A0002/25');

type Handler = (request: IncomingMessage, response: ServerResponse) => void;
const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };

/** Serves TWO as text with an ETag, and 304 to a request that presents it. */
const servingTwo: Handler = (request, response) => {
  if (request.headers['if-none-match'] === '"v1"') {
    response.writeHead(304).end();
    return;
  }
  response.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', etag: '"v1"' }).end(TWO);
};

/**
 * Checks about every 10 ms, up to 400 times, so it gives up after roughly four seconds; the
 * closing expect then fails the test instead of letting it run on.
 */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !what(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(what()).toBe(true);
}

describe('a NOTAM feed over http', () => {
  let server: Server;
  let handler: Handler;
  let url: URL;
  let source: NotamSource | undefined;
  const requests: IncomingMessage[] = [];
  // Not reset between tests, so expectations compare with the variable and not with a fixed date.
  let clock = Date.parse('2026-06-01T12:00:00Z');
  const now = () => clock;

  beforeEach(async () => {
    requests.length = 0;
    handler = servingTwo;
    // The handler is looked up on each request, so a test can change the answer while the source
    // keeps polling.
    server = createServer((request, response) => {
      requests.push(request);
      handler(request, response);
    });
    // Port 0 lets the system choose a free port, which is read back below to build the URL.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    if (typeof address !== 'object' || address === null) throw new Error('no address');
    url = new URL(`http://127.0.0.1:${address.port}/notams?key=secret`);
  });
  // The source closes first so that no new poll starts. Connections are then cut by force, because
  // server.close waits for open ones and the hanging handlers never end theirs.
  afterEach(async () => {
    await source?.close();
    source = undefined;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  // Resolves once the first poll has ended, whether it succeeded or failed. The 40 ms interval
  // keeps the tests short.
  const start = (timeoutMs = 2000) =>
    createNotamSource({
      url,
      logger: silent,
      now,
      pollMs: 40,
      timeoutMs,
      maxFeedBytes: 10_000,
    }).then((s) => {
      source = s;
      return s;
    });
  const lastLoad = (s: NotamSource): NotamSourceStatus['lastLoad'] => s.status().lastLoad;

  it('loads the answer, confirms it with 304 and takes a changed one', async () => {
    const feed = await start();
    const first = feed.current();
    expect(first.notams.map((n) => n.id)).toEqual(['A0001/25', 'A0002/25']);
    expect(first).toMatchObject({ dataAsOf: clock, sample: false });

    clock += 60_000;
    const asked = requests.length;
    // Polls never overlap, so a second new request proves that the poll before it ran to its end
    // after the clock had moved.
    await until(() => requests.length > asked + 1);
    expect(requests.at(-1)?.headers['if-none-match']).toBe('"v1"');
    expect(feed.current()).toBe(first);
    expect(feed.status()).toMatchObject({ kind: 'feed', dataAsOf: clock, lastLoad: { ok: true } });

    handler = (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify([notam('A0003/25'), notam('A0004/25 NOTAMR A0001/25')]));
    await until(() => feed.current() !== first);
    expect(
      feed
        .current()
        .notams.map((n) => n.id)
        .sort(),
    ).toEqual(['A0003/25', 'A0004/25']);
  });

  it("briefs two States' NOTAMs of one id and logs the copies it merged", async () => {
    // Only the FIR in the Q-line and the location change; the id stays the same, so the issuer
    // alone keeps the two apart.
    const french = notam('A0001/25', 'LFPG').replace('EDMM/', 'LFFF/');
    // Three NOTAMs are read and the repeated German one is merged, which leaves two in force under
    // one id.
    handler = (_request, response) =>
      response
        .writeHead(200, { 'content-type': 'application/json' })
        .end(JSON.stringify([notam('A0001/25'), french, notam('A0001/25')]));
    const logged: object[] = [];
    // Assigned to the shared variable so that afterEach closes it. The one-minute interval leaves
    // only the first poll within the test.
    source = await createNotamSource({
      url,
      logger: { ...silent, info: (obj: object) => void logged.push(obj) },
      now,
      pollMs: 60_000,
      timeoutMs: 2000,
    });
    expect(
      source
        .current()
        .notams.map((n) => `${n.issuer} ${n.id}`)
        .sort(),
    ).toEqual(['ED A0001/25', 'LF A0001/25']);
    expect(logged).toContainEqual(
      expect.objectContaining({
        notams: 2,
        read: 3,
        duplicatesMerged: 1,
        idsFromSeveralIssuers: 1,
      }),
    );
  });

  it.each<[string, Handler, RegExp]>([
    ['fails with 500', (_q, r) => r.writeHead(500).end('oops'), /answered HTTP 500/],
    ['hangs', () => undefined, /did not answer within 0.3 s/],
    [
      'cuts the body short',
      (_q, r) => {
        // Promises 5000 bytes, sends 150 and drops the connection, so the failure comes while the
        // body is being read, not at the request.
        r.writeHead(200, { 'content-type': 'text/plain', 'content-length': '5000' });
        r.write(TWO.slice(0, 150));
        setTimeout(() => r.destroy(), 20);
      },
      /broke off before its end/,
    ],
    [
      'ends in the middle of a NOTAM',
      (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end(TWO.slice(0, -40)),
      /ends in the middle of a NOTAM/,
    ],
    [
      'serves an HTML page',
      (_q, r) =>
        r
          .writeHead(200, { 'content-type': 'text/html' })
          .end('<html><body>Maintenance</body></html>'),
      /HTML page/,
    ],
    [
      'serves an HTML page as text',
      (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end('<!DOCTYPE html><p>Login'),
      /HTML page/,
    ],
    [
      'answers more than the size limit',
      (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end(TWO.repeat(60)),
      /larger than 10000 bytes/,
    ],
    [
      'streams an endless answer without a length',
      (_q, r) => {
        r.writeHead(200, { 'content-type': 'text/plain' });
        const more = () => {
          // Ends the loop once the client has cancelled; without it the writing would go on after
          // the test.
          if (r.destroyed) return;
          // setImmediate gives the client, which runs in the same process, a turn to read; a full
          // buffer waits for drain.
          if (r.write(TWO)) setImmediate(more);
          else r.once('drain', more);
        };
        more();
      },
      /larger than 10000 bytes/,
    ],
    [
      'serves an empty answer',
      (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end(),
      /is empty, where it held NOTAMs before/,
    ],
    [
      'redirects to another host',
      (_q, r) => r.writeHead(302, { location: 'http://localhost:9/other-notams' }).end(),
      /redirected to another origin \(http:\/\/localhost:9\)/,
    ],
    [
      'redirects without end',
      (q, r) => r.writeHead(307, { location: `${q.url}x` }).end(),
      /redirected more than 5 times/,
    ],
    [
      'serves JSON that is no list of texts',
      (_q, r) => r.writeHead(200, { 'content-type': 'application/json' }).end('[{"id":1}]'),
      /not a JSON array of NOTAM texts/,
    ],
  ])('keeps the NOTAMs in force when the feed %s', async (_name, bad, reason) => {
    const feed = await start(300);
    const before = feed.current();
    handler = bad;
    await until(() => lastLoad(feed)?.ok === false);
    expect(lastLoad(feed)?.reason).toMatch(reason);
    expect(feed.current()).toBe(before);
    expect(feed.status().dataAsOf).toBe(before.dataAsOf);

    // A refused answer leaves the stored ETag alone, so this handler replies 304 and the very same
    // snapshot is confirmed.
    handler = servingTwo;
    await until(() => lastLoad(feed)?.ok === true);
    expect(feed.current()).toBe(before);
  });

  it('gives up on a feed that stopped answering, also after a garbage collection', async () => {
    // The flag affects only contexts created after it is set, hence the fresh context that hands
    // out gc.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const feed = await start(300);
    handler = () => undefined;
    const asked = requests.length;
    // The request must be under way before collecting, so that its timeout is already pending.
    await until(() => requests.length > asked);
    // A timeout the collector could take would now never fire, and polling would stop for good.
    gc();
    await until(() => lastLoad(feed)?.ok === false);
    expect(lastLoad(feed)?.reason).toMatch(/did not answer within 0.3 s/);
  });

  it('follows a redirect within its own origin', async () => {
    handler = (request, response) => {
      if (request.url?.startsWith('/notams')) {
        response.writeHead(301, { location: '/moved/notams.txt' }).end();
      } else {
        response.writeHead(200, { 'content-type': 'text/plain' }).end(TWO);
      }
    };
    const feed = await start();
    expect(feed.current().notams.map((n) => n.id)).toEqual(['A0001/25', 'A0002/25']);
    // The new location replaces path and query, so the key is not carried along to the second
    // request.
    expect(requests.map((r) => r.url)).toEqual(['/notams?key=secret', '/moved/notams.txt']);
  });

  it('confirms an answer of the same bytes without reading it again', async () => {
    // A feed without ETag or Last-Modified, answering in full every time.
    handler = (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end(TWO);
    const feed = await start();
    const first = feed.current();
    clock += 60_000;
    const asked = requests.length;
    await until(() => requests.length > asked + 1 && feed.status().dataAsOf === clock);
    // The same snapshot, confirmed: a parse would have put a new one in force.
    expect(feed.current()).toBe(first);
    expect(feed.status().lastLoad).toMatchObject({ ok: true });

    handler = (_q, r) => r.writeHead(200, { 'content-type': 'text/plain' }).end(notam('A0009/25'));
    await until(() => feed.current() !== first);
    expect(feed.current().notams.map((n) => n.id)).toEqual(['A0009/25']);
  });

  it('starts without data when the first poll fails, and takes the first good answer', async () => {
    // A failed first poll does not reject the start; the source comes up empty and retries after
    // 80 ms, twice the interval.
    handler = (_q, r) => r.writeHead(503).end();
    const feed = await start();
    expect(feed.current()).toMatchObject({ notams: [], dataAsOf: null });
    expect(lastLoad(feed)).toMatchObject({ ok: false, reason: 'the feed answered HTTP 503' });
    handler = servingTwo;
    await until(() => feed.current().notams.length === 2);
    expect(feed.status()).toMatchObject({ dataAsOf: clock, lastLoad: { ok: true } });
  });
});

describe('feedDelayMs', () => {
  // The wait doubles per failure, at most four times: 1,000 ms becomes 8,000 after three and stays
  // at 16,000 from four on. It is also capped at 900,000 ms, so 300,000 after two failures gives
  // 900,000 and not 1,200,000. An interval already above that cap is kept, never shortened.
  it.each([
    [300_000, 0, 300_000],
    [300_000, 1, 600_000],
    [300_000, 2, 900_000],
    [300_000, 9, 900_000],
    [1_000, 3, 8_000],
    [1_000, 9, 16_000],
    [3_600_000, 2, 3_600_000],
  ])('poll %i ms after %i failures: %i ms', (pollMs, failures, expected) => {
    expect(feedDelayMs(pollMs, failures)).toBe(expected);
  });
});
