/*
 * Asks one server for several kinds of path and checks that each answer has the same security
 * headers. The server is built once for all cases, from a temporary app build and one extra
 * origin, and the policy header is parsed back into a map before it is compared.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tempDir, testServer, writeAppBuild } from '../../test/helper.js';

/** The CSP as directive → sources. */
const directives = (csp: string) =>
  Object.fromEntries(
    csp.split(';').map((part) => {
      // The part "img-src 'self' data:" becomes the name img-src with the sources 'self' and
      // data:, quotes kept.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe('security headers', () => {
  const build = tempDir('app-headers');
  let app: FastifyInstance;
  beforeAll(async () => {
    writeAppBuild(build.dir);
    app = await testServer({
      appDir: build.dir,
      cspConnectOrigins: ['https://tiles.example.org'],
    });
  });
  // The server is closed before the folder it was given is removed.
  afterAll(async () => {
    await app.close();
    build.cleanup();
  });

  test.each([
    '/',
    '/briefing/map',
    '/assets/index-abc123.js',
    '/api/v2/airports/?q=zur',
    '/nope.txt',
  ])('GET %s carries them', async (url) => {
    const res = await app.inject({ url });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    expect(res.headers['x-frame-options']).toBe('DENY');
    const csp = directives(String(res.headers['content-security-policy']));
    expect(csp).toMatchObject({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'style-src': ["'self'", "'unsafe-inline'"],
      'frame-ancestors': ["'none'"],
      'object-src': ["'none'"],
    });
    // An exact comparison: the origin configured for connections must be allowed for images too,
    // and nothing beyond this list.
    expect(csp['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://tiles.example.org']);
    expect(csp['connect-src']).toContain('https://tiles.example.org');
    expect(csp).not.toHaveProperty('upgrade-insecure-requests');
  });
});
