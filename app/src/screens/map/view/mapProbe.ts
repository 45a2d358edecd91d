import type { TapTarget } from './overlay';

export type { TapTarget };

/** The visible rectangle of the map in degrees. */
export interface ProbeBounds {
  west: number;
  south: number;
  east: number;
  north: number;
}

/** Read-only view of the live map for end-to-end tests and benchmarks. */
export interface MapProbe {
  getBounds(): ProbeBounds;
  /** MapLibre's zoom level, one below the app's level of the same scale */
  getZoom(): number;
  /** the position's point in CSS pixels from the map container's top left corner */
  project(latitude: number, longitude: number): { x: number; y: number };
  whenIdle(): Promise<void>;
  /** how many shapes of each kind the map holds */
  shapeCounts(): { markers: number; polylines: number; polygons: number; circles: number };
  /** the shapes a tap at that container point would step through, smallest first */
  circlesAt(x: number, y: number): string[];
  /** every NOTAM shape drawn: its id, the points of its exact outline (0 for a circle), its label */
  shapes(): { circleId: string; outlinePoints: number; radius: number; label: string | null }[];
  /** the shape outlined as the one whose NOTAM the card shows */
  highlighted(): string | null;
  /** the images the style asked for that the map could not supply (drawn as nothing) */
  missingImages(): string[];
  /** what a tap at that container point would hit */
  tapTargetAt(x: number, y: number): TapTarget;
}

/**
 * The window as end-to-end tests see it: they set `__skyvaneTest` before the app loads, and the
 * live map then puts its probe on `__skyvaneMap`.
 */
export type ProbeWindow = Window & { __skyvaneTest?: boolean; __skyvaneMap?: MapProbe };
