import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import {
  preferenceOpener,
  reopeningPreferences,
  type PreferenceBackend,
  type PreferenceStore,
} from '../platform/preferences';
import type { LocaleSource } from '../platform/locale';
import type { Look } from '../platform/platform';
import { BriefingApp } from './BriefingApp';
import { detectDefaultLocale, formattingLocale } from '../platform/defaultLocale';
import { whenIdle } from '../platform/whenIdle';
import type { ErrorReporter } from './errorReporter';
import { LayoutInfo } from '../ui/layoutInfo';
import { createRootStore, RootScope, type RootStore } from './rootScope';

/** What start-up takes from the platform; tests hand in fakes. */
export interface StartEnvironment {
  initializeAds: () => Promise<unknown>;
  localeSource: LocaleSource;
  preferenceBackend: PreferenceBackend;
  look: Look;
  rootElement: HTMLElement;
  reporter: Pick<ErrorReporter, 'report' | 'rootErrorHandlers'>;
}

export interface StartedApp {
  store: RootStore;
  root: Root;
  preferences: PreferenceStore;
}

async function openPreferences(environment: StartEnvironment): Promise<PreferenceStore> {
  try {
    return await preferenceOpener(environment.preferenceBackend)();
  } catch (error) {
    // Without its store the app still briefs, on memory, and tries the store again at the next
    // write; once it opens, the stored settings, hidden NOTAMs and recent routes come back.
    environment.reporter.report(error, 'main');
    return reopeningPreferences(environment.preferenceBackend, (later) =>
      environment.reporter.report(later, 'async'),
    );
  }
}

/**
 * Starts the app: the advertising SDK in the background; then it waits for the default locale,
 * `LayoutInfo` and the opened preference store, and finally runs the root scope around the
 * application root. Nothing else is waited for before the first frame.
 */
export async function startApp(environment: StartEnvironment): Promise<StartedApp> {
  environment
    .initializeAds()
    .catch((error: unknown) => environment.reporter.report(error, 'async'));
  // Each may load platform code first: they are asked together, not one after the other.
  const [, preferences] = await Promise.all([
    detectDefaultLocale(environment.localeSource),
    openPreferences(environment),
  ]);
  const layoutInfo = new LayoutInfo(7);

  const store = createRootStore({ layoutInfo, preferences });
  const root = createRoot(environment.rootElement, environment.reporter.rootErrorHandlers());
  root.render(
    <StrictMode>
      <RootScope store={store}>
        <BriefingApp look={environment.look} localeSource={environment.localeSource} />
      </RootScope>
    </StrictMode>,
  );
  // The first check of a locale loads the browser's locale data, which takes a while on a phone:
  // done once the home screen stands, it is not paid when the first briefing is drawn.
  whenIdle(() => void formattingLocale());
  return { store, root, preferences };
}
