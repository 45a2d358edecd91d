/*
 * Starts the server: settings first, then a logger at their level, then airports and NOTAMs side
 * by side, and last the HTTP app built from all of them. Bad settings or a failed data load end
 * the process with code 2 and a short message, while other startup failures reach the catch at the
 * bottom and end it with code 1. Signal handlers are in place before the port opens.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type * as Pino from 'pino';
import type { AirportCatalog } from './airports/catalog.js';
import { loadAirportsCsv, loadBundledAirports } from './airports/sources.js';
import { buildServer } from './app.js';
import { shutdownOnSignal } from './http/shutdown.js';
import { SettingsError, loadSettings, type Settings } from './config.js';
import { createNotamSource } from './notam/source.js';
import { serverLogger } from './serverLogger.js';
import type { NotamSource } from './notam/types.js';

// dist/main.js and src/main.ts both sit one folder below the server workspace.
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');

async function main(): Promise<void> {
  let settings: Settings;
  try {
    settings = loadSettings(process.env, { repoRoot, serverDir, cwd: process.cwd() });
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    // Anything but a SettingsError is unexpected, so it goes on to the final catch, which prints
    // the whole error and not just its message.
    throw error;
  }

  const logger = serverLogger(settings.logLevel);

  let airports: AirportCatalog;
  let notams: NotamSource;
  try {
    // The NOTAMs are read in a worker thread meanwhile the airports load on this one.
    [airports, notams] = await Promise.all([
      loadAirports(settings, logger),
      createNotamSource({
        sources: settings.notamSources,
        pollMs: settings.notamsPollS * 1000,
        limits: { maxLines: settings.notamsMaxLines, maxNotams: settings.notamsMaxPerLoad },
        logger: logger.child({ module: 'notams' }),
      }),
    ]);
  } catch (error) {
    console.error(`Skyvane server cannot start: ${(error as Error).message}`);
    process.exit(2);
  }

  const app = await buildServer(settings, { logger, notams, airports });
  // Ties the NOTAM source to the app's life, so shutdown needs to call only app.close().
  app.addHook('onClose', async () => notams.close());

  // A request lasts at most the request time limit: closing takes that and a little more.
  const shutdown = shutdownOnSignal({
    close: () => app.close(),
    limitMs: settings.requestTimeoutMs + 5_000,
    exit: (code) => process.exit(code),
    log: (message, detail) =>
      detail === undefined ? logger.info(message) : logger.error({ err: detail }, message),
  });
  // once removes the handler after its first call, so repeating the same signal does not call
  // shutdown again.
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  // The bound port can differ from the configured one: with port 0 the system picks a free port,
  // and that one is printed. address() may also be a string or null, hence the fallback.
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]", so its colons do not run into
  // the port.
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Skyvane listening on http://${shownHost}:${port}/`);
}

async function loadAirports(settings: Settings, logger: Pino.Logger): Promise<AirportCatalog> {
  if (settings.airportsCsv === null) return loadBundledAirports();
  const { catalog, skipped } = await loadAirportsCsv(settings.airportsCsv);
  logger.info({ file: settings.airportsCsv, airports: catalog.size, skipped }, 'airports loaded');
  return catalog;
}

main().catch((error: unknown) => {
  console.error('Skyvane server failed to start:', error);
  process.exit(1);
});
