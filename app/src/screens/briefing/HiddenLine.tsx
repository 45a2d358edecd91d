import { IonButton } from '@ionic/react';
import { useStrings } from '../../localization';
import { shownBriefingAtom, showHiddenNotamsAtom, useHiddenNotamIds } from '../../state/briefing';
import { useAtom, useAtomValue } from '../../state/jotai';

/**
 * How many NOTAMs of the shown list the user hid, with one tap to list them (marked as hidden)
 * and back. Nothing when none of them is hidden.
 */
export function HiddenLine() {
  const s = useStrings();
  const shown = useAtomValue(shownBriefingAtom);
  const hiddenIds = useHiddenNotamIds();
  const [showHidden, setShowHidden] = useAtom(showHiddenNotamsAtom);
  const count = shown?.notams.filter((notam) => hiddenIds.isHidden(notam)).length ?? 0;
  if (count === 0) return null;
  return (
    <p className="hidden-line" data-testid="hidden-line" data-count={count}>
      <span className="hidden-line__count">
        {showHidden ? s.hiddenByYouShown(count) : s.hiddenByYou(count)}
      </span>
      <IonButton
        className="hidden-line__toggle"
        size="small"
        fill="clear"
        data-testid={showHidden ? 'hide-hidden' : 'show-hidden'}
        onClick={() => setShowHidden(!showHidden)}
      >
        {showHidden ? s.hideHiddenAction : s.showHiddenAction}
      </IonButton>
    </p>
  );
}
