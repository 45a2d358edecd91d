import { IonButton, IonIcon } from '@ionic/react';
import { sparklesOutline } from 'ionicons/icons';
import { useStrings } from '../../localization';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { briefingMarksAtom, markAllSeenAtom } from '../../state/notamMarks';
import { useSettings } from '../../state/settings';
import { instantText } from './dataAge';

/**
 * What changed since the route's last briefing: how many NOTAMs are marked new and changed, since
 * when, with "Mark all as seen"; or that the briefing was not compared, as the last one had other
 * settings. Nothing for a route briefed for the first time.
 */
export function ChangesLine() {
  const s = useStrings();
  const settings = useSettings();
  const marks = useAtomValue(briefingMarksAtom);
  const markAllSeen = useSetAtom(markAllSeenAtom);
  if (!marks) return null;
  const since = instantText(marks.since, settings.get('utc'), settings.get('timeFormat24H'));
  return (
    <div className="changes-line" data-testid="changes-line" data-kind={marks.kind}>
      <IonIcon className="changes-line__icon" icon={sparklesOutline} aria-hidden="true" />
      <p className="changes-line__text" role="status">
        {marks.kind === 'compared'
          ? s.changesSince(marks.newCount, marks.changedCount, since)
          : s.notComparedOtherSettings(since)}
      </p>
      {marks.kind === 'compared' && marks.marks.size > 0 && (
        <IonButton
          className="changes-line__seen"
          fill="outline"
          size="small"
          onClick={() => markAllSeen()}
        >
          {s.markAllSeen}
        </IonButton>
      )}
    </div>
  );
}
