/*
 * Shows the disclaimer in an `IonAlert` whose closing is tied to the back handling of
 * `useBackClosable`. The parent's `onClose` runs last, once the alert is dismissed and the promise
 * from `historyClosed` has resolved.
 */
import { IonAlert } from '@ionic/react';
import '../common/ionOverlays';
import { useRef } from 'react';
import { useStrings } from '../../localization';
import { dismissWhenShown, useBackClosable } from '../../ui/overlayBack';
import { useLook } from '../common/useLook';
import './info.css';

/** The disclaimer as a modal alert; back closes it, and in the Android look a tap outside too. */
export function DisclaimerDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const strings = useStrings();
  const look = useLook();
  const alert = useRef<HTMLIonAlertElement>(null);
  // Back acts on the alert element through the ref instead of calling `onClose`, which is left to
  // `onDidDismiss`.
  const historyClosed = useBackClosable(isOpen, () => dismissWhenShown(alert.current));
  return (
    <IonAlert
      ref={alert}
      isOpen={isOpen}
      cssClass="disclaimer-dialog"
      header={strings.disclaimer}
      message={strings.disclaimerText}
      buttons={[{ text: strings.close, role: 'cancel' }]}
      backdropDismiss={look === 'md'}
      onWillDismiss={() => void historyClosed()}
      onDidDismiss={() => void historyClosed().then(onClose)}
    />
  );
}
