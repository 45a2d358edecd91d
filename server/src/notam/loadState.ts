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
 * The snapshot in force, how the last load ended and who listens for a new snapshot. A snapshot is
 * swapped in one assignment, so a request sees the old NOTAMs or the new ones, never a mixture; a
 * refused load leaves it as it is.
 */
export class LoadState {
  private snapshot: NotamSnapshot = NO_DATA;
  private asOf: number | null = null;
  private last: NotamLoadOutcome | null = null;
  private readonly listeners = new Set<(snapshot: NotamSnapshot) => void>();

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

  accept(snapshot: NotamSnapshot, at: number): void {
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
