import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { settingsOutline, settingsSharp } from 'ionicons/icons';
import { ReviewPromptListener } from '../engagement';
import { useStrings } from '../localization';
import { reviewFacility } from '../platform/review';
import { PlannerCard } from '../screens/planner/PlannerCard';
import { RecentRoutesPanel } from '../screens/planner/RecentRoutesPanel';
import { useAtomValue } from '../state/jotai';
import { preferenceStoreAtom } from '../state/preferences';
import { paths, useAppNavigation } from '../ui/navigation';
import { useStartBriefing } from './startBriefing';
import { useLayout } from '../ui/useLayout';
import './homeScreen.css';

/**
 * Each name ends up in the page's class, as in `home-tablet`, so renaming one means changing the
 * styles that select it.
 */
export type HomeLayout = 'tablet' | 'landscape' | 'portrait';

/**
 * Tablet is tested first and orientation counts only for other devices: a tablet on its side gives
 * "tablet", a phone on its side "landscape".
 */
export function homeLayout(layout: { isTablet: boolean; isLandscape: boolean }): HomeLayout {
  if (layout.isTablet) return 'tablet';
  return layout.isLandscape ? 'landscape' : 'portrait';
}

/**
 * The first page of the app and the root of all navigation: the route planner below an app bar.
 * The three layouts differ only in styling, so the planner card sits at one place in the tree
 * and keeps what the user entered when the device turns.
 */
export function HomeScreen() {
  const s = useStrings();
  const navigation = useAppNavigation();
  const layout = homeLayout(useLayout());
  const startBriefing = useStartBriefing();
  // Read here only to be handed to the review prompt listener at the end of the page.
  const preferences = useAtomValue(preferenceStoreAtom);

  // Vertical scrolling is off in the landscape layout alone. The planner stands in the same place
  // whatever the layout, so a turn changes classes and does not remount it.
  return (
    <IonPage className={`home-screen home-${layout}`}>
      <IonHeader className="home-header">
        <IonToolbar>
          <IonTitle className="home-title">Skyvane</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={s.settingsTitle} onClick={() => navigation.push(paths.settings)}>
              <IonIcon
                slot="icon-only"
                ios={settingsOutline}
                md={settingsSharp}
                aria-hidden="true"
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content" scrollY={layout !== 'landscape'}>
        <div className="home-body">
          <div className="home-pane home-planner-pane">
            <PlannerCard key="planner" onStartBriefing={startBriefing} />
          </div>
          <div className="home-pane home-recent-pane">
            <RecentRoutesPanel onStartBriefing={startBriefing} />
          </div>
        </div>
      </IonContent>
      <ReviewPromptListener store={preferences} review={reviewFacility} />
    </IonPage>
  );
}
