import { statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, test } from 'vitest';
import { NOW } from '../../test/notams.js';
import { tempDir, testServer } from '../../test/helper.js';
import { REPORTS_FULL_MESSAGE, reportFileName, scrubReport } from './reportRoute.js';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzaWQiOiIxMjM0NTYifQ.c2lnbmF0dXJlLXZhbHVl';

test.each([
  ['a token in a value', { trace: `at ${TOKEN}` }, { trace: 'at [token removed]' }],
  ['a token as a key', { [TOKEN]: 'seen' }, { '[token removed]': 'seen' }],
  ['a secret-looking key', { password: 'hunter2' }, { password: '[removed]' }],
  ['nested values', { a: [{ b: TOKEN }] }, { a: [{ b: '[token removed]' }] }],
])('scrubs %s', (_name, report, stored) => {
  expect(scrubReport(report)).toEqual(stored);
});

test('a report of one long run of token characters does not stall the server', async () => {
  // Long runs of letters and digits, under the body limit: a pattern that retries at every
  // position took quadratic time on them and kept every other request waiting for many seconds.
  const error = 'a1'.repeat(10_000);
  const data = tempDir('reports');
  const server = await testServer({ dataDir: data.dir });
  try {
    const [report, health] = await Promise.all([
      server.inject({
        method: 'POST',
        url: '/api/v2/report/',
        payload: JSON.stringify({ error, stackTrace: `${error}.${error}` }),
        headers: { 'content-type': 'application/json' },
      }),
      server.inject({ url: '/healthz' }),
    ]);
    expect(report.statusCode).toBe(200);
    expect(health.statusCode).toBe(200);
  } finally {
    await server.close();
    data.cleanup();
  }
});

describe('the daily cap on stored reports', () => {
  const post = (server: FastifyInstance, remoteAddress: string, error: string) =>
    server.inject({
      method: 'POST',
      url: '/api/v2/report/',
      payload: JSON.stringify({ error }),
      headers: { 'content-type': 'application/json' },
      remoteAddress,
    });

  test('reports from every address together stop at the cap, and a restart still counts them', async () => {
    const data = tempDir('reports-cap');
    // room for three reports of this size, not four
    const settings = { dataDir: data.dir, reportsMaxBytesPerDay: 3 * 300 + 100 };
    const error = 'x'.repeat(240);
    let server = await testServer(settings);
    try {
      const statuses = [];
      for (const address of ['10.0.0.1', '10.0.0.2', '10.0.0.3', '10.0.0.4']) {
        statuses.push((await post(server, address, error)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 507]);
      await server.close();

      server = await testServer(settings);
      const refused = await post(server, '10.0.0.5', error);
      expect(refused.statusCode).toBe(507);
      expect(refused.json()).toMatchObject({ success: false, error: REPORTS_FULL_MESSAGE });
      expect(statSync(path.join(data.dir, reportFileName(NOW))).size).toBeLessThanOrEqual(
        settings.reportsMaxBytesPerDay,
      );
      // The next UTC day starts empty.
      await server.close();
      server = await testServer(settings, { now: () => NOW + 86_400_000 });
      expect((await post(server, '10.0.0.5', error)).statusCode).toBe(200);
    } finally {
      await server.close();
      data.cleanup();
    }
  });

  test('reports sent at once cannot pass the cap together', async () => {
    const data = tempDir('reports-burst');
    const server = await testServer({ dataDir: data.dir, reportsMaxBytesPerDay: 2000 });
    try {
      const answers = await Promise.all(
        Array.from({ length: 10 }, (_, i) => post(server, `10.0.1.${i}`, 'y'.repeat(400))),
      );
      const stored = answers.filter((a) => a.statusCode === 200).length;
      expect(stored).toBeGreaterThan(0);
      expect(stored).toBeLessThan(10);
      expect(statSync(path.join(data.dir, reportFileName(NOW))).size).toBeLessThanOrEqual(2000);
    } finally {
      await server.close();
      data.cleanup();
    }
  });
});
