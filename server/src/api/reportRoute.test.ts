import { expect, test } from 'vitest';
import { tempDir, testServer } from '../../test/helper.js';
import { scrubReport } from './reportRoute.js';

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
