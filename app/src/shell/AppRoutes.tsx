import { IonRouterOutlet } from '@ionic/react';
import { lazy, Suspense, useEffect, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { preload, whenIdle } from '../platform/whenIdle';
import { HomeScreen } from './HomeScreen';
import { paths } from '../ui/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';

// The pushed pages are not part of the first screen: their code is run as soon as the home
// screen stands, so a tap seldom waits for one. The briefing's code is fetched with the start code
// all the same (the page preloads it, see build/startPreloads.ts): a pilot whose network goes just
// after the app opened must still reach it, and the saved briefing with it.
const pushedScreens = {
  briefing: () => import('../screens/briefing/BriefingScreen'),
  settings: () => import('../screens/settings/SettingsScreen'),
  about: () => import('../screens/info/AboutScreen'),
  licences: () => import('../screens/info/LicencesScreen'),
};
const BriefingScreen = lazy(() =>
  pushedScreens.briefing().then((module) => ({ default: module.BriefingScreen })),
);
const SettingsScreen = lazy(() =>
  pushedScreens.settings().then((module) => ({ default: module.SettingsScreen })),
);
const AboutScreen = lazy(() =>
  pushedScreens.about().then((module) => ({ default: module.AboutScreen })),
);
const LicencesScreen = lazy(() =>
  pushedScreens.licences().then((module) => ({ default: module.LicencesScreen })),
);

// A page whose code is still on its way shows nothing yet; Ionic moves to it once it stands.
const page = (screen: ReactNode) => (
  <PageErrorBoundary>
    <Suspense fallback={null}>{screen}</Suspense>
  </PageErrorBoundary>
);

/**
 * The route pattern of a pushed page. Ionic keeps a popped page alive unless its pattern has a
 * parameter; the unused optional one makes a closed page unmount, so it stops watching state (a
 * reopened briefing asks anew) and stops its work.
 */
const pushed = (path: string) => `${path}/:closedOnPop?`;

/** The pages of the one navigation stack, one line each; the home screen stays at the bottom. */
export function AppRoutes() {
  useEffect(() => whenIdle(() => preload(Object.values(pushedScreens))), []);
  return (
    <IonRouterOutlet>
      <Route path={paths.home} element={page(<HomeScreen />)} />
      <Route path={pushed(paths.briefing)} element={page(<BriefingScreen />)} />
      <Route path={pushed(paths.settings)} element={page(<SettingsScreen />)} />
      <Route path={pushed(paths.about)} element={page(<AboutScreen />)} />
      <Route path={pushed(paths.licences)} element={page(<LicencesScreen />)} />
    </IonRouterOutlet>
  );
}
