import {
  ApiError,
  ApiStatus,
  requestLanguage,
  type ApiStatusName,
  type NotamAnswer,
  type NotamTranslation,
} from '../api';
import { createApiService } from '../api/createApiService';
import { MappingError, type FlightRules, type Notam } from '../model';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { whenIdleOrHidden } from '../platform/whenIdle';
import { reportError } from './errorReports';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from './jotai';
import { preferenceStoreAtom } from './preferences';
import type { BriefingAnswer, BriefingSettings } from './briefingAnswer';
import { querySlot, type QueryState } from './query';
import {
  routeAlternates,
  routeAtom,
  routeHistoryAtom,
  type Route,
  type RouteHistory,
} from './route';
import { compareBriefings } from './compareBriefings';
import { savedBriefingsAtom, type SavedBriefings } from './savedBriefings';
import { flightQuery, flightTime, limitsFlight } from './flightTime';
import { settingsSlot, type Settings } from './settings';
import { notifierSlot, useWatched, watch } from './slots';

export const hiddenNotamIdsKey = 'hiddenNotamIds';

/**
 * The NOTAMs the user hid for good, by key (`Notam.key`: issuer and id), in the order they were
 * hidden, kept under "hiddenNotamIds". A key stays until it is unhidden, also after its NOTAM
 * expired. Earlier versions stored the bare id, which several States' NOTAMs can share: such an
 * entry still hides every NOTAM of that id, until one of them is shown again.
 */
export class HiddenNotamIds extends ChangeNotifier {
  private list: readonly string[] = Object.freeze([]);
  /** hides and unhides since the list was read from the store, in order */
  private changes: { id: string; hidden: boolean }[] = [];

  constructor(private readonly store: PreferenceStore) {
    super();
    this.load();
    // A store that opens late brings the stored list: the hidden stay hidden, and what was
    // hidden or shown again this run is done over it once more.
    store.subscribeOpened((stored) => {
      const changes = this.changes;
      this.changes = [];
      this.list = HiddenNotamIds.read(stored);
      for (const { id, hidden } of changes) this.change(id, hidden);
      this.notifyListeners();
      if (changes.length > 0) this.save().catch(reportError);
    });
  }

  get ids(): readonly string[] {
    return this.list;
  }

  isHidden(notam: Pick<Notam, 'id' | 'key'>): boolean {
    return this.list.includes(notam.key) || this.list.includes(notam.id);
  }

  /**
   * Hides the NOTAM and saves the list, also when it was hidden already. The list changes at
   * once; the returned write need not be waited for, and its failure is left to escape so that
   * the error reporting sees it.
   */
  hide(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    this.changes.push({ id: notam.key, hidden: true });
    if (this.change(notam.key, true)) this.notifyListeners();
    return this.save();
  }

  /**
   * Removes the NOTAM's key and saves the list; a bare id stored by an earlier version that hid it
   * goes too, or the NOTAM would stay hidden.
   */
  unhide(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    const keys = notam.key === notam.id ? [notam.key] : [notam.key, notam.id];
    let changed = false;
    for (const key of keys) {
      this.changes.push({ id: key, hidden: false });
      changed = this.change(key, false) || changed;
    }
    if (changed) this.notifyListeners();
    return this.save();
  }

  toggleHidden(notam: Pick<Notam, 'id' | 'key'>): Promise<void> {
    return this.isHidden(notam) ? this.unhide(notam) : this.hide(notam);
  }

  /**
   * Reads the stored list. The store is opened before any slot exists, so this completes while
   * the object is created, before any NOTAM query can have an answer.
   */
  load(): void {
    const list = HiddenNotamIds.read(this.store);
    if (list.length === 0) return;
    this.list = list;
    this.notifyListeners();
  }

  private static read(stored: StoredPreferences): readonly string[] {
    return Object.freeze([...(stored.getStringList(hiddenNotamIdsKey) ?? [])]);
  }

  /** Puts in a new list when the identifier's state changes; true when it did. */
  private change(id: string, hidden: boolean): boolean {
    const at = this.list.indexOf(id);
    if (hidden === at >= 0) return false;
    this.list = Object.freeze(hidden ? [...this.list, id] : this.list.filter((_, i) => i !== at));
    return true;
  }

  private save(): Promise<void> {
    return this.store.setStringList(hiddenNotamIdsKey, this.list);
  }
}

// One list per opened store, however often the slot is read.
const hiddenLists = new WeakMap<PreferenceStore, HiddenNotamIds>();

export const hiddenNotamIdsAtom = atom((get) => {
  const store = get(preferenceStoreAtom);
  let hidden = hiddenLists.get(store);
  if (!hidden) {
    hidden = new HiddenNotamIds(store);
    hiddenLists.set(store, hidden);
  }
  return hidden;
});
hiddenNotamIdsAtom.debugLabel = 'hiddenNotamIds';

export const hiddenNotamIdsSlot = notifierSlot(hiddenNotamIdsAtom);

/** The hidden identifiers, with the calling component rendered again after every change. */
export function useHiddenNotamIds(): HiddenNotamIds {
  return useWatched(hiddenNotamIdsSlot);
}

/** No answer within this time is a connection failure: a pilot must not wait for ever. */
export const NOTAM_REQUEST_TIMEOUT_MS = 30_000;
/** A briefing just received is saved once the device has a moment, and within this at the latest. */
const SAVE_WITHIN_MS = 1_000;

/** The answer carried no NOTAM data, or said itself that it failed. */
export class NoNotamDataError extends Error {
  constructor() {
    super('The NOTAM answer carried no data');
    this.name = 'NoNotamDataError';
  }
}

/** A run that brought no list, with the saved briefing of its route when there is one. */
export class BriefingRunError extends Error {
  constructor(
    readonly failure: unknown,
    readonly saved: BriefingAnswer | undefined,
  ) {
    super('The NOTAM request failed', { cause: failure });
    this.name = 'BriefingRunError';
  }
}

/** Rejects with a connection failure when the promise has not settled within `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new ApiError(ApiStatus.connection, { cause: new Error(`No answer within ${ms} ms`) }),
        ),
      ms,
    );
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The settings a request is sent with, as they are now. "Now" sends the window from this
 * moment; a departure whose window has ended sends no window: the briefing is for any time.
 */
export function briefingSettingsOf(
  settings: Settings,
  now: Date = new Date(),
): BriefingSettings & { readonly flightRules: FlightRules } {
  const time = flightTime(settings.get('departure'), settings.get('flightDuration'), now);
  const flight = flightQuery(time, settings.get('upTo'));
  return Object.freeze({
    corridorWidth: settings.get('corridorWidth'),
    flightRules: settings.get('flightRules'),
    showObstacle: settings.get('showNotamObstacle'),
    showObstacleLighting: settings.get('showNotamObstacleLighting'),
    ...flight,
    ...(time.kind === 'now' && { fromNow: true }),
  });
}

/**
 * Whether the briefing shows the whole set, the NOTAMs the flight's window and band left out
 * greyed among them. Every new briefing starts with the flight's own list.
 */
export const showLeftOutAtom: PrimitiveAtom<boolean> = atom(false);
showLeftOutAtom.debugLabel = 'showLeftOut';

/** Counts the user's "Try again" and pull-downs; each one starts a new run. */
export const briefingAttemptAtom: PrimitiveAtom<number> = atom(0);
briefingAttemptAtom.debugLabel = 'briefingAttempt';

/** Asks the backend again for the open briefing, with the route and settings as they are. */
export const retryBriefingAtom: WritableAtom<null, [], void> = atom(null, (get, set) => {
  set(briefingAttemptAtom, get(briefingAttemptAtom) + 1);
});

interface NotamQueryInputs {
  readonly route: Route;
  readonly settings: Settings;
  readonly showLeftOut: boolean;
  readonly attempt: number;
  readonly saved: SavedBriefings;
  readonly history: RouteHistory;
}

interface CheckedAnswer extends NotamAnswer {
  readonly notams: readonly Notam[];
}

function checked(answer: NotamAnswer | null): CheckedAnswer {
  if (answer === null || answer.notams === null || answer.refused) throw new NoNotamDataError();
  return answer as CheckedAnswer;
}

/**
 * One NOTAM request per run, each over its own client, with the route, the settings and the
 * device language as they are when the run starts. A good answer is kept on the device as the
 * route's saved briefing; a failed run carries the saved one along.
 */
async function fetchBriefing(
  { route, settings, showLeftOut, saved, history }: NotamQueryInputs,
  ended: AbortSignal,
): Promise<BriefingAnswer | undefined> {
  if (route.length === 0) return undefined;
  const asked = briefingSettingsOf(settings);
  const flight = { from: asked.from, to: asked.to, upTo: asked.upTo };
  const limited = limitsFlight(flight);
  // The route's briefing before this one, read while the request is under way: what the new
  // answer is compared with. It cannot be read: then nothing is marked, and nothing is lost.
  const earlier = saved.find(route).catch((error: unknown) => {
    reportError(error);
    return undefined;
  });
  try {
    const service = createApiService();
    // one reading of the device language for both requests of a run
    const languageRead = requestLanguage();
    const { from: _from, to: _to, upTo: _upTo, ...wholeSet } = asked;
    const fetch = (withFlight: boolean) =>
      languageRead.then((language) =>
        service.fetchNotamAnswer(route, {
          ...(withFlight ? asked : wholeSet),
          language,
          alternates: routeAlternates(route),
        }),
      );
    // The whole set is asked for beside the flight's own list, which says what was left out.
    const [answer, whole] = await withTimeout(
      Promise.all([fetch(true), showLeftOut && limited ? fetch(false) : Promise.resolve(null)]),
      NOTAM_REQUEST_TIMEOUT_MS,
    );
    const flightAnswer = checked(answer);
    const comparison = compareBriefings(await earlier, {
      settings: asked,
      notams: flightAnswer.notams,
    });
    const own: BriefingAnswer = Object.freeze({
      route,
      settings: asked,
      notams: flightAnswer.notams,
      dataAsOf: flightAnswer.dataAsOf,
      sampleData: flightAnswer.sampleData,
      receivedAt: new Date(),
      // as the backend counted them; a backend that does not say claims nothing
      ...(limited && flightAnswer.leftOut !== undefined && { leftOut: flightAnswer.leftOut }),
      ...(comparison !== undefined && { comparison }),
    });
    // The device keeps the flight's own list: the one to fly with when the network is gone. Saving
    // also drops the briefings of routes no longer recent. Writing a long list takes a while on a
    // phone, so it waits until the list is drawn, a second at the most, or until the app goes to the
    // background. A briefing closed before then is saved at once, so that no wait outlives it.
    const save = () => void saved.save(own, history.routes).catch(reportError);
    if (ended.aborted) save();
    else {
      const cancelSave = whenIdleOrHidden(save, SAVE_WITHIN_MS);
      ended.addEventListener(
        'abort',
        () => {
          if (cancelSave()) save();
        },
        { once: true },
      );
    }
    if (whole === null) return own;
    const wholeAnswer = checked(whole);
    const kept = new Set(own.notams.map((notam) => notam.key));
    const briefing: BriefingAnswer = Object.freeze({
      ...own,
      notams: wholeAnswer.notams,
      sampleData: own.sampleData || wholeAnswer.sampleData,
      leftOutIds: Object.freeze(
        wholeAnswer.notams.filter((notam) => !kept.has(notam.key)).map((notam) => notam.key),
      ),
    });
    return briefing;
  } catch (failure) {
    // Routes no longer recent lose their briefings even when no answer comes to save.
    saved.keepOnly(history.routes).catch(reportError);
    const fallback = await saved.find(route).catch((error: unknown) => {
      reportError(error);
      return undefined;
    });
    throw new BriefingRunError(failure, fallback);
  }
}

/**
 * The NOTAM query of the open briefing. Its `value` is the answer the briefing shows (absent
 * while the first answer is awaited); a failed run keeps the answer of an earlier run of the same
 * briefing and reports `state: 'failed'` with `error`. Watching it sends a request; every new
 * route, every settings announcement and every retry while watched sends another; when nothing
 * watches it, it is forgotten, so the next briefing asks again.
 */
export const notamQueryAtom: Atom<QueryState<BriefingAnswer>> = querySlot(
  'notamQuery',
  (get): NotamQueryInputs => ({
    route: get(routeAtom),
    settings: watch(get, settingsSlot),
    showLeftOut: get(showLeftOutAtom),
    attempt: get(briefingAttemptAtom),
    saved: get(savedBriefingsAtom),
    history: get(routeHistoryAtom),
  }),
  fetchBriefing,
);

/** Why the briefing has no fresh list. */
export type BriefingFailureKind = Exclude<ApiStatusName, 'ok'> | 'noData';

export interface BriefingFailure {
  /** the backend outcome, when the failure is one */
  readonly status: ApiStatus | undefined;
  readonly kind: BriefingFailureKind;
  readonly error: unknown;
}

/** What a failed briefing run is explained as. */
export function failureOf(error: unknown): BriefingFailure {
  const cause = error instanceof BriefingRunError ? error.failure : error;
  if (cause instanceof ApiError) {
    const kind = cause.status === ApiStatus.ok ? 'unknown' : cause.status.name;
    return { status: cause.status, kind: kind as BriefingFailureKind, error: cause };
  }
  if (cause instanceof NoNotamDataError) return { status: undefined, kind: 'noData', error: cause };
  // Only an answer whose records could not be read is an unreadable answer; anything else (a
  // fault of the app itself included) is an unexpected error.
  const kind = cause instanceof MappingError ? 'parsing' : 'unknown';
  return { status: undefined, kind, error: cause };
}

/**
 * The route's saved briefing, looked up as soon as the briefing waits for its first answer, so
 * that the wait shows what was known instead of a blank page. Unwatched once an answer came.
 */
const savedWhileLoadingAtom: Atom<QueryState<BriefingAnswer>> = querySlot(
  'savedWhileLoading',
  (get) => ({ route: get(routeAtom), saved: get(savedBriefingsAtom) }),
  ({ route, saved }) =>
    route.length === 0
      ? Promise.resolve(undefined)
      : saved.find(route).catch((error: unknown) => {
          reportError(error);
          return undefined;
        }),
);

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

/** A NOTAM the user just hid, while "Undo" is offered for it; every hide sets a new object. */
export interface JustHidden {
  readonly notam: Notam;
  /** tells one hide from the next, also of the same NOTAM */
  readonly serial: number;
}

let hideSerial = 0;

export const justHiddenAtom: PrimitiveAtom<JustHidden | undefined> = atom<JustHidden | undefined>(
  undefined,
);
justHiddenAtom.debugLabel = 'justHidden';

/**
 * Hides the NOTAM, or shows it again when it is hidden, as the options sheet asks; a hide offers
 * its undo. The write is not waited for: its failure reaches the error reporting.
 */
export const toggleHiddenAtom: WritableAtom<null, [Notam], void> = atom(
  null,
  (get, set, notam: Notam) => {
    const hidden = get(hiddenNotamIdsAtom);
    if (hidden.isHidden(notam)) {
      hidden.unhide(notam).catch(reportError);
      return;
    }
    hidden.hide(notam).catch(reportError);
    set(justHiddenAtom, Object.freeze({ notam, serial: ++hideSerial }));
  },
);

/** Shows the NOTAM hidden last again, once. */
export const undoHideAtom: WritableAtom<null, [JustHidden], void> = atom(
  null,
  (get, set, hidden: JustHidden) => {
    if (get(justHiddenAtom) === hidden) set(justHiddenAtom, undefined);
    get(hiddenNotamIdsAtom).unhide(hidden.notam).catch(reportError);
  },
);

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
