import { shownBriefingAtom } from './briefing';
import type { BriefingAnswer } from './briefingAnswer';
import type { BriefingComparison, NotamMark } from './briefingChanges';
import { reportError } from './errorReports';
import { atom } from './jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from './jotai';
import { savedBriefingsAtom } from './savedBriefings';

/** A mark as the briefing shows it: seen once its card was in view or opened. */
export interface ShownNotamMark extends NotamMark {
  readonly seen: boolean;
}

/** The marks of the shown briefing, and how it compares with the route's briefing before it. */
export type BriefingMarks =
  | {
      readonly kind: 'compared';
      readonly since: Date;
      /** by NOTAM key */
      readonly marks: ReadonlyMap<string, ShownNotamMark>;
      readonly newCount: number;
      readonly changedCount: number;
    }
  | Extract<BriefingComparison, { kind: 'otherSettings' }>;

/**
 * What the pilot saw of the shown answer's marks while it is shown: a seen mark stays on its card
 * until the briefing is retrieved again, so that it does not vanish under the pilot's eyes; "Mark
 * all as seen" takes every mark off at once.
 */
interface SeenMarks {
  readonly answer: BriefingAnswer | undefined;
  readonly seen: ReadonlySet<string>;
  readonly cleared: boolean;
}

const noneSeen: SeenMarks = Object.freeze({
  answer: undefined,
  seen: new Set<string>(),
  cleared: false,
});

const seenMarksAtom: PrimitiveAtom<SeenMarks> = atom(noneSeen);
seenMarksAtom.debugLabel = 'seenMarks';

function seenOf(state: SeenMarks, answer: BriefingAnswer | undefined): SeenMarks {
  return state.answer === answer ? state : { ...noneSeen, answer };
}

export const briefingMarksAtom: Atom<BriefingMarks | undefined> = atom((get) => {
  const shown = get(shownBriefingAtom);
  const comparison = shown?.comparison;
  if (comparison === undefined) return undefined;
  if (comparison.kind === 'otherSettings') return comparison;
  const state = seenOf(get(seenMarksAtom), shown);
  const marks = new Map<string, ShownNotamMark>();
  if (!state.cleared) {
    for (const mark of comparison.marks) {
      marks.set(mark.key, Object.freeze({ ...mark, seen: state.seen.has(mark.key) }));
    }
  }
  const count = (kind: NotamMark['kind']) =>
    [...marks.values()].filter((mark) => mark.kind === kind).length;
  return Object.freeze({
    kind: 'compared',
    since: comparison.since,
    marks,
    newCount: count('new'),
    changedCount: count('changed'),
  });
});
briefingMarksAtom.debugLabel = 'briefingMarks';

/**
 * Records that the pilot saw the NOTAM's mark: it stays on the card for now, and the route's saved
 * briefing no longer carries it. The write is not waited for: its failure reaches the error
 * reporting.
 */
export const markNotamSeenAtom: WritableAtom<null, [string], void> = atom(
  null,
  (get, set, key: string) => {
    const shown = get(shownBriefingAtom);
    const comparison = shown?.comparison;
    if (!shown || comparison?.kind !== 'compared') return;
    if (!comparison.marks.some((mark) => mark.key === key)) return;
    const state = seenOf(get(seenMarksAtom), shown);
    if (state.cleared || state.seen.has(key)) return;
    set(seenMarksAtom, { ...state, seen: new Set([...state.seen, key]) });
    get(savedBriefingsAtom).markSeen(shown.route, [key]).catch(reportError);
  },
);

/** "Mark all as seen": takes every mark of the shown briefing off, here and in its saved form. */
export const markAllSeenAtom: WritableAtom<null, [], void> = atom(null, (get, set) => {
  const shown = get(shownBriefingAtom);
  const comparison = shown?.comparison;
  if (!shown || comparison?.kind !== 'compared') return;
  set(seenMarksAtom, { ...seenOf(get(seenMarksAtom), shown), cleared: true });
  get(savedBriefingsAtom)
    .markSeen(
      shown.route,
      comparison.marks.map((mark) => mark.key),
    )
    .catch(reportError);
});
