import { render, type RenderOptions } from '@testing-library/react';
import type { ReactElement } from 'react';
import { LanguageProvider, type Language } from '../localization';
import { openMemoryPreferences, type PreferenceValue } from '../platform/preferences';
import { MemorySavedBriefingStore } from '../platform/savedBriefingStore';
import { savedBriefingStoreAtom } from '../state/savedBriefings';
import { LayoutInfo, type ViewSize } from '../ui/layoutInfo';
import { createRootStore, RootScope } from '../shell/rootScope';

export interface ScopeOptions {
  preferences?: Record<string, PreferenceValue>;
  /** the window size the layout is decided from */
  view?: ViewSize;
  /** the app language of the rendered texts; English unless given */
  language?: Language;
  /** the saved briefings on the device; an empty in-memory store unless given */
  savedBriefings?: MemorySavedBriefingStore;
}

/** A root scope like the app's, over an in-memory preference store. */
export async function createTestScope(options: ScopeOptions = {}) {
  const { store: preferences, backend } = await openMemoryPreferences(options.preferences);
  if (options.view) {
    Object.assign(window, {
      innerWidth: options.view.width,
      innerHeight: options.view.height,
      devicePixelRatio: options.view.devicePixelRatio,
    });
  }
  const store = createRootStore({ layoutInfo: new LayoutInfo(7), preferences });
  // The device's saved briefings, in memory; a test hands in its own to start with some.
  const savedBriefings = options.savedBriefings ?? new MemorySavedBriefingStore();
  store.set(savedBriefingStoreAtom, savedBriefings);
  return { store, preferences, backend, savedBriefings };
}

/** Renders a component inside a fresh test scope. */
export async function renderInScope(
  ui: ReactElement,
  options: ScopeOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const scope = await createTestScope(options);
  const result = render(ui, {
    ...options,
    wrapper: ({ children }) => (
      <RootScope store={scope.store}>
        <LanguageProvider language={options.language ?? 'en'}>{children}</LanguageProvider>
      </RootScope>
    ),
  });
  return { ...scope, ...result };
}
