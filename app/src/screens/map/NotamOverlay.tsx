import type { Notam } from '../../model';
import { NotamCard } from '../briefing/NotamCard';
import { useSettings } from '../../state/settings';

export interface NotamOverlayProps {
  readonly notam: Notam;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

/** The card of a tapped NOTAM over the map; header and body both toggle its own expanded flag. */
export function NotamOverlay({ notam, expanded, onToggle }: NotamOverlayProps) {
  const settings = useSettings();
  return (
    <NotamCard
      notam={notam}
      form="overlay"
      expanded={expanded}
      onToggle={onToggle}
      utc={settings.getBool('utc', false)}
      use24h={settings.getBool('timeFormat24H', true)}
    />
  );
}
