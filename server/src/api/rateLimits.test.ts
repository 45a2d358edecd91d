/*
 * Uses up small per-minute limits on a test server and checks who is refused with 429 and who is
 * still answered. Each test starts its own server with the limit it needs and stores it in `app`,
 * which `get` sends its requests through, so the server must be assigned before the first call.
 * The cases cover separate budgets per endpoint, a joint one for unknown API paths, how callers
 * are told apart behind a proxy, and a limit of 0.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import { testServer } from '../../test/helper.js';

const NOTAM = `/api/v2/notam/?language=en&showObstacle=0&showObstacleLighting=0&flightRules=V&corridorWidth=10&waypoints[]=${encodeURIComponent('[9.52, 47.67]')}`;
const AIRPORTS = '/api/v2/airports/?language=en&q=zur';
const TRANSLATE = '/api/v2/notam/translate/?language=en&text=RWY%20CLSD';

let app: FastifyInstance | null = null;
afterEach(async () => {
  // Optional because `app` is still null when the first server failed to start; resetting it keeps
  // a closed server from being closed again.
  await app?.close();
  app = null;
});

const get = (url: string, forwardedFor?: string) =>
  app!.inject({
    url,
    headers: forwardedFor === undefined ? {} : { 'x-forwarded-for': forwardedFor },
  });

describe('rate limits of the GET endpoints', () => {
  test.each([NOTAM, AIRPORTS, TRANSLATE])(
    '%s answers 429 in the envelope past the limit, each endpoint counted alone',
    async (url) => {
      app = await testServer({ rateLimitPerMinute: 3 });
      // Three requests spend the budget of 3, so the fourth is the first one refused.
      for (let i = 0; i < 3; i += 1) expect((await get(url)).statusCode).toBe(200);
      const refused = await get(url);
      expect(refused.statusCode).toBe(429);
      expect(refused.headers['retry-after']).toMatch(/^\d+$/);
      expect(refused.json()).toMatchObject({
        success: false,
        data: null,
        error: expect.stringMatching(/^Too many requests; try again in \d+ s$/),
      });
      // The NOTAM route attaches its data members in `onRequest`, so even a refused query tells
      // how old the data is.
      if (url === NOTAM) expect(Object.keys(refused.json())).toContain('dataAsOf');
      // Picks an endpoint that is never the one just exhausted: translate for airports, airports
      // for the other two.
      const other = url === AIRPORTS ? TRANSLATE : AIRPORTS;
      expect((await get(other)).statusCode).toBe(200);
      expect((await app.inject({ url: '/healthz' })).statusCode).toBe(200);
    },
  );

  test('unknown API paths are limited together, in the envelope; app pages are not', async () => {
    app = await testServer({ rateLimitPerMinute: 3 });
    // Three different paths spend one budget of 3 together. Were each path counted alone, the
    // fourth would answer 404 instead of 429.
    const probes = ['/api/v2/a', '/api/v2/b/', '/api/v1/notam/'];
    for (const url of probes) expect((await get(url)).statusCode).toBe(404);
    const refused = await get('/api/v2/c');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ success: false, error: /^Too many requests/ });
    // The real endpoints keep their own budgets, and unknown app files are no API.
    expect((await get(AIRPORTS)).statusCode).toBe(200);
    // Five requests, more than the limit of 3, and still 404 each time.
    for (let i = 0; i < 5; i += 1) expect((await get('/missing.txt')).statusCode).toBe(404);
  });

  test('behind a trusted proxy each forwarded caller has a budget of its own', async () => {
    app = await testServer({ rateLimitPerMinute: 2, trustProxy: ['127.0.0.1'] });
    for (const status of [200, 200, 429]) {
      expect((await get(AIRPORTS, '203.0.113.1')).statusCode).toBe(status);
    }
    expect((await get(AIRPORTS, '203.0.113.2')).statusCode).toBe(200);
  });

  test('without a trusted proxy X-Forwarded-For changes nothing', async () => {
    app = await testServer({ rateLimitPerMinute: 2 });
    const statuses = [];
    // Three forwarded addresses share one budget of 2, so the third request is refused although
    // its address is new.
    for (const caller of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
      statuses.push((await get(AIRPORTS, caller)).statusCode);
    }
    expect(statuses).toEqual([200, 200, 429]);
  });

  test('0 turns the limit off', async () => {
    app = await testServer({ rateLimitPerMinute: 0 });
    for (let i = 0; i < 50; i += 1) expect((await get(AIRPORTS)).statusCode).toBe(200);
  });
});
