import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { appDist, serverMain } from './paths';

export interface RunningServer {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  /** its data folder, where it stores error reports */
  dataDir: string;
  /** stops it (hard when it still holds connections after a grace time) and removes its data */
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

// A server starts in a second on a quiet machine and in many on a busy one; what bounds the wait is
// the test's own time limit, and this only keeps a start that never comes from polling for ever.
const START_GIVEN_UP_MS = 5 * 60_000;

async function waitUntilHealthy(url: string, server: ChildProcess, output: () => string) {
  const deadline = Date.now() + START_GIVEN_UP_MS;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) {
      throw new Error(`The server exited with code ${server.exitCode} at start:\n${output()}`);
    }
    try {
      const response = await fetch(`${url}/healthz`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`The server did not answer at ${url}/healthz within 5 minutes:\n${output()}`);
}

/** Starts the real server over the built app on a free port and waits until it answers. */
export async function startServer(
  options: {
    graceMs?: number;
    /** a copy of the built app to serve instead */ appDir?: string;
    /** more environment for the server, e.g. SKYVANE_NOTAMS for NOTAMs of the test's own */
    env?: Record<string, string>;
  } = {},
): Promise<RunningServer> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'skyvane-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  let log = '';
  const server = spawn(process.execPath, [serverMain], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SKYVANE_APP_DIR: options.appDir ?? appDist,
      SKYVANE_DATA_DIR: dataDir,
      LOG_LEVEL: process.env.LOG_LEVEL ?? 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const collect = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  server.stdout?.on('data', collect);
  server.stderr?.on('data', collect);

  const stop = async () => {
    if (server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      // A server still holding the browser's connections open is stopped hard.
      const hard = setTimeout(() => server.kill('SIGKILL'), options.graceMs ?? 5000);
      await exited;
      clearTimeout(hard);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await waitUntilHealthy(url, server, () => log);
  } catch (error) {
    server.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  return { url, dataDir, stop };
}
