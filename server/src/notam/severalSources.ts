import type { NotamLogger } from './logger.js';
import { resolveSequence } from './sequence.js';
import type { NotamLoadOutcome, NotamSnapshot, NotamSource, NotamSourceStatus } from './types.js';

export interface NamedSource {
  /** how health and logs name it: a path, or a URL without its query */
  readonly name: string;
  readonly source: NotamSource;
}

/** The NOTAMs of every source together; a NOTAM that two sources bring is kept once. */
function merge(sources: readonly NamedSource[]): NotamSnapshot {
  const snapshots = sources.map((s) => s.source.current());
  const withData = snapshots.filter((s) => s.dataAsOf !== null);
  const notams = snapshots.flatMap((s) => s.notams);
  return {
    notams: resolveSequence(notams).notams,
    loadedAt: Math.max(0, ...snapshots.map((s) => s.loadedAt)),
    // Only as current as its stalest part; null only while no source has loaded.
    dataAsOf: withData.length === 0 ? null : Math.min(...withData.map((s) => s.dataAsOf ?? 0)),
    sample: snapshots.some((s) => s.sample),
    skipped: snapshots.reduce((sum, s) => sum + s.skipped, 0),
  };
}

/**
 * Several NOTAM sources briefed as one: each loads, checks and keeps its own NOTAMs, so one that
 * fails keeps its last good NOTAMs and never takes the others' away. A new snapshot of any of them
 * makes a new merged snapshot.
 */
export function severalSources(sources: readonly NamedSource[], logger: NotamLogger): NotamSource {
  let snapshot = merge(sources);
  const listeners = new Set<(snapshot: NotamSnapshot) => void>();
  const unsubscribe = sources.map(({ source }) =>
    source.onChange(() => {
      snapshot = merge(sources);
      for (const listener of listeners) {
        try {
          listener(snapshot);
        } catch (error) {
          logger.error({ err: error }, 'NOTAM change listener failed');
        }
      }
    }),
  );

  const status = (): NotamSourceStatus => {
    const named = sources.map(({ name, source }) => ({
      name,
      status: source.status(),
      notams: source.current().notams.length,
    }));
    const asOf = named.flatMap((n) => (n.status.dataAsOf === null ? [] : [n.status.dataAsOf]));
    const loads = named.flatMap((n) =>
      n.status.lastLoad === null ? [] : [{ name: n.name, load: n.status.lastLoad }],
    );
    const failed = loads.filter((l) => !l.load.ok);
    const lastLoad: NotamLoadOutcome | null =
      loads.length === 0
        ? null
        : {
            at: Math.max(...loads.map((l) => l.load.at)),
            ok: failed.length === 0,
            reason:
              failed.length === 0
                ? null
                : failed.map((l) => `${l.name}: ${l.load.reason ?? ''}`).join('; '),
          };
    return {
      kind: 'several',
      dataAsOf: asOf.length === 0 ? null : Math.min(...asOf),
      lastLoad,
      sources: named,
    };
  };

  return {
    current: () => snapshot,
    status,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: async () => {
      for (const off of unsubscribe) off();
      await Promise.all(sources.map(({ source }) => source.close()));
    },
  };
}
