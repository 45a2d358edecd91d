import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { LanguageProvider } from '../localization';
import type { LocaleSource } from '../platform/locale';
import type { Look } from '../platform/platform';
import { AppRoutes } from './AppRoutes';
import { DocumentLanguage, ThemeListener, useAppLanguage } from './listeners';
import { routerFuture } from '../ui/navigation';
import { OverlayBackProvider } from '../ui/overlayBack';

/**
 * The application root: the look, the theme of the platform's appearance, the language of the
 * device and the navigation stack with the home screen at its bottom.
 */
export function BriefingApp({ look, localeSource }: { look: Look; localeSource: LocaleSource }) {
  const language = useAppLanguage(localeSource);
  return (
    <IonApp>
      <ThemeListener look={look} />
      <DocumentLanguage language={language} />
      <LanguageProvider language={language}>
        <IonReactRouter future={routerFuture}>
          <OverlayBackProvider>
            <AppRoutes />
          </OverlayBackProvider>
        </IonReactRouter>
      </LanguageProvider>
    </IonApp>
  );
}
