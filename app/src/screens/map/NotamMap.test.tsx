/*
 * Checks what NotamMap hands to its map view and which camera moves it asks for, without running
 * MapLibre. A fake view exposes its latest props, and a recording controller collects the framing
 * calls. A test renders the component, reports the map as created, lets fake time pass and then
 * compares props or calls. The order matters: camera moves requested before creation wait for the
 * controller.
 */
import { act, render } from '@testing-library/react';
import { Geodesic } from 'geographiclib-geodesic';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notam, Waypoint } from '../../model';
import { cameraTarget } from './camera';
import { corridorPolygons } from './geometry';
import { NotamMap, type NotamMapProps } from './NotamMap';
import {
  fakeMapView,
  mapProps,
  recordingController,
  resetFakeMapView,
  stubStyleFetch,
} from '../../test/fakeMapView';

// The component loads this module through React.lazy, which needs a default export. The fake is
// imported inside the factory because vi.mock is hoisted above the imports.
vi.mock('./view/MapLibreView', async () => ({
  default: (await import('../../test/fakeMapView')).FakeMapView,
}));

const hamburg = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.988 });
const lubeck = new Waypoint({ id: 'EDHL', name: 'Lübeck', latitude: 53.805, longitude: 10.719 });
/**
 * This and the next waypoint lie on opposite sides of the 180th meridian, about 7.4° apart across
 * it, though their plain longitudes differ by more than 350°.
 */
const nadi = new Waypoint({ id: 'NFFN', name: 'Nadi', latitude: -17.755, longitude: 177.443 });
const tonga = new Waypoint({
  id: 'NFTF',
  name: 'Tongatapu',
  latitude: -21.241,
  longitude: -175.15,
});

/**
 * The given props are spread last, so they replace the defaults; an explicit null radius therefore
 * reaches the constructor.
 */
function notam(id: string, props: Partial<ConstructorParameters<typeof Notam>[0]> = {}): Notam {
  return new Notam({ id, title: id, latitude: 53.7, longitude: 10.2, enroute: true, ...props });
}

const small = notam('A0001/26', { radius: 3000 });
const large = notam('A0002/26', { radius: 20_000 });
const other = notam('A0003/26', { radius: 8000 });

/**
 * Builds new arrays and mocks on every call. A rerender thus changes the identity of the notams
 * and route even when their content is the same, which the tests for kept shapes rely on.
 */
function props(overrides: Partial<NotamMapProps> = {}): NotamMapProps {
  return {
    notams: [small, large],
    route: [hamburg],
    focused: undefined,
    corridorMeters: 20 * 1852,
    onStackTap: vi.fn(),
    onMapTap: vi.fn(),
    ...overrides,
  };
}

/**
 * The first render shows only the empty Suspense fallback, because the view is lazy. Once the
 * import has settled, the fake is mounted and its props can be read. The returned rerender
 * replaces the library's own with one that also flushes asynchronous updates.
 */
async function renderMap(initial: NotamMapProps) {
  const result = render(<NotamMap {...initial} />);
  await act(async () => {
    await vi.dynamicImportSettled();
  });
  const rerender = async (next: NotamMapProps) => {
    await act(async () => result.rerender(<NotamMap {...next} />));
  };
  return { ...result, rerender };
}

/**
 * Plays the view's part in reporting a finished map. This settles the controller promise, and the
 * asynchronous act lets the camera moves waiting on it run.
 */
async function createMap() {
  const controller = recordingController();
  await act(async () => mapProps().onCreated(controller));
  return controller;
}

/**
 * The asynchronous timer call also runs promise callbacks between timers, which the synchronous
 * one would leave pending.
 */
async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function metresBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Geodesic.WGS84.Inverse(lat1, lon1, lat2, lon2).s12!;
}

// Fake timers go in before rendering, so timers started by the component belong to the fake clock.
// The fetch stub is needed because the map renders nothing until it has a style.
beforeEach(() => {
  vi.useFakeTimers();
  stubStyleFetch();
  resetFakeMapView();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('NotamMap life', () => {
  it('hands markers, line, corridor, circles and the framed route to the map it creates', async () => {
    await renderMap(props({ route: [hamburg, lubeck] }));
    const first = mapProps();
    expect(first.initialCamera).toMatchObject({ target: hamburg.latLng, zoom: 7 });
    expect(first.initialCamera.frame).toEqual(
      cameraTarget([hamburg, lubeck], undefined, 20 * 1852),
    );
    expect(first.markers.map((m) => m.markerId)).toEqual(['marker_id_EDDH', 'marker_id_EDHL']);
    expect(first.polylines.map((p) => p.polylineId)).toEqual(['route']);
    expect(first.polygons).toEqual(corridorPolygons([hamburg, lubeck], 20 * 1852));
    // Circles come largest first, the reverse of the list given here, so that small shapes lie
    // above large ones.
    expect(first.circles.map((c) => c.notam)).toEqual([large, small]);

    // Once created, the map is framed again (in case its size changed), and nothing is redrawn.
    const controller = await createMap();
    // These checks compare identity, not content: an equal but newly built array would make the
    // view take in the same shapes again.
    const drawn = mapProps();
    expect(drawn.polylines).toBe(first.polylines);
    expect(drawn.polygons).toBe(first.polygons);
    expect(drawn.circles).toBe(first.circles);
    expect(controller.calls).toEqual([first.initialCamera.frame]);
  });

  it('frames a single aerodrome with the full corridor width on each side, padding 0', async () => {
    await renderMap(props());
    const controller = await createMap();
    await wait(500);
    const [{ bounds, padding }] = controller.calls as [(typeof controller.calls)[0]];
    expect(padding).toBe(0);
    // Both distances run along the waypoint's own meridian, so each side is checked separately.
    // With the one percent tolerance, 37,040 m may come out between about 36,670 m and 37,410 m.
    const north = metresBetween(53.63, 9.988, bounds.northeast.latitude, 9.988);
    const south = metresBetween(53.63, 9.988, bounds.southwest.latitude, 9.988);
    expect(north).toBeGreaterThan(37_040 * 0.99);
    expect(north).toBeLessThan(37_040 * 1.01);
    expect(south).toBeGreaterThan(37_040 * 0.99);
    expect(south).toBeLessThan(37_040 * 1.01);
  });

  it.each([
    ['a route east of Greenwich', [hamburg, lubeck]],
    ['a route across the 180th meridian', [nadi, tonga]],
    ['a route across it westward', [tonga, nadi]],
  ])('frames %s and its corridor, not the rest of the world', async (_, route) => {
    await renderMap(props({ route }));
    const controller = await createMap();
    await wait(500);
    const [{ bounds }] = controller.calls as [(typeof controller.calls)[0]];
    const west = bounds.southwest.longitude;
    const width = bounds.northeast.longitude - west;
    // The legs are 1° and 7.4° of longitude long; the corridor adds less than 1° at each end.
    expect(width).toBeGreaterThan(0);
    expect(width).toBeLessThan(10);
    for (const waypoint of route) {
      // Degrees eastward from the west edge, brought into 0 to 360. With a west edge of 177,
      // -175.15 gives -352.15, and adding 360 makes it 7.85.
      const east = (((waypoint.longitude - west) % 360) + 360) % 360;
      expect(east, waypoint.id!).toBeGreaterThan(0.3);
      expect(east, waypoint.id!).toBeLessThan(width - 0.3);
    }
  });

  it.each([
    ['its radius', notam('R', { radius: 7400.9 }), 7400],
    ['5000 m without a radius', notam('N', { radius: null }), 5000],
  ])('frames a focused NOTAM with %s and padding 10', async (_, focused, metres) => {
    await renderMap(props({ focused }));
    const controller = await createMap();
    await wait(500);
    const [{ bounds, padding }] = controller.calls as [(typeof controller.calls)[0]];
    expect(padding).toBe(10);
    // The span runs from the south to the north edge, so it is twice the radius: for 7400 m,
    // between 14,652 m and 14,948 m. The 5000 m assumed for framing is separate from the 1000 m
    // disc drawn for a NOTAM without a radius.
    const span = metresBetween(bounds.southwest.latitude, 10.2, bounds.northeast.latitude, 10.2);
    expect(span).toBeGreaterThan(2 * metres * 0.99);
    expect(span).toBeLessThan(2 * metres * 1.01);
  });

  it('serves camera moves asked for before the map existed, in order', async () => {
    const focused = notam('F', { radius: 1000 });
    const { rerender } = await renderMap(props());
    // Each of these rerenders queues a move on the controller promise. The padding tells them
    // apart later: 10 for a focused NOTAM, 0 for the route.
    await rerender(props({ focused }));
    await rerender(props({ focused: undefined }));
    const controller = await createMap();
    // An empty act gives pending promise callbacks a chance to run before the calls are read.
    await act(async () => {});
    // The two asked for before, then the first framing of the drawn route.
    expect(controller.calls.map((c) => c.padding)).toEqual([10, 0, 0]);
  });

  it('moves the camera on every change of focus', async () => {
    const focused = notam('F', { radius: 1000 });
    const { rerender } = await renderMap(props());
    const controller = await createMap();
    await wait(500);
    await rerender(props({ focused }));
    await act(async () => {});
    expect(controller.calls.map((c) => c.padding)).toEqual([0, 10]);
  });

  it('keeps the line for the life of the page and redraws the corridor for a new width', async () => {
    const { rerender } = await renderMap(props({ route: [hamburg] }));
    await createMap();
    await wait(500);
    const line = mapProps().polylines;
    const corridor = mapProps().polygons;
    // The route array is new but the width is the same, and the corridor is rebuilt on a change of
    // width alone.
    await rerender(props({ route: [hamburg], corridorMeters: 20 * 1852 }));
    expect(mapProps().polygons).toBe(corridor);
    await rerender(props({ route: [hamburg], corridorMeters: 5 * 1852 }));
    expect(mapProps().polygons).not.toBe(corridor);
    expect(mapProps().polygons).toEqual(corridorPolygons([hamburg], 5 * 1852));
    expect(mapProps().polylines).toBe(line);
  });
});

describe('NotamMap circles', () => {
  async function drawn(initial: NotamMapProps) {
    const view = await renderMap(initial);
    await createMap();
    await wait(500);
    return view;
  }

  it('redraws the circles for a different list of the same length', async () => {
    const { rerender } = await drawn(props({ notams: [small, large] }));
    // With the length unchanged, only a comparison of the NOTAMs themselves can notice the change.
    // The 8000 m circle then goes below the 3000 m one.
    await rerender(props({ notams: [small, other] }));
    expect(mapProps().circles.map((c) => c.notam)).toEqual([other, small]);
  });

  it('draws a smaller disc over the 1 km disc of a NOTAM without radius at the same place', async () => {
    const noRadius = notam('A0004/26', { radius: null });
    const tiny = notam('A0005/26', { radius: 500 });
    // The list runs from the smallest to the largest disc, so the expected order is its exact
    // reverse, with the missing radius counting as 1000 m.
    await drawn(props({ notams: [tiny, noRadius, small] }));
    // Handed over bottom first: the last circle lies on top and takes the taps.
    expect(mapProps().circles.map((c) => [c.notam, c.radius])).toEqual([
      [small, 3000],
      [noRadius, 1000],
      [tiny, 500],
    ]);
  });

  it('redraws the circles when a NOTAM goes away', async () => {
    const { rerender } = await drawn(props({ notams: [small, large] }));
    await rerender(props({ notams: [small] }));
    expect(mapProps().circles.map((c) => c.notam)).toEqual([small]);
  });

  it('keeps the circles for an equal list', async () => {
    const { rerender } = await drawn(props({ notams: [small, large] }));
    const circles = mapProps().circles;
    // The first NOTAM is a new object with the same content, so comparing by reference would
    // rebuild the circles here.
    await rerender(props({ notams: [notam('A0001/26', { radius: 3000 }), large] }));
    expect(mapProps().circles).toBe(circles);
  });

  it('draws the newest list when it changes before the first drawing', async () => {
    const { rerender } = await renderMap(props({ notams: [small] }));
    await createMap();
    await rerender(props({ notams: [other] }));
    await wait(500);
    expect(mapProps().circles.map((c) => c.notam)).toEqual([other]);
  });

  it('does not reorder the list it was given', async () => {
    const list = [small, large];
    await drawn(props({ notams: list }));
    // Sorting the given array in place would have turned it into large before small.
    expect(list).toEqual([small, large]);
  });

  it('drops the circles when the page is gone before they are ready', async () => {
    const { unmount } = await renderMap(props());
    await createMap();
    // Counted before unmounting, so any later render of the fake view would raise the number.
    const renders = fakeMapView.renders;
    unmount();
    await wait(500);
    expect(fakeMapView.renders).toBe(renders);
  });
});

describe('NotamMap taps', () => {
  it('hands taps on shapes on with their NOTAMs in the order given and map taps with their position', async () => {
    const onStackTap = vi.fn();
    const onMapTap = vi.fn();
    await renderMap(props({ onStackTap, onMapTap }));
    await createMap();
    await wait(500);
    const view = mapProps();
    // The view reports the topmost shape first. As circles are stored bottom first, index 1 is the
    // small one, and the component passes the stack on without sorting it again.
    act(() => view.onStackTap([view.circles[1]!, view.circles[0]!]));
    expect(onStackTap).toHaveBeenCalledWith([small, large]);
    // A marker tap ends in an empty handler, so the stack count stays at one and the map callback
    // is not called.
    act(() => view.onMarkerTap(view.markers[0]!));
    expect(onStackTap).toHaveBeenCalledTimes(1);
    expect(onMapTap).not.toHaveBeenCalled();
    act(() => view.onMapTap(hamburg.latLng));
    expect(onMapTap).toHaveBeenCalledWith(hamburg.latLng);
  });
});
