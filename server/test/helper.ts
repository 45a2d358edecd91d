import { fileURLToPath } from 'node:url';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pino } from 'pino';
import { AirportCatalog, type AirportRecord } from '../src/airports/catalog.js';
import { buildServer, type ServerDeps } from '../src/app.js';
import { loadSettings, type Settings } from '../src/config.js';
import type {
  NotamSnapshot,
  NotamSource,
  NotamSourceStatus,
  ParsedNotam,
} from '../src/notam/types.js';
import { NOW, snapshotOf } from './notams.js';

export const silentLogger = () => pino({ level: 'silent' });

/** A temporary folder, removed by the returned cleanup. */
export function tempDir(prefix: string): { dir: string; cleanup: () => void } {
  // Random characters are appended to the prefix, so two tests using the same prefix get different
  // folders.
  const dir = mkdtempSync(path.join(tmpdir(), `skyvane-${prefix}-`));
  // With `force`, cleaning up a folder that is already gone is not an error.
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A tiny built app: index.html and one hashed asset. */
export function writeAppBuild(dir: string): void {
  // The recursive call creates `dir` itself as well when needed, so it has to come before both
  // writes.
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Skyvane</title>');
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
}

/** The server's own defaults, read through its settings schema, with what a test needs apart. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  const serverDir = fileURLToPath(new URL('..', import.meta.url));
  const settings = loadSettings(
    {
      PORT: '0',
      SKYVANE_TOKEN_SECRET: 'test-secret-0123456789-abcdefghijklmnop',
      SKYVANE_DATA_DIR: path.join(tmpdir(), 'skyvane-unused-data'),
      SKYVANE_APP_DIR: path.join(tmpdir(), 'skyvane-no-app-build'),
      LOG_LEVEL: 'silent',
      SKYVANE_RATE_LIMIT_PER_MIN: '0',
    },
    { repoRoot: path.dirname(serverDir), serverDir, cwd: serverDir },
  );
  return { ...settings, ...overrides };
}

/** A NOTAM source whose snapshot the test replaces at will. */
export class StaticNotamSource implements NotamSource {
  /**
   * Being a set, it holds a function registered twice only once, and a single unsubscribe then
   * removes it.
   */
  private readonly listeners = new Set<(snapshot: NotamSnapshot) => void>();
  private sourceStatus: NotamSourceStatus | null = null;
  constructor(private snapshot: NotamSnapshot) {}
  current(): NotamSnapshot {
    return this.snapshot;
  }
  onChange(listener: (snapshot: NotamSnapshot) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Without a set status, one is derived from the snapshot: a sample snapshot loaded at `NOW`
   * reports kind `sample` and a successful load at `NOW`. If `dataAsOf` is null, no load is
   * reported at all.
   */
  status(): NotamSourceStatus {
    return (
      this.sourceStatus ?? {
        kind: this.snapshot.sample ? 'sample' : 'file',
        dataAsOf: this.snapshot.dataAsOf,
        lastLoad:
          this.snapshot.dataAsOf === null
            ? null
            : { at: this.snapshot.loadedAt, ok: true, reason: null },
      }
    );
  }
  /** Sets the status the source reports; null goes back to the one read off the snapshot. */
  setStatus(status: NotamSourceStatus | null): void {
    this.sourceStatus = status;
  }
  /**
   * The snapshot is swapped before the listeners are told, so one that calls `current()` already
   * sees the new data. They run synchronously, before this method returns. A status fixed with
   * `setStatus` stays in place.
   */
  replace(notams: readonly ParsedNotam[]): void {
    this.snapshot = snapshotOf(notams);
    for (const l of this.listeners) l(this.snapshot);
  }
  /**
   * Lets a test check that subscribers have unsubscribed.
   */
  get listenerCount(): number {
    return this.listeners.size;
  }
  async close(): Promise<void> {}
}

/**
 * The entries differ in airport type, and EDTF has no IATA code, which covers the null case.
 */
export const TEST_AIRPORTS: readonly AirportRecord[] = [
  {
    ident: 'EDNY',
    type: 'medium_airport',
    name: 'Friedrichshafen Airport',
    latitude: 47.672775,
    longitude: 9.523482,
    countryCode: 'DE',
    iata: 'FDH',
    municipality: 'Friedrichshafen',
  },
  {
    ident: 'LSZH',
    type: 'large_airport',
    name: 'Zurich Airport',
    latitude: 47.450604,
    longitude: 8.561746,
    countryCode: 'CH',
    iata: 'ZRH',
    municipality: 'Zurich',
  },
  {
    ident: 'EDTF',
    type: 'small_airport',
    name: 'Freiburg/Breisgau',
    latitude: 48.063889,
    longitude: 7.844444,
    countryCode: 'DE',
    iata: null,
    municipality: 'Freiburg',
  },
];

/**
 * Each call makes a fresh source and catalog, so servers share no NOTAMs. To change the NOTAMs
 * while a server runs, pass in a `StaticNotamSource` and keep the reference.
 */
export function testDeps(overrides: Partial<ServerDeps> = {}): ServerDeps {
  return {
    logger: silentLogger(),
    notams: new StaticNotamSource(snapshotOf([])),
    airports: new AirportCatalog(TEST_AIRPORTS),
    now: () => NOW,
    ...overrides,
  };
}

export function testServer(settings: Partial<Settings> = {}, deps: Partial<ServerDeps> = {}) {
  return buildServer(testSettings(settings), testDeps(deps));
}

/**
 * A clock that barely moves, one millisecond a reading: a NOTAM source on it always finds a file
 * just changed and waits out its whole settle time, however late a busy machine lets it look.
 */
export function creepingClock(start = Date.now()): () => number {
  let ticks = 0;
  return () => start + ticks++;
}

/**
 * The settle waits of a NOTAM source (its `wait` option), real unless held: `holdNext` keeps the
 * next wait open until `release`, so that a writer can change the files while the source waits.
 */
export function settleWaits() {
  let gate: { reached: (ms: number) => void; released: Promise<void> } | undefined;
  return {
    wait: async (ms: number): Promise<void> => {
      const held = gate;
      gate = undefined;
      if (!held) return new Promise<void>((resolve) => setTimeout(resolve, ms));
      held.reached(ms);
      await held.released;
    },
    /** `reached` settles once the source is in the held wait; `release` ends it. */
    holdNext(): { reached: Promise<number>; release: () => void } {
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const reached = new Promise<number>((resolve) => (gate = { reached: resolve, released }));
      return { reached, release };
    },
  };
}
