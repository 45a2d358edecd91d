import cors from '@fastify/cors';
import Fastify from 'fastify';
import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './config.js';
import { sendFailure } from './envelope.js';
import { isAppRoute, registerStaticApp, sendAppIndex } from './staticApp.js';
import { SessionTokens } from './tokens.js';

export interface ServerDeps {
  readonly logger: FastifyBaseLogger;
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
    return503OnClosing: true,
  });
  app.decorateRequest('sessionToken', null);

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? [...settings.corsOrigins] : false,
    methods: ['GET', 'POST'],
    allowedHeaders: ['X-AUTH-TOKEN', 'Content-Type'],
    exposedHeaders: [],
    maxAge: 600,
  });

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    const statusCode =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600
        ? error.statusCode
        : 500;
    let message: string;
    if (statusCode >= 500) {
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

  app.get('/healthz', async () => ({ status: 'ok' }));

  await app.register(
    async (api) => {
      api.get('/', async (request, reply) =>
        sendFailure(request, reply, tokens, 404, 'No endpoint at the API root'),
      );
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
