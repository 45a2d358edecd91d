/*
 * Drives the map page with a fake map view in place of MapLibre and checks what the page hands to
 * that view and what it shows over it. State goes in through the jotai store, then the tests read
 * the fake's latest props with mapProps() and call its callbacks to play taps. Those props are
 * current only after React has settled, so store writes and callbacks run inside act. Most tests
 * start from renderPage, which brings the map to its created state; the progress test builds the
 * page by hand because it has to hold the map back.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notam, Waypoint } from '../../model';
import { briefingNotamsAtom, focusedNotamAtom, shownBriefingAtom } from '../../state/briefing';
import type { BriefingAnswer } from '../../state/briefingAnswer';
import type { PrimitiveAtom } from '../../state/jotai';
import { routeAtom } from '../../state/route';
import { settingsAtom } from '../../state/settings';
import { renderInScope } from '../../test/renderInScope';
import { NotamMapPage } from './NotamMapPage';
import {
  mapProps,
  recordingController,
  resetFakeMapView,
  stubStyleFetch,
} from '../../test/fakeMapView';

// The page loads the view lazily and takes its default export, so the mock must offer one too.
// Vitest hoists vi.mock above the imports, which is why the factory imports the fake itself
// instead of using a name from the top of the file.
vi.mock('./view/MapLibreView', async () => ({
  default: (await import('../../test/fakeMapView')).FakeMapView,
}));
// Replaces the whole module: only these three atoms exist under the mock, so code rendered here
// that reads another export of it fails. They start undefined, which for the page means NOTAMs not
// retrieved yet, nothing focused and no shown answer.
vi.mock('../../state/briefing', async () => {
  const { atom } = await import('../../state/jotai');
  return {
    briefingNotamsAtom: atom<readonly Notam[] | undefined>(undefined),
    focusedNotamAtom: atom<Notam | undefined>(undefined),
    shownBriefingAtom: atom<BriefingAnswer | undefined>(undefined),
  };
});

const hamburg = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.988 });
const lubeck = new Waypoint({ id: 'EDHL', name: 'Lübeck', latitude: 53.805, longitude: 10.719 });

/**
 * The default position lies between Hamburg and Lübeck, so the flags, location and radius decide
 * what is drawn. The props are spread last and can override the title and the position as well.
 */
function notam(id: string, props: Partial<ConstructorParameters<typeof Notam>[0]> = {}): Notam {
  return new Notam({ id, title: `Title ${id}`, latitude: 53.7, longitude: 10.2, ...props });
}

/**
 * The four differ in kind and radius. EDHL is the route's destination and EDDB is not on the
 * route, which is the sole reason the last one is expected to be missing from the map.
 */
const enroute = notam('A0001/26', { enroute: true, radius: 4000 });
const warning = notam('A0002/26', { warning: true, radius: 30_000 });
const atRoute = notam('A0003/26', { aerodrome: true, location: 'EDHL', radius: 2000 });
const elsewhere = notam('A0004/26', { aerodrome: true, location: 'EDDB', radius: 2000 });

// The briefing slots are plain value slots in these tests (see the mock above).
const notamsSlot = briefingNotamsAtom as PrimitiveAtom<readonly Notam[] | undefined>;
const shownSlot = shownBriefingAtom as PrimitiveAtom<BriefingAnswer | undefined>;

/**
 * Only the width varies between answers. The page itself reads nothing but settings.corridorWidth
 * from the answer; its circles come from briefingNotamsAtom, so the list in here does not change
 * them.
 */
function answerFor(corridorWidth: number): BriefingAnswer {
  return {
    route: [hamburg, lubeck],
    settings: { corridorWidth, flightRules: 'V', showObstacle: false, showObstacleLighting: false },
    notams: [enroute],
    dataAsOf: new Date('2026-12-20T12:00:00Z'),
    sampleData: false,
    receivedAt: new Date('2026-12-20T12:01:00Z'),
  };
}

/** The westernmost longitude of the drawn corridor: wider corridors reach further out. */
function corridorWest(): number {
  // Takes the minimum over the points of all polygons, so it does not depend on how the corridor
  // is split up. With no polygon drawn it would be Infinity.
  return Math.min(...mapProps().polygons.flatMap((p) => p.points.map((point) => point.longitude)));
}

async function renderPage(
  notams: readonly Notam[] | undefined,
  view = { width: 390, height: 844 },
) {
  const result = await renderInScope(<NotamMapPage />, {
    view: { ...view, devicePixelRatio: 3 },
  });
  const { store } = result;
  // Route and NOTAMs are set in one act, so the page's effects see both together.
  await act(async () => {
    store.set(routeAtom, [hamburg, lubeck]);
    store.set(notamsSlot, notams);
  });
  // The view sits behind a dynamic import; until that has settled the fake has not rendered and
  // there is no onCreated to call.
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  const controller = recordingController();
  await act(async () => mapProps().onCreated(controller));
  // Lets timers due within half a second of the map's creation run out, so that what they cause is
  // over before a test takes its first reading.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(500);
  });
  return { ...result, controller };
}

function overlay(): HTMLElement | null {
  return screen.queryByTestId('notam-map-overlay');
}

/**
 * Matches by identity, so a test must pass the very object it put into the store. A NOTAM that is
 * not drawn fails here with its id instead of as an undefined circle later on.
 */
function circleOf(target: Notam) {
  const circle = mapProps().circles.find((c) => c.notam === target);
  if (!circle) throw new Error(`no circle for ${target.id}`);
  return circle;
}

beforeEach(() => {
  // With shouldAdvanceTime the faked clock also moves along with real time, so code that polls or
  // waits still gets on without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  stubStyleFetch();
  resetFakeMapView();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NotamMapPage', () => {
  it("draws enroute NOTAMs, warnings and the route's aerodrome NOTAMs only", async () => {
    await renderPage([enroute, warning, atRoute, elsewhere]);
    // The circles come largest first, whatever the order in the store: 30,000 m, 4,000 m, then
    // 2,000 m.
    expect(mapProps().circles.map((c) => c.notam)).toEqual([warning, enroute, atRoute]);
  });

  it('draws no circles while the NOTAMs are still being retrieved', async () => {
    await renderPage(undefined);
    expect(mapProps().circles).toEqual([]);
    // The page maps an undefined list to an empty one, so the route line is drawn without waiting
    // for the NOTAMs.
    expect(mapProps().polylines).toHaveLength(1);
  });

  it('opens the overlay on a circle tap and closes it on a map tap, not on a marker tap', async () => {
    await renderPage([enroute, warning]);
    expect(overlay()).toBeNull();

    // No stack has been tapped yet, so the overlay is not merely hidden but absent from the
    // document.
    act(() => mapProps().onMarkerTap(mapProps().markers[0]!));
    expect(overlay()).toBeNull();

    act(() => mapProps().onStackTap([circleOf(enroute)]));
    expect(overlay()).toHaveAttribute('aria-hidden', 'false');
    expect(overlay()).toHaveTextContent('Title A0001/26');

    act(() => mapProps().onMarkerTap(mapProps().markers[1]!));
    expect(overlay()).toHaveAttribute('aria-hidden', 'false');

    // Taps on the route line and the corridor reach the map view as map taps.
    act(() => mapProps().onMapTap(hamburg.latLng));
    // Hiding changes only the visibility flag. The stack stays set, so the card keeps its content
    // while it fades out.
    expect(overlay()).toHaveAttribute('aria-hidden', 'true');
    expect(overlay()).toHaveTextContent('Title A0001/26');

    act(() => mapProps().onStackTap([circleOf(warning)]));
    expect(overlay()).toHaveAttribute('aria-hidden', 'false');
    expect(overlay()).toHaveTextContent('Title A0002/26');
  });

  it('keeps the overlay card expanded across hiding and another NOTAM; header and body toggle it', async () => {
    // user-event waits on timers between its actions; handing it the faked clock lets those waits
    // pass at once.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await renderPage([enroute, warning]);
    // A function rather than a constant, so that each check looks at the card as it is after the
    // latest render.
    const card = () => overlay()!.querySelector('article.notam-card--overlay')!;
    act(() => mapProps().onStackTap([circleOf(enroute)]));
    expect(card()).not.toHaveClass('notam-card--expanded');

    await user.click(card().querySelector('.notam-card__header')!);
    expect(card()).toHaveClass('notam-card--expanded');
    // The expanded flag is page state of its own, apart from the stack and the visibility, so
    // neither hiding nor a new NOTAM resets it.
    act(() => mapProps().onMapTap(hamburg.latLng));
    act(() => mapProps().onStackTap([circleOf(warning)]));
    expect(card()).toHaveClass('notam-card--expanded');
    expect(card()).toHaveAttribute('data-notam-id', 'A0002/26');

    await user.click(card().querySelector('.notam-card__body')!);
    expect(card()).not.toHaveClass('notam-card--expanded');
  });

  // 600 is the last width that counts as narrow: 390 and 600 fill the screen, 1280 falls back to
  // the fixed 400.
  it.each([
    [{ width: 390, height: 844 }, '390px'],
    [{ width: 600, height: 960 }, '600px'],
    [{ width: 1280, height: 800 }, '400px'],
  ])('sizes the overlay for a %o screen', async (view, width) => {
    await renderPage([enroute], view);
    act(() => mapProps().onStackTap([circleOf(enroute)]));
    expect(overlay()!.style.width).toBe(width);
  });

  it('frames the focused NOTAM when focus changes, and the route again when it is cleared', async () => {
    const { store, controller } = await renderPage([enroute]);
    const before = controller.calls.length;
    await act(async () => store.set(focusedNotamAtom, enroute));
    await act(async () => store.set(focusedNotamAtom, undefined));
    // Calls made while the page was set up are cut off by the slice. What remains must be exactly
    // two framings, padding 10 for the NOTAM and 0 for the route.
    expect(controller.calls.slice(before).map((c) => c.padding)).toEqual([10, 0]);
  });

  it('redraws the circles when a NOTAM is replaced by another', async () => {
    const { store } = await renderPage([enroute, warning]);
    await act(async () => store.set(notamsSlot, [enroute, atRoute]));
    expect(mapProps().circles.map((c) => c.notam)).toEqual([enroute, atRoute]);
  });

  it('draws the corridor of the list it shows, not of a setting the list was not retrieved for', async () => {
    const { store } = await renderPage([enroute]);
    // The shown answer's width takes precedence over the setting: 5 NM gives a corridor of 9,260
    // m, 50 NM one of 92,600 m.
    await act(async () => store.set(shownSlot, answerFor(5)));
    const narrow = corridorWest();
    // The width setting changed and its refresh failed: still the corridor of the shown list.
    await act(async () => store.get(settingsAtom).set('corridorWidth', 50));
    expect(corridorWest()).toBe(narrow);
    // A list for the new width arrives: its corridor replaces the old one.
    await act(async () => store.set(shownSlot, answerFor(50)));
    expect(corridorWest()).toBeLessThan(narrow);
  });
});

describe('NotamMapPage taps on a stack of shapes', () => {
  const aerodrome = notam('A0011/26', { aerodrome: true, location: 'EDDH', radius: 1000 });
  const area = notam('A0012/26', { enroute: true, radius: 8000 });
  const wideArea = notam('A0013/26', { enroute: true, radius: 60_000 });

  // The text joins both buttons with the position between them, hence '‹1 of 3›'. It is null when
  // there is no stepper, which the page draws only for two or more NOTAMs.
  function position(): string | null {
    return screen.queryByTestId('stack-stepper')?.textContent ?? null;
  }
  function shownId(): string | null | undefined {
    return overlay()?.querySelector('article.notam-card--overlay')?.getAttribute('data-notam-id');
  }
  // The fake does not work out which shapes lie under a finger, so the test supplies the stack
  // itself, smallest radius first.
  const tapStack = () =>
    act(() => mapProps().onStackTap([circleOf(aerodrome), circleOf(area), circleOf(wideArea)]));

  it('shows the first NOTAM of the stack, steps through it by taps and buttons, and starts again after a map tap', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await renderPage([wideArea, area, aerodrome]);
    tapStack();
    expect([shownId(), position()]).toEqual(['A0011/26', '‹1 of 3›']);
    // The same stack tapped again while its card is visible moves on by one instead of starting
    // over.
    tapStack();
    expect([shownId(), position()]).toEqual(['A0012/26', '‹2 of 3›']);
    await user.click(screen.getByRole('button', { name: 'Next NOTAM' }));
    expect([shownId(), position()]).toEqual(['A0013/26', '‹3 of 3›']);
    tapStack();
    expect([shownId(), position()]).toEqual(['A0011/26', '‹1 of 3›']);
    // Stepping wraps at both ends: from index 0 back by one is (0 - 1 + 3) % 3 = 2, the third of
    // three.
    await user.click(screen.getByRole('button', { name: 'Previous NOTAM' }));
    expect([shownId(), position()]).toEqual(['A0013/26', '‹3 of 3›']);

    act(() => mapProps().onMapTap(hamburg.latLng));
    expect(overlay()).toHaveAttribute('aria-hidden', 'true');
    tapStack();
    expect([shownId(), position()]).toEqual(['A0011/26', '‹1 of 3›']);
  });

  it('starts at the first NOTAM of another stack, and shows no stepper for a single shape', async () => {
    await renderPage([wideArea, area, aerodrome]);
    tapStack();
    tapStack();
    // The second NOTAM was showing, but this is a different set of shapes, so the count starts
    // again at its own first.
    act(() => mapProps().onStackTap([circleOf(area), circleOf(wideArea)]));
    expect([shownId(), position()]).toEqual(['A0012/26', '‹1 of 2›']);
    act(() => mapProps().onStackTap([circleOf(aerodrome)]));
    expect([shownId(), position()]).toEqual(['A0011/26', null]);
  });

  it('outlines the shape of the NOTAM the card shows, and none once the card is closed', async () => {
    await renderPage([wideArea, area, aerodrome]);
    expect(mapProps().highlighted).toBeNull();
    tapStack();
    tapStack();
    // Two taps lead to the second of the stack, the 8,000 m area.
    expect(mapProps().highlighted).toBe(circleOf(area).circleId);
    act(() => mapProps().onMapTap(hamburg.latLng));
    expect(mapProps().highlighted).toBeNull();
  });

  // Focus replaces the stack with one holding just that NOTAM, so there is no stepper although
  // other shapes overlap it.
  it('shows the card of a NOTAM focused from the list, its shape outlined', async () => {
    const { store } = await renderPage([wideArea, area, aerodrome]);
    await act(async () => store.set(focusedNotamAtom, area));
    expect([shownId(), position()]).toEqual(['A0012/26', null]);
    expect(overlay()).toHaveAttribute('aria-hidden', 'false');
    expect(mapProps().highlighted).toBe(circleOf(area).circleId);
  });
});

describe('NotamMapPage nationwide NOTAMs', () => {
  const NM = 1852;
  const country = notam('A0021/26', { enroute: true, radius: 999 * NM, title: 'GPS JAMMING' });
  const fir = notam('A0022/26', { warning: true, radius: 100 * NM, title: 'MIL EXERCISE' });
  // One mile under the 100 NM of the NOTAM above, the smallest radius here that counts as
  // nationwide, so these two pin the limit from both sides.
  const justBelow = notam('A0023/26', { warning: true, radius: 99 * NM });

  it('draws none of them, lists them behind a chip that tells their number', async () => {
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await renderPage([country, enroute, fir, justBelow]);
    expect(mapProps().circles.map((c) => c.notam)).toEqual([justBelow, enroute]);
    const chip = screen.getByTestId('nationwide-chip');
    expect(chip).toHaveTextContent('2 nationwide NOTAMs');

    await user.click(chip);
    // The list opens only after the chip's click has changed the page's state, so the query waits
    // for it.
    const list = await screen.findByTestId('nationwide-list');
    const ids = [...list.querySelectorAll('article.notam-card')].map((card) =>
      card.getAttribute('data-notam-id'),
    );
    expect(ids).toEqual(['A0021/26', 'A0022/26']);
  });

  it('shows no chip when the route has none', async () => {
    await renderPage([enroute, justBelow]);
    expect(screen.queryByTestId('nationwide-chip')).toBeNull();
  });
});

describe('NotamMapPage progress', () => {
  it('shows a progress bar until the first drawing is on the screen', async () => {
    // Set up without renderPage, because the controller must be a special one from the moment the
    // map is created.
    const result = await renderInScope(<NotamMapPage />, {
      view: { width: 390, height: 844, devicePixelRatio: 3 },
    });
    await act(async () => {
      result.store.set(routeAtom, [hamburg, lubeck]);
      result.store.set(notamsSlot, [enroute]);
    });
    await act(async () => {
      await vi.dynamicImportSettled();
    });
    expect(screen.getByTestId('map-progress')).toBeInTheDocument();
    // Assigned only once whenIdle has been called, so idle() may not run before the map was
    // created. A further whenIdle call would replace it, leaving the earlier promise pending.
    let idle!: () => void;
    const controller = {
      ...recordingController(),
      whenIdle: () => new Promise<void>((resolve) => (idle = resolve)),
    };
    await act(async () => mapProps().onCreated(controller));
    expect(mapProps().polylines).toHaveLength(1);
    // The shapes have been handed over, but the map has not reported idle, so the bar must stay.
    expect(screen.getByTestId('map-progress')).toBeInTheDocument();
    await act(async () => idle());
    expect(screen.queryByTestId('map-progress')).toBeNull();
  });
});
