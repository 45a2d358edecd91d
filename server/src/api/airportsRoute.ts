import Type from 'typebox';
import type { FastifyInstance } from 'fastify';
import { sendSuccess } from '../envelope.js';
import { languageSchema, typed, type ApiDeps } from './common.js';

const AirportsQuery = Type.Object({
  language: languageSchema,
  // No length limit here: text too long for any aerodrome is answered with no hits, not refused
  // (the app would show a refusal as a failed connection). The request line bounds its length.
  q: Type.String(),
});

export function registerAirportsRoute(
  api: FastifyInstance,
  { tokens, airports }: Pick<ApiDeps, 'tokens' | 'airports'>,
): void {
  typed(api).get('/airports/', { schema: { querystring: AirportsQuery } }, async (request, reply) =>
    sendSuccess(
      request,
      reply,
      tokens,
      airports.search(request.query.q, request.query.language.toLowerCase()),
    ),
  );
}
