import type { FastifyBaseLogger } from 'fastify';
import type { NotamSnapshot, NotamSource, ParsedNotam } from '../notam/types.js';
import { NotamIndex } from './notamIndex.js';
import { selectBriefing, selectNotams, type RouteQuery } from './select.js';

/** The answer's data as JSON text, with the count the flight's limits left out (null: none set). */
export interface BriefingJson {
  readonly data: string;
  readonly leftOut: number | null;
}

/**
 * The route selection over the source's current NOTAMs. The index is rebuilt whenever the source
 * announces a new snapshot and replaced in one assignment, so a query runs against either the old
 * or the new snapshot as a whole, never a mixture.
 */
export class RouteSelection {
  private index: NotamIndex;
  /** the unreadable schedule forms reported for the snapshot in use, each once */
  private reportedForms = new Set<string>();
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
    return this.briefingJson(query, nowMs).data;
  }

  /** selectJson with the count of NOTAMs the query's flight limits left out. */
  briefingJson(query: RouteQuery, nowMs: number): BriefingJson {
    const index = this.index;
    const reported = this.reportedForms;
    const { positions, leftOut } = selectBriefing(index, query, nowMs, {
      // Once per form and snapshot, so that the grammar can grow without a line on every request.
      onUnreadableSchedule: (notam, form, reason) => {
        if (reported.has(form)) return;
        reported.add(form);
        this.logger.info(
          { notam: notam.id, form, reason },
          'NOTAM schedule not read; the NOTAM stays in flight briefings',
        );
      },
    });
    return { data: `[${positions.map((i) => index.jsonAt(i)).join(',')}]`, leftOut };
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
      this.reportedForms = new Set();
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
