import { IonRouterOutlet } from '@ionic/react';
import type { ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { HomeScreen } from './HomeScreen';
import { paths } from './navigation';
import { PageErrorBoundary } from './PageErrorBoundary';

const page = (screen: ReactNode) => <PageErrorBoundary>{screen}</PageErrorBoundary>;

/** The pages of the one navigation stack, one line each; the home screen stays at the bottom. */
export function AppRoutes() {
  return (
    <IonRouterOutlet>
      <Route path={paths.home} element={page(<HomeScreen />)} />
    </IonRouterOutlet>
  );
}
