/*
 * Shows NOTAM cards in a modal whose opening the parent controls. Back and the close button both
 * ask the modal to dismiss itself, and the parent is told once it is gone and the history promise
 * has settled. Which cards are expanded is state of this component.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import '../common/ionOverlays';
import { close as closeIcon } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useStrings } from '../../localization';
import type { Notam } from '../../model';
import { dismissWhenShown, useBackClosable } from '../../ui/overlayBack';
import { NotamOverlay } from './NotamOverlay';

export interface NationwideNotamsProps {
  readonly notams: readonly Notam[];
  readonly isOpen: boolean;
  readonly onDismiss: () => void;
}

/**
 * The nationwide and FIR-wide NOTAMs of the map, which it does not draw, as a list of cards over
 * it; back or the close button closes it.
 */
export function NationwideNotams({ notams, isOpen, onDismiss }: NationwideNotamsProps) {
  const s = useStrings();
  const modal = useRef<HTMLIonModalElement>(null);
  const [expanded, setExpanded] = useState<readonly Notam[]>([]);
  const historyClosed = useBackClosable(isOpen, () => dismissWhenShown(modal.current));
  // Membership goes by equals, so a card stays expanded when its NOTAM arrives as a new but equal
  // object. The updater form lets quick successive toggles build on each other.
  const toggle = (notam: Notam) =>
    setExpanded((list) =>
      list.some((n) => n.equals(notam)) ? list.filter((n) => !n.equals(notam)) : [...list, notam],
    );

  // One dismissal calls historyClosed twice, at its start and at its end, so that function must
  // tolerate repeated calls. Calling onDismiss directly would let the parent react before the
  // history has settled.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="nationwide-notams"
      aria-label={s.nationwideTitle}
      onWillDismiss={() => void historyClosed()}
      onDidDismiss={() => void historyClosed().then(onDismiss)}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>{s.nationwideTitle}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={s.close} onClick={() => void modal.current?.dismiss()}>
              <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul className="nationwide-notams__list" data-testid="nationwide-list">
          {notams.map((notam) => (
            <li key={notam.key}>
              <NotamOverlay
                notam={notam}
                expanded={expanded.some((n) => n.equals(notam))}
                onToggle={() => toggle(notam)}
              />
            </li>
          ))}
        </ul>
      </IonContent>
    </IonModal>
  );
}
