/*
 * Drives a listening server over raw TCP sockets to check its time limits, its connection cap, its
 * shutdown and its answers to malformed requests. `listening` starts the app on a free port,
 * `open` connects and collects what the server sends, and `parseAnswer` reads the collected text.
 * Most checks wait for `closed`, which resolves only when the connection ends, so a server that
 * keeps a connection open shows up as a timeout. The app under test is held in one variable that
 * `afterEach` closes and clears.
 */
import type { IncomingMessage } from 'node:http';
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { Settings } from '../config.js';
import { testServer } from '../../test/helper.js';
import type { Translator } from '../translate/translator.js';

let app: FastifyInstance | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});

/**
 * Real sockets are needed here because `inject` bypasses the network, and with it the timeouts and
 * the connection cap. Port 0 lets the system pick a free port, which is read back from the
 * server's address.
 */
async function listening(settings: Partial<Settings>): Promise<number> {
  app = await testServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

interface Exchange {
  socket: Socket;
  /** everything the server sent once it closed the connection */
  closed: Promise<string>;
}

/**
 * Resolves as soon as the connection stands, without waiting for an answer, so the caller can go
 * on writing. An error before that rejects; a later one leaves the settled promise as it is.
 */
function open(port: number, first?: string | Buffer): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    // Chunks are joined before decoding, as a multi-byte character may be split between two of
    // them.
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<string>((done) => {
      socket.on('close', () => done(Buffer.concat(chunks).toString('utf8')));
    });
    // A socket error without a listener would be thrown and end the run. A reset is a normal
    // outcome here, and the close event that follows it still settles `closed` with what had
    // arrived.
    socket.on('error', () => {});
    socket.once('connect', () => {
      if (first !== undefined) socket.write(first);
      resolve({ socket, closed });
    });
    socket.once('error', reject);
  });
}

/**
 * Writes the pieces one every `everyMs`, then `last`, unless the connection closes first.
 * `finished` tells whether the client got to its end.
 */
function trickle(socket: Socket, pieces: string[], last: string, everyMs: number) {
  // The timer changes this object after it is returned, so callers read `finished` once `closed`
  // has resolved.
  const sent = { finished: false };
  const timer = setInterval(() => {
    if (socket.destroyed) return;
    // `shift` empties the caller's array, so its length must be used before the trickle starts.
    // Once it gives undefined, `last` is written and the timer stops.
    const piece = pieces.shift();
    socket.write(piece ?? last);
    if (piece === undefined) {
      sent.finished = true;
      clearInterval(timer);
    }
  }, everyMs);
  socket.on('close', () => clearInterval(timer));
  return sent;
}

/**
 * Reads the first answer in the text. When a second answer follows on the same connection, `body`
 * runs on into that answer's head, so only the status and headers hold for such a text.
 */
function parseAnswer(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...headerLines] = head.split('\r\n');
  const headers = Object.fromEntries(
    headerLines.map((line) => {
      // Splits at the first colon only, since a header value may hold colons of its own.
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
/** Limits no test outlives: a connection closed anyway shows the limit under test closed it. */
const LONG = {
  requestTimeoutMs: 600_000,
  headersTimeoutMs: 600_000,
  keepAliveTimeoutMs: 600_000,
  idleTimeoutMs: 600_000,
};
// The limits under test are short; what a test waits for is the server's close, which on a busy
// machine may come seconds late without anything being wrong.
const CLOSE_WITHIN_MS = 30_000;

describe('connections that hold the server', { timeout: CLOSE_WITHIN_MS }, () => {
  test('a body sent a byte at a time is cut off with a 408 in the envelope', async () => {
    const port = await listening(SHORT);
    // The whole body takes the client twenty-five times the request limit.
    const rest = Array.from({ length: 199 }, () => ' ');
    // The announced length counts the opening brace, the 199 spaces and the closing brace, 201
    // bytes. Spaces between braces are valid JSON, so the body is at fault only for its slowness.
    const { socket, closed } = await open(
      port,
      `POST /api/v2/report/ HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${rest.length + 2}\r\n\r\n{`,
    );
    const sent = trickle(socket, rest, '}', 100);
    const answer = parseAnswer(await closed);
    expect(sent.finished).toBe(false);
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
    // The blank line that ends the head is left out, so the server keeps waiting for more headers.
    const { socket, closed } = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n');
    // The whole head takes the client twenty-five times the headers limit.
    const sent = trickle(
      socket,
      Array.from({ length: 200 }, () => 'X-Slow: 1\r\n'),
      '\r\n',
      50,
    );
    const text = await closed;
    // Shows that the server ended the connection before the client had sent its whole head.
    expect(sent.finished).toBe(false);
    expect(parseAnswer(text).status).toBe(408);
  });

  test('a kept-alive connection is closed once it waits longer than the keep-alive time', async () => {
    // Only the keep-alive limit is short here, so no other limit can account for the close that
    // `closed` waits for.
    const port = await listening({ ...LONG, keepAliveTimeoutMs: SHORT.keepAliveTimeoutMs });
    const { closed } = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(parseAnswer(await closed).status).toBe(200);
  });

  test.each([
    ['the headers limit', { headersTimeoutMs: SHORT.headersTimeoutMs }],
    ['the idle limit', { idleTimeoutMs: SHORT.idleTimeoutMs }],
  ])('a connection that never sends anything is closed by %s', async (_name, limit) => {
    const port = await listening({ ...LONG, ...limit });
    const { closed } = await open(port);
    // This wait is the check itself: if the limit did not close the connection, the test would run
    // into its timeout.
    await closed;
  });

  test('connections over the cap are refused while the others are served', async () => {
    const port = await listening({ ...LONG, maxConnections: 2 });
    // Unfinished request lines keep both connections open and occupied, which fills the cap of 2.
    const held = [await open(port, 'GET /'), await open(port, 'GET /')];
    const refused = await open(port, 'GET /healthz HTTP/1.1\r\nHost: x\r\n\r\n');
    // An empty text means that the connection was closed without any HTTP answer.
    expect(await refused.closed).toBe('');
    // Refused on arrival: the held connections, which no limit of this run closes, are still open.
    expect(held.map(({ socket }) => socket.closed)).toEqual([false, false]);
    // Gives up both places, so that the next connection fits under the cap again.
    for (const { socket } of held) socket.destroy();
    await Promise.all(held.map((h) => h.closed));
    const served = await open(
      port,
      'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
    );
    expect(parseAnswer(await served.closed).status).toBe(200);
  });
});

test('a request that reaches a closing server is answered 503 in the envelope', async () => {
  // Both are placeholders until the promises below hand over their resolvers: `translating`
  // reports that the first request has reached the translator, `release` lets it finish.
  let release: () => void = () => {};
  let translating: () => void = () => {};
  const translateCalled = new Promise<void>((resolve) => (translating = resolve));
  const translator: Translator = {
    // The translation stays pending until `release` is called. This keeps the first request in
    // flight, and so its connection open while the server closes.
    translate: (text) =>
      new Promise((resolve) => {
        release = () => resolve({ text, method: 'decoded', language: 'en' });
        translating();
      }),
  };
  app = await testServer({}, { translator });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const server = app.server;
  const { port } = server.address() as AddressInfo;
  const arrived: string[] = [];
  server.on('request', (request: IncomingMessage) => arrived.push(request.url ?? ''));
  // Two requests on one connection: the second arrives while the server closes.
  const { socket, closed } = await open(
    port,
    'GET /api/v2/notam/translate/?text=RWY HTTP/1.1\r\nHost: x\r\n\r\n',
  );
  await translateCalled;
  // Not awaited yet, because closing waits for the first request, which is released only further
  // down.
  const closing = app.close();
  // Cleared so that `afterEach` does not close the same app again.
  app = null;
  // The server stops listening once it has started to turn requests away.
  await vi.waitFor(() => expect(server.listening).toBe(false));
  socket.write('GET /api/v2/airports/?q=zur HTTP/1.1\r\nHost: x\r\n\r\n');
  // The first answer is held back until the second request has been seen; released earlier, the
  // closing server could end the connection before reading it.
  await vi.waitFor(() => expect(arrived).toHaveLength(2));
  release();
  const text = await closed;
  await closing;
  // Answers on one connection come in the order of their requests. Searching from position 10
  // skips the status line at the start of the text and finds where the second answer begins.
  const second = parseAnswer(text.slice(text.indexOf('HTTP/1.1', 10)));
  expect(parseAnswer(text).status).toBe(200);
  expect(second.status).toBe(503);
  expect(JSON.parse(second.body)).toMatchObject({
    success: false,
    error: 'The server is shutting down; try again',
  });
});

describe('requests refused before any route sees them', () => {
  // `clientErrorHandler` ends the connection after its answer. The two rows that are well-formed
  // HTTP, the percent-encoding and the OPTIONS one, ask for `Connection: close` themselves, since
  // `closed` would otherwise wait for the keep-alive limit.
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
    const answer = parseAnswer(await closed);
    expect(answer.status).toBe(status);
    // The security headers are checked on each row because the raw answer has to write them
    // itself, outside the usual reply path.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(answer.body);
    expect(body).toMatchObject({ success: false, data: null });
    // The token is issued anew for an answer, so only its shape can be checked: three parts joined
    // by dots.
    expect(body.token).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(body.error).toMatch(message);
  });
});
