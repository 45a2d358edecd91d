/*
 * Builds the store for one run and hands it to the component tree. `createRootStore` fills three
 * slots on a fresh store, and `RootScope` then provides that store, so components below it read
 * the same values as code that holds the store directly.
 */
import type { ReactNode } from 'react';
import type { PreferenceStore } from '../platform/preferences';
import { createStore, Provider } from '../state/jotai';
import { preferenceStoreSlot } from '../state/preferences';
import { Settings, settingsOverride } from '../state/settings';
import { installOverride, once } from '../state/slots';
import { layoutInfoSlot, type LayoutInfo } from '../ui/layoutInfo';

export type RootStore = ReturnType<typeof createStore>;

/** The global slots of one run, with the values that only start-up can provide. */
export function createRootStore(options: {
  layoutInfo: LayoutInfo;
  preferences: PreferenceStore;
}): RootStore {
  const store = createStore();
  installOverride(store, layoutInfoSlot.override, () => options.layoutInfo);
  installOverride(
    store,
    settingsOverride,
    once(() => new Settings(options.preferences)),
  );
  // The same object also backs `Settings` above, so both slots share one preference store.
  installOverride(store, preferenceStoreSlot.override, () => options.preferences);
  return store;
}

export function RootScope({ store, children }: { store: RootStore; children: ReactNode }) {
  return <Provider store={store}>{children}</Provider>;
}
