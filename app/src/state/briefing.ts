import { ApiClient, ApiError, ApiService, requestLanguage, type ApiStatus } from '../api';
import { config } from '../config';
import type { Notam } from '../model';
import type { PreferenceStore, StoredPreferences } from '../platform/preferences';
import { reportError } from '../shell/errorReporter';
import { ChangeNotifier } from './changeNotifier';
import { atom } from './jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from './jotai';
import { preferenceStoreAtom } from './preferences';
import { querySlot, type QueryState } from './query';
import { routeAtom, type Route } from './route';
import { settingsKeys, settingsSlot, type Settings } from './settings';
import { notifierSlot, useWatched, watch } from './slots';

export const hiddenNotamIdsKey = 'hiddenNotamIds';

/**
 * The identifiers of the NOTAMs the user hid for good, in the order they were hidden, kept under
 * "hiddenNotamIds". An identifier stays until it is unhidden, also after its NOTAM expired.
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

  isHidden(notam: Pick<Notam, 'id'>): boolean {
    return this.list.includes(notam.id);
  }

  /**
   * Hides the NOTAM and saves the list, also when it was hidden already. The list changes at
   * once; the returned write need not be waited for, and its failure is left to escape so that
   * the error reporting sees it.
   */
  hide(notam: Pick<Notam, 'id'>): Promise<void> {
    this.changes.push({ id: notam.id, hidden: true });
    if (this.change(notam.id, true)) this.notifyListeners();
    return this.save();
  }

  /** Removes the first occurrence of the NOTAM's identifier and saves the list. */
  unhide(notam: Pick<Notam, 'id'>): Promise<void> {
    this.changes.push({ id: notam.id, hidden: false });
    if (this.change(notam.id, false)) this.notifyListeners();
    return this.save();
  }

  toggleHidden(notam: Pick<Notam, 'id'>): Promise<void> {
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

interface NotamQueryInputs {
  readonly route: Route;
  readonly settings: Settings;
}

/**
 * One NOTAM request per run, each over its own client, with the route and the settings as they
 * are when the run starts.
 */
function fetchBriefingNotams({ route, settings }: NotamQueryInputs) {
  if (route.length === 0) return Promise.resolve(undefined);
  const service = new ApiService(new ApiClient({ serverOrigin: config.serverOrigin }));
  return service
    .fetchNotams(
      route,
      settings.corridorWidth(),
      settings.flightRules(),
      requestLanguage(),
      settings.getBool(settingsKeys.showNotamObstacle, false),
      settings.getBool(settingsKeys.showNotamObstacleLighting, false),
    )
    .then((notams) => notams ?? undefined);
}

/**
 * The NOTAM query of the open briefing. Its `value` is the list the briefing shows (absent while
 * the first answer is awaited); a failed run keeps the list of an earlier run of the same
 * briefing and reports `state: 'failed'` with `error`. Watching it sends a request; every new
 * route and every settings announcement while watched sends another; when nothing watches it, it
 * is forgotten, so the next briefing asks again.
 */
export const notamQueryAtom: Atom<QueryState<readonly Notam[]>> = querySlot(
  'notamQuery',
  (get): NotamQueryInputs => ({ route: get(routeAtom), settings: watch(get, settingsSlot) }),
  fetchBriefingNotams,
);

/** The failure of the briefing when there is no list to show instead. */
export interface BriefingFailure {
  /** the backend outcome, when the failure is one; absent for an unreadable answer */
  readonly status: ApiStatus | undefined;
  readonly error: unknown;
}

export const briefingFailureAtom: Atom<BriefingFailure | undefined> = atom((get) => {
  const query = get(notamQueryAtom);
  if (query.state !== 'failed' || query.value !== undefined) return undefined;
  const error = query.error;
  return { status: error instanceof ApiError ? error.status : undefined, error };
});
briefingFailureAtom.debugLabel = 'briefingFailure';

/** Whether hidden NOTAMs are listed too (marked as hidden). */
export const showHiddenNotamsAtom: PrimitiveAtom<boolean> = atom(false);
showHiddenNotamsAtom.debugLabel = 'showHiddenNotams';

/**
 * The NOTAMs the briefing shows, in the backend's order: the query's list without the hidden
 * ones unless those are to be shown. Absent while loading and when the first request failed
 * (see `briefingFailureAtom`); an empty list is an answer without NOTAMs.
 */
export const briefingNotamsAtom: Atom<readonly Notam[] | undefined> = atom((get) => {
  const notams = get(notamQueryAtom).value;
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
export const notamTranslationsAtom: PrimitiveAtom<ReadonlyMap<string, string>> = atom<
  ReadonlyMap<string, string>
>(new Map());
notamTranslationsAtom.debugLabel = 'notamTranslations';
