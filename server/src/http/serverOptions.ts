import { LogController } from 'fastify';
import type { Server } from 'node:http';
import type { FastifyBaseLogger, FastifyHttpOptions, FastifyReply } from 'fastify';
import type { Settings } from '../config.js';
import { isApiRequest } from './apiPaths.js';
import { clientErrorHandler } from './clientErrors.js';
import { sendFailure } from './envelope.js';
import type { SessionTokens } from './tokens.js';

/** Fastify's own options: logging, the caller behind a proxy, time limits, malformed requests. */
export function serverOptions(
  settings: Settings,
  logger: FastifyBaseLogger,
  tokens: SessionTokens,
  pageHeaders: Readonly<Record<string, string>>,
): FastifyHttpOptions<Server, FastifyBaseLogger> {
  return {
    loggerInstance: logger,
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
    // Answered by the closing plugin instead, in the envelope.
    return503OnClosing: false,
  };
}
