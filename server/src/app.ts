import Fastify from 'fastify';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';
import type { AirportCatalog } from './airports/catalog.js';
import { registerHealthRoute } from './api/healthRoute.js';
import { apiRoutes } from './api/routes.js';
import type { Settings } from './config.js';
import { API_PREFIX } from './http/apiPaths.js';
import { closingPlugin } from './http/closingPlugin.js';
import type { CompressedFiles } from './http/compressedFiles.js';
import { capConnectionsPerAddress } from './http/connectionsPerAddress.js';
import { corsPlugin } from './http/corsPlugin.js';
import { errorsPlugin } from './http/errorsPlugin.js';
import { headersPlugin } from './http/headersPlugin.js';
import { rateLimitPlugin } from './http/rateLimitPlugin.js';
import { registerRequestLog } from './http/requestLog.js';
import { securityHeaders } from './http/securityHeaders.js';
import { serverOptions } from './http/serverOptions.js';
import { registerStaticApp } from './http/staticApp.js';
import { SessionTokens } from './http/tokens.js';
import type { NotamSource } from './notam/types.js';
import { RouteSelection } from './selection/routeSelection.js';
import { NotamTranslator, type Translator } from './translate/translator.js';

export interface ServerDeps {
  readonly logger: FastifyBaseLogger;
  readonly notams: NotamSource;
  readonly airports: AirportCatalog;
  /** defaults to the contraction table with the service of SKYVANE_TRANSLATE_URL */
  readonly translator?: Translator;
  readonly now?: () => number;
  /** the kept compressed copies of the app's files; one of its own by default */
  readonly compressedFiles?: CompressedFiles;
}

/**
 * Builds the whole server: the API under /api/v2, /healthz and the built app. Each concern is a
 * plugin of its own under http/ (in the order their hooks must run) and api/.
 */
export async function buildServer(settings: Settings, deps: ServerDeps): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const tokens = new SessionTokens(settings.tokenSecret, now);
  // Also on answers Node or Fastify give before any hook runs.
  const pageHeaders = securityHeaders(settings.cspConnectOrigins);

  const app = Fastify(serverOptions(settings, deps.logger, tokens, pageHeaders));
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, settings.trustProxy);
  app.decorateRequest('sessionToken', null);
  app.decorateRequest('envelopeMembers', null);
  registerRequestLog(app, settings.requestLogSample);

  await app.register(headersPlugin, {
    cspConnectOrigins: settings.cspConnectOrigins,
    ...(deps.compressedFiles !== undefined && { compressedFiles: deps.compressedFiles }),
  });
  await app.register(closingPlugin, { tokens });
  await app.register(corsPlugin, { tokens, origins: settings.corsOrigins });
  await app.register(rateLimitPlugin, { perMinute: settings.rateLimitPerMinute });
  await app.register(errorsPlugin, { tokens, appDir: settings.appDir });

  const selection = new RouteSelection(deps.notams, app.log);
  app.addHook('onClose', async () => selection.close());
  registerHealthRoute(app, {
    selection,
    notams: deps.notams,
    airports: deps.airports,
    notamsMaxAgeS: settings.notamsMaxAgeS,
    notamsMaxAgeGivenS: settings.notamsMaxAgeGivenS,
    now,
  });
  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    tokens,
    selection,
    notams: deps.notams,
    airports: deps.airports,
    translator: deps.translator ?? new NotamTranslator(settings.translateUrl),
    dataDir: settings.dataDir,
    reportsMaxBytesPerDay: settings.reportsMaxBytesPerDay,
    now,
  });

  await registerStaticApp(app, settings.appDir, { serveSourceMaps: settings.serveSourceMaps });
  return app;
}
