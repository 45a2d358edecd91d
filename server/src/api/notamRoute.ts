import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { badRequest, HttpError, sendSuccessJson } from '../http/envelope.js';
import type { EnvelopeMembers } from '../http/envelope.js';
import { dataAsOfServed } from './health.js';
import type { NotamSnapshot, NotamSource } from '../notam/types.js';
import { GeodesicError } from '../geography/geodesic.js';
import type { RoutePoint } from '../selection/route.js';
import type { BriefingJson, RouteSelection } from '../selection/routeSelection.js';
import { briefingKey, type BriefingRequest } from '../selection/briefingCache.js';
import { SelectionQueue, selectionCost } from '../selection/selectionQueue.js';
import { FLIGHT_RULES } from '../selection/select.js';
import { languageSchema, typed, withDefault, type ApiDeps } from './common.js';
import { readFlightLimits } from './flightParameters.js';

// What one query may ask for, so that the dearest allowed one stays cheap beside other callers.
// The app sends a departure and perhaps a destination with a corridor of 5, 10, 20 or 50 NM; a VFR
// route planned elsewhere rarely has more than a handful of turning points.
export const MAX_WAYPOINTS = 20;
export const MAX_CORRIDOR_WIDTH_NM = 100;
/** alternate aerodromes of one query; each adds only its aerodrome NOTAMs */
export const MAX_ALTERNATES = 4;

export const TOO_MANY_WAYPOINTS_MESSAGE = `A route may have at most ${MAX_WAYPOINTS} waypoints; split the route into shorter parts`;
export const TOO_MANY_ALTERNATES_MESSAGE = `A route may have at most ${MAX_ALTERNATES} alternates`;
export const CORRIDOR_TOO_WIDE_MESSAGE = `The corridor may be at most ${MAX_CORRIDOR_WIDTH_NM} NM wide; narrow the corridor`;

const NotamQuery = Type.Object({
  language: languageSchema,
  showObstacle: withDefault(Type.Enum(['0', '1'], { type: 'string', default: '0' })),
  showObstacleLighting: withDefault(Type.Enum(['0', '1'], { type: 'string', default: '0' })),
  flightRules: withDefault(Type.Enum([...FLIGHT_RULES], { type: 'string', default: 'V' })),
  // The upper bounds are checked by the handler, with a message that says what to change.
  corridorWidth: withDefault(Type.Integer({ minimum: 0, default: 20 })),
  'waypoints[]': Type.Array(Type.String({ maxLength: 100 }), { minItems: 1 }),
  'alternates[]': Type.Optional(Type.Array(Type.String({ maxLength: 100 }))),
  // The flight's window and band, read and checked by flightParameters.ts.
  from: Type.Optional(Type.String({ maxLength: 40 })),
  to: Type.Optional(Type.String({ maxLength: 40 })),
  upTo: Type.Optional(Type.String({ maxLength: 20 })),
});

/** "[8.0, 47.25]": longitude, then latitude, in degrees. */
export function parseWaypoint(
  text: string,
  position: number,
  parameter = 'waypoints[]',
): RoutePoint {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = null;
  }
  if (
    !Array.isArray(value) ||
    value.length !== 2 ||
    typeof value[0] !== 'number' ||
    typeof value[1] !== 'number'
  ) {
    throw badRequest(
      `${parameter} item ${position} must be [longitude, latitude] in degrees, got ${JSON.stringify(text)}`,
    );
  }
  const [longitude, latitude] = value as [number, number];
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw badRequest(
      `${parameter} item ${position} is off the globe: longitude must lie within ±180 and latitude within ±90, got ${JSON.stringify(text)}`,
    );
  }
  return { latitude, longitude };
}

/** Below every selection's cost (at least 1): a kept answer is sent before any waiting selection. */
const KEPT_ANSWER_COST = 0;

export const NO_DATA_MESSAGE =
  'No NOTAM data is available: the NOTAM source has not loaded successfully yet';

/**
 * How old the NOTAMs are and whether they are sample data: every answer of the NOTAM endpoint
 * carries both, so a briefing can never pass off stale or generated NOTAMs as current ones. Read
 * afresh on every call; the members are written anew only when they change.
 */
function dataMembersOf(selection: RouteSelection, source: NotamSource): () => EnvelopeMembers {
  let last: { served: NotamSnapshot; asOf: number | null; members: EnvelopeMembers } | null = null;
  return () => {
    const served = selection.snapshot;
    const asOf = dataAsOfServed(source.status(), source.current(), served);
    if (last === null || last.served !== served || last.asOf !== asOf) {
      const members = {
        dataAsOf: asOf === null ? null : new Date(asOf).toISOString(),
        sampleData: served.sample,
      };
      last = { served, asOf, members };
    }
    return last.members;
  };
}

export function registerNotamRoute(
  api: FastifyInstance,
  deps: Pick<ApiDeps, 'tokens' | 'selection' | 'notams' | 'airports' | 'now'>,
): void {
  const { tokens, selection, notams, airports, now } = deps;
  let accepted = 0;
  api.server.on('connection', () => {
    accepted++;
  });
  const queue = new SelectionQueue(() => accepted);
  const dataMembers = dataMembersOf(selection, notams);
  typed(api).get(
    '/notam/',
    {
      schema: { querystring: NotamQuery },
      // Failures too, a malformed parameter included, say how old the data is.
      onRequest: (request, _reply, done) => {
        request.envelopeMembers = dataMembers;
        done();
      },
    },
    async (request, reply) => {
      const q = request.query;
      if (q['waypoints[]'].length > MAX_WAYPOINTS) throw badRequest(TOO_MANY_WAYPOINTS_MESSAGE);
      if (q.corridorWidth > MAX_CORRIDOR_WIDTH_NM) throw badRequest(CORRIDOR_TOO_WIDE_MESSAGE);
      const alternatesAsked = q['alternates[]'] ?? [];
      if (alternatesAsked.length > MAX_ALTERNATES) throw badRequest(TOO_MANY_ALTERNATES_MESSAGE);
      // An empty list would read as "no NOTAMs on this route".
      if (dataMembers().dataAsOf === null) throw new HttpError(503, NO_DATA_MESSAGE);
      const waypoints = q['waypoints[]'].map((text, i) => parseWaypoint(text, i + 1));
      const alternates = alternatesAsked.map((text, i) =>
        parseWaypoint(text, i + 1, 'alternates[]'),
      );
      const nowMs = now();
      const asked: BriefingRequest = {
        waypoints,
        ...(alternates.length > 0 && { alternates }),
        corridorWidthNm: q.corridorWidth,
        flightRules: q.flightRules,
        showObstacle: q.showObstacle === '1',
        showObstacleLighting: q.showObstacleLighting === '1',
        limits: readFlightLimits(q, nowMs),
      };
      const key = briefingKey(asked);
      // Read with the selection: new NOTAMs may come in while a selection waits for its turn.
      const withMembers = (answer: BriefingJson) => ({ answer, members: dataMembers() });
      // A query asked before, of the NOTAMs in use, is answered without a selection, but still in
      // a turn of its own, ahead of the selections: a burst of callers of one heavy route would
      // otherwise send their answers back to back while /healthz and everyone else waited.
      const cached = selection.cachedBriefing(key, nowMs);
      let briefing;
      try {
        briefing =
          cached === null
            ? await queue.run(selectionCost(waypoints, q.corridorWidth), () =>
                withMembers(
                  selection.briefingJson(
                    {
                      ...asked,
                      aerodromes: waypoints.map((w) => airports.nearby(w.latitude, w.longitude)),
                      alternateAerodromes: alternates.map((w) =>
                        airports.nearby(w.latitude, w.longitude),
                      ),
                    },
                    nowMs,
                    key,
                  ),
                ),
              )
            : await queue.run(KEPT_ANSWER_COST, () => withMembers(cached));
      } catch (error) {
        if (error instanceof GeodesicError) {
          throw badRequest('Two consecutive waypoints are antipodal; no single leg joins them');
        }
        throw error;
      }
      // Nothing is hidden silently: a window or band says how many NOTAMs it took out.
      const { answer, members } = briefing;
      const answered = answer.leftOut === null ? members : { ...members, leftOut: answer.leftOut };
      return sendSuccessJson(request, reply, tokens, answer.bytes, answered);
    },
  );
}
