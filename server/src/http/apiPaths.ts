import type { FastifyRequest } from 'fastify';

export const API_PREFIX = '/api/v2';

/** Whether a request is meant for the API (answered in the envelope), known path or not. */
export const isApiRequest = (request: FastifyRequest): boolean =>
  request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?');
