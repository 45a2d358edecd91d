import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { LogController } from 'fastify';
import type {
  FastifyBaseLogger,
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import type { AirportCatalog } from './airports/catalog.js';
import { registerAirportsRoute } from './api/airportsRoute.js';
import type { ApiDeps } from './api/common.js';
import { registerNotamRoute } from './api/notamRoute.js';
import { registerReportRoute } from './api/reportRoute.js';
import { registerTranslateRoute } from './api/translateRoute.js';
import type { Settings } from './config.js';
import { HttpError, sendFailure } from './envelope.js';
import { dataAsOfServed, FEED_MAX_AGE_S, notamHealth } from './health.js';
import { clientErrorHandler } from './http/clientErrors.js';
import { registerRequestLog } from './http/requestLog.js';
import { registerSecurityHeaders, securityHeaders } from './http/securityHeaders.js';
import { CompressedFiles, registerCompressedFiles } from './http/compressedFiles.js';
import { capConnectionsPerAddress } from './http/connectionsPerAddress.js';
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
  /** the kept compressed copies of the app's files; one of its own by default */
  readonly compressedFiles?: CompressedFiles;
}

const API_PREFIX = '/api/v2';

const isApiRequest = (request: FastifyRequest) =>
  request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');

/** Builds the whole server: the API under /api/v2, /healthz and the built app. */
export async function buildServer(settings: Settings, deps: ServerDeps): Promise<FastifyInstance> {
  const now = deps.now ?? Date.now;
  const tokens = new SessionTokens(settings.tokenSecret, now);
  // Also on answers Node or Fastify give before any hook runs.
  const pageHeaders = securityHeaders(settings.cspConnectOrigins);

  const app = Fastify({
    loggerInstance: deps.logger,
    // One line per request is written by registerRequestLog; it never holds a header.
    logController: new LogController({ disableRequestLogging: true }),
    // Behind a balancer the caller is named by X-Forwarded-For, trusted from the proxies only.
    trustProxy: settings.trustProxy === false ? false : [...settings.trustProxy],
    routerOptions: { ignoreTrailingSlash: true },
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      // A NOTAM text sent for translation travels in the query string.
      maxHeaderSize: 64 * 1024,
      headersTimeout: settings.headersTimeoutMs,
      requestTimeout: settings.requestTimeoutMs,
      // Node looks for overdue requests only this often: a tenth of the limit keeps the cut close.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(1000, Math.floor(settings.headersTimeoutMs / 10)),
      ),
    },
    clientErrorHandler: clientErrorHandler(tokens, pageHeaders),
    frameworkErrors: (error, request, rawReply) => {
      // Answered before routing, so without the onSend hooks.
      const reply = (rawReply as unknown as FastifyReply)
        .headers(pageHeaders)
        .header('x-content-type-options', 'nosniff');
      const message =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The request path holds a malformed percent-encoding'
          : 'The request path is not valid';
      const status = error.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : 400;
      if (isApiRequest(request)) return sendFailure(request, reply, tokens, status, message);
      return reply.code(status).type('text/plain; charset=utf-8').send(message);
    },
    // Answered by the hook below instead, in the envelope.
    return503OnClosing: false,
  });
  app.server.maxConnections = settings.maxConnections;
  capConnectionsPerAddress(app.server, settings.maxConnectionsPerAddress, settings.trustProxy);
  app.decorateRequest('sessionToken', null);
  app.decorateRequest('envelopeMembers', null);
  registerRequestLog(app, settings.requestLogSample);

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // Also on answers too small to compress, so a cache never hands a compressed copy on.
    const vary = reply.getHeader('vary');
    const listed = Array.isArray(vary) ? vary.join(',') : String(vary ?? '');
    if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(listed)) {
      reply.header('vary', listed === '' ? 'accept-encoding' : `${listed}, accept-encoding`);
    }
    done(null, payload);
  });
  registerSecurityHeaders(app, settings.cspConnectOrigins);
  registerCompressedFiles(app, deps.compressedFiles ?? new CompressedFiles());
  await app.register(compress, { threshold: 1024, encodings: ['br', 'gzip'] });

  // While closing, requests still arriving on open connections are sent elsewhere by a balancer.
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });

  // OPTIONS is answered only as a CORS preflight; any other is refused in the envelope.
  app.addHook('onRequest', async (request, reply) => {
    if (closing) {
      const message = 'The server is shutting down; try again';
      reply.header('connection', 'close');
      if (isApiRequest(request)) return sendFailure(request, reply, tokens, 503, message);
      return reply.code(503).type('text/plain; charset=utf-8').send(message);
    }
    if (
      request.method === 'OPTIONS' &&
      isApiRequest(request) &&
      (request.headers.origin === undefined ||
        request.headers['access-control-request-method'] === undefined)
    ) {
      return sendFailure(
        request,
        reply,
        tokens,
        400,
        'OPTIONS is answered only as a CORS preflight, with Origin and Access-Control-Request-Method',
      );
    }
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

  // Every GET of the API, each endpoint counted on its own, per caller address.
  if (settings.rateLimitPerMinute > 0) {
    const limit = getRateLimit(settings.rateLimitPerMinute);
    app.addHook('onRoute', (route) => {
      const methods = [route.method].flat();
      if (!route.url.startsWith(`${API_PREFIX}/`)) return;
      if (!methods.includes('GET') && !methods.includes('HEAD')) return;
      if (route.config?.rateLimit !== undefined) return;
      route.config = { ...route.config, rateLimit: limit };
    });
  }
  await app.register(rateLimit, { global: false });

  // Unknown API paths are limited too, all of them counted together per caller address, so that
  // probing for endpoints costs the same as asking the real ones.
  const unknownPathLimit =
    settings.rateLimitPerMinute > 0
      ? app.rateLimit(getRateLimit(settings.rateLimitPerMinute))
      : null;
  app.setNotFoundHandler(
    {
      preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
        if (unknownPathLimit !== null && isApiRequest(request)) {
          await unknownPathLimit.call(app, request, reply);
        }
      },
    },
    async (request, reply) => {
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
    },
  );

  const selection = new RouteSelection(deps.notams, app.log);
  app.addHook('onClose', async () => selection.close());
  const translator = deps.translator ?? new NotamTranslator(settings.translateUrl);

  app.get('/healthz', async (_request, reply) => {
    const served = selection.snapshot;
    const status = deps.notams.status();
    const dataAsOf = dataAsOfServed(status, deps.notams.current(), served);
    const health = notamHealth(
      status,
      served,
      dataAsOf,
      settings.notamsMaxAgeS,
      now(),
      (kind) => settings.notamsMaxAgeGivenS ?? (kind === 'file' ? null : FEED_MAX_AGE_S),
    );
    // Without any NOTAMs the server cannot brief: a balancer should send no one here.
    return reply
      .code(dataAsOf === null ? 503 : 200)
      .send({ ...health, airports: deps.airports.size });
  });

  await app.register(
    async (api) => {
      const apiDeps: ApiDeps = {
        tokens,
        selection,
        notams: deps.notams,
        airports: deps.airports,
        translator,
        dataDir: settings.dataDir,
        reportsMaxBytesPerDay: settings.reportsMaxBytesPerDay,
        now,
      };
      registerNotamRoute(api, apiDeps);
      registerAirportsRoute(api, apiDeps);
      registerTranslateRoute(api, apiDeps);
      registerReportRoute(api, apiDeps);
    },
    { prefix: API_PREFIX },
  );

  await registerStaticApp(app, settings.appDir, { serveSourceMaps: settings.serveSourceMaps });
  return app;
}

function getRateLimit(max: number) {
  return {
    max,
    timeWindow: 60_000,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      new HttpError(429, `Too many requests; try again in ${Math.ceil(context.ttl / 1000)} s`),
  };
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
