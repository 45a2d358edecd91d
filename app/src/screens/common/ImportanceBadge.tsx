import { business, flashOff, removeCircle, warning } from 'ionicons/icons';
import { useStrings, type S } from '../../localization';
import type { NotamImportance } from '../../model';
import { CardIcon } from './CardIcon';

const badges = {
  closed: { icon: removeCircle, word: 'importanceClosed' },
  restricted: { icon: warning, word: 'importanceRestricted' },
  obstacle: { icon: business, word: 'importanceObstacle' },
  unserviceable: { icon: flashOff, word: 'importanceUnserviceable' },
} as const satisfies Record<NotamImportance, { icon: string; word: keyof S }>;

/** What makes a NOTAM one to read first, in an icon and a word, so it is not told by colour alone. */
export function ImportanceBadge({ importance }: { importance: NotamImportance }) {
  const s = useStrings();
  const { icon, word } = badges[importance];
  return (
    <span className={`notam-badge notam-badge--${importance}`} data-importance={importance}>
      <CardIcon icon={icon} className="notam-badge__icon" />
      {s[word]}
    </span>
  );
}
