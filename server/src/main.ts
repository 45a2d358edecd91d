import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { pino } from 'pino';
import { buildServer } from './app.js';
import { SettingsError, loadSettings } from './config.js';

// dist/main.js and src/main.ts both sit one folder below the server workspace.
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');

async function main(): Promise<void> {
  const logger = pino({
    level: process.env.LOG_LEVEL ?? 'info',
    redact: {
      paths: ['req.headers["x-auth-token"]', 'req.headers.authorization'],
      censor: '[hidden]',
    },
  });

  let settings;
  try {
    settings = loadSettings(process.env, { repoRoot, serverDir, cwd: process.cwd() });
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }

  const app = await buildServer(settings, { logger });

  let closing = false;
  const shutdown = (signal: string) => {
    if (closing) return;
    closing = true;
    logger.info({ signal }, 'shutting down');
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        logger.error({ err: error }, 'error while shutting down');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', () => shutdown('SIGINT'));
  process.once('SIGTERM', () => shutdown('SIGTERM'));

  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`Skyvane listening on http://${shownHost}:${port}/`);
}

main().catch((error: unknown) => {
  console.error('Skyvane server failed to start:', error);
  process.exit(1);
});
