import { createHash } from 'node:crypto';
import type { NotamLogger } from './logger.js';
import type { NotamLoadOutcome, NotamSnapshot, NotamSource, NotamSourceStatus } from './types.js';

/** Stands in while no load has succeeded: nothing to brief, and no date it would be current at. */
export const NO_DATA: NotamSnapshot = {
  notams: [],
  loadedAt: 0,
  dataAsOf: null,
  sample: false,
  skipped: 0,
};

/**
 * A load that keeps less than this share of the NOTAMs in force is not believed at once: a feed
 * that breaks off at a NOTAM boundary, or a file copied in halves, looks like a smaller data set.
 */
export const HELD_DROP_SHARE = 0.5;
/** Below this many NOTAMs in force every load is believed: small sets change by half quite rightly. */
export const HELD_DROP_MIN_NOTAMS = 20;

/** The same NOTAMs, read twice: their ids, places and starts, in any order. */
function fingerprint(snapshot: NotamSnapshot): string {
  const hash = createHash('sha256');
  const lines = snapshot.notams.map(
    (n) => `${n.id}|${n.firId}|${n.locations.join(',')}|${n.startMs}`,
  );
  lines.sort();
  for (const line of lines) hash.update(line).update('\n');
  return hash.digest('hex');
}

/**
 * The snapshot in force, how the last load ended and who listens for a new snapshot. A snapshot is
 * swapped in one assignment, so a request sees the old NOTAMs or the new ones, never a mixture; a
 * refused load leaves it as it is.
 */
export class LoadState {
  private snapshot: NotamSnapshot = NO_DATA;
  private asOf: number | null = null;
  private last: NotamLoadOutcome | null = null;
  private readonly listeners = new Set<(snapshot: NotamSnapshot) => void>();
  /** the fingerprint of a load held back for its drop, until a next load confirms or replaces it */
  private held: string | null = null;

  constructor(
    private readonly kind: NotamSourceStatus['kind'],
    private readonly logger: NotamLogger,
  ) {}

  get current(): NotamSnapshot {
    return this.snapshot;
  }

  get hasData(): boolean {
    return this.snapshot !== NO_DATA;
  }

  /**
   * Takes a load, unless it keeps less than half of the NOTAMs in force: such a load is held (the
   * last load counts as failed, so health says "degraded") and taken only when the next load
   * brings the same NOTAMs again. Returns the reason when it held the load, else null.
   */
  offer(snapshot: NotamSnapshot, at: number): string | null {
    const inForce = this.snapshot.notams.length;
    const offered = snapshot.notams.length;
    if (!this.hasData || inForce < HELD_DROP_MIN_NOTAMS || offered >= inForce * HELD_DROP_SHARE) {
      this.accept(snapshot, at);
      return null;
    }
    const print = fingerprint(snapshot);
    if (print === this.held) {
      this.accept(snapshot, at);
      return null;
    }
    this.held = print;
    const reason = `the load holds ${offered} NOTAMs, less than half of the ${inForce} in force: held until the next load brings the same NOTAMs`;
    this.refuse(reason, at);
    return reason;
  }

  accept(snapshot: NotamSnapshot, at: number): void {
    this.held = null;
    this.snapshot = snapshot;
    this.asOf = snapshot.dataAsOf;
    this.last = { at, ok: true, reason: null };
    for (const listener of this.listeners) {
      try {
        listener(snapshot);
      } catch (error) {
        this.logger.error({ err: error }, 'NOTAM change listener failed');
      }
    }
  }

  /** The source says the data in force is still current (a feed's HTTP 304). */
  confirm(at: number): void {
    this.asOf = at;
    this.last = { at, ok: true, reason: null };
  }

  refuse(reason: string, at: number): void {
    this.last = { at, ok: false, reason };
  }

  status(): NotamSourceStatus {
    return { kind: this.kind, dataAsOf: this.asOf, lastLoad: this.last };
  }

  source(close: () => Promise<void>): NotamSource {
    return {
      current: () => this.snapshot,
      status: () => this.status(),
      onChange: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
      close,
    };
  }
}
