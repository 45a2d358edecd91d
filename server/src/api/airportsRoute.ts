import Type from 'typebox';
import type { FastifyInstance } from 'fastify';
import { badRequest, sendSuccess } from '../http/envelope.js';
import { languageSchema, typed, type ApiDeps } from './common.js';
import { parseWaypoint } from './notamRoute.js';

/** The route's other points a search may be given, to put the aerodromes near them first. */
export const MAX_NEAR_POINTS = 20;

const AirportsQuery = Type.Object({
  language: languageSchema,
  // No length limit here: text too long for any aerodrome is answered with no hits, not refused
  // (the app would show a refusal as a failed connection). The request line bounds its length.
  q: Type.String(),
  // [longitude, latitude] of each point of the route the search is for
  'near[]': Type.Optional(Type.Array(Type.String({ maxLength: 100 }))),
});

export function registerAirportsRoute(
  api: FastifyInstance,
  { tokens, airports }: Pick<ApiDeps, 'tokens' | 'airports'>,
): void {
  typed(api).get(
    '/airports/',
    { schema: { querystring: AirportsQuery } },
    async (request, reply) => {
      const asked = request.query['near[]'] ?? [];
      if (asked.length > MAX_NEAR_POINTS) {
        throw badRequest(`near[] may name at most ${MAX_NEAR_POINTS} points`);
      }
      const near = asked.map((text, i) => parseWaypoint(text, i + 1, 'near[]'));
      return sendSuccess(
        request,
        reply,
        tokens,
        airports.search(request.query.q, request.query.language.toLowerCase(), undefined, near),
      );
    },
  );
}
