// Test support: the map view as a plain element for component tests that mock MapLibre away.
import { vi } from 'vitest';
import { LatLng } from '../model';
import type { LatLngBounds } from '../screens/map/geometry';
import type { MapController, MapViewProps } from '../screens/map/mapView';
import { fakeBackend } from './fakeBackend';

/** The map view as the page last rendered it, for component tests that mock MapLibre away. */
export const fakeMapView: { props: MapViewProps | undefined; renders: number } = {
  props: undefined,
  renders: 0,
};

export function FakeMapView(props: MapViewProps) {
  fakeMapView.props = props;
  fakeMapView.renders++;
  return <div data-testid="map-view" />;
}

export function resetFakeMapView(): void {
  fakeMapView.props = undefined;
  fakeMapView.renders = 0;
}

export function mapProps(): MapViewProps {
  if (!fakeMapView.props) throw new Error('The map view has not been rendered');
  return fakeMapView.props;
}

export function recordingController(): MapController & {
  calls: { bounds: LatLngBounds; padding: number }[];
} {
  const calls: { bounds: LatLngBounds; padding: number }[] = [];
  return {
    calls,
    fitBounds: vi.fn((bounds, padding) => calls.push({ bounds, padding })),
    center: () => somewhere,
  };
}

/** Answers the style asset reads of the map page. */
export function stubStyleFetch(): void {
  fakeBackend({
    autoAnswer: (request) =>
      request.respond(
        new Response(
          JSON.stringify({ version: 8, name: request.url.href, sources: {}, layers: [] }),
        ),
      ),
  });
}

export const somewhere = new LatLng(53.7, 10.3);
