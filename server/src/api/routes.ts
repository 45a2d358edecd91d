import type { FastifyInstance } from 'fastify';
import { registerAirportsRoute } from './airportsRoute.js';
import type { ApiDeps } from './common.js';
import { registerNotamRoute } from './notamRoute.js';
import { registerReportRoute } from './reportRoute.js';
import { registerTranslateRoute } from './translateRoute.js';

/** The API's endpoints, registered under its prefix. */
export async function apiRoutes(api: FastifyInstance, deps: ApiDeps): Promise<void> {
  registerNotamRoute(api, deps);
  registerAirportsRoute(api, deps);
  registerTranslateRoute(api, deps);
  registerReportRoute(api, deps);
}
