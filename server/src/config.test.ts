import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { SettingsError, loadSettings, settingsSchema } from './config.js';

const base = { repoRoot: '/repo', serverDir: '/repo/server', cwd: '/deploy' };

describe('loadSettings', () => {
  test('defaults when nothing is set', () => {
    expect(loadSettings({}, base)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      notamsPath: null,
      notamsUrl: null,
      notamSources: [],
      notamsPollS: 300,
      notamsMaxAgeS: null,
      notamsMaxAgeGivenS: null,
      notamsMaxLines: 5_000_000,
      notamsMaxPerLoad: 500_000,
      airportsCsv: null,
      tokenSecret: null,
      translateUrl: null,
      corsOrigins: [],
      dataDir: path.join('/repo/server', 'data'),
      appDir: path.join('/repo', 'app', 'dist'),
      logLevel: 'info',
      requestLogSample: 1,
      requestTimeoutMs: 25_000,
      headersTimeoutMs: 10_000,
      keepAliveTimeoutMs: 5_000,
      idleTimeoutMs: 60_000,
      maxConnections: 1000,
      maxConnectionsPerAddress: 100,
      rateLimitPerMinute: 1200,
      reportsMaxBytesPerDay: 100 * 1024 * 1024,
      trustProxy: false,
      cspConnectOrigins: [],
      serveSourceMaps: false,
    });
  });

  test('reads the limits, timeouts and header settings', () => {
    expect(
      loadSettings(
        {
          SKYVANE_REQUEST_TIMEOUT_S: '20',
          SKYVANE_HEADERS_TIMEOUT_S: '5',
          SKYVANE_KEEP_ALIVE_TIMEOUT_S: '65',
          SKYVANE_IDLE_TIMEOUT_S: '120',
          SKYVANE_MAX_CONNECTIONS: '5000',
          SKYVANE_MAX_CONNECTIONS_PER_ADDRESS: '0',
          SKYVANE_RATE_LIMIT_PER_MIN: '0',
          SKYVANE_REPORTS_MAX_MB_PER_DAY: '2',
          SKYVANE_REQUEST_LOG_SAMPLE: '0.01',
          SKYVANE_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1, ::1, loopback',
          SKYVANE_CSP_CONNECT_ORIGINS: 'https://tiles.example.org,https://api.example.org:8443',
          SKYVANE_SOURCE_MAPS: '1',
        },
        base,
      ),
    ).toMatchObject({
      requestTimeoutMs: 20_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 65_000,
      idleTimeoutMs: 120_000,
      maxConnections: 5000,
      maxConnectionsPerAddress: 0,
      rateLimitPerMinute: 0,
      reportsMaxBytesPerDay: 2 * 1024 * 1024,
      requestLogSample: 0.01,
      trustProxy: ['10.0.0.0/8', '127.0.0.1', '::1', 'loopback'],
      cspConnectOrigins: ['https://tiles.example.org', 'https://api.example.org:8443'],
      serveSourceMaps: true,
    });
  });

  test.each([
    ['capacitor://localhost', 'capacitor://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost', 'http://localhost'],
    ['HTTP://LocalHost:8100/', 'http://localhost:8100'],
    ['https://a.example.org:443', 'https://a.example.org'],
    ['ionic://localhost', 'ionic://localhost'],
    ['http://[::1]:5173', 'http://[::1]:5173'],
  ])('the origin %s is taken as %s', (entry, origin) => {
    expect(loadSettings({ SKYVANE_CORS_ORIGINS: entry }, base).corsOrigins).toEqual([origin]);
  });

  test('reads every setting, resolving relative paths against the working directory', () => {
    const settings = loadSettings(
      {
        PORT: '0',
        HOST: '0.0.0.0',
        SKYVANE_NOTAMS: 'notams/',
        SKYVANE_AIRPORTS_CSV: '/data/airports.csv',
        SKYVANE_TOKEN_SECRET: 'x'.repeat(32),
        SKYVANE_TRANSLATE_URL: 'http://127.0.0.1:5000/',
        SKYVANE_CORS_ORIGINS: 'https://a.example.org, http://localhost:5173/',
        SKYVANE_DATA_DIR: 'reports',
        SKYVANE_APP_DIR: '/srv/app',
      },
      base,
    );
    expect(settings.port).toBe(0);
    expect(settings.host).toBe('0.0.0.0');
    expect(settings.notamsPath).toBe(path.resolve('/deploy', 'notams'));
    expect(settings.airportsCsv).toBe('/data/airports.csv');
    expect(settings.translateUrl?.href).toBe('http://127.0.0.1:5000/');
    expect(settings.corsOrigins).toEqual(['https://a.example.org', 'http://localhost:5173']);
    expect(settings.dataDir).toBe(path.resolve('/deploy', 'reports'));
    expect(settings.appDir).toBe('/srv/app');
  });

  test.each([
    ['PORT', 'eighty', /PORT must be a whole number/],
    ['PORT', '70000', /PORT must be a whole number/],
    ['PORT', '-1', /PORT must be a whole number/],
    ['SKYVANE_TOKEN_SECRET', 'short', /at least 32 characters/],
    ['SKYVANE_TRANSLATE_URL', 'not a url', /absolute http or https URL/],
    ['SKYVANE_TRANSLATE_URL', 'ftp://host/', /must use http or https/],
    ['SKYVANE_TRANSLATE_URL', 'https://user:pw@host/', /credentials/],
    ['SKYVANE_CORS_ORIGINS', '*', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'https://a.example.org/path', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'null', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'capacitor://', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'https://user@a.example.org', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'localhost:8100', /must be origins/],
    ['SKYVANE_CORS_ORIGINS', 'http://localhost:99999', /must be origins/],
    ['SKYVANE_CSP_CONNECT_ORIGINS', 'https:', /SKYVANE_CSP_CONNECT_ORIGINS entries must be/],
    ['SKYVANE_REQUEST_TIMEOUT_S', '0', /SKYVANE_REQUEST_TIMEOUT_S must be a whole number/],
    ['SKYVANE_HEADERS_TIMEOUT_S', '60', /must not be longer than SKYVANE_REQUEST_TIMEOUT_S/],
    ['SKYVANE_MAX_CONNECTIONS', '0', /SKYVANE_MAX_CONNECTIONS must be a whole number, at least 1/],
    [
      'SKYVANE_NOTAMS_MAX_LINES',
      '0',
      /SKYVANE_NOTAMS_MAX_LINES must be a whole number, at least 1/,
    ],
    ['SKYVANE_NOTAMS_MAX_PER_LOAD', 'lots', /SKYVANE_NOTAMS_MAX_PER_LOAD must be a whole number/],
    ['SKYVANE_MAX_CONNECTIONS_PER_ADDRESS', '-1', /SKYVANE_MAX_CONNECTIONS_PER_ADDRESS must be a/],
    ['SKYVANE_RATE_LIMIT_PER_MIN', 'many', /SKYVANE_RATE_LIMIT_PER_MIN must be a whole number/],
    ['SKYVANE_REPORTS_MAX_MB_PER_DAY', '1.5', /SKYVANE_REPORTS_MAX_MB_PER_DAY must be a whole/],
    ['SKYVANE_REQUEST_LOG_SAMPLE', '2', /SKYVANE_REQUEST_LOG_SAMPLE must be a number from 0 to 1/],
    ['SKYVANE_TRUST_PROXY', 'proxy.example.org', /SKYVANE_TRUST_PROXY entries must be/],
    ['SKYVANE_TRUST_PROXY', '10.0.0.0/33', /SKYVANE_TRUST_PROXY entries must be/],
    ['SKYVANE_SOURCE_MAPS', 'yes', /SKYVANE_SOURCE_MAPS must be 0 or 1/],
    ['LOG_LEVEL', 'loud', /LOG_LEVEL must be one of/],
    ['SKYVANE_NOTAMS', 'ftp://feeds.example.org/notams', /SKYVANE_NOTAMS must use http or https/],
    ['SKYVANE_NOTAMS', 'https://user:pw@feeds.example.org/', /SKYVANE_NOTAMS must not carry/],
    ['SKYVANE_NOTAMS_POLL_S', '0', /SKYVANE_NOTAMS_POLL_S must be a whole number of seconds/],
    ['SKYVANE_NOTAMS_POLL_S', '1.5', /SKYVANE_NOTAMS_POLL_S must be a whole number of seconds/],
    ['SKYVANE_NOTAMS_MAX_AGE_S', 'an hour', /SKYVANE_NOTAMS_MAX_AGE_S must be a whole number/],
  ])('%s=%s is rejected with a clear message', (name, value, message) => {
    expect(() => loadSettings({ [name]: value }, base)).toThrow(message);
  });

  test.each([
    [{ SKYVANE_NOTAMS: 'https://feeds.example.org/notams?key=k' }, 300, 3600],
    [{ SKYVANE_NOTAMS: 'http://127.0.0.1:9000/', SKYVANE_NOTAMS_POLL_S: '1' }, 1, 3600],
    [{ SKYVANE_NOTAMS: 'https://f.example.org/', SKYVANE_NOTAMS_MAX_AGE_S: '600' }, 300, 600],
    [{ SKYVANE_NOTAMS: '/srv/notams' }, 300, null],
    [{ SKYVANE_NOTAMS: '/srv/notams', SKYVANE_NOTAMS_MAX_AGE_S: '86400' }, 300, 86400],
  ])('a feed URL or a path, with poll and age settings: %o', (env, pollS, maxAgeS) => {
    const settings = loadSettings(env, base);
    const isFeed = env.SKYVANE_NOTAMS.includes('://');
    expect(settings.notamsUrl?.href ?? null).toBe(isFeed ? new URL(env.SKYVANE_NOTAMS).href : null);
    expect(settings.notamsPath).toBe(isFeed ? null : env.SKYVANE_NOTAMS);
    expect(settings.notamsPollS).toBe(pollS);
    expect(settings.notamsMaxAgeS).toBe(maxAgeS);
  });

  test('names every bad setting at once and never echoes the token secret', () => {
    let error: unknown;
    try {
      loadSettings({ PORT: 'x', SKYVANE_TOKEN_SECRET: 'hunter2' }, base);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).problems).toHaveLength(2);
    expect((error as SettingsError).message).not.toContain('hunter2');
  });

  const FAA = {
    SKYVANE_FAA_QUERIES: 'ksfo, KOAK 37.62/-122.38/25',
    SKYVANE_FAA_CLIENT_ID: 'the-client-id-4411',
    SKYVANE_FAA_CLIENT_SECRET: 'the-client-secret-9922',
  };

  test('several sources, one per line: the FAA NOTAM API with its queries, a feed and a folder', () => {
    const settings = loadSettings(
      {
        SKYVANE_NOTAMS:
          'faa+https://external-api.faa.gov/notamapi/v1/notams\r\n\n  notams/lf  \nhttps://f.example.org/n?key=k',
        ...FAA,
      },
      base,
    );
    expect(settings.notamSources.map((s) => s.kind)).toEqual(['faa', 'file', 'feed']);
    const [faa, file] = settings.notamSources;
    expect(faa?.kind === 'faa' && faa.faa.url.href).toBe(
      'https://external-api.faa.gov/notamapi/v1/notams',
    );
    expect(faa?.kind === 'faa' && faa.faa.queries).toEqual([
      { icaoLocation: 'KSFO' },
      { icaoLocation: 'KOAK' },
      { latitude: 37.62, longitude: -122.38, radiusNm: 25 },
    ]);
    expect(faa?.kind === 'faa' && faa.faa.credentials.clientSecret.reveal()).toBe(
      'the-client-secret-9922',
    );
    expect(file).toEqual({ kind: 'file', path: path.resolve('/deploy', 'notams/lf') });
    // One source of several is no longer "the" path or feed; the age limit is a feed's.
    expect(settings).toMatchObject({ notamsPath: null, notamsUrl: null, notamsMaxAgeS: 3600 });
    expect(JSON.stringify(settings)).not.toContain('the-client-secret-9922');
    expect(JSON.stringify(settings)).not.toContain('the-client-id-4411');
  });

  test('one path or one feed URL is read as before, as the only source', () => {
    expect(loadSettings({ SKYVANE_NOTAMS: '/srv/notams' }, base).notamSources).toEqual([
      { kind: 'file', path: '/srv/notams' },
    ]);
    const feed = loadSettings({ SKYVANE_NOTAMS: 'https://f.example.org/n' }, base);
    expect(feed.notamSources).toEqual([{ kind: 'feed', url: new URL('https://f.example.org/n') }]);
  });

  test.each<[string, Record<string, string>, RegExp]>([
    ['without queries', { ...FAA, SKYVANE_FAA_QUERIES: '' }, /SKYVANE_FAA_QUERIES must list/],
    [
      'with a query it cannot read',
      { ...FAA, SKYVANE_FAA_QUERIES: 'KSFO 37.62/-122.38' },
      /SKYVANE_FAA_QUERIES entries must be .* got "37.62\/-122.38"/,
    ],
    [
      'with a radius beyond the API',
      { ...FAA, SKYVANE_FAA_QUERIES: '37.62/-122.38/250' },
      /at most 100\), got "37.62\/-122.38\/250"/,
    ],
    [
      'without the secret',
      { ...FAA, SKYVANE_FAA_CLIENT_SECRET: '' },
      /needs its credentials in SKYVANE_FAA_CLIENT_ID and SKYVANE_FAA_CLIENT_SECRET/,
    ],
  ])('the FAA NOTAM API %s is refused at start', (_name, env, message) => {
    const load = () =>
      loadSettings(
        { SKYVANE_NOTAMS: 'faa+https://external-api.faa.gov/notamapi/v1/notams', ...env },
        base,
      );
    expect(load).toThrow(message);
    expect(load).not.toThrow(/the-client-(id|secret)/);
  });

  test.each<[string, Record<string, string>, RegExp]>([
    [
      'FAA settings without an FAA source',
      { SKYVANE_NOTAMS: '/srv/notams', ...FAA },
      /SKYVANE_FAA_QUERIES is set, but SKYVANE_NOTAMS names no FAA NOTAM API/,
    ],
    [
      'the FAA NOTAM API twice',
      { SKYVANE_NOTAMS: 'faa+https://a.example.org/n\nfaa+https://b.example.org/n', ...FAA },
      /may name the FAA NOTAM API once/,
    ],
    [
      'one source twice',
      { SKYVANE_NOTAMS: '/srv/notams\n/srv/notams' },
      /names the same source twice/,
    ],
  ])('%s is refused at start', (_name, env, message) => {
    expect(() => loadSettings(env, base)).toThrow(message);
  });

  test('blank values count as unset', () => {
    expect(loadSettings({ PORT: ' ', SKYVANE_NOTAMS: '' }, base)).toMatchObject({
      port: 8080,
      notamsPath: null,
    });
  });
});

describe("the README's settings table", () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // The rows of the first table: `NAME`, `NAME` | meaning | default
  const rows = readme
    .split('\n')
    .filter((line) => line.startsWith('| `'))
    .map((line) => line.split('|').map((cell) => cell.trim()))
    .filter((cells) => /^`[A-Z_]+`/.test(cells[1] ?? ''));
  const documented = new Map(
    rows.flatMap((cells) =>
      [...(cells[1] ?? '').matchAll(/`([A-Z_]+)`/g)].map((m) => [m[1]!, cells[3] ?? ''] as const),
    ),
  );

  test('names every setting the server reads, and no other', () => {
    expect([...documented.keys()].sort()).toEqual(Object.keys(settingsSchema.properties).sort());
  });

  const defaults = Object.entries(settingsSchema.properties).flatMap(([name, schema]) => {
    const fallback: unknown = (schema as { default?: unknown }).default;
    return fallback === undefined ? [] : [[name, String(fallback)] as const];
  });

  test.each(defaults)('gives the default of %s, %s', (name, fallback) => {
    expect(documented.get(name)).toContain(fallback);
  });
});
