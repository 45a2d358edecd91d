import {
  getConfig,
  IonActionSheet,
  IonButton,
  IonIcon,
  IonItem,
  IonLabel,
  IonModal,
} from '@ionic/react';
import '../common/ionOverlays';
import { close as closeIcon, eyeOffOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { useNotamStrings, useStrings } from '../../localization';
import { dismissWhenShown, useBackClosable } from '../../ui/overlayBack';
import './NotamOptionsSheet.css';

/** The choice made in the options sheet: change the NOTAM's hidden state. */
export const NotamOptionsSheetOption = { hide: 'hide' } as const;
export type NotamOptionsSheetOption =
  (typeof NotamOptionsSheetOption)[keyof typeof NotamOptionsSheetOption];

export interface NotamOptionsSheetProps {
  isOpen: boolean;
  /** whether the NOTAM is hidden now: the sheet offers to unhide it then */
  hidden: boolean;
  /** called once the sheet has closed, with the choice or undefined when none was made */
  onDismiss: (option: NotamOptionsSheetOption | undefined) => void;
}

function optionOf(data: unknown): NotamOptionsSheetOption | undefined {
  return data === NotamOptionsSheetOption.hide ? NotamOptionsSheetOption.hide : undefined;
}

/**
 * The more-options sheet of a NOTAM, as a modal bottom sheet in the look's own form: an action
 * sheet in the iOS look, a sheet with a title, a close button and the entry in the Android look.
 * Tapping outside or going back closes it without a choice.
 */
export function NotamOptionsSheet({ isOpen, hidden, onDismiss }: NotamOptionsSheetProps) {
  const notamStrings = useNotamStrings();
  const strings = useStrings();
  const modal = useRef<HTMLIonModalElement>(null);
  const actionSheet = useRef<HTMLIonActionSheetElement>(null);
  const entry = hidden ? notamStrings.unhideNotam : notamStrings.hideNotam;
  // Back closes the sheet without a choice; its history entry goes before the choice is told.
  const historyClosed = useBackClosable(isOpen, () =>
    dismissWhenShown(actionSheet.current ?? modal.current),
  );
  const dismissed = (data: unknown) => void historyClosed().then(() => onDismiss(optionOf(data)));

  if (getConfig()?.get('mode') === 'ios') {
    return (
      <IonActionSheet
        ref={actionSheet}
        isOpen={isOpen}
        header={notamStrings.moreOptions}
        buttons={[
          { text: entry, icon: eyeOffOutline, data: NotamOptionsSheetOption.hide },
          { text: strings.cancel, role: 'cancel' },
        ]}
        onWillDismiss={() => void historyClosed()}
        onDidDismiss={(event) => dismissed(event.detail.data)}
      />
    );
  }

  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="notam-options-sheet"
      aria-label={notamStrings.moreOptions}
      onWillDismiss={() => void historyClosed()}
      onDidDismiss={(event) => dismissed(event.detail.data)}
    >
      <div className="notam-options-sheet__content">
        <div className="notam-options-sheet__title-row">
          <h2 className="notam-options-sheet__title">{notamStrings.moreOptions}</h2>
          <IonButton
            fill="clear"
            color="medium"
            aria-label={strings.close}
            onClick={() => void modal.current?.dismiss(undefined, 'cancel')}
          >
            <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
          </IonButton>
        </div>
        <hr className="notam-options-sheet__divider" />
        <IonItem
          button
          detail={false}
          lines="none"
          className="notam-options-sheet__option"
          onClick={() => void modal.current?.dismiss(NotamOptionsSheetOption.hide, 'select')}
        >
          <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
          <IonLabel>{entry}</IonLabel>
        </IonItem>
        <hr className="notam-options-sheet__divider" />
      </div>
    </IonModal>
  );
}
