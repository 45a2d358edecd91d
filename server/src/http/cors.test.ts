/*
 * Takes the CORS setting that the README gives for the native shells, passes it through the real
 * settings loader and starts a server with it on a free loopback port. A raw preflight then goes
 * out for each origin in the setting and for one origin outside it. The README text is itself
 * under test: a changed variable name or a malformed list there makes this fail.
 */
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { buildServer } from '../app.js';
import { loadSettings } from '../config.js';
import { testDeps } from '../../test/helper.js';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

function preflight(port: number, origin: string) {
  return new Promise<{ status: number; allowOrigin: string | undefined }>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        method: 'OPTIONS',
        path: '/api/v2/notam/',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'x-auth-token',
        },
      },
      (res) => {
        // The body is of no interest, but an unread response never ends and would keep its
        // connection occupied.
        res.resume();
        const allow = res.headers['access-control-allow-origin'];
        resolve({ status: res.statusCode ?? 0, allowOrigin: allow });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test("the native shells' setting of the README starts the server and lets the shells in", async () => {
  const readme = readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
  // The group captures what stands between the backticks, name and value together; the first such
  // snippet in the README counts.
  const line = /`(SKYVANE_CORS_ORIGINS=[^`]+)`/.exec(readme)?.[1];
  expect(line).toBeDefined();
  const [name = '', value = ''] = line!.split('=');
  const settings = loadSettings(
    { [name]: value, PORT: '0', LOG_LEVEL: 'silent' },
    { repoRoot, serverDir: path.join(repoRoot, 'server'), cwd: repoRoot },
  );
  const app = await buildServer(settings, testDeps());
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    // Port 0 lets the system choose, so the real port is known only once listen has resolved.
    const { port } = app.server.address() as AddressInfo;
    for (const origin of value.split(',')) {
      expect(await preflight(port, origin)).toEqual({ status: 204, allowOrigin: origin });
    }
    expect((await preflight(port, 'https://evil.example.org')).allowOrigin).toBeUndefined();
  } finally {
    await app.close();
  }
});
