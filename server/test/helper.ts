import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pino } from 'pino';
import type { Settings } from '../src/config.js';

export const silentLogger = () => pino({ level: 'silent' });

/** A temporary folder, removed by the returned cleanup. */
export function tempDir(prefix: string): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(tmpdir(), `skyvane-${prefix}-`));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A tiny built app: index.html and one hashed asset. */
export function writeAppBuild(dir: string): void {
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Skyvane</title>');
  writeFileSync(path.join(dir, 'assets', 'index-abc123.js'), 'console.log(1)');
}

export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    port: 0,
    host: '127.0.0.1',
    notamsPath: null,
    airportsCsv: null,
    tokenSecret: 'test-secret-0123456789-abcdefghijklmnop',
    translateUrl: null,
    corsOrigins: [],
    dataDir: path.join(tmpdir(), 'skyvane-unused-data'),
    appDir: path.join(tmpdir(), 'skyvane-no-app-build'),
    ...overrides,
  };
}
