import type { Notam } from '../../model';
import {
  expandedNotamsAtom,
  focusedNotamAtom,
  notamTranslationsAtom,
  toggleExpandedAtom,
  useHiddenNotamIds,
} from '../../state/briefing';
import { useAtomValue, useSetAtom, useStore } from '../../state/jotai';
import { useSettings } from '../../state/settings';
import { toggleTranslation } from '../../state/toggleTranslation';
import { NotamActions } from './NotamActions';
import { NotamCard } from '../common/NotamCard';
import { TranslationNote } from '../common/TranslationNote';
import { useLeftOutMark } from '../common/useLeftOutMark';

/** The list card of the briefing, wired to the briefing state and the settings. */
export function NotamListCard({ notam }: { notam: Notam }) {
  const settings = useSettings();
  const store = useStore();
  const hidden = useHiddenNotamIds();
  const expanded = useAtomValue(expandedNotamsAtom).some((member) => member.equals(notam));
  const translation = useAtomValue(notamTranslationsAtom).get(notam.key);
  const toggleExpanded = useSetAtom(toggleExpandedAtom);
  const setFocused = useSetAtom(focusedNotamAtom);
  const utc = settings.get('utc');
  const use24h = settings.get('timeFormat24H');
  const leftOutMark = useLeftOutMark(notam, { utc, use24h });
  return (
    <NotamCard
      notam={notam}
      form="list"
      expanded={expanded}
      hidden={hidden.isHidden(notam)}
      leftOutMark={leftOutMark}
      utc={utc}
      use24h={use24h}
      translation={translation?.text}
      translationNote={
        translation && (
          <TranslationNote
            translation={translation}
            onShowOriginal={() => void toggleTranslation(notam, store)}
          />
        )
      }
      actions={<NotamActions notam={notam} />}
      onToggle={() => toggleExpanded(notam)}
      onBodyTap={() => setFocused(notam)}
    />
  );
}
