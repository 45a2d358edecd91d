import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import { isApiRequest } from './apiPaths.js';
import { sendFailure } from './envelope.js';
import type { SessionTokens } from './tokens.js';

export interface CorsOptions {
  readonly tokens: SessionTokens;
  /** origins allowed to call from a browser; none: same-origin only */
  readonly origins: readonly string[];
}

/** Cross-origin calls from the configured origins; OPTIONS only as their preflight. */
export const corsPlugin = fp<CorsOptions>(
  async (app, { tokens, origins }) => {
    app.addHook('onRequest', async (request, reply) => {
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
    // Without configured origins no CORS headers are sent at all: browsers allow same-origin only.
    if (origins.length > 0) {
      await app.register(cors, {
        origin: [...origins],
        methods: ['GET', 'POST'],
        allowedHeaders: ['X-AUTH-TOKEN', 'Content-Type'],
        maxAge: 600,
      });
    }
  },
  { name: 'skyvane-cors' },
);
