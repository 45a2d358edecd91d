import type { RouteQuery } from './select.js';

/** A route query without its aerodromes, which follow from the waypoints. */
export type BriefingRequest = Omit<RouteQuery, 'aerodromes' | 'alternateAerodromes'>;

/** A selection's answer data and what it depends on in time. */
export interface CachedBriefing {
  /**
   * the answer data's JSON as UTF-8; null until the query is asked a second time, as most routes
   * are asked once: their bytes would only fill the memory
   */
  readonly bytes: Buffer | null;
  /** the NOTAMs' positions in the snapshot, in answer order, from which the bytes are made */
  readonly positions: Int32Array;
  /** the answer lists active periods that start before this time */
  readonly untilMs: number;
  readonly leftOut: number | null;
  /** the time the selection was made for */
  readonly madeAt: number;
  /** the first end of validity among the NOTAMs it holds or left out: from then on it may differ */
  readonly changesAt: number;
}

/**
 * What makes two queries the same selection: the waypoints as numbers (so "[8.0, 47.25]" and
 * "[8,47.25]" are one), the corridor, the filters and the flight's limits. The aerodromes are left
 * out: they follow from the waypoints, the airport catalogue being fixed for the server's life. The
 * language is left out too: the NOTAM records are the same in every language.
 */
export function briefingKey(request: BriefingRequest): string {
  const limits = request.limits ?? null;
  const window = limits?.window ?? null;
  const ceiling = limits?.ceiling ?? { kind: 'all' };
  const band =
    ceiling.kind === 'altitude'
      ? `A${ceiling.feet}`
      : ceiling.kind === 'flightLevel'
        ? `F${ceiling.level}`
        : '';
  const points = request.waypoints.map((w) => `${w.longitude},${w.latitude}`).join(';');
  const alternates = (request.alternates ?? []).map((w) => `${w.longitude},${w.latitude}`);
  return [
    request.flightRules,
    request.showObstacle ? 1 : 0,
    request.showObstacleLighting ? 1 : 0,
    request.corridorWidthNm,
    window === null ? '' : `${window.from}-${window.to}`,
    band,
    points,
    ...(alternates.length > 0 ? [`alternates ${alternates.join(';')}`] : []),
  ].join('|');
}

/**
 * 32 MiB, outside the JS heap; a route's answer is a few to some tens of KiB, the dearest allowed
 * 0.4 MB.
 */
const MAX_BYTES = 32 * 1024 * 1024;
const MAX_ENTRIES = 4096;

/** An answer's share of the cache's bytes: its JSON, or its positions (four bytes each). */
const weight = (answer: CachedBriefing) => answer.bytes?.length ?? 4 * answer.positions.length;

/**
 * The answers of one NOTAM snapshot by query, the least recently asked dropped first once they
 * hold more than MAX_BYTES of JSON or MAX_ENTRIES answers. A new snapshot gets a new cache, so
 * an answer never outlives the NOTAMs it was made from.
 */
export class BriefingCache {
  private readonly answers = new Map<string, CachedBriefing>();
  private bytes = 0;

  constructor(
    private readonly maxBytes = MAX_BYTES,
    private readonly maxEntries = MAX_ENTRIES,
  ) {}

  get size(): number {
    return this.answers.size;
  }

  /** The answer for the query at this time, if one is kept that still holds then. */
  get(key: string, nowMs: number): CachedBriefing | null {
    const answer = this.answers.get(key);
    if (answer === undefined) return null;
    // A clock set back may bring back a NOTAM that had already been left out as expired.
    if (nowMs < answer.madeAt || nowMs >= answer.changesAt) {
      this.drop(key, answer);
      return null;
    }
    this.answers.delete(key);
    this.answers.set(key, answer);
    return answer;
  }

  set(key: string, answer: CachedBriefing): void {
    const old = this.answers.get(key);
    if (old !== undefined) this.drop(key, old);
    if (weight(answer) > this.maxBytes / 8) return;
    this.answers.set(key, answer);
    this.bytes += weight(answer);
    for (const [oldest, kept] of this.answers) {
      if (this.bytes <= this.maxBytes && this.answers.size <= this.maxEntries) break;
      this.drop(oldest, kept);
    }
  }

  private drop(key: string, answer: CachedBriefing): void {
    this.answers.delete(key);
    this.bytes -= weight(answer);
  }
}
