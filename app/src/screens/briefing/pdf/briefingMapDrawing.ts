/**
 * The map of the briefing as vector paths in a box of the page: the coarse base map's land and
 * borders, the corridor, the NOTAM areas and the route, framed on the route with the corridor
 * width to spare, as the map frames it. Drawn by the PDF itself rather than captured from a map
 * view: it needs no WebGL and no open map, works offline and in any environment, and stays sharp
 * at any print size.
 */
import type { Feature, FeatureCollection, Geometry, Position } from 'geojson';
import type { LatLng } from '../../../model';
import {
  boundsAround,
  continuousPath,
  corridorPolygons,
  geodesicCircle,
  notamCircles,
  routePolyline,
  type Argb,
} from '../../map/geometry';
import type { DocumentMap } from './briefingDocument';

/** A colour with its opacity, channels 0–1. */
export interface Paint {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** One shape in box coordinates: x to the right, y downwards, in points. */
export interface MapPath {
  /** rings (closed) or lines (open) of [x, y] */
  readonly parts: readonly (readonly (readonly [number, number])[])[];
  readonly closed: boolean;
  readonly fill: Paint | null;
  readonly stroke: Paint | null;
  readonly strokeWidth: number;
}

export interface MapLabel {
  readonly x: number;
  readonly y: number;
  readonly text: string;
}

export interface MapDrawing {
  readonly width: number;
  readonly height: number;
  readonly sea: Paint;
  /** in drawing order: land, borders, corridor, NOTAM areas (largest first), route */
  readonly paths: readonly MapPath[];
  /** the route's points, each with its indicator or name */
  readonly points: readonly MapLabel[];
}

/** The coarse base map, as the map's own files hold it; either may be missing. */
export interface BaseMapShapes {
  readonly land?: FeatureCollection;
  readonly borders?: FeatureCollection;
}

const paint = (color: Argb): Paint => ({
  r: ((color >>> 16) & 0xff) / 255,
  g: ((color >>> 8) & 0xff) / 255,
  b: (color & 0xff) / 255,
  a: ((color >>> 24) & 0xff) / 255,
});

const SEA = paint(0xffdfe9f1);
const LAND = paint(0xfff6f3ec);
const BORDER = paint(0xff9e9e9e);
/** The corridor's faint fill gets an edge on paper, where a tint alone may not print. */
const CORRIDOR_EDGE = paint(0x992196f3);

const DEG = Math.PI / 180;

/** Web Mercator, as the map projects: x and y of a longitude and latitude, unscaled. */
function mercator(longitude: number, latitude: number): [number, number] {
  const clamped = Math.max(-85, Math.min(85, latitude));
  return [longitude * DEG, -Math.log(Math.tan(Math.PI / 4 + (clamped * DEG) / 2))];
}

interface Frame {
  /** x and y of a position, its longitude taken as it is */
  project(longitude: number, latitude: number): [number, number];
  /**
   * The whole turns that bring a longitude next to the frame's middle. One shape moves by one
   * shift as a whole: an island across the 180th meridian stays one island.
   */
  shift(longitude: number): number;
}

function frameOf(map: DocumentMap, width: number, height: number): Frame {
  const positions = continuousPath(map.route.map((waypoint) => waypoint.latLng));
  const bounds = boundsAround(positions, Math.max(map.corridorMeters, 1000));
  const [west, north] = mercator(bounds.southwest.longitude, bounds.northeast.latitude);
  const [east, south] = mercator(bounds.northeast.longitude, bounds.southwest.latitude);
  const scale = Math.min(width / (east - west), height / (south - north));
  const offsetX = (width - (east - west) * scale) / 2;
  const offsetY = (height - (south - north) * scale) / 2;
  const middle = (bounds.southwest.longitude + bounds.northeast.longitude) / 2;
  return {
    shift: (longitude) => 360 * Math.round((middle - longitude) / 360),
    project(longitude, latitude) {
      const [x, y] = mercator(longitude, latitude);
      return [offsetX + (x - west) * scale, offsetY + (y - north) * scale];
    },
  };
}

type Point = readonly [number, number];

/**
 * A ring cut to the rectangle (Sutherland–Hodgman): what lies inside stays exactly as it was, and
 * the page holds a few points per shape instead of a continent's coastline.
 */
function clipRing(
  ring: readonly Point[],
  left: number,
  top: number,
  right: number,
  bottom: number,
) {
  const edges: ((p: Point) => number)[] = [
    (p) => p[0] - left,
    (p) => right - p[0],
    (p) => p[1] - top,
    (p) => bottom - p[1],
  ];
  let output: Point[] = [...ring];
  for (const inside of edges) {
    const input = output;
    output = [];
    for (let i = 0; i < input.length; i++) {
      const current = input[i]!;
      const previous = input[(i + input.length - 1) % input.length]!;
      const dc = inside(current);
      const dp = inside(previous);
      if (dc >= 0) {
        if (dp < 0) output.push(crossing(previous, current, dp, dc));
        output.push(current);
      } else if (dp >= 0) {
        output.push(crossing(previous, current, dp, dc));
      }
    }
    if (output.length === 0) break;
  }
  return output;
}

function crossing(a: Point, b: Point, da: number, db: number): Point {
  const t = da / (da - db);
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
}

/** The runs of a line that come into the rectangle, each with the point before and after. */
function clipLine(
  line: readonly Point[],
  left: number,
  top: number,
  right: number,
  bottom: number,
) {
  const inside = (p: Point) => p[0] >= left && p[0] <= right && p[1] >= top && p[1] <= bottom;
  const runs: Point[][] = [];
  let run: Point[] = [];
  for (let i = 0; i < line.length; i++) {
    const p = line[i]!;
    const keep =
      inside(p) || (i > 0 && inside(line[i - 1]!)) || (i + 1 < line.length && inside(line[i + 1]!));
    if (keep) run.push(p);
    else if (run.length > 0) {
      if (run.length > 1) runs.push(run);
      run = [];
    }
  }
  if (run.length > 1) runs.push(run);
  return runs;
}

/** Polygon rings and lines of a GeoJSON geometry, as lists of positions. */
function ringsOf(geometry: Geometry | null): { rings: Position[][]; lines: Position[][] } {
  if (geometry === null) return { rings: [], lines: [] };
  switch (geometry.type) {
    case 'Polygon':
      return { rings: geometry.coordinates, lines: [] };
    case 'MultiPolygon':
      return { rings: geometry.coordinates.flat(), lines: [] };
    case 'LineString':
      return { rings: [], lines: [geometry.coordinates] };
    case 'MultiLineString':
      return { rings: [], lines: geometry.coordinates };
    case 'GeometryCollection': {
      const parts = geometry.geometries.map(ringsOf);
      return { rings: parts.flatMap((p) => p.rings), lines: parts.flatMap((p) => p.lines) };
    }
    default:
      return { rings: [], lines: [] };
  }
}

/**
 * The map of the briefing in a box of `width` × `height` points. Shapes outside the box are cut
 * at a margin around it; the writer clips the drawing to the box itself.
 */
export function briefingMapDrawing(
  map: DocumentMap,
  width: number,
  height: number,
  base: BaseMapShapes = {},
): MapDrawing {
  const paths: MapPath[] = [];
  if (map.route.length === 0) return { width, height, sea: SEA, paths, points: [] };
  const frame = frameOf(map, width, height);
  const margin = 8;
  const [left, top, right, bottom] = [-margin, -margin, width + margin, height + margin];
  const toBox = (positions: readonly Position[]): Point[] => {
    const shift = frame.shift(positions[0]?.[0] ?? 0);
    return positions.map(([longitude, latitude]) => frame.project(longitude! + shift, latitude!));
  };
  const ringPath = (
    rings: readonly (readonly Point[])[],
    fill: Paint | null,
    stroke: Paint | null,
    strokeWidth: number,
  ) => {
    const parts = rings
      .map((ring) => clipRing(ring, left, top, right, bottom))
      .filter((ring) => ring.length >= 3);
    if (parts.length > 0) paths.push({ parts, closed: true, fill, stroke, strokeWidth });
  };

  const features = (collection: FeatureCollection | undefined): Feature[] =>
    collection?.features ?? [];
  ringPath(
    features(base.land).flatMap((f) => ringsOf(f.geometry).rings.map(toBox)),
    LAND,
    null,
    0,
  );
  const borderLines = features(base.borders)
    .flatMap((f) => ringsOf(f.geometry).lines.map(toBox))
    .flatMap((line) => clipLine(line, left, top, right, bottom));
  if (borderLines.length > 0) {
    paths.push({ parts: borderLines, closed: false, fill: null, stroke: BORDER, strokeWidth: 0.5 });
  }

  const latLngs = (points: readonly LatLng[]): Point[] =>
    toBox(points.map((p) => [p.longitude, p.latitude]));
  for (const polygon of corridorPolygons(map.route, map.corridorMeters) ?? []) {
    ringPath(
      [latLngs(polygon.points), ...(polygon.holes ?? []).map(latLngs)],
      paint(polygon.fillColor),
      CORRIDOR_EDGE,
      0.6,
    );
  }
  for (const circle of notamCircles(map.notams)) {
    const ring = circle.outline
      ? latLngs(circle.outline)
      : toBox(geodesicCircle(circle.center, circle.radius));
    const stroke = circle.strokeColor >>> 24 === 0 ? null : paint(circle.strokeColor);
    ringPath([ring], paint(circle.fillColor), stroke, circle.strokeWidth / 2);
  }
  const line = routePolyline(map.route);
  paths.push({
    parts: [latLngs(continuousPath(line.points))],
    closed: false,
    fill: null,
    stroke: paint(line.color),
    strokeWidth: line.width / 2,
  });
  const points = [...map.route, ...map.alternates].map((waypoint) => {
    const [x, y] = frame.project(
      waypoint.longitude + frame.shift(waypoint.longitude),
      waypoint.latitude,
    );
    return { x, y, text: waypoint.id ?? waypoint.name ?? '' };
  });
  return { width, height, sea: SEA, paths, points };
}

/** A path's parts as SVG path data, in the drawing's coordinates. */
export function svgPath(parts: MapPath['parts'], closed: boolean): string {
  return parts
    .map(
      (part) =>
        part.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join('') +
        (closed ? 'Z' : ''),
    )
    .join('');
}
