import type { Notam } from '../../model';
import { useStrings } from '../../localization';
import {
  expandedNotamsAtom,
  shownBriefingAtom,
  focusedNotamAtom,
  notamTranslationsAtom,
  toggleExpandedAtom,
  useHiddenNotamIds,
} from '../../state/briefing';
import { useAtomValue, useSetAtom } from '../../state/jotai';
import { useSettings } from '../../state/settings';
import { NotamActions } from './NotamActions';
import { NotamCard } from '../common/NotamCard';

/** The list card of the briefing, wired to the briefing state and the settings. */
export function NotamListCard({ notam }: { notam: Notam }) {
  const settings = useSettings();
  const hidden = useHiddenNotamIds();
  const expanded = useAtomValue(expandedNotamsAtom).some((member) => member.equals(notam));
  const translation = useAtomValue(notamTranslationsAtom).get(notam.key);
  const toggleExpanded = useSetAtom(toggleExpandedAtom);
  const setFocused = useSetAtom(focusedNotamAtom);
  const s = useStrings();
  const leftOut = useAtomValue(shownBriefingAtom)?.leftOutIds?.includes(notam.key) === true;
  return (
    <NotamCard
      notam={notam}
      form="list"
      expanded={expanded}
      hidden={hidden.isHidden(notam)}
      leftOutMark={leftOut ? s.leftOutMark : undefined}
      utc={settings.get('utc')}
      use24h={settings.get('timeFormat24H')}
      translation={translation}
      actions={<NotamActions notam={notam} />}
      onToggle={() => toggleExpanded(notam)}
      onBodyTap={() => setFocused(notam)}
    />
  );
}
