import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify from 'fastify';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { AirportCatalog } from './airports/catalog.js';
import { registerAirportsRoute } from './api/airportsRoute.js';
import { registerNotamRoute } from './api/notamRoute.js';
import { registerReportRoute } from './api/reportRoute.js';
import { registerTranslateRoute } from './api/translateRoute.js';
import type { Settings } from './config.js';
import { HttpError, sendFailure } from './envelope.js';
import { dataAsOfServed, notamHealth } from './health.js';
import { isAppRoute, registerStaticApp, sendAppIndex } from './staticApp.js';
import type { NotamSource } from './notam/types.js';
import { RouteSelection } from './selection/routeSelection.js';
import { SessionTokens } from './tokens.js';
import { NotamTranslator, type Translator } from './translate/translator.js';

export interface ServerDeps {
  readonly logger: FastifyBaseLogger;
  readonly notams: NotamSource;
  readonly airports: AirportCatalog;
  /** defaults to the contraction table with the service of SKYVANE_TRANSLATE_URL */
  readonly translator?: Translator;
  readonly now?: () => number;
}

const API_PREFIX = '/api/v2';

const isApiRequest = (request: FastifyRequest) =>
  request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');

/** Builds the whole server: the API under /api/v2, /healthz and the built app. */
export async function buildServer(settings: Settings, deps: ServerDeps): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const tokens = new SessionTokens(settings.tokenSecret, now);

  const app = Fastify({
    loggerInstance: deps.logger,
    // The X-AUTH-TOKEN header is never logged: the default request serializer leaves headers out.
    trustProxy: false,
    routerOptions: { ignoreTrailingSlash: true },
    // A NOTAM text sent for translation travels in the query string.
    http: { maxHeaderSize: 64 * 1024 },
    return503OnClosing: true,
  });
  app.decorateRequest('sessionToken', null);
  app.decorateRequest('envelopeMembers', null);

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  // Without configured origins no CORS headers are sent at all, so browsers allow same-origin only.
  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: [...settings.corsOrigins],
      methods: ['GET', 'POST'],
      allowedHeaders: ['X-AUTH-TOKEN', 'Content-Type'],
      maxAge: 600,
    });
  }

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const statusCode =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    let message: string;
    if (error instanceof HttpError) {
      // Written for the caller, such as a translation service that is down.
      if (statusCode >= 500)
        request.log.warn({ statusCode, reason: error.message }, 'request failed');
      message = error.message;
    } else if (statusCode >= 500) {
      request.log.error({ err: error }, 'request failed');
      message = 'Internal server error';
    } else {
      message = error.validation ? validationMessage(error) : error.message;
    }
    if (isApiRequest(request)) return sendFailure(request, reply, tokens, statusCode, message);
    return reply.code(statusCode).type('text/plain; charset=utf-8').send(message);
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isApiRequest(request)) {
      return sendFailure(
        request,
        reply,
        tokens,
        404,
        `No such endpoint: ${request.method} ${request.url.split('?')[0]}`,
      );
    }
    if (isAppRoute(request)) return sendAppIndex(reply, settings.appDir);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  await app.register(rateLimit, { global: false });

  const selection = new RouteSelection(deps.notams, app.log);
  app.addHook('onClose', async () => selection.close());
  const translator = deps.translator ?? new NotamTranslator(settings.translateUrl);

  app.get('/healthz', async (_request, reply) => {
    const served = selection.snapshot;
    const status = deps.notams.status();
    const dataAsOf = dataAsOfServed(status, deps.notams.current(), served);
    const health = notamHealth(status, served, dataAsOf, settings.notamsMaxAgeS, now());
    // Without any NOTAMs the server cannot brief: a balancer should send no one here.
    return reply
      .code(dataAsOf === null ? 503 : 200)
      .send({ ...health, airports: deps.airports.size });
  });

  await app.register(
    async (api) => {
      registerNotamRoute(api, tokens, selection, deps.notams, deps.airports, now);
      registerAirportsRoute(api, tokens, deps.airports);
      registerTranslateRoute(api, tokens, translator);
      registerReportRoute(api, tokens, settings.dataDir, now);
    },
    { prefix: API_PREFIX },
  );

  await registerStaticApp(app, settings.appDir);
  return app;
}

/** "querystring/corridorWidth must be integer" → "corridorWidth must be integer". */
function validationMessage(error: FastifyError): string {
  const first = error.validation?.[0];
  if (first === undefined) return error.message;
  const where = first.instancePath.replace(/^\//, '').replace(/\//g, '.');
  const missing =
    first.keyword === 'required' && typeof first.params.missingProperty === 'string'
      ? first.params.missingProperty
      : null;
  if (missing !== null) return `${missing} is required`;
  const name = where === '' ? (error.validationContext ?? 'request') : where;
  return `${name} ${first.message ?? 'is invalid'}`;
}
