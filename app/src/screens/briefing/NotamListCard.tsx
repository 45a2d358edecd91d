/*
 * Joins one NOTAM's card to the shared state: it reads whether the card is expanded, hidden,
 * translated or marked, passes that down as plain props, and turns the card's callbacks into state
 * changes. The card keeps no copy of its own, so a tap shows only once the atoms have changed and
 * the component is drawn again. Seeing and opening both end in the same markSeen call, keyed by
 * the NOTAM's key.
 */
import { useRef } from 'react';
import type { Notam } from '../../model';
import {
  expandedNotamsAtom,
  focusedNotamAtom,
  notamTranslationsAtom,
  toggleExpandedAtom,
  useHiddenNotamIds,
} from '../../state/briefing';
import { useAtomValue, useSetAtom, useStore } from '../../state/jotai';
import { briefingMarksAtom, markNotamSeenAtom } from '../../state/notamMarks';
import { useSettings } from '../../state/settings';
import { toggleTranslation } from '../../state/toggleTranslation';
import { NotamActions } from './NotamActions';
import { NotamCard } from '../common/NotamCard';
import { TranslationNote } from '../common/TranslationNote';
import { useLeftOutMark } from '../common/useLeftOutMark';
import { useSeenInView } from '../common/useSeenInView';

/**
 * The list card of the briefing, wired to the briefing state and the settings. Its mark counts as
 * seen once the card was in view for a moment, or opened.
 */
export function NotamListCard({ notam }: { notam: Notam }) {
  const settings = useSettings();
  const store = useStore();
  const hidden = useHiddenNotamIds();
  // Compared with equals rather than by identity, so another object for the same NOTAM still finds
  // its expanded state.
  const expanded = useAtomValue(expandedNotamsAtom).some((member) => member.equals(notam));
  const translation = useAtomValue(notamTranslationsAtom).get(notam.key);
  const toggleExpanded = useSetAtom(toggleExpandedAtom);
  const setFocused = useSetAtom(focusedNotamAtom);
  const utc = settings.get('utc');
  const use24h = settings.get('timeFormat24H');
  const leftOutMark = useLeftOutMark(notam, { utc, use24h });
  const marks = useAtomValue(briefingMarksAtom);
  // Marks are read only in the 'compared' state; in any other, and for a NOTAM without an entry,
  // mark is undefined and no badge data reaches the card.
  const mark = marks?.kind === 'compared' ? marks.marks.get(notam.key) : undefined;
  const markSeen = useSetAtom(markNotamSeenAtom);
  const ref = useRef<HTMLElement>(null);
  // The condition turns false once the mark is seen, so an unmarked or already seen card has
  // nothing to report.
  useSeenInView(ref, mark !== undefined && !mark.seen, () => markSeen(notam.key));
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
      mark={mark}
      ref={ref}
      onToggle={() => {
        // Here expanded is still the value from before the toggle, so this runs on opening and not
        // on closing.
        if (!expanded) markSeen(notam.key);
        toggleExpanded(notam);
      }}
      onBodyTap={() => setFocused(notam)}
    />
  );
}
