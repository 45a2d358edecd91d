import type { ChangeNotifier } from './changeNotifier';
import { atom, useAtomValue } from './jotai';
import type { Atom, Getter, PrimitiveAtom, WritableAtom } from './jotai';

/**
 * A slot whose value must be installed by the root scope; reading it without that fails, so a
 * screen can never run on a silently invented value.
 */
export interface OverridableSlot<T> {
  readonly atom: Atom<T>;
  readonly override: PrimitiveAtom<(() => T) | undefined>;
}

export function overridableSlot<T>(name: string): OverridableSlot<T> {
  const override = atom<(() => T) | undefined>(undefined);
  const slot = atom((get) => {
    const create = get(override);
    if (!create)
      throw new Error(`${name} has no value outside the root scope, which must override it`);
    return create();
  });
  slot.debugLabel = name;
  return { atom: slot, override };
}

/** Installs the factory of an overridable slot in a store (the root scope does this at start). */
export function installOverride<T>(
  store: { set: (target: PrimitiveAtom<(() => T) | undefined>, value: () => () => T) => void },
  override: PrimitiveAtom<(() => T) | undefined>,
  create: () => T,
): void {
  // A function handed to set would be taken for an updater, so wrap it once more.
  store.set(override, () => create);
}

/** Runs a factory at most once and hands out the same object afterwards. */
export function once<T>(create: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: create() }).value;
}

/**
 * A slot holding one change-notifying object. The object stays the same; `revision` counts its
 * announcements while anything watches it, so watchers are rebuilt on every change.
 */
export interface NotifierSlot<T extends ChangeNotifier> {
  readonly atom: Atom<T>;
  readonly revision: Atom<number>;
}

export function notifierSlot<T extends ChangeNotifier>(objectAtom: Atom<T>): NotifierSlot<T> {
  const count = atom(0);
  const revision: WritableAtom<number, [], () => void> = atom(
    (get) => get(count),
    (get, set) =>
      get(objectAtom).subscribe(() => {
        set(count, (value) => value + 1);
      }),
  );
  revision.onMount = (subscribe) => subscribe();
  return { atom: objectAtom, revision };
}

/** Reads a notifier slot inside a derived atom so that the atom is recomputed on each change. */
export function watch<T extends ChangeNotifier>(get: Getter, slot: NotifierSlot<T>): T {
  get(slot.revision);
  return get(slot.atom);
}

/** Reads a notifier slot in a component, which is rendered again on each change. */
export function useWatched<T extends ChangeNotifier>(slot: NotifierSlot<T>): T {
  const object = useAtomValue(slot.atom);
  useAtomValue(slot.revision);
  return object;
}
