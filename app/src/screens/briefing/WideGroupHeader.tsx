import { caretDown, caretForward } from 'ionicons/icons';
import { useStrings } from '../../localization';
import { CardIcon } from '../common/CardIcon';
import type { BriefingItem } from './buildBriefingItems';

type WideHeaderItem = Extract<BriefingItem, { kind: 'wideHeader' }>;

/**
 * The head of the nationwide and FIR-wide NOTAMs: it counts them, and how many carry a badge,
 * and opens or closes their cards.
 */
export function WideGroupHeader({
  item,
  onToggle,
}: {
  item: WideHeaderItem;
  onToggle: () => void;
}) {
  const s = useStrings();
  return (
    <h2 className="briefing-item briefing-wide-header">
      <button
        type="button"
        className="briefing-wide-header__button"
        aria-expanded={item.open}
        data-testid="wide-notams"
        data-count={item.count}
        onClick={onToggle}
      >
        <CardIcon
          icon={item.open ? caretDown : caretForward}
          className="briefing-wide-header__caret"
        />
        <span className="briefing-wide-header__text">{item.text}</span>{' '}
        <span className="briefing-wide-header__count">
          {s.wideNotamsCount(item.count, item.marked)}
        </span>
      </button>
    </h2>
  );
}
