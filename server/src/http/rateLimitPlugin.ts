import rateLimit from '@fastify/rate-limit';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { API_PREFIX } from './apiPaths.js';
import { HttpError } from './envelope.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** counts a request for an unknown API path against its caller; null without a limit */
    unknownApiPathLimit: ((request: FastifyRequest, reply: FastifyReply) => Promise<void>) | null;
  }
}

/**
 * GET requests per caller address and minute, each API endpoint counted on its own; unknown API
 * paths all counted together, so that probing for endpoints costs the same as asking the real
 * ones. Registered before the routes it limits.
 */
export const rateLimitPlugin = fp<{ readonly perMinute: number }>(
  async (app, { perMinute }) => {
    if (perMinute > 0) {
      const limit = rateLimitOf(perMinute);
      app.addHook('onRoute', (route) => {
        const methods = [route.method].flat();
        if (!route.url.startsWith(`${API_PREFIX}/`)) return;
        if (!methods.includes('GET') && !methods.includes('HEAD')) return;
        if (route.config?.rateLimit !== undefined) return;
        route.config = { ...route.config, rateLimit: limit };
      });
    }
    await app.register(rateLimit, { global: false });
    const unknownPath = perMinute > 0 ? app.rateLimit(rateLimitOf(perMinute)) : null;
    app.decorate(
      'unknownApiPathLimit',
      unknownPath === null
        ? null
        : async (request: FastifyRequest, reply: FastifyReply) => {
            await unknownPath.call(app, request, reply);
          },
    );
  },
  { name: 'skyvane-rate-limit' },
);

function rateLimitOf(max: number) {
  return {
    max,
    timeWindow: 60_000,
    errorResponseBuilder: (_request: FastifyRequest, context: { ttl: number }) =>
      new HttpError(429, `Too many requests; try again in ${Math.ceil(context.ttl / 1000)} s`),
  };
}
