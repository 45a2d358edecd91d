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
    // No length limit here: text too long for any aerodrome is answered with no hits, not refused
    // (the app would show a refusal as a failed connection). The request line bounds its length.
    q: { type: 'string' },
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
