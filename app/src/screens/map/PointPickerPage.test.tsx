/*
 * Opens the turning point picker over a fake map view and checks which waypoint it hands back. A
 * test moves the map's centre and presses the button, or plays a long press through the fake's
 * props. Both ways name the point asynchronously, dismiss the modal and only then call onClose, so
 * results are awaited.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { LatLng, UserWaypoint, Waypoint } from '../../model';
import { renderInScope } from '../../test/renderInScope';
import { hydrated } from '../../test/testApp';
import {
  mapProps,
  recordingController,
  resetFakeMapView,
  stubStyleFetch,
} from '../../test/fakeMapView';
import { PointPickerPage } from './PointPickerPage';

vi.mock('./view/MapLibreView', async () => ({
  default: (await import('../../test/fakeMapView')).FakeMapView,
}));

const hamburg = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.988 });
const braunschweig = new Waypoint({ id: 'EDVE', latitude: 52.319, longitude: 10.556 });

beforeAll(() => {
  // Without animations the modal's dismissal, which onClose depends on, ends without delay.
  setupIonicReact({ mode: 'md', animated: false });
});

beforeEach(() => {
  stubStyleFetch();
  resetFakeMapView();
});

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

async function openPicker() {
  const closed = vi.fn<(waypoint: UserWaypoint | undefined) => void>();
  await renderInScope(<PointPickerPage isOpen points={[hamburg, braunschweig]} onClose={closed} />);
  // The map appears only when its style and its lazy module have loaded; until then mapProps()
  // throws.
  await waitFor(() => expect(() => mapProps()).not.toThrow());
  const controller = recordingController();
  // Creation frames the route and enables the "Add here" button, which is disabled before.
  await act(async () => mapProps().onCreated(controller));
  return { closed, controller };
}

describe('placing a turning point on the map', () => {
  test('opens on the route so far; "Add here" takes the point under the cross', async () => {
    const { closed, controller } = await openPicker();
    expect(mapProps().markers).toHaveLength(2);
    // Both points in view.
    const { bounds } = controller.calls[0]!;
    expect(bounds.southwest.latitude).toBeLessThan(braunschweig.latitude);
    expect(bounds.northeast.latitude).toBeGreaterThan(hamburg.latitude);
    // The page keeps this same controller object and asks for its centre at the click, so
    // replacing the method now still takes effect.
    controller.center = () => new LatLng(53.2525, 10.4144);
    await userEvent.click(await hydrated(screen.getByText('Add here').closest('ion-button')!));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    const placed = closed.mock.calls[0]![0]!;
    expect(placed).toBeInstanceOf(UserWaypoint);
    expect(placed).toMatchObject({ name: 'Lüneburg', latitude: 53.2525, longitude: 10.4144 });
  });

  // One minute of latitude is one nautical mile, so adding 3 / 60 of a degree puts the point 3 NM
  // north of the town. In the other case 54.9° reads as 54°54′ and 7.5° as 7°30′.
  test.each([
    [
      'near a town: its distance and direction',
      new LatLng(53.2525 + 3 / 60, 10.4144),
      '3 NM N of Lüneburg',
    ],
    ['far from every town: its coordinates', new LatLng(54.9, 7.5), 'N54°54′ E007°30′'],
  ])('a press held on the map places the point %s', async (_name, position, name) => {
    const { closed } = await openPicker();
    await act(async () => mapProps().onMapLongPress!(position));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(closed.mock.calls[0]![0]?.name).toBe(name);
  });
});
