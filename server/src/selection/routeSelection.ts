import type { FastifyBaseLogger } from 'fastify';
import { PERIODS_AHEAD_MS } from '../notam/activePeriods.js';
import type { NotamSnapshot, NotamSource, ParsedNotam } from '../notam/types.js';
import { BriefingCache, type CachedBriefing } from './briefingCache.js';
import { NotamIndex, SLICE } from './notamIndex.js';
import { selectBriefing, selectNotams, type RouteQuery } from './select.js';

/** The answer's data as UTF-8 JSON, with the count the flight's limits left out (null: none set). */
export interface BriefingJson {
  readonly bytes: Buffer;
  readonly leftOut: number | null;
  /** the kept answer whose bytes these are, the same object for every request it serves; or null */
  readonly kept: CachedBriefing | null;
}

const OPEN = Buffer.from('[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']');

/**
 * The JSON array of the NOTAMs at these positions, their active periods as of `nowMs`, put
 * together from each NOTAM's bytes.
 */
function answerBytes(
  index: NotamIndex,
  positions: ArrayLike<number>,
  at: { nowMs: number; untilMs: number; changes: { changesAt: number } },
): Buffer {
  const periodsAt = { nowMs: at.nowMs, untilMs: at.untilMs, changesAt: at.changes.changesAt };
  const parts: Buffer[] = [OPEN];
  let length = 2 + Math.max(0, positions.length - 1);
  for (let k = 0; k < positions.length; k++) {
    if (k > 0) parts.push(COMMA);
    const bytes = index.bytesAt(positions[k]!, periodsAt);
    parts.push(bytes);
    length += bytes.length;
  }
  parts.push(CLOSE);
  at.changes.changesAt = periodsAt.changesAt;
  return Buffer.concat(parts, length);
}

/** An item D can run to many kilobytes: a log line carries its opening only. */
const LOGGED_CHARACTERS = 160;
const cut = (text: string) =>
  text.length <= LOGGED_CHARACTERS ? text : `${text.slice(0, LOGGED_CHARACTERS - 1)}…`;

/** A snapshot's index with the answers made from it, replaced together. */
interface Served {
  readonly index: NotamIndex;
  readonly answers: BriefingCache;
}

/**
 * The route selection over the source's current NOTAMs. The index is rebuilt whenever the source
 * announces a new snapshot, in slices between which the old index goes on answering, and replaced
 * in one assignment, together with the answers kept for the old one, so a query runs against
 * either the old or the new snapshot as a whole, never a mixture, and no answer of the old one is
 * given once the new one is in use.
 */
export class RouteSelection {
  private served: Served;
  /** the unreadable schedule forms reported for the snapshot in use, each once */
  private reportedForms = new Set<string>();
  /** counts the snapshots announced, so that only the latest one's index is swapped in */
  private builds = 0;
  private readonly unsubscribe: () => void;

  constructor(
    source: NotamSource,
    private readonly logger: FastifyBaseLogger,
  ) {
    this.served = { index: NotamIndex.build(source.current()), answers: new BriefingCache() };
    this.unsubscribe = source.onChange((snapshot) => this.replace(snapshot));
  }

  get snapshot(): NotamSnapshot {
    return this.served.index.snapshot;
  }

  select(query: RouteQuery, nowMs: number): ParsedNotam[] {
    return selectNotams(this.served.index, query, nowMs);
  }

  /** The answer kept for the query (see briefingKey) that holds at this time, if there is one. */
  cachedBriefing(key: string, nowMs: number): BriefingJson | null {
    const { index, answers } = this.served;
    const kept = answers.get(key, nowMs);
    if (kept === null) return null;
    if (kept.bytes !== null) return { bytes: kept.bytes, leftOut: kept.leftOut, kept };
    // Asked again: now its bytes are kept too. Before changesAt the active periods listed are
    // those of when it was made, so the bytes are the ones made then.
    const changes = { changesAt: kept.changesAt };
    const bytes = answerBytes(index, kept.positions, { nowMs, untilMs: kept.untilMs, changes });
    const filled: CachedBriefing = { ...kept, bytes, changesAt: changes.changesAt };
    answers.set(key, filled);
    return { bytes, leftOut: kept.leftOut, kept: filled };
  }

  /** The selection as the JSON text of the answer's data: an array of the NOTAMs' answer forms. */
  selectJson(query: RouteQuery, nowMs: number): string {
    return this.briefingJson(query, nowMs).bytes.toString('utf8');
  }

  /**
   * selectJson with the count of NOTAMs the query's flight limits left out. With the query's key
   * the answer is kept for the snapshot, and taken from there when it was kept already.
   */
  briefingJson(query: RouteQuery, nowMs: number, key?: string): BriefingJson {
    const { index, answers } = this.served;
    if (key !== undefined) {
      const kept = this.cachedBriefing(key, nowMs);
      if (kept !== null) return kept;
    }
    const reported = this.reportedForms;
    const { positions, leftOut, changesAt } = selectBriefing(index, query, nowMs, {
      // Once per form and snapshot, so that the grammar can grow without a line on every request.
      onUnreadableSchedule: (notam, form, reason) => {
        if (reported.has(form)) return;
        reported.add(form);
        this.logger.info(
          { notam: notam.id, issuer: notam.issuer, form: cut(form), reason: cut(reason) },
          'NOTAM schedule not read; the NOTAM stays in flight briefings',
        );
      },
    });
    // Active periods are listed from the answer's time on, 7 days ahead or to the window's end.
    const windowEnd = query.limits?.window?.to ?? -Infinity;
    const untilMs = Math.max(nowMs + PERIODS_AHEAD_MS, windowEnd);
    const changes = { changesAt };
    const bytes = answerBytes(index, positions, { nowMs, untilMs, changes });
    if (key === undefined) return { bytes, leftOut, kept: null };
    const kept: CachedBriefing = {
      bytes: null,
      positions: Int32Array.from(positions),
      untilMs,
      leftOut,
      madeAt: nowMs,
      changesAt: changes.changesAt,
    };
    answers.set(key, kept);
    return { bytes, leftOut, kept: null };
  }

  close(): void {
    this.unsubscribe();
  }

  private replace(snapshot: NotamSnapshot): void {
    if (snapshot === this.served.index.snapshot) return;
    const building = ++this.builds;
    const started = performance.now();
    const swap = (index: NotamIndex) => {
      // A later snapshot came in meanwhile: its own build swaps it in.
      if (building !== this.builds) return;
      this.served = { index, answers: new BriefingCache() };
      this.reportedForms = new Set();
      this.logger.info(
        { notams: snapshot.notams.length, ms: Math.round(performance.now() - started) },
        'NOTAM index rebuilt',
      );
    };
    const failed = (error: unknown) => {
      // Keep answering from the previous snapshot rather than from none.
      this.logger.error(
        { err: error },
        'NOTAM index rebuild failed; the previous NOTAMs stay in use',
      );
    };
    // A small set is indexed at once; a larger one in slices, answering from the old index
    // between them, and swapped in with one assignment when whole.
    if (snapshot.notams.length <= SLICE) {
      try {
        swap(NotamIndex.build(snapshot));
      } catch (error) {
        failed(error);
      }
      return;
    }
    NotamIndex.buildInSlices(snapshot, () =>
      building === this.builds ? nextTurn() : Promise.reject(new Superseded()),
    ).then(swap, (error: unknown) => {
      if (!(error instanceof Superseded)) failed(error);
    });
  }
}

class Superseded extends Error {}

/** Resolves after the I/O that came in meanwhile has been handled. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));
