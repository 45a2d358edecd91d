import { IonToast } from '@ionic/react';
import '../common/ionOverlays';
import { useEffect } from 'react';
import { useStrings } from '../../localization';
import { justHiddenAtom, undoHideAtom } from '../../state/briefing';
import { useAtom, useSetAtom } from '../../state/jotai';

/** Long enough to read the message and reach the button; a pilot hides a NOTAM for good. */
const UNDO_OFFERED_MS = 6_000;

/**
 * "NOTAM … hidden" with "Undo" for a few seconds after a NOTAM was hidden, in the look's own
 * toast. It belongs to the screen, not to the card, which leaves the list as it is hidden.
 */
export function UndoHideToast() {
  const s = useStrings();
  const [justHidden, setJustHidden] = useAtom(justHiddenAtom);
  const undo = useSetAtom(undoHideAtom);
  // Leaving the briefing ends the offer: a briefing opened later does not bring it back.
  useEffect(() => () => setJustHidden(undefined), [setJustHidden]);
  if (!justHidden) return null;
  return (
    <IonToast
      // a new toast for every hide, so that each gets its full time
      key={justHidden.serial}
      isOpen
      className="undo-hide-toast"
      data-testid="undo-hide-toast"
      message={s.notamHidden(justHidden.notam.id)}
      duration={UNDO_OFFERED_MS}
      position="bottom"
      buttons={[
        {
          text: s.undo,
          role: 'cancel',
          htmlAttributes: { 'data-testid': 'undo-hide' },
          handler: () => undo(justHidden),
        },
      ]}
      onDidDismiss={() =>
        setJustHidden((current) => (current === justHidden ? undefined : current))
      }
    />
  );
}
