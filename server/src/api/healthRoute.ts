import type { FastifyInstance } from 'fastify';
import type { AirportCatalog } from '../airports/catalog.js';
import type { NotamSource } from '../notam/types.js';
import type { RouteSelection } from '../selection/routeSelection.js';
import { dataAsOfServed, FEED_MAX_AGE_S, notamHealth } from './health.js';

export interface HealthDeps {
  readonly selection: RouteSelection;
  readonly notams: NotamSource;
  readonly airports: AirportCatalog;
  /** data older than this is "degraded"; null: no limit */
  readonly notamsMaxAgeS: number | null;
  /** SKYVANE_NOTAMS_MAX_AGE_S as given; null when left to each source's default */
  readonly notamsMaxAgeGivenS: number | null;
  readonly now: () => number;
}

/** GET /healthz: "ok" or "degraded" with the reasons, and 503 while there are no NOTAMs at all. */
export function registerHealthRoute(app: FastifyInstance, deps: HealthDeps): void {
  app.get('/healthz', async (_request, reply) => {
    const served = deps.selection.snapshot;
    const status = deps.notams.status();
    const dataAsOf = dataAsOfServed(status, deps.notams.current(), served);
    const health = notamHealth(
      status,
      served,
      dataAsOf,
      deps.notamsMaxAgeS,
      deps.now(),
      (kind) => deps.notamsMaxAgeGivenS ?? (kind === 'file' ? null : FEED_MAX_AGE_S),
    );
    // Without any NOTAMs the server cannot brief: a balancer should send no one here.
    return reply
      .code(dataAsOf === null ? 503 : 200)
      .send({ ...health, airports: deps.airports.size });
  });
}
