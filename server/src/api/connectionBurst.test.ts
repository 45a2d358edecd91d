// Many clients opening their connections at once, each with a NOTAM query, over a real socket.
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { expect, test } from 'vitest';
import { StaticNotamSource, testServer } from '../../test/helper.js';
import { makeNotam, snapshotOf } from '../../test/notams.js';

const QUERIES = 20;

/** Sends one request on a connection of its own; resolves with the status line once answered. */
function ask(port: number, path: string, answered: string[], name: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    socket.on('error', reject);
    socket.on('end', () => {
      answered.push(name);
      resolve(text.slice(0, text.indexOf('\r\n')));
    });
    socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

test('a connection opened behind a burst of NOTAM queries is let in before they are worked through', async () => {
  const notams = Array.from({ length: 200 }, (_, i) =>
    makeNotam({ latitude: 47 + (i % 20) / 10, longitude: 8 + Math.floor(i / 20) / 5 }),
  );
  const app = await testServer({}, { notams: new StaticNotamSource(snapshotOf(notams)) });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    const answered: string[] = [];
    // Each query a little further east, so that none is answered from the kept answers.
    const queries = Array.from({ length: QUERIES }, (_, i) => {
      const route = [`[${8 + i * 1e-5}, 47]`, `[${10 + i * 1e-5}, 49]`]
        .map((w) => `waypoints[]=${encodeURIComponent(w)}`)
        .join('&');
      return ask(port, `/api/v2/notam/?corridorWidth=100&${route}`, answered, `query ${i}`);
    });
    // The connection opened last: the event loop takes in one new connection per turn, and each
    // turn used to run a selection first, so the check waited for nearly every query.
    const health = ask(port, '/healthz', answered, 'health');
    const statuses = await Promise.all([...queries, health]);
    expect(statuses).toEqual(Array.from({ length: QUERIES + 1 }, () => 'HTTP/1.1 200 OK'));
    expect(answered.indexOf('health')).toBeLessThan(QUERIES / 4);
  } finally {
    await app.close();
  }
});

test('a burst of callers of one kept heavy answer takes turns with a health check', async () => {
  const notams = Array.from({ length: 200 }, (_, i) =>
    makeNotam({ latitude: 47 + (i % 20) / 10, longitude: 8 + Math.floor(i / 20) / 5 }),
  );
  const app = await testServer({}, { notams: new StaticNotamSource(snapshotOf(notams)) });
  try {
    const url = `/api/v2/notam/?corridorWidth=100&waypoints[]=${encodeURIComponent('[8, 47]')}&waypoints[]=${encodeURIComponent('[10, 49]')}`;
    // The first asking makes the answer that the others are given.
    expect((await app.inject({ url })).statusCode).toBe(200);
    const answered: string[] = [];
    const kept = Array.from({ length: QUERIES }, (_, i) =>
      app.inject({ url }).then((res) => {
        answered.push(`query ${i}`);
        return res.statusCode;
      }),
    );
    const health = app.inject({ url: '/healthz' }).then((res) => {
      answered.push('health');
      return res.statusCode;
    });
    const statuses = await Promise.all([...kept, health]);
    expect(statuses).toEqual(Array.from({ length: QUERIES + 1 }, () => 200));
    // Sent back to back, every kept answer went out before the health check was looked at.
    expect(answered.indexOf('health')).toBeLessThan(QUERIES / 2);
  } finally {
    await app.close();
  }
});
