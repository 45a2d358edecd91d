import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isApiRequest } from './apiPaths.js';
import { HttpError, sendFailure } from './envelope.js';
import { isAppRoute, sendAppIndex } from './staticApp.js';
import type { SessionTokens } from './tokens.js';

export interface ErrorsOptions {
  readonly tokens: SessionTokens;
  /** the built app, whose index answers the app's own paths */
  readonly appDir: string;
}

/**
 * Failures and unknown paths: in the envelope on the API, as plain text elsewhere; the app's own
 * paths get its index. A server fault is logged and answered without its details.
 */
export const errorsPlugin = fp<ErrorsOptions>(
  async (app, { tokens, appDir }) => {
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

    app.setNotFoundHandler(
      {
        preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
          if (app.unknownApiPathLimit !== null && isApiRequest(request)) {
            await app.unknownApiPathLimit(request, reply);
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
        if (isAppRoute(request)) return sendAppIndex(reply, appDir);
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      },
    );
  },
  { name: 'skyvane-errors', dependencies: ['skyvane-rate-limit'] },
);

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
