import type { FastifyInstance } from 'fastify';
import type { AirportCatalog } from '../airports/catalog.js';
import { sendSuccess } from '../envelope.js';
import type { SessionTokens } from '../tokens.js';
import { languageSchema } from './common.js';

const querystring = {
  type: 'object',
  required: ['q'],
  properties: {
    language: languageSchema,
    q: { type: 'string', maxLength: 100 },
  },
} as const;

export function registerAirportsRoute(
  api: FastifyInstance,
  tokens: SessionTokens,
  airports: AirportCatalog,
): void {
  api.get<{ Querystring: { language: string; q: string } }>(
    '/airports/',
    { schema: { querystring } },
    async (request, reply) =>
      sendSuccess(
        request,
        reply,
        tokens,
        airports.search(request.query.q, request.query.language.toLowerCase()),
      ),
  );
}
