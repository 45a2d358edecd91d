/*
 * Turns requests away with a 503 once the app begins to close: `preClose` sets a flag that
 * `onRequest` reads, answering API paths in the envelope and other paths as plain text.
 */
import fp from 'fastify-plugin';
import { isApiRequest } from './apiPaths.js';
import { sendFailure } from './envelope.js';
import type { SessionTokens } from './tokens.js';

/** While closing, requests still arriving on open connections are sent elsewhere by a balancer. */
export const closingPlugin = fp<{ readonly tokens: SessionTokens }>(
  async (app, { tokens }) => {
    let closing = false;
    app.addHook('preClose', (done) => {
      closing = true;
      done();
    });
    app.addHook('onRequest', async (request, reply) => {
      if (!closing) return;
      const message = 'The server is shutting down; try again';
      // Makes the client open a new connection for its retry instead of reusing this one.
      reply.header('connection', 'close');
      if (isApiRequest(request)) return sendFailure(request, reply, tokens, 503, message);
      return reply.code(503).type('text/plain; charset=utf-8').send(message);
    });
  },
  { name: 'skyvane-closing' },
);
