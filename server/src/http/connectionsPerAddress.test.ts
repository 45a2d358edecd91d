/*
 * Checks over raw TCP how many connections one client address may hold on a listening server. Each
 * test starts a server on a free port, fills it with idle connections, waits until the server has
 * accepted them, then sends a health request on one more and reads until that socket closes. The
 * app and the sockets are kept at module level so that they can be torn down after each test.
 */
import { connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterEach, expect, test } from 'vitest';
import type { Settings } from '../config.js';
import { testServer } from '../../test/helper.js';

let app: FastifyInstance | null = null;
const sockets: Socket[] = [];
afterEach(async () => {
  // Held sockets go first, so closing the server has no open connections to wait for; splice also
  // empties the list for the next test.
  for (const socket of sockets.splice(0)) socket.destroy();
  await app?.close();
  app = null;
});

async function listening(settings: Partial<Settings>): Promise<number> {
  app = await testServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  return (app.server.address() as AddressInfo).port;
}

/** A connection from `from` (any 127.x address reaches the loopback), and what it was answered. */
function open(port: number, from: string) {
  const socket = connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.push(socket);
  const chunks: Buffer[] = [];
  socket.on('data', (chunk: Buffer) => chunks.push(chunk));
  // An 'error' event without a listener would throw. 'close' still follows an error, so `closed`
  // resolves with whatever had arrived.
  socket.on('error', () => {});
  const connected = new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  const closed = new Promise<string>((resolve) =>
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8'))),
  );
  return { socket, connected, closed };
}

/**
 * `Connection: close` makes the server end the connection after answering, which is what lets
 * `closed` resolve.
 */
const HEALTH = 'GET /healthz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';

/** Resolves once the server has taken `count` connections in all. */
async function heldBy(count: number) {
  for (;;) {
    const held = await new Promise<number>((resolve, reject) =>
      app!.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
    );
    if (held >= count) return;
    // A client can see 'connect' before the server has accepted the connection. Both run in this
    // process, so each round yields to the event loop to let the accept happen.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

test('an address over its cap is refused while another address is served', async () => {
  const port = await listening({ maxConnectionsPerAddress: 2 });
  const held = [open(port, '127.0.0.1'), open(port, '127.0.0.1')];
  await Promise.all(held.map((h) => h.connected));
  await heldBy(2);
  const refused = open(port, '127.0.0.1');
  refused.socket.write(HEALTH);
  expect(await refused.closed).toBe('');
  const other = open(port, '127.0.0.2');
  other.socket.write(HEALTH);
  expect(await other.closed).toMatch(/^HTTP\/1\.1 200/);
  // A slot given back is taken again.
  held[0]!.socket.destroy();
  await held[0]!.closed;
  const again = open(port, '127.0.0.1');
  again.socket.write(HEALTH);
  expect(await again.closed).toMatch(/^HTTP\/1\.1 200/);
});

// With a cap of 1, the second connection would already be refused if the proxy's address were
// counted. A cap of 0 installs no check.
test.each([
  ['a trusted proxy', { maxConnectionsPerAddress: 1, trustProxy: ['127.0.0.1'] }],
  ['a server without a cap', { maxConnectionsPerAddress: 0 }],
])('%s keeps every connection', async (_name, settings: Partial<Settings>) => {
  const port = await listening(settings);
  const held = [open(port, '127.0.0.1'), open(port, '127.0.0.1')];
  await Promise.all(held.map((h) => h.connected));
  await heldBy(2);
  const third = open(port, '127.0.0.1');
  third.socket.write(HEALTH);
  expect(await third.closed).toMatch(/^HTTP\/1\.1 200/);
});
