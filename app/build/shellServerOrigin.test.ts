// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error: a plain build script without type declarations
import { shellServerOrigin } from '../scripts/shellServerOrigin.mjs';

const check = shellServerOrigin as (value: string | undefined) => string;
const appDir = path.resolve(import.meta.dirname, '..');

describe('the backend origin of a build for the shells', () => {
  it.each([
    ['https://notams.example.org', 'https://notams.example.org'],
    ['  https://notams.example.org/ ', 'https://notams.example.org'],
    ['https://notams.example.org:8443', 'https://notams.example.org:8443'],
  ])('%j is taken as %s', (value, origin) => {
    expect(check(value)).toBe(origin);
  });

  it.each([
    [undefined, /is not set/],
    ['   ', /is not set/],
    ['http://notams.example.org', /uses http, not https/],
    ['http://127.0.0.1:8080', /uses http, not https/],
    ['https://localhost', /the device itself/],
    ['https://127.0.0.1:8443', /the device itself/],
    ['https://notams.example.org/api/v2', /path, query or fragment/],
    ['https://notams.example.org?env=test', /path, query or fragment/],
    ['https://user:secret@notams.example.org', /user name or password/],
    ['notams.example.org', /no address/],
  ])('%j is refused, saying why and what to set', (value, why) => {
    expect(() => check(value)).toThrow(why);
    expect(() => check(value)).toThrow(/Set VITE_SERVER_ORIGIN to the backend’s HTTPS origin/);
  });

  it.each(['', 'http://127.0.0.1:8080'])(
    'native:sync with %j stops before building, with the message and exit status 1',
    (origin) => {
      const index = path.join(appDir, 'dist/index.html');
      const builtBefore = statSafe(index);
      const result = spawnSync(process.execPath, ['scripts/native-sync.mjs'], {
        cwd: appDir,
        env: { ...process.env, VITE_SERVER_ORIGIN: origin },
        encoding: 'utf8',
      });
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(/^VITE_SERVER_ORIGIN is .*HTTPS origin/m);
      expect(statSafe(index)).toBe(builtBefore);
    },
  );
});

function statSafe(file: string): number | undefined {
  try {
    return statSync(file).mtimeMs;
  } catch {
    return undefined;
  }
}
