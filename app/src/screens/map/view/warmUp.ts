import { prewarm } from 'maplibre-gl';
import './notamMapView';

/**
 * Starts MapLibre's workers (their script fetched and compiled) before the first map is made: on
 * a phone that start is a tenth of a second at the head of the first open. The module that sets
 * the workers' address is imported first.
 */
export function warmUpMap(): void {
  prewarm();
}
