// The one place the app imports its state library from, so it can be swapped or instrumented.
export { atom, createStore, Provider, useAtom, useAtomValue, useSetAtom, useStore } from 'jotai';
export type { Atom, Getter, PrimitiveAtom, Setter, WritableAtom } from 'jotai';
export { atomFamily, loadable, unwrap } from 'jotai/utils';
