/*
 * Sends three requests to a server whose logger writes into memory, then checks which request
 * lines came out at sample shares 1 and 0. The same captured lines show that neither the query
 * text nor the token was logged.
 */
import { Writable } from 'node:stream';
import { pino } from 'pino';
import { expect, test } from 'vitest';
import { testServer } from '../../test/helper.js';
import type { Translator } from '../translate/translator.js';

function capturedLogger() {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // Pino ends each entry with a newline, so the split leaves an empty last piece that
      // JSON.parse would reject.
      for (const line of chunk.toString('utf8').split('\n')) {
        if (line !== '') lines.push(JSON.parse(line) as Record<string, unknown>);
      }
      done();
    },
  });
  return { logger: pino({ level: 'info' }, stream), lines };
}

/**
 * Makes the translate request end in a 500, the one answer here that is logged even at share 0.
 */
const failing: Translator = {
  translate: async () => {
    throw new Error('boom');
  },
};

// Shares 1 and 0 are decided without drawing a random number, so the expected paths are exact.
test.each([
  [1, ['/api/v2/airports/', '/healthz', '/api/v2/notam/translate/']],
  [0, ['/api/v2/notam/translate/']],
])(
  'with the sample share %d the request lines are one per request, without the query',
  async (sample, paths) => {
    const { logger, lines } = capturedLogger();
    const app = await testServer({ requestLogSample: sample }, { logger, translator: failing });
    await app.inject({
      url: '/api/v2/airports/?q=zur',
      headers: { 'x-auth-token': 'secret.tok.en' },
    });
    await app.inject({ url: '/healthz' });
    await app.inject({ url: '/api/v2/notam/translate/?language=en&text=PRIVATE%20TEXT' });
    await app.close();
    const requestLines = lines.filter((l) => l.msg === 'request');
    expect(requestLines.map((l) => l.path)).toEqual(paths);
    expect(requestLines.at(-1)).toMatchObject({ method: 'GET', status: 500 });
    expect(typeof requestLines[0]?.ms).toBe('number');
    expect(
      lines.filter((l) => l.msg === 'incoming request' || l.msg === 'request completed'),
    ).toEqual([]);
    const all = JSON.stringify(lines);
    expect(all).not.toContain('PRIVATE');
    expect(all).not.toContain('secret.tok.en');
  },
);
