import { useLanguage, useNotamStrings, useStrings } from '../../localization';
import type { Notam } from '../../model';
import { defaultLocale, formattingLocale } from '../../platform/defaultLocale';
import { shownBriefingAtom } from '../../state/briefing';
import { useAtomValue } from '../../state/jotai';
import { leftOutReasons } from './leftOutReason';
import { leftOutText } from './notamCardLines';
import { useNow } from './useNow';

/**
 * The left-out mark of a NOTAM while the whole set is shown, with why the flight left it out;
 * undefined for a NOTAM the flight keeps.
 */
export function useLeftOutMark(
  notam: Notam,
  clock: { readonly utc: boolean; readonly use24h: boolean },
): string | undefined {
  const briefing = useAtomValue(shownBriefingAtom);
  const strings = useNotamStrings();
  const s = useStrings();
  const language = useLanguage();
  const now = useNow();
  if (briefing?.leftOutIds?.includes(notam.key) !== true) return undefined;
  const reasons = leftOutReasons(notam, briefing.settings, briefing.receivedAt);
  return leftOutText(
    notam,
    reasons,
    { ...clock, locale: formattingLocale(defaultLocale()), weekdayLocale: language },
    strings,
    s,
    now,
  );
}
