import path from 'node:path';

/** Deployment settings of the server, read once from the environment at start. */
export interface Settings {
  readonly port: number;
  readonly host: string;
  /** an ICAO-format NOTAM file or folder; with no feed either, generated sample NOTAMs are served */
  readonly notamsPath: string | null;
  /** an http(s) feed of NOTAMs, polled */
  readonly notamsUrl: URL | null;
  /** seconds between polls of the feed */
  readonly notamsPollS: number;
  /** data older than this makes health "degraded"; null: no limit */
  readonly notamsMaxAgeS: number | null;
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

type Env = Readonly<Record<string, string | undefined>>;

/**
 * Reads and checks every setting; collects all problems and throws one SettingsError naming each
 * bad variable, so a misconfigured deployment fails at start with a message saying what to fix.
 */
export function loadSettings(env: Env, base: SettingsBase): Settings {
  const problems: string[] = [];
  const value = (name: string): string | null => {
    const raw = env[name];
    if (raw === undefined) return null;
    const trimmed = raw.trim();
    return trimmed === '' ? null : trimmed;
  };

  const port = readPort(value('PORT'), problems);
  const host = value('HOST') ?? '127.0.0.1';
  if (/\s/.test(host)) problems.push(`HOST must be a host name or address, got "${host}"`);

  const resolvePath = (p: string) => path.resolve(base.cwd, p);
  const notams = value('SKYVANE_NOTAMS');
  const isUrl = notams !== null && /^[a-z][a-z0-9+.-]*:\/\//i.test(notams);
  const notamsUrl = isUrl ? readHttpUrl('SKYVANE_NOTAMS', notams, problems) : null;
  const notamsPollS =
    readSeconds('SKYVANE_NOTAMS_POLL_S', value('SKYVANE_NOTAMS_POLL_S'), problems) ?? 300;
  const notamsMaxAgeS =
    readSeconds('SKYVANE_NOTAMS_MAX_AGE_S', value('SKYVANE_NOTAMS_MAX_AGE_S'), problems) ??
    (isUrl ? 3600 : null);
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
  const corsOrigins = readOrigins(value('SKYVANE_CORS_ORIGINS'), problems);
  const logLevel = value('LOG_LEVEL') ?? 'info';
  if (!(LOG_LEVELS as readonly string[]).includes(logLevel)) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${logLevel}"`);
  }

  if (problems.length > 0) throw new SettingsError(problems);
  return {
    port,
    host,
    notamsPath: notams === null || isUrl ? null : resolvePath(notams),
    notamsUrl,
    notamsPollS,
    notamsMaxAgeS,
    airportsCsv: airportsCsv === null ? null : resolvePath(airportsCsv),
    tokenSecret,
    translateUrl,
    corsOrigins,
    dataDir: dataDir === null ? path.join(base.serverDir, 'data') : resolvePath(dataDir),
    appDir: appDir === null ? path.join(base.repoRoot, 'app', 'dist') : resolvePath(appDir),
    logLevel: logLevel as LogLevel,
  };
}

function readPort(raw: string | null, problems: string[]): number {
  if (raw === null) return 8080;
  if (!/^\d+$/.test(raw) || Number(raw) > 65535) {
    problems.push(`PORT must be a whole number from 0 to 65535, got "${raw}"`);
    return 0;
  }
  return Number(raw);
}

/** A whole number of seconds, at least 1. */
function readSeconds(name: string, raw: string | null, problems: string[]): number | null {
  if (raw === null) return null;
  if (!/^\d+$/.test(raw) || Number(raw) < 1 || !Number.isSafeInteger(Number(raw))) {
    problems.push(`${name} must be a whole number of seconds, at least 1, got "${raw}"`);
    return null;
  }
  return Number(raw);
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

function readOrigins(raw: string | null, problems: string[]): string[] {
  if (raw === null) return [];
  const origins: string[] = [];
  for (const part of raw.split(',')) {
    const entry = part.trim();
    if (entry === '') continue;
    let url: URL | null = null;
    try {
      url = new URL(entry);
    } catch {
      url = null;
    }
    // An origin is scheme, host and port only; a path or "*" would silently widen or break the check.
    if (
      url === null ||
      (url.protocol !== 'http:' && url.protocol !== 'https:') ||
      url.origin !== entry.replace(/\/$/, '')
    ) {
      problems.push(
        `SKYVANE_CORS_ORIGINS entries must be origins such as https://app.example.org, got "${entry}"`,
      );
      continue;
    }
    origins.push(url.origin);
  }
  return origins;
}
