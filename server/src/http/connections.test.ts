import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test } from 'vitest';
import type { Settings } from '../config.js';
import { testServer } from '../../test/helper.js';
import type { Translator } from '../translate/translator.js';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

async function listening(settings: Partial<Settings>): Promise<number> {
  app = await testServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface Exchange {
  socket: Socket;
  /** everything the server sent, and how long after connecting it closed the connection */
  closed: Promise<{ text: string; afterMs: number }>;
}

function open(port: number, first?: string | Buffer): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<{ text: string; afterMs: number }>((done) => {
      socket.on('close', () =>
        done({ text: Buffer.concat(chunks).toString('utf8'), afterMs: Date.now() - started }),
      );
    });
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (first !== undefined) socket.write(first);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/** Writes one piece every `everyMs` until the connection closes. */
function trickle(socket: Socket, piece: string, everyMs: number): () => void {
  const timer = setInterval(() => {
    if (!socket.destroyed) socket.write(piece);
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
  return () => clearInterval(timer);
}

function parseAnswer(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => {
      const at = line.indexOf(':');
      return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

const SHORT = {
  requestTimeoutMs: 800,
  headersTimeoutMs: 400,
  keepAliveTimeoutMs: 300,
  idleTimeoutMs: 2000,
};

describe('connections that hold the server', () => {
  test('a body sent a byte at a time is cut off with a 408 in the envelope', async () => {
    const port = await listening(SHORT);
    const { socket, closed } = await open(
      port,
      'POST /api/v2/report/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
    );
    trickle(socket, ' ', 100);
    const { text, afterMs } = await closed;
    expect(afterMs).toBeLessThan(3000);
    const answer = parseAnswer(text);
    expect(answer.status).toBe(408);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(JSON.parse(answer.body)).toMatchObject({
      success: false,
      data: null,
      error: 'The request did not arrive in time and was cut off',
    });
  });

  test('headers sent a line at a time are cut off', async () => {
    const port = await listening(SHORT);
    const { socket, closed } = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n');
    trickle(socket, 'X-Slow: 1\r\n', 50);
    const { text, afterMs } = await closed;
    expect(afterMs).toBeLessThan(2500);
    expect(parseAnswer(text).status).toBe(408);
  });

  test('a kept-alive connection is closed once it waits longer than the keep-alive time', async () => {
    const port = await listening(SHORT);
    const { closed } = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    const { text, afterMs } = await closed;
    expect(parseAnswer(text).status).toBe(200);
    expect(afterMs).toBeLessThan(1500);
  });

  test('a connection that never sends anything is closed', async () => {
    const port = await listening(SHORT);
    const { closed } = await open(port);
    expect((await closed).afterMs).toBeLessThan(3000);
  });

  test('connections over the cap are refused while the others are served', async () => {
    const port = await listening({ ...SHORT, maxConnections: 2 });
    const held = [await open(port, 'GET /'), await open(port, 'GET /')];
    const refused = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    const { text, afterMs } = await refused.closed;
    expect(text).toBe('');
    expect(afterMs).toBeLessThan(300);
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    const served = await open(
      port,
      'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(parseAnswer((await served.closed).text).status).toBe(200);
  });
});

test('a request that reaches a closing server is answered 503 in the envelope', async () => {
  let release: () => void = () => {};
  const translator: Translator = {
    translate: (text) =>
      new Promise((resolve) => {
        release = () => resolve({ text, method: 'decoded', language: 'en' });
      }),
  };
  app = await testServer({}, { translator });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  // Two requests on one connection: the second arrives while the server closes.
  const { socket, closed } = await open(
    port,
    'GET /api/v2/notam/translate/?text=RWY HTTP/1.1\r\nHost: x\r\n\r\n',
  );
  await new Promise((resolve) => setTimeout(resolve, 100));
  const closing = app.close();
  app = null;
  socket.write('GET /api/v2/airports/?q=zur HTTP/1.1\r\nHost: x\r\n\r\n');
  await new Promise((resolve) => setTimeout(resolve, 100));
  release();
  const text = (await closed).text;
  await closing;
  const second = parseAnswer(text.slice(text.indexOf('HTTP/1.1', 10)));
  expect(parseAnswer(text).status).toBe(200);
  expect(second.status).toBe(503);
  expect(JSON.parse(second.body)).toMatchObject({
    success: false,
    error: 'The server is shutting down; try again',
  });
});

describe('requests refused before any route sees them', () => {
  test.each([
    ['an unknown method', 'FROB /api/v2/airports/?q=zu HTTP/1.1\r\nHost: x\r\n\r\n', 400, /method/],
    [
      'a tab in the URL',
      'GET /api/v2/air\tports/ HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      /not allowed in a URL/,
    ],
    [
      'a raw non-ASCII byte in the URL',
      Buffer.concat([
        Buffer.from('GET /api/v2/'),
        Buffer.from([0xc3, 0xa4]),
        Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
      ]),
      400,
      /not allowed in a URL/,
    ],
    [
      'headers over the limit',
      `GET /api/v2/airports/?q=zu HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(70_000)}\r\n\r\n`,
      431,
      /too large/,
    ],
    [
      'a malformed percent-encoding',
      'GET /api/v2/airports%E0%A4%A/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /percent-encoding/,
    ],
    [
      'an OPTIONS that is no preflight',
      'OPTIONS /api/v2/airports/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      400,
      /preflight/,
    ],
    ['not HTTP at all', '\x16\x03\x01\x02\x00\x01\x00\x01\xfc\x03\x03\r\n\r\n', 400, /./],
  ])('%s is answered in the envelope', async (_name, request, status, message) => {
    const port = await listening({ corsOrigins: ['capacitor://localhost'] });
    const { closed } = await open(port, request);
    const answer = parseAnswer((await closed).text);
    expect(answer.status).toBe(status);
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body);
    expect(body).toMatchObject({ success: false, data: null });
    expect(body.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(body.error).toMatch(message);
  });
});
