import type { FastifyInstance } from 'fastify';
import type { AirportCatalog } from '../airports/catalog.js';
import { badRequest, HttpError, sendSuccessJson } from '../envelope.js';
import type { EnvelopeMembers } from '../envelope.js';
import { dataAsOfServed } from '../health.js';
import type { NotamSource } from '../notam/types.js';
import { GeodesicError } from '../selection/geodesic.js';
import type { RoutePoint } from '../selection/route.js';
import type { RouteSelection } from '../selection/routeSelection.js';
import { SelectionQueue, selectionCost } from '../selection/selectionQueue.js';
import type { FlightRules } from '../selection/select.js';
import type { SessionTokens } from '../tokens.js';
import { languageSchema } from './common.js';
import { readFlightLimits } from './flightParameters.js';

// What one query may ask for, so that the dearest allowed one stays cheap beside other callers.
// The app sends a departure and perhaps a destination with a corridor of 5, 10, 20 or 50 NM; a VFR
// route planned elsewhere rarely has more than a handful of turning points.
export const MAX_WAYPOINTS = 20;
export const MAX_CORRIDOR_WIDTH_NM = 100;

export const TOO_MANY_WAYPOINTS_MESSAGE = `A route may have at most ${MAX_WAYPOINTS} waypoints; split the route into shorter parts`;
export const CORRIDOR_TOO_WIDE_MESSAGE = `The corridor may be at most ${MAX_CORRIDOR_WIDTH_NM} NM wide; narrow the corridor`;

const querystring = {
  type: 'object',
  required: ['waypoints[]'],
  properties: {
    language: languageSchema,
    showObstacle: { type: 'string', enum: ['0', '1'], default: '0' },
    showObstacleLighting: { type: 'string', enum: ['0', '1'], default: '0' },
    flightRules: { type: 'string', enum: ['V', 'I', 'IV'], default: 'V' },
    // The upper bounds are checked by the handler, with a message that says what to change.
    corridorWidth: { type: 'integer', minimum: 0, default: 20 },
    'waypoints[]': {
      type: 'array',
      minItems: 1,
      items: { type: 'string', maxLength: 100 },
    },
    // The flight's window and band, read and checked by flightParameters.ts.
    from: { type: 'string', maxLength: 40 },
    to: { type: 'string', maxLength: 40 },
    upTo: { type: 'string', maxLength: 20 },
  },
} as const;

interface NotamQuerystring {
  language: string;
  showObstacle: '0' | '1';
  showObstacleLighting: '0' | '1';
  flightRules: FlightRules;
  corridorWidth: number;
  'waypoints[]': string[];
  from?: string;
  to?: string;
  upTo?: string;
}

/** "[8.0, 47.25]": longitude, then latitude, in degrees. */
export function parseWaypoint(text: string, position: number): RoutePoint {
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
      `waypoints[] item ${position} must be [longitude, latitude] in degrees, got ${JSON.stringify(text)}`,
    );
  }
  const [longitude, latitude] = value as [number, number];
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
    throw badRequest(
      `waypoints[] item ${position} is off the globe: longitude must lie within ±180 and latitude within ±90, got ${JSON.stringify(text)}`,
    );
  }
  return { latitude, longitude };
}

export const NO_DATA_MESSAGE =
  'No NOTAM data is available: the NOTAM source has not loaded successfully yet';

/**
 * How old the NOTAMs are and whether they are sample data: every answer of the NOTAM endpoint
 * carries both, so a briefing can never pass off stale or generated NOTAMs as current ones.
 */
function dataMembers(selection: RouteSelection, source: NotamSource): EnvelopeMembers {
  const served = selection.snapshot;
  const asOf = dataAsOfServed(source.status(), source.current(), served);
  return {
    dataAsOf: asOf === null ? null : new Date(asOf).toISOString(),
    sampleData: served.sample,
  };
}

export function registerNotamRoute(
  api: FastifyInstance,
  tokens: SessionTokens,
  selection: RouteSelection,
  source: NotamSource,
  airports: AirportCatalog,
  now: () => number,
): void {
  const queue = new SelectionQueue();
  api.get<{ Querystring: NotamQuerystring }>(
    '/notam/',
    {
      schema: { querystring },
      // Failures too, a malformed parameter included, say how old the data is.
      onRequest: async (request) => {
        request.envelopeMembers = () => dataMembers(selection, source);
      },
    },
    async (request, reply) => {
      const q = request.query;
      if (q['waypoints[]'].length > MAX_WAYPOINTS) throw badRequest(TOO_MANY_WAYPOINTS_MESSAGE);
      if (q.corridorWidth > MAX_CORRIDOR_WIDTH_NM) throw badRequest(CORRIDOR_TOO_WIDE_MESSAGE);
      // An empty list would read as "no NOTAMs on this route".
      if (dataMembers(selection, source).dataAsOf === null)
        throw new HttpError(503, NO_DATA_MESSAGE);
      const waypoints = q['waypoints[]'].map((text, i) => parseWaypoint(text, i + 1));
      const nowMs = now();
      const limits = readFlightLimits(q, nowMs);
      let briefing;
      try {
        briefing = await queue.run(selectionCost(waypoints, q.corridorWidth), () => ({
          ...selection.briefingJson(
            {
              waypoints,
              aerodromes: waypoints.map((w) => airports.nearby(w.latitude, w.longitude)),
              corridorWidthNm: q.corridorWidth,
              flightRules: q.flightRules,
              showObstacle: q.showObstacle === '1',
              showObstacleLighting: q.showObstacleLighting === '1',
              limits,
            },
            nowMs,
          ),
          // Read with the selection: new NOTAMs may have come in while it waited for its turn.
          members: dataMembers(selection, source),
        }));
      } catch (error) {
        if (error instanceof GeodesicError) {
          throw badRequest(
            'Two consecutive waypoints are nearly antipodal; no single leg joins them',
          );
        }
        throw error;
      }
      // Nothing is hidden silently: a window or band says how many NOTAMs it took out.
      const answered =
        briefing.leftOut === null
          ? briefing.members
          : { ...briefing.members, leftOut: briefing.leftOut };
      return sendSuccessJson(request, reply, tokens, briefing.data, answered);
    },
  );
}
