import { MEAN_RADIUS } from '../geography/geodesic.js';
import type { RoutePoint } from './route.js';
import { unitVector } from '../geography/sphere.js';
import { METRES_PER_NM } from '../geography/units.js';

/**
 * A rough measure of what selecting a route's NOTAMs costs: the area of its corridor in square
 * nautical miles (the route's length on the sphere times the corridor's full width, plus a
 * circle's worth at the ends), and at least 1 so a point with no corridor still counts.
 */
export function selectionCost(waypoints: readonly RoutePoint[], corridorWidthNm: number): number {
  let lengthNm = 0;
  for (let i = 1; i < waypoints.length; i++) {
    const a = unitVector(waypoints[i - 1]!.latitude, waypoints[i - 1]!.longitude);
    const b = unitVector(waypoints[i]!.latitude, waypoints[i]!.longitude);
    const dot = Math.min(1, Math.max(-1, a[0] * b[0] + a[1] * b[1] + a[2] * b[2]));
    lengthNm += (Math.acos(dot) * MEAN_RADIUS) / METRES_PER_NM;
  }
  return Math.max(1, lengthNm * corridorWidthNm + corridorWidthNm * corridorWidthNm);
}

/** after this many later arrivals have gone first, a waiting selection runs next */
const MAX_PASSED_OVER = 8;

/** at most this many turns in a row are left to new connections before a selection runs */
const MAX_TURNS_FOR_CONNECTIONS = 64;

interface Job {
  readonly cost: number;
  /** arrival order, which breaks ties of cost */
  readonly order: number;
  /** how many selections that came in after it have run before it */
  passedOver: number;
  readonly work: () => void;
}

/**
 * Runs route selections one at a time, the cheapest waiting one first, and returns to the event
 * loop between two of them. A selection is synchronous work of up to some tens of milliseconds;
 * run back to back for many callers it would hold up every other request, /healthz included.
 * Here each waiting request gets its turn after at most one selection, and a short route is not
 * queued behind long ones; a long one still runs once a few others have passed it.
 */
export class SelectionQueue {
  private readonly waiting: Job[] = [];
  private scheduled = false;
  private arrivals = 0;
  private connectionsSeen = 0;
  private turnsLeftToConnections = 0;

  /**
   * @param connections how many connections the server has accepted so far. The event loop
   *   accepts one new connection per turn, so a burst of clients opening theirs at once would
   *   otherwise be let in one per selection: a caller whose connection came last, a health check
   *   among them, would wait for as many selections as there were connections ahead of it. While
   *   connections keep coming, the turn is left to them instead (a bounded number of turns).
   */
  constructor(private readonly connections: () => number = () => 0) {}

  /** how many selections are waiting for their turn */
  get length(): number {
    return this.waiting.length;
  }

  run<T>(cost: number, work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({
        cost,
        order: this.arrivals++,
        passedOver: 0,
        work: () => {
          try {
            resolve(work());
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    // setImmediate runs after the poll phase, so requests that came in meanwhile are read first.
    setImmediate(() => {
      this.scheduled = false;
      const accepted = this.connections();
      if (
        accepted !== this.connectionsSeen &&
        this.turnsLeftToConnections < MAX_TURNS_FOR_CONNECTIONS
      ) {
        // A connection came in during this turn: perhaps more wait behind it to be accepted.
        this.connectionsSeen = accepted;
        this.turnsLeftToConnections++;
      } else {
        this.connectionsSeen = accepted;
        this.turnsLeftToConnections = 0;
        this.next()?.work();
      }
      this.schedule();
    });
  }

  private next(): Job | undefined {
    // Jobs are pushed in arrival order, so the first is the one waiting longest.
    const oldest = this.waiting[0];
    if (oldest !== undefined && oldest.passedOver >= MAX_PASSED_OVER) return this.waiting.shift();
    let best = -1;
    for (let i = 0; i < this.waiting.length; i++) {
      const job = this.waiting[i]!;
      const chosen = best < 0 ? undefined : this.waiting[best]!;
      if (
        chosen === undefined ||
        job.cost < chosen.cost ||
        (job.cost === chosen.cost && job.order < chosen.order)
      ) {
        best = i;
      }
    }
    for (let i = 0; i < best; i++) this.waiting[i]!.passedOver++;
    return best < 0 ? undefined : this.waiting.splice(best, 1)[0];
  }
}
