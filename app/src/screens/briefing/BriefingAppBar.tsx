import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { settingsOutline, settingsSharp } from 'ionicons/icons';
import { lazy, Suspense, type MouseEvent } from 'react';
import { useStrings } from '../../localization';
import { BackButton } from '../common/BackButton';
import { paths, useAppNavigation } from '../../ui/navigation';

// The whole briefing's PDF is made by code that comes after the screen, its button too, so that
// none of it is in what a first visit loads. Where that code cannot be fetched (the network went
// before it came), the app bar goes on without the button.
const without = () => ({ default: () => null });
const ShareBriefingButton = lazy(() =>
  import('./ShareBriefingButton').then(
    (module) => ({ default: module.ShareBriefingButton }),
    without,
  ),
);

export function BriefingAppBar({ onBack }: { onBack: (event: MouseEvent) => void }) {
  const s = useStrings();
  const navigation = useAppNavigation();
  return (
    <IonHeader className="briefing-app-bar">
      <IonToolbar>
        {/* Taken in the capture phase, before the back button's own handler leaves the page. */}
        <IonButtons slot="start" onClickCapture={onBack}>
          <BackButton defaultHref={paths.home} />
        </IonButtons>
        <IonTitle className="briefing-title">Skyvane</IonTitle>
        <IonButtons slot="end">
          <Suspense fallback={null}>
            <ShareBriefingButton />
          </Suspense>
          <IonButton aria-label={s.settingsTitle} onClick={() => navigation.push(paths.settings)}>
            <IonIcon slot="icon-only" ios={settingsOutline} md={settingsSharp} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
