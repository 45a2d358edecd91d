import { useStrings } from '../../localization';
import type { Notam } from '../../model';
import { shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { NotamCard } from '../common/NotamCard';
import { useSettings } from '../../state/settings';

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
  const s = useStrings();
  const leftOut = useAtomValue(shownBriefingAtom)?.leftOutIds?.includes(notam.key) === true;
  return (
    <NotamCard
      notam={notam}
      form="overlay"
      expanded={expanded}
      onToggle={onToggle}
      utc={settings.get('utc')}
      use24h={settings.get('timeFormat24H')}
      leftOutMark={leftOut ? s.leftOutMark : undefined}
    />
  );
}
