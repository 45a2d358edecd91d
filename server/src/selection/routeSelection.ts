import type { FastifyBaseLogger } from 'fastify';
import type { NotamSnapshot, NotamSource, ParsedNotam } from '../notam/types.js';
import { NotamIndex } from './notamIndex.js';
import { selectNotams, selectPositions, type RouteQuery } from './select.js';

/**
 * The route selection over the source's current NOTAMs. The index is rebuilt whenever the source
 * announces a new snapshot and replaced in one assignment, so a query runs against either the old
 * or the new snapshot as a whole, never a mixture.
 */
export class RouteSelection {
  private index: NotamIndex;
  private readonly unsubscribe: () => void;

  constructor(
    source: NotamSource,
    private readonly logger: FastifyBaseLogger,
  ) {
    this.index = NotamIndex.build(source.current());
    this.unsubscribe = source.onChange((snapshot) => this.replace(snapshot));
  }

  get snapshot(): NotamSnapshot {
    return this.index.snapshot;
  }

  select(query: RouteQuery, nowMs: number): ParsedNotam[] {
    return selectNotams(this.index, query, nowMs);
  }

  /** The selection as the JSON text of the answer's data: an array of the NOTAMs' answer forms. */
  selectJson(query: RouteQuery, nowMs: number): string {
    const index = this.index;
    return `[${selectPositions(index, query, nowMs)
      .map((i) => index.jsonAt(i))
      .join(',')}]`;
  }

  close(): void {
    this.unsubscribe();
  }

  private replace(snapshot: NotamSnapshot): void {
    if (snapshot === this.index.snapshot) return;
    try {
      const started = performance.now();
      const next = NotamIndex.build(snapshot);
      this.index = next;
      this.logger.info(
        { notams: snapshot.notams.length, ms: Math.round(performance.now() - started) },
        'NOTAM index rebuilt',
      );
    } catch (error) {
      // Keep answering from the previous snapshot rather than from none.
      this.logger.error(
        { err: error },
        'NOTAM index rebuild failed; the previous NOTAMs stay in use',
      );
    }
  }
}
