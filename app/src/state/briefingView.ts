// What the briefing screens show of the runs: the view, the listed NOTAMs, expanded cards, the
// focus of the map and the translations fetched.
import type { NotamTranslation } from '../api';
import type { Notam } from '../model';
import { atom } from './jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from './jotai';
import type { BriefingAnswer } from './briefingAnswer';
import { watch } from './slots';
import { hiddenNotamIdsSlot } from './hiddenNotams';
import type { BriefingFailure } from './briefingRun';
import { BriefingRunError, failureOf, notamQueryAtom, savedWhileLoadingAtom } from './briefingRun';

/**
 * What the briefing screens show: the wait for the first answer; the current answer, possibly
 * with the failure of a refresh that did not replace it; the saved briefing of the route while
 * the first answer is awaited, or when the first request failed; or the failure alone.
 */
export type BriefingView =
  | { readonly kind: 'loading' }
  | {
      readonly kind: 'current';
      readonly answer: BriefingAnswer;
      readonly refreshing: boolean;
      readonly refreshFailure: BriefingFailure | undefined;
    }
  | {
      readonly kind: 'saved';
      readonly answer: BriefingAnswer;
      /** the first request's failure; undefined while it is still awaited */
      readonly failure: BriefingFailure | undefined;
    }
  | { readonly kind: 'failed'; readonly failure: BriefingFailure };

const loadingView: BriefingView = Object.freeze({ kind: 'loading' });

export const briefingViewAtom: Atom<BriefingView> = atom((get): BriefingView => {
  const query = get(notamQueryAtom);
  if (query.value !== undefined) {
    return {
      kind: 'current',
      answer: query.value,
      refreshing: query.state === 'running',
      refreshFailure: query.state === 'failed' ? failureOf(query.error) : undefined,
    };
  }
  // Kept watched until there is an answer, so that "Try again" shows the saved briefing at once.
  const lookedUp = get(savedWhileLoadingAtom).value;
  if (query.state !== 'failed') {
    return lookedUp ? { kind: 'saved', answer: lookedUp, failure: undefined } : loadingView;
  }
  const failure = failureOf(query.error);
  const saved =
    (query.error instanceof BriefingRunError ? query.error.saved : undefined) ?? lookedUp;
  return saved ? { kind: 'saved', answer: saved, failure } : { kind: 'failed', failure };
});
briefingViewAtom.debugLabel = 'briefingView';

/** The answer the screens show, current or saved; undefined while there is none. */
export const shownBriefingAtom: Atom<BriefingAnswer | undefined> = atom((get) => {
  const view = get(briefingViewAtom);
  return view.kind === 'current' || view.kind === 'saved' ? view.answer : undefined;
});
shownBriefingAtom.debugLabel = 'shownBriefing';

/** The failure of the briefing when there is no list to show instead. */
export const briefingFailureAtom: Atom<BriefingFailure | undefined> = atom((get) => {
  const view = get(briefingViewAtom);
  return view.kind === 'failed' ? view.failure : undefined;
});
briefingFailureAtom.debugLabel = 'briefingFailure';

/** Whether hidden NOTAMs are listed too (marked as hidden). */
export const showHiddenNotamsAtom: PrimitiveAtom<boolean> = atom(false);
showHiddenNotamsAtom.debugLabel = 'showHiddenNotams';

/**
 * The NOTAMs the briefing shows, in the backend's order: the shown answer's list without the
 * hidden ones unless those are to be shown. Absent while loading and when the first request
 * failed with nothing saved (see `briefingViewAtom`); an empty list is an answer without NOTAMs.
 */
export const briefingNotamsAtom: Atom<readonly Notam[] | undefined> = atom((get) => {
  const notams = get(shownBriefingAtom)?.notams;
  if (notams === undefined) return undefined;
  if (get(showHiddenNotamsAtom)) return Object.freeze([...notams]);
  const hidden = watch(get, hiddenNotamIdsSlot);
  return Object.freeze(notams.filter((notam) => !hidden.isHidden(notam)));
});
briefingNotamsAtom.debugLabel = 'briefingNotams';

/** The NOTAMs whose list cards are expanded, by value: a changed record starts collapsed. */
export const expandedNotamsAtom: PrimitiveAtom<readonly Notam[]> = atom<readonly Notam[]>(
  Object.freeze([]),
);
expandedNotamsAtom.debugLabel = 'expandedNotams';

/** Removes the first equal NOTAM, or appends this one when there is none. */
export function toggledExpansion(expanded: readonly Notam[], notam: Notam): readonly Notam[] {
  const at = expanded.findIndex((member) => member.equals(notam));
  return Object.freeze(at >= 0 ? expanded.filter((_, i) => i !== at) : [...expanded, notam]);
}

export const toggleExpandedAtom: WritableAtom<null, [Notam], void> = atom(
  null,
  (get, set, notam: Notam) => {
    set(expandedNotamsAtom, toggledExpansion(get(expandedNotamsAtom), notam));
  },
);

/** The NOTAM the map is to show; the briefing screen clears it. */
export const focusedNotamAtom: PrimitiveAtom<Notam | undefined> = atom<Notam | undefined>(
  undefined,
);
focusedNotamAtom.debugLabel = 'focusedNotam';

/** Translations fetched so far, by NOTAM identifier; every change sets a new map. */
export const notamTranslationsAtom: PrimitiveAtom<ReadonlyMap<string, NotamTranslation>> = atom<
  ReadonlyMap<string, NotamTranslation>
>(new Map());
notamTranslationsAtom.debugLabel = 'notamTranslations';
