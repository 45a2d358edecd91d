import { IonRouterOutlet } from '@ionic/react';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { BriefingScreen } from '../screens/briefing/BriefingScreen';
import { AboutScreen } from '../screens/info/AboutScreen';
import { LicencesScreen } from '../screens/info/LicencesScreen';
import { SettingsScreen } from '../screens/settings/SettingsScreen';
import { HomeScreen } from './HomeScreen';
import { paths } from './navigation';
import { PageErrorBoundary } from './PageErrorBoundary';

const page = (screen: ReactNode) => <PageErrorBoundary>{screen}</PageErrorBoundary>;

/**
 * The route pattern of a pushed page. Ionic keeps a popped page alive unless its pattern has a
 * parameter; the unused optional one makes a closed page unmount, so it stops watching state (a
 * reopened briefing asks anew) and stops its work.
 */
const pushed = (path: string) => `${path}/:closedOnPop?`;

/** The pages of the one navigation stack, one line each; the home screen stays at the bottom. */
export function AppRoutes() {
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
