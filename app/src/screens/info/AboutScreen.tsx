import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonRouter,
} from '@ionic/react';
import { close } from 'ionicons/icons';
import { config } from '../../config';
import { useStrings, type MakerDetails } from '../../localization';
import { paths } from '../../ui/navigation';
import { useLook } from '../common/useLook';
import './info.css';

/** The deployment's details; those it does not set take no line in the text. */
export function makerDetails(maker: Partial<MakerDetails> = config.maker): MakerDetails {
  return {
    name: maker.name ?? '',
    street: maker.street ?? '',
    postalCodeAndTown: maker.postalCodeAndTown ?? '',
    country: maker.country ?? { de: '', en: '', es: '' },
    website: maker.website ?? '',
    years: maker.years ?? '',
    email: maker.email ?? '',
  };
}

/** The maker's credits and contact, opened as a full-screen dialog page with a close control. */
export function AboutScreen() {
  const strings = useStrings();
  const router = useIonRouter();
  const look = useLook();
  // Opened by a link or a reload there is no page below; the settings, its opener, take its place.
  const closePage = () =>
    router.canGoBack() ? router.goBack() : router.push(paths.settings, 'back', 'replace');
  const closeButton = (
    <IonButton aria-label={strings.close} onClick={closePage}>
      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
    </IonButton>
  );
  return (
    <IonPage className="about-screen">
      <IonHeader>
        <IonToolbar className="about-toolbar">
          {look === 'md' ? (
            <IonButtons slot="start">{closeButton}</IonButtons>
          ) : (
            <IonButtons slot="end">{closeButton}</IonButtons>
          )}
          <IonTitle>{strings.aboutTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="about-body">
          <p className="about-text">{strings.aboutText(makerDetails())}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
