import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { paths } from '../../shell/navigation';
import { useAtomValue } from '../../state/jotai';
import { routeAtom } from '../../state/route';

/** The briefing page of the current route, named by the identifiers of its waypoints. */
export function BriefingScreen() {
  const route = useAtomValue(routeAtom);
  const title = route.map((waypoint) => waypoint.id ?? waypoint.name ?? '').join(' – ');
  return (
    <IonPage className="briefing-screen">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={paths.home} />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
