import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import type { Atom, Getter } from './jotai';

export type QueryStatus = 'running' | 'completed' | 'failed';

/**
 * What an asynchronous query slot shows. `value` is the current value: the answer of the run that
 * completed last in this slot life, kept while a newer run goes on or after it failed; absent
 * until a run has completed. `error` is the failure of the newest run when it failed.
 */
export interface QueryState<T> {
  readonly state: QueryStatus;
  readonly value: T | undefined;
  readonly error?: unknown;
}

const notStarted: QueryState<never> = Object.freeze({ state: 'running', value: undefined });

/**
 * One life of a query slot, from the first watcher to the last. Each new input object starts a
 * run; only the newest run of a life that is still going may change what the slot shows.
 */
export class QueryLife<I, T> extends ChangeNotifier {
  private inputs: { current: I } | undefined;
  private newestRun: object | undefined;
  private latest: { value: T | undefined } | undefined;
  private readonly life = new AbortController();
  state: QueryState<T> = notStarted;

  /** `run` is handed the life's end, for work of its own that is to end or finish with it. */
  constructor(private readonly run: (inputs: I, ended: AbortSignal) => Promise<T | undefined>) {
    super();
  }

  private get ended(): boolean {
    return this.life.signal.aborted;
  }

  /** Starts a run unless one was already started for this very input object. */
  follow(inputs: I): QueryState<T> {
    if (this.ended || (this.inputs !== undefined && this.inputs.current === inputs)) {
      return this.state;
    }
    this.inputs = { current: inputs };
    const run = {};
    this.newestRun = run;
    this.state = Object.freeze({ state: 'running', value: this.latest?.value });
    // The request goes out after the current task's changes: a run superseded or dropped within
    // the same task (React's strict mode mounts, unmounts and mounts again) sends nothing.
    queueMicrotask(() => {
      if (!this.isCurrent(run)) return;
      // A run that throws at once fails like one that rejects later.
      new Promise<T | undefined>((resolve) => resolve(this.run(inputs, this.life.signal))).then(
        (value) => {
          if (!this.isCurrent(run)) return;
          this.latest = { value };
          this.settle({ state: 'completed', value });
        },
        (error: unknown) => {
          if (!this.isCurrent(run)) return;
          this.settle({ state: 'failed', value: this.latest?.value, error });
        },
      );
    });
    return this.state;
  }

  /** The slot was dropped: whatever is still on its way is ignored. */
  end(): void {
    this.newestRun = undefined;
    this.life.abort();
  }

  private isCurrent(run: object): boolean {
    return !this.ended && this.newestRun === run;
  }

  private settle(state: QueryState<T>): void {
    this.state = Object.freeze(state);
    this.notifyListeners();
  }
}

/**
 * A slot holding the outcome of an asynchronous computation over other slots. It exists only
 * while watched: the first watcher starts a run, every new value of `inputs` while watched
 * starts another, and when the last watcher leaves the slot forgets everything, so the next
 * watcher starts afresh. `inputs` reads the slots the query depends on and must return a new
 * object exactly when one of them changed (it is kept as a derived atom, so it does).
 */
export function querySlot<I, T>(
  name: string,
  inputs: (get: Getter) => I,
  run: (inputs: I, ended: AbortSignal) => Promise<T | undefined>,
): Atom<QueryState<T>> {
  const inputsAtom = atom(inputs);
  inputsAtom.debugLabel = `${name}.inputs`;
  const lifeAtom = atom<{ life: QueryLife<I, T>; stop: () => void } | undefined>(undefined);
  lifeAtom.debugLabel = `${name}.life`;
  const revision = atom(0);
  revision.debugLabel = `${name}.revision`;

  const slot = atom(
    (get): QueryState<T> => {
      get(revision);
      const alive = get(lifeAtom);
      if (alive === undefined) return notStarted;
      return alive.life.follow(get(inputsAtom));
    },
    (get, set, change: 'watched' | 'unwatched') => {
      get(lifeAtom)?.stop();
      if (change === 'unwatched') {
        set(lifeAtom, undefined);
        return;
      }
      const life = new QueryLife(run);
      const unsubscribe = life.subscribe(() => set(revision, (count) => count + 1));
      set(lifeAtom, {
        life,
        stop: () => {
          unsubscribe();
          life.end();
        },
      });
    },
  );
  slot.onMount = (change) => {
    change('watched');
    return () => change('unwatched');
  };
  slot.debugLabel = name;
  return slot;
}
