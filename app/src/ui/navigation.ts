import { useIonRouter } from '@ionic/react';

/** Every page of the app's one navigation stack; the home screen stays at the bottom. */
export const paths = {
  home: '/',
  briefing: '/briefing',
  settings: '/settings',
  about: '/about',
  licences: '/licences',
} as const;

export type AppPath = (typeof paths)[keyof typeof paths];

export interface AppNavigation {
  /** pushes a page with the look's own transition */
  push(path: AppPath): void;
  /** removes the top page */
  back(): void;
}

export function useAppNavigation(): AppNavigation {
  const router = useIonRouter();
  return {
    push: (path) => router.push(path, 'forward', 'push'),
    back: () => {
      if (router.canGoBack()) router.goBack();
    },
  };
}

/**
 * React Router's coming behaviour, each chosen so its upgrade warnings do not bury real ones:
 * splat-relative links taken now (the app has no splat routes); navigation in transitions not
 * taken, since Ionic's outlet and tabs then see the new location a render late.
 */
export const routerFuture = { v7_startTransition: false, v7_relativeSplatPath: true } as const;
