import { IonAlert } from '@ionic/react';
import { useStrings } from '../../localization';
import { useLook } from '../settings/useLook';
import './info.css';

/** The disclaimer as a modal alert; in the Android look a tap outside closes it too. */
export function DisclaimerDialog({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  const strings = useStrings();
  const look = useLook();
  return (
    <IonAlert
      isOpen={isOpen}
      cssClass="disclaimer-dialog"
      header={strings.disclaimer}
      message={strings.disclaimerText}
      buttons={[{ text: strings.close, role: 'cancel' }]}
      backdropDismiss={look === 'md'}
      onDidDismiss={onClose}
    />
  );
}
