import { isIP } from 'node:net';
import path from 'node:path';
import Type, { type Static, type TLiteral, type TSchema } from 'typebox';
import Value from 'typebox/value';
import { FEED_MAX_AGE_S } from './api/health.js';
import type { FaaQuery } from './notam/faaFeed.js';
import { DEFAULT_LOAD_LIMITS } from './notam/plausibility.js';
import { Secret } from './notam/secret.js';
import type { NotamSourceSetting } from './notam/source.js';

/** Deployment settings of the server, read once from the environment at start. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  /** an ICAO-format NOTAM file or folder; with no feed either, generated sample NOTAMs are served */
  readonly notamsPath: string | null;
  /** an http(s) feed of NOTAMs, polled */
  readonly notamsUrl: URL | null;
  /**
   * every NOTAM source of SKYVANE_NOTAMS, one per line; more than one are briefed together.
   * Empty: generated sample NOTAMs.
   */
  readonly notamSources: readonly NotamSourceSetting[];
  /** seconds between polls of the feed */
  readonly notamsPollS: number;
  /** data older than this makes health "degraded"; null: no limit */
  readonly notamsMaxAgeS: number | null;
  /** SKYVANE_NOTAMS_MAX_AGE_S as given; null when left to each source's default */
  readonly notamsMaxAgeGivenS: number | null;
  /** the most lines and NOTAMs one load may hold; a larger load is refused as implausible */
  readonly notamsMaxLines: number;
  readonly notamsMaxPerLoad: number;
  /** an OurAirports-format airports.csv searched instead of the bundled data */
  readonly airportsCsv: string | null;
  /** signing secret of session tokens; null means a random secret per process */
  readonly tokenSecret: string | null;
  /** base URL of a LibreTranslate-compatible service */
  readonly translateUrl: URL | null;
  /** origins allowed to call the API from a browser; empty means same-origin only */
  readonly corsOrigins: readonly string[];
  /** where error reports are written */
  readonly dataDir: string;
  /** the built app that is served */
  readonly appDir: string;
  /** pino log level */
  readonly logLevel: LogLevel;
  /** share of answers below 500 that get a request log line, 0 to 1; failures always do */
  readonly requestLogSample: number;
  /** a request whose headers and body have not all arrived by then is cut off */
  readonly requestTimeoutMs: number;
  /** the same for the headers alone */
  readonly headersTimeoutMs: number;
  /** how long a kept-alive connection waits for its next request */
  readonly keepAliveTimeoutMs: number;
  /** a connection on which nothing moves for this long is closed */
  readonly idleTimeoutMs: number;
  /** connections held at once; more are refused at once */
  readonly maxConnections: number;
  /** connections one address may hold at once (trusted proxies aside); 0: no cap */
  readonly maxConnectionsPerAddress: number;
  /** GET requests per address and minute, per endpoint; 0: no limit */
  readonly rateLimitPerMinute: number;
  /** bytes of error reports stored per UTC day, all callers together */
  readonly reportsMaxBytesPerDay: number;
  /** proxies whose X-Forwarded-For names the caller; false: the peer is the caller */
  readonly trustProxy: false | readonly string[];
  /** more origins the app's pages may fetch from and show images of (map style, tiles, API) */
  readonly cspConnectOrigins: readonly string[];
  /** whether the build's *.map files are served */
  readonly serveSourceMaps: boolean;
}

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

/** Where relative defaults and relative settings are resolved. */
export interface SettingsBase {
  /** the repository root (parent of server/) */
  readonly repoRoot: string;
  /** the server workspace folder */
  readonly serverDir: string;
  /** the working directory against which relative paths given in settings are resolved */
  readonly cwd: string;
}

export class SettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Invalid server settings:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'SettingsError';
  }
}

export const MIN_TOKEN_SECRET_LENGTH = 32;

/** What a setting's text must be, said in its error: "PORT must be <this>, got …". */
const MUST = 'x-must';
type Must = { readonly [MUST]: string };

const withDefault = <T extends number | string>(fallback: T | undefined) =>
  fallback === undefined ? {} : { default: fallback };
const port = (fallback: number) =>
  Type.Integer({
    minimum: 0,
    maximum: 65535,
    default: fallback,
    [MUST]: 'a whole number from 0 to 65535',
  });
const seconds = (fallback?: number) =>
  Type.Integer({
    minimum: 1,
    ...withDefault(fallback),
    [MUST]: 'a whole number of seconds, at least 1',
  });
const count = (minimum: number, fallback: number) =>
  Type.Integer({ minimum, default: fallback, [MUST]: `a whole number, at least ${minimum}` });
const share = (fallback: number) =>
  Type.Number({ minimum: 0, maximum: 1, default: fallback, [MUST]: 'a number from 0 to 1' });
const oneOf = <const V extends readonly [string, ...string[]]>(values: V, fallback: V[number]) =>
  Type.Union(
    values.map((v) => Type.Literal(v)) as unknown as [
      TLiteral<V[number]>,
      ...TLiteral<V[number]>[],
    ],
    {
      default: fallback,
      [MUST]: values.length === 2 ? `${values[0]} or ${values[1]}` : `one of ${values.join(', ')}`,
    },
  );
/** Text the readers below take apart further (paths, URLs, lists) and check there. */
const text = () => Type.Optional(Type.String());

/**
 * Every environment variable the server reads, with its type, its default and its check: the one
 * place they are declared. The readers below turn the compound texts (sources, URLs, origins,
 * proxies) into what `Settings` holds.
 */
export const settingsSchema = Type.Object({
  PORT: port(8080),
  HOST: Type.String({ pattern: '^\\S+$', default: '127.0.0.1', [MUST]: 'a host name or address' }),
  SKYVANE_NOTAMS: text(),
  SKYVANE_FAA_QUERIES: text(),
  SKYVANE_FAA_CLIENT_ID: text(),
  SKYVANE_FAA_CLIENT_SECRET: text(),
  SKYVANE_NOTAMS_POLL_S: seconds(300),
  SKYVANE_NOTAMS_MAX_AGE_S: Type.Optional(seconds()),
  SKYVANE_NOTAMS_MAX_LINES: count(1, DEFAULT_LOAD_LIMITS.maxLines),
  SKYVANE_NOTAMS_MAX_PER_LOAD: count(1, DEFAULT_LOAD_LIMITS.maxNotams),
  SKYVANE_AIRPORTS_CSV: text(),
  SKYVANE_TOKEN_SECRET: text(),
  SKYVANE_TRANSLATE_URL: text(),
  SKYVANE_CORS_ORIGINS: text(),
  SKYVANE_DATA_DIR: text(),
  SKYVANE_APP_DIR: text(),
  LOG_LEVEL: oneOf(LOG_LEVELS, 'info'),
  SKYVANE_REQUEST_LOG_SAMPLE: share(1),
  SKYVANE_REQUEST_TIMEOUT_S: seconds(25),
  SKYVANE_HEADERS_TIMEOUT_S: seconds(10),
  SKYVANE_KEEP_ALIVE_TIMEOUT_S: seconds(5),
  SKYVANE_IDLE_TIMEOUT_S: seconds(60),
  SKYVANE_MAX_CONNECTIONS: count(1, 1000),
  SKYVANE_MAX_CONNECTIONS_PER_ADDRESS: count(0, 100),
  SKYVANE_RATE_LIMIT_PER_MIN: count(0, 1200),
  SKYVANE_REPORTS_MAX_MB_PER_DAY: count(0, 100),
  SKYVANE_TRUST_PROXY: text(),
  SKYVANE_CSP_CONNECT_ORIGINS: text(),
  SKYVANE_SOURCE_MAPS: oneOf(['0', '1'], '0'),
});

export type SettingsEnv = Static<typeof settingsSchema>;
export type SettingName = keyof SettingsEnv;

type Env = Readonly<Record<string, string | undefined>>;

/** The value a setting's text stands for in its schema's type; the text itself if it is none. */
function typed(schema: TSchema & { type?: unknown }, raw: string): unknown {
  if (schema.type === 'integer') {
    return /^\d+$/.test(raw) && Number.isSafeInteger(Number(raw)) ? Number(raw) : raw;
  }
  if (schema.type === 'number') return /^\d*\.?\d+$/.test(raw) ? Number(raw) : raw;
  return raw;
}

/**
 * The environment read by the schema: each variable trimmed (blank counts as unset), typed and
 * checked, or its default; one problem per bad variable, saying what it must be.
 */
export function readEnv(env: Env, problems: string[]): SettingsEnv {
  const read: Record<string, unknown> = {};
  for (const [name, property] of Object.entries(settingsSchema.properties)) {
    const schema = property as TSchema & Partial<Must> & { default?: unknown };
    const raw = env[name]?.trim();
    if (raw !== undefined && raw !== '') {
      const value = typed(schema, raw);
      if (Value.Check(schema, value)) {
        read[name] = value;
        continue;
      }
      problems.push(`${name} must be ${schema[MUST] ?? 'set right'}, got "${raw}"`);
    }
    if (schema.default !== undefined) read[name] = schema.default;
  }
  return read as SettingsEnv;
}

/**
 * Reads and checks every setting; collects all problems and throws one SettingsError naming each
 * bad variable, so a misconfigured deployment fails at start with a message saying what to fix.
 */
export function loadSettings(env: Env, base: SettingsBase): Settings {
  const problems: string[] = [];
  const e = readEnv(env, problems);
  const value = (name: SettingName): string | null => {
    const v = e[name];
    return v === undefined ? null : String(v);
  };

  const resolvePath = (p: string) => path.resolve(base.cwd, p);
  const notamSources = readNotamSources(value, resolvePath, problems);
  const single = notamSources.length === 1 ? notamSources[0] : undefined;
  const notamsMaxAgeGivenS = e.SKYVANE_NOTAMS_MAX_AGE_S ?? null;
  const notamsMaxAgeS =
    notamsMaxAgeGivenS ?? (notamSources.some((s) => s.kind !== 'file') ? FEED_MAX_AGE_S : null);
  const airportsCsv = value('SKYVANE_AIRPORTS_CSV');
  const dataDir = value('SKYVANE_DATA_DIR');
  const appDir = value('SKYVANE_APP_DIR');

  const tokenSecret = value('SKYVANE_TOKEN_SECRET');
  if (tokenSecret !== null && tokenSecret.length < MIN_TOKEN_SECRET_LENGTH) {
    // Never echo the secret itself.
    problems.push(
      `SKYVANE_TOKEN_SECRET must be at least ${MIN_TOKEN_SECRET_LENGTH} characters long (got ${tokenSecret.length})`,
    );
  }

  const translateUrl = readHttpUrl(
    'SKYVANE_TRANSLATE_URL',
    value('SKYVANE_TRANSLATE_URL'),
    problems,
  );
  const corsOrigins = readOrigins(
    'SKYVANE_CORS_ORIGINS',
    value('SKYVANE_CORS_ORIGINS'),
    problems,
    'such as https://app.example.org or capacitor://localhost',
  );
  const cspConnectOrigins = readOrigins(
    'SKYVANE_CSP_CONNECT_ORIGINS',
    value('SKYVANE_CSP_CONNECT_ORIGINS'),
    problems,
    'such as https://tiles.example.org',
  );
  const requestTimeoutMs = 1000 * e.SKYVANE_REQUEST_TIMEOUT_S;
  const headersTimeoutMs = 1000 * e.SKYVANE_HEADERS_TIMEOUT_S;
  if (headersTimeoutMs > requestTimeoutMs) {
    problems.push('SKYVANE_HEADERS_TIMEOUT_S must not be longer than SKYVANE_REQUEST_TIMEOUT_S');
  }
  const trustProxy = readProxies(value('SKYVANE_TRUST_PROXY'), problems);

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port: e.PORT,
    host: e.HOST,
    notamsPath: single?.kind === 'file' ? single.path : null,
    notamsUrl: single?.kind === 'feed' ? single.url : null,
    notamSources,
    notamsPollS: e.SKYVANE_NOTAMS_POLL_S,
    notamsMaxAgeS,
    notamsMaxAgeGivenS,
    notamsMaxLines: e.SKYVANE_NOTAMS_MAX_LINES,
    notamsMaxPerLoad: e.SKYVANE_NOTAMS_MAX_PER_LOAD,
    airportsCsv: airportsCsv === null ? null : resolvePath(airportsCsv),
    tokenSecret,
    translateUrl,
    corsOrigins,
    dataDir: dataDir === null ? path.join(base.serverDir, 'data') : resolvePath(dataDir),
    appDir: appDir === null ? path.join(base.repoRoot, 'app', 'dist') : resolvePath(appDir),
    logLevel: e.LOG_LEVEL,
    requestLogSample: e.SKYVANE_REQUEST_LOG_SAMPLE,
    requestTimeoutMs,
    headersTimeoutMs,
    keepAliveTimeoutMs: 1000 * e.SKYVANE_KEEP_ALIVE_TIMEOUT_S,
    idleTimeoutMs: 1000 * e.SKYVANE_IDLE_TIMEOUT_S,
    maxConnections: e.SKYVANE_MAX_CONNECTIONS,
    maxConnectionsPerAddress: e.SKYVANE_MAX_CONNECTIONS_PER_ADDRESS,
    rateLimitPerMinute: e.SKYVANE_RATE_LIMIT_PER_MIN,
    reportsMaxBytesPerDay: e.SKYVANE_REPORTS_MAX_MB_PER_DAY * 1024 * 1024,
    trustProxy,
    cspConnectOrigins,
    serveSourceMaps: e.SKYVANE_SOURCE_MAPS === '1',
  };
}

/** The FAA NOTAM API's kind: its endpoint URL with "faa+" before the scheme. */
const FAA_PREFIX = /^faa\+(?=https?:\/\/)/i;

/**
 * SKYVANE_NOTAMS: one source per line (a line break is part of no URL, and of no path a NOTAM
 * folder would have), each a file or folder, an http(s) feed, or the FAA NOTAM API.
 */
function readNotamSources(
  value: (name: SettingName) => string | null,
  resolvePath: (p: string) => string,
  problems: string[],
): NotamSourceSetting[] {
  const raw = value('SKYVANE_NOTAMS');
  const lines = (raw ?? '')
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const sources: NotamSourceSetting[] = [];
  const faaLines = lines.filter((line) => FAA_PREFIX.test(line));
  if (faaLines.length > 1) {
    problems.push(
      'SKYVANE_NOTAMS may name the FAA NOTAM API once: its queries (SKYVANE_FAA_QUERIES) list every location and area to ask for',
    );
  }
  for (const line of lines) {
    if (FAA_PREFIX.test(line)) {
      const url = readHttpUrl('SKYVANE_NOTAMS', line.replace(FAA_PREFIX, ''), problems);
      const faa = readFaa(value, problems);
      if (url !== null && faa !== null) sources.push({ kind: 'faa', faa: { url, ...faa } });
    } else if (/^[a-z][a-z0-9+.-]*:\/\//i.test(line)) {
      const url = readHttpUrl('SKYVANE_NOTAMS', line, problems);
      if (url !== null) sources.push({ kind: 'feed', url });
    } else {
      sources.push({ kind: 'file', path: resolvePath(line) });
    }
  }
  const names = sources.map((s) => (s.kind === 'file' ? s.path : JSON.stringify(s)));
  if (new Set(names).size !== names.length) {
    problems.push('SKYVANE_NOTAMS names the same source twice');
  }
  if (faaLines.length === 0) {
    for (const name of [
      'SKYVANE_FAA_QUERIES',
      'SKYVANE_FAA_CLIENT_ID',
      'SKYVANE_FAA_CLIENT_SECRET',
    ] as const) {
      if (value(name) !== null) {
        problems.push(`${name} is set, but SKYVANE_NOTAMS names no FAA NOTAM API (faa+https://…)`);
      }
    }
  }
  return sources;
}

/** The most the FAA NOTAM API takes as the radius of a query around a centre. */
export const FAA_MAX_RADIUS_NM = 100;

/** The queries and credentials of the FAA NOTAM API; the credentials are never echoed. */
function readFaa(
  value: (name: SettingName) => string | null,
  problems: string[],
): { queries: FaaQuery[]; credentials: { clientId: Secret; clientSecret: Secret } } | null {
  const queries: FaaQuery[] = [];
  const raw = value('SKYVANE_FAA_QUERIES');
  if (raw === null) {
    problems.push(
      'SKYVANE_FAA_QUERIES must list what to ask the FAA NOTAM API for: locations such as KSFO, or centres with a radius such as 37.62/-122.38/25 (latitude/longitude/NM)',
    );
  }
  for (const entry of (raw ?? '').split(/[\s,]+/).filter((e) => e !== '')) {
    if (/^[A-Za-z][A-Za-z0-9]{2,3}$/.test(entry)) {
      queries.push({ icaoLocation: entry.toUpperCase() });
      continue;
    }
    const m = /^(-?\d{1,2}(?:\.\d+)?)\/(-?\d{1,3}(?:\.\d+)?)\/(\d{1,3}(?:\.\d+)?)$/.exec(entry);
    const [latitude, longitude, radiusNm] = m ? [m[1], m[2], m[3]].map(Number) : [];
    if (
      latitude === undefined ||
      longitude === undefined ||
      radiusNm === undefined ||
      Math.abs(latitude) > 90 ||
      Math.abs(longitude) > 180 ||
      radiusNm <= 0 ||
      radiusNm > FAA_MAX_RADIUS_NM
    ) {
      problems.push(
        `SKYVANE_FAA_QUERIES entries must be locations such as KSFO or latitude/longitude/radius such as 37.62/-122.38/25 (radius in NM, at most ${FAA_MAX_RADIUS_NM}), got "${entry}"`,
      );
      continue;
    }
    queries.push({ latitude, longitude, radiusNm });
  }
  const clientId = value('SKYVANE_FAA_CLIENT_ID');
  const clientSecret = value('SKYVANE_FAA_CLIENT_SECRET');
  if (clientId === null || clientSecret === null) {
    problems.push(
      'the FAA NOTAM API needs its credentials in SKYVANE_FAA_CLIENT_ID and SKYVANE_FAA_CLIENT_SECRET',
    );
  }
  if (queries.length === 0 || clientId === null || clientSecret === null) return null;
  return {
    queries,
    credentials: { clientId: new Secret(clientId), clientSecret: new Secret(clientSecret) },
  };
}

function readHttpUrl(name: string, raw: string | null, problems: string[]): URL | null {
  if (raw === null) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    problems.push(`${name} must be an absolute http or https URL, got "${raw}"`);
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    problems.push(`${name} must use http or https, got "${url.protocol}"`);
    return null;
  }
  if (url.username !== '' || url.password !== '') {
    problems.push(`${name} must not carry credentials in the URL`);
    return null;
  }
  return url;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** Addresses or CIDR ranges of the proxies in front, or the names proxy-addr knows. */
function readProxies(raw: string | null, problems: string[]): false | string[] {
  if (raw === null) return false;
  const proxies: string[] = [];
  for (const part of raw.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    const [address = '', prefix, ...rest] = entry.split('/');
    const family = isIP(address);
    const prefixOk =
      prefix === undefined || (/^\d+$/.test(prefix) && Number(prefix) <= (family === 6 ? 128 : 32));
    if (PROXY_NAMES.includes(entry) || (family !== 0 && prefixOk && rest.length === 0)) {
      proxies.push(entry);
    } else {
      problems.push(
        `SKYVANE_TRUST_PROXY entries must be addresses, CIDR ranges or ${PROXY_NAMES.join(', ')}, got "${entry}"`,
      );
    }
  }
  return proxies.length > 0 ? proxies : false;
}

// scheme://host[:port], nothing more: a path, "*" or credentials would silently widen or break
// the check. Schemes other than http(s) are the native shells' (capacitor://localhost).
const ORIGIN = /^([a-z][a-z0-9+.-]*):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?\/?$/i;

function readOrigins(
  name: string,
  raw: string | null,
  problems: string[],
  example: string,
): string[] {
  if (raw === null) return [];
  const origins: string[] = [];
  for (const part of raw.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    const origin = parseOrigin(entry);
    if (origin === null) {
      problems.push(
        `${name} entries must be origins (scheme://host[:port]) ${example}, got "${entry}"`,
      );
    } else {
      origins.push(origin);
    }
  }
  return origins;
}

/** The origin as a browser sends it in the Origin header, or null when the text is none. */
export function parseOrigin(text: string): string | null {
  const match = ORIGIN.exec(text);
  if (match === null) return null;
  const [, scheme = '', host = '', port] = match;
  if (port !== undefined && Number(port) > 65535) return null;
  if (scheme.toLowerCase() === 'http' || scheme.toLowerCase() === 'https') {
    try {
      // Lower case, the default port dropped, an IDN host in its ASCII form.
      return new URL(text).origin;
    } catch {
      return null;
    }
  }
  return `${scheme.toLowerCase()}://${host.toLowerCase()}${port === undefined ? '' : `:${port}`}`;
}
