import type { Notam } from '../../model';
import { NotamCard } from '../common/NotamCard';
import { useLeftOutMark } from '../common/useLeftOutMark';
import { useSettings } from '../../state/settings';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { briefingMarksAtom, markNotamSeenAtom } from '../../state/notamMarks';

export interface NotamOverlayProps {
  readonly notam: Notam;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

/**
 * The card of a tapped NOTAM over the map; header and body both toggle its own expanded flag. While
 * the whole set is shown, a NOTAM the flight left out says so here too.
 */
export function NotamOverlay({ notam, expanded, onToggle }: NotamOverlayProps) {
  const settings = useSettings();
  const utc = settings.get('utc');
  const use24h = settings.get('timeFormat24H');
  const leftOutMark = useLeftOutMark(notam, { utc, use24h });
  const marks = useAtomValue(briefingMarksAtom);
  const mark = marks?.kind === 'compared' ? marks.marks.get(notam.key) : undefined;
  const markSeen = useSetAtom(markNotamSeenAtom);
  return (
    <NotamCard
      notam={notam}
      form="overlay"
      expanded={expanded}
      onToggle={() => {
        // the pilot has the card open over the map: its mark is seen
        if (!expanded) markSeen(notam.key);
        onToggle();
      }}
      mark={mark}
      utc={utc}
      use24h={use24h}
      leftOutMark={leftOutMark}
    />
  );
}
