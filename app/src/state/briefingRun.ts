// One briefing run: the request with the route and settings as they are, its timeout, the
// answer kept as the route's saved briefing, and what a failure is explained as.
import { ApiError, ApiStatus, requestLanguage, type ApiStatusName, type NotamAnswer } from '../api';
import { createApiService } from '../api/createApiService';
import { MappingError, type FlightRules, type Notam } from '../model';
import { whenIdleOrHidden } from '../platform/whenIdle';
import { reportError } from './errorReports';
import { atom } from './jotai';
import type { Atom, PrimitiveAtom, WritableAtom } from './jotai';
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
import { watch } from './slots';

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
export const savedWhileLoadingAtom: Atom<QueryState<BriefingAnswer>> = querySlot(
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
