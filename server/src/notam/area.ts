/**
 * The exact area a NOTAM's item E gives, read from its coordinates: a polygon ("AREA BOUNDED BY"
 * and a list of points), a circle ("RADIUS 2NM CENTRED ON" a point) or a single point (an
 * obstacle). Pure text and arithmetic: the parser and the file reader call it.
 *
 * The reading is strict on purpose. A pilot is better served by the Q-line circle than by a wrong
 * shape, so anything the text does not say in points (a boundary that follows a border, an arc or
 * a coast; a line with a width; several areas; a coordinate written in a form not read here)
 * gives no area, and the NOTAM keeps its circle.
 */
import type { NotamArea } from './types.js';
import { METRES_PER_NM } from '../geography/units.js';

const EARTH_RADIUS_M = 6371008.8;
const DEG = Math.PI / 180;

/** More points than any published area has; beyond it the text is not an area we trust. */
export const MAX_AREA_POINTS = 200;
/**
 * Characters of item E read for an area: many times the longest NOTAM in parts, and a bound on
 * the work a hostile text can cause.
 */
export const MAX_AREA_TEXT = 64 * 1024;

/** What the reader needs of a NOTAM: item E and the Q-line. */
export interface AreaSource {
  /** item E */
  text: string;
  /** Q-line code, e.g. "QRTCA" */
  code: string;
  latitude: number;
  longitude: number;
  radiusNm: number;
}

/** [longitude, latitude], as GeoJSON and the answer's `area` write positions */
type Position = [number, number];

interface Coordinate {
  position: Position;
  start: number;
  end: number;
}

const LAT_SUFFIX = String.raw`(\d{2})(\d{2})(\d{2})?(\.\d+)?\s?([NS])`;
const LON_SUFFIX = String.raw`(\d{3})(\d{2})(\d{2})?(\.\d+)?\s?([EW])`;
const LAT_PREFIX = String.raw`([NS])\s?(\d{2})(\d{2})(\d{2})?(\.\d+)?`;
const LON_PREFIX = String.raw`([EW])\s?(\d{3})(\d{2})(\d{2})?(\.\d+)?`;
const LAT_SPACED = String.raw`([NS])\s?(\d{1,2}) (\d{2})(?: (\d{2}(?:\.\d+)?))?`;
const LON_SPACED = String.raw`([EW])\s?(\d{1,3}) (\d{2})(?: (\d{2}(?:\.\d+)?))?`;
const BETWEEN = String.raw`\s*\/?\s*`;

/**
 * The coordinate forms of real NOTAMs: "512030N 0102030E", "5120N01020E", "512030.50N0102030.25E",
 * "N512030 E0102030", "N5120E01020", "N51 20 E010 20".
 */
const COORDINATE = new RegExp(
  String.raw`(?<![\dA-Z.])(?:` +
    `${LAT_SUFFIX}${BETWEEN}${LON_SUFFIX}` +
    `|${LAT_PREFIX}${BETWEEN}${LON_PREFIX}` +
    `|${LAT_SPACED}\\s+${LON_SPACED}` +
    String.raw`)(?![\dA-Z])`,
  'g',
);

/**
 * Anything that looks like half a coordinate: four or more digits with a hemisphere letter, the
 * digits also where a word runs into them ("COORD012800N"), or a latitude in degrees and minutes
 * apart ("S12 10"). One that is not part of a coordinate
 * read above (a form not read, a coordinate broken over a line or glued to a word) makes the whole
 * item unreadable, so that no area is drawn with a point left out.
 */
const COORDINATE_LIKE =
  /(?<![\dA-Z.])[NS]\s?(?:\d{4,}(?![\d./])|\d{1,2} \d{2}\b)|(?<![\d.])\d{4,}(?:\.\d+)?\s?[NSEW](?![A-Z])/g;

function degrees(d: string, m: string, s: string | undefined, frac: string | undefined): number {
  const minutes = Number(m);
  const seconds = s === undefined ? 0 : Number(s);
  if (minutes >= 60 || seconds >= 60) return NaN;
  const fraction = frac === undefined ? 0 : Number(frac);
  // The decimals belong to the last unit written: seconds, or minutes in "5120.5N".
  const lastUnit = s === undefined ? 60 : 3600;
  return Number(d) + minutes / 60 + seconds / 3600 + fraction / lastUnit;
}

function toPosition(groups: (string | undefined)[]): Position | null {
  const g = groups;
  let lat: number;
  let lon: number;
  let ns: string;
  let ew: string;
  if (g[5] !== undefined) {
    lat = degrees(g[1]!, g[2]!, g[3], g[4]);
    ns = g[5];
    lon = degrees(g[6]!, g[7]!, g[8], g[9]);
    ew = g[10]!;
  } else if (g[11] !== undefined) {
    ns = g[11];
    lat = degrees(g[12]!, g[13]!, g[14], g[15]);
    ew = g[16]!;
    lon = degrees(g[17]!, g[18]!, g[19], g[20]);
  } else {
    ns = g[21]!;
    const latSeconds = g[24];
    lat = degrees(g[22]!, g[23]!, latSeconds?.split('.')[0], fractionOf(latSeconds));
    ew = g[25]!;
    const lonSeconds = g[28];
    lon = degrees(g[26]!, g[27]!, lonSeconds?.split('.')[0], fractionOf(lonSeconds));
  }
  if (!(lat <= 90) || !(lon <= 180)) return null;
  return [round(ew === 'W' ? -lon : lon), round(ns === 'S' ? -lat : lat)];
}

function fractionOf(seconds: string | undefined): string | undefined {
  const dot = seconds?.indexOf('.') ?? -1;
  return dot < 0 ? undefined : `0${seconds!.slice(dot)}`;
}

/** Six decimals are 0.1 m: finer than any NOTAM writes, and the answer stays short. */
const round = (value: number) => Math.round(value * 1e6) / 1e6;

interface Coordinates {
  found: Coordinate[];
  /** a coordinate-like text that is not a coordinate read */
  stray: boolean;
  /** whether the text holds anything coordinate-like at all */
  any: boolean;
}

function findCoordinates(text: string): Coordinates {
  const found: Coordinate[] = [];
  let stray = false;
  for (const m of text.matchAll(COORDINATE)) {
    const position = toPosition([...m]);
    const start = m.index;
    if (position === null) stray = true;
    else found.push({ position, start, end: start + m[0].length });
  }
  let any = found.length > 0 || stray;
  // both in text order: one walk along the coordinates read
  let k = 0;
  for (const m of text.matchAll(COORDINATE_LIKE)) {
    any = true;
    const start = m.index;
    while (k < found.length && found[k]!.end <= start) k++;
    const c = found[k];
    if (!(c && c.start <= start)) stray = true;
  }
  return { found, stray, any };
}

/**
 * AFTN lines are at most 69 characters, and some offices break a line inside a coordinate
 * ("N36\n0600E1205500"). A line break is taken out where the text on both sides is digits or a
 * hemisphere letter and only the joined text reads as a coordinate across it.
 */
function joinWrappedCoordinates(text: string): string {
  if (!/[\dNSEW]\n[ \t]*\d/.test(text)) return text;
  const lines = text.split('\n');
  const out: string[] = [lines[0]!];
  for (let k = 1; k < lines.length; k++) {
    const line = lines[k]!;
    const previous = out[out.length - 1]!;
    const next = line.trimStart();
    if (/[\dNSEW]$/.test(previous) && /^\d/.test(next) && joinsCoordinate(previous, next)) {
      out[out.length - 1] = previous + next;
    } else {
      out.push(line);
    }
  }
  return out.join('\n');
}

/** Whether the end of one line and the start of the next read as one coordinate across the break. */
function joinsCoordinate(end: string, start: string): boolean {
  const tail = end.slice(-24);
  // a line that ends on a whole coordinate ("…1044338E") was not broken
  if (/(?:^|[^\dA-Z.])\d{4,7}(?:\.\d+)?\s?[EW]$/.test(tail)) return false;
  const joined = tail + start.slice(0, 26);
  for (const m of joined.matchAll(COORDINATE)) {
    if (m.index < tail.length && m.index + m[0].length > tail.length) return true;
  }
  return false;
}

/** Whether item E holds coordinates (read or not): the NOTAMs the report measures against. */
export function hasCoordinates(text: string): boolean {
  return findCoordinates(joinWrappedCoordinates(text.toUpperCase())).any;
}

/** What may stand between the points of one list. */
const LIST_SEPARATOR =
  /^[\s,;\-–—]*(?:\([A-Z]{2,12}\)[\s,;\-–—]*)?(?:(?:AND|TO|THEN|THENCE)(?=[\s,;\-–—])[\s,;\-–—]*)*$/;

/** Words before a list that say it bounds an area. */
const AREA_WORDS =
  /\b(?:BOUNDED|BOUNDARY|AREAS?|WI|WITHIN|DEFINED|COORD|COORDS|COORDINATES|JOINING|CONNECTING|POLYGON|POINTS)\b/;

/** Words that say the points bound something, whatever the NOTAM is about. */
const BOUNDING_WORDS = /\b(?:BOUNDED|BOUNDARY|DEFINED|JOINING|CONNECTING|POLYGON)\b/;

/** A list that describes a line or a route, not the outline of an area. */
const NOT_AN_OUTLINE =
  /\b(?:EITHER\s+SIDE|CORRIDOR|WIDE|ALONG|CENTRE\s*LINE|CENTER\s*LINE|CL|ANCHOR|TRACKS?|ROUTES?|ORBIT)\b/;

/** The point debris is expected to fall at, given beside the area it may fall in. */
const IMPACT_POINT = /\bFALL(?:S|ING)?\s+(?:IN|AT|ON)\b/;

/** A position given as the reference of another ("2NM E OF PSN …"): not the obstacle's own. */
const RELATIVE_TO = /\b(?:OF|FM|FROM)\s+(?:THE\s+)?(?:PSN|POSITION|POINT)?[\s:]*$/;

/** Words after a list that close it. */
const CLOSING =
  /^[\s,;:.\-–—]*(?:(?:AND\s+)?(?:BACK\s+)?TO\s+(?:THE\s+)?(?:START(?:ING\s+POINT)?|BEGINNING|ORIGIN|FIRST\s+POINT|POINT\s+OF\s+(?:ORIGIN|BEGINNING|DEPARTURE))|[A-Z]+[\s-]POINTS?\s+CONNECTION)\b/;

/** Words after a point of a boundary that follow something else than the next point. */
const CONTINUATION =
  /^[\s,;:\-–—]*(?:THEN(?:CE)?|ALONG|FOLLOWING|CLOCKWISE|ANTI-?CLOCKWISE|COUNTER-?CLOCKWISE|(?:AN?\s+)?ARC|(?:THE\s+)?(?:BORDER|BOUNDARY|COAST(?:LINE)?|FIR|STATE|NATIONAL))\b/;

const DISTANCE = String.raw`(\d+(?:\.\d+)?)\s?(NM|KM|M)`;
const POINT_WORD = String.raw`(?:\s+(?:OF|AROUND|FM|FROM|ON|AT))?(?:\s+(?:THE\s+)?(?:PSN|POSITION|POINT))?[\s:]*$`;
/** A radius before the centre: "RADIUS 2NM CENTRED ON", "WI 500M RADIUS OF PSN", "5NM RADIUS OF" */
const RADIUS_BEFORE = [
  new RegExp(
    String.raw`\b(?:RADIUS|RAD)\s+(?:OF\s+)?${DISTANCE}\s+(?:CENTRED|CENTERED|CENTRE|CENTER)${POINT_WORD}`,
  ),
  new RegExp(
    String.raw`\bWI(?:THIN)?\s+(?:A\s+)?(?:(?:RADIUS|RAD)\s+(?:OF\s+)?)?${DISTANCE}(?:\s+(?:RADIUS|RAD))?${POINT_WORD}`,
  ),
  new RegExp(
    String.raw`\b${DISTANCE}\s+(?:RADIUS|RAD)(?:\s+(?:CENTRED|CENTERED|CENTRE|CENTER))?${POINT_WORD}`,
  ),
];
/** A radius after the centre: "CENTRE 512030N0102030E RADIUS 2NM" */
const RADIUS_AFTER = new RegExp(
  String.raw`^\s*(?:\([^()]{0,60}\)\s*)?[,;]?\s*(?:WITH\s+)?(?:A\s+)?(?:(?:RADIUS|RAD)\s+(?:OF\s+)?${DISTANCE}|${DISTANCE}\s+(?:RADIUS|RAD))\b`,
);

const UNIT_METRES: Record<string, number> = { NM: METRES_PER_NM, KM: 1000, M: 1 };

function radiusOf(m: RegExpExecArray): number | null {
  const value = m[1] ?? m[3];
  const unit = m[2] ?? m[4];
  if (value === undefined || unit === undefined) return null;
  const metres = Number(value) * UNIT_METRES[unit]!;
  return metres > 0 ? metres : null;
}

/** The part of the text before `end` since the last sentence or list: the clause a list belongs to. */
function clauseBefore(text: string, from: number, end: number): string {
  const before = text.slice(from, end);
  for (let i = before.lastIndexOf('.'); i >= 0; i = before.lastIndexOf('.', i - 1)) {
    if (i === before.length - 1 || /\s/.test(before[i + 1]!)) return before.slice(i + 1);
    if (i === 0) break;
  }
  return before;
}

type Shape =
  | { kind: 'polygon'; points: Position[] }
  | { kind: 'circle'; center: Position; radius: number }
  | { kind: 'point'; center: Position };

/** An obstacle NOTAM: its one position is the obstacle's. */
function isObstacle(source: AreaSource): boolean {
  const code = source.code.toUpperCase();
  return (
    code.startsWith('QOB') ||
    code.startsWith('QOL') ||
    (code === 'QXXXX' && /^\s*OBST\b/.test(source.text.toUpperCase()))
  );
}

/**
 * The shapes the lists of points make, or null when a list of points fits none of them or a
 * boundary leaves its points: then the text says more than points, and no area is read.
 */
function readShapes(text: string, coordinates: Coordinate[], source: AreaSource): Shape[] | null {
  const lists: Coordinate[][] = [];
  for (const c of coordinates) {
    const last = lists[lists.length - 1];
    const previous = last?.[last.length - 1];
    if (last && previous && LIST_SEPARATOR.test(text.slice(previous.end, c.start))) last.push(c);
    else lists.push([c]);
  }
  const shapes: Shape[] = [];
  const impactPoints: Position[] = [];
  let consumed = 0;
  let from = 0;
  lists.forEach((list, k) => {
    const first = list[0]!;
    const last = list[list.length - 1]!;
    const next = lists[k + 1]?.[0];
    const before = clauseBefore(text, from, first.start);
    const after = text.slice(last.end, next ? next.start : text.length);
    from = last.end;
    if (CONTINUATION.test(after)) return;
    if (list.length >= 3) {
      const points = list.map((c) => c.position);
      const ring = samePosition(points[0]!, points[points.length - 1]!);
      if (ring) points.pop();
      // The positions of several obstacles are no outline, unless the text says they bound one.
      const words = isObstacle(source) ? BOUNDING_WORDS : AREA_WORDS;
      const marked = words.test(before) || CLOSING.test(after) || ring;
      if (marked && !NOT_AN_OUTLINE.test(before)) {
        shapes.push({ kind: 'polygon', points });
        consumed += list.length;
      }
      return;
    }
    if (list.length !== 1) return;
    const center = first.position;
    if (IMPACT_POINT.test(before.slice(-120))) {
      impactPoints.push(center);
      return;
    }
    const radii = [...RADIUS_BEFORE.map((r) => r.exec(before)), RADIUS_AFTER.exec(after)].flatMap(
      (m) => (m === null ? [] : [radiusOf(m)]),
    );
    const distinct = [...new Set(radii)];
    if (distinct.length === 1 && distinct[0] !== null) {
      shapes.push({ kind: 'circle', center, radius: distinct[0]! });
      consumed += 1;
    } else if (
      distinct.length === 0 &&
      isObstacle(source) &&
      coordinates.length === 1 &&
      !RELATIVE_TO.test(before)
    ) {
      shapes.push({ kind: 'point', center });
      consumed += 1;
    }
  });
  // Where debris falls lies inside the area it may fall in, and changes nothing of it.
  const polygon = shapes.length === 1 && shapes[0]!.kind === 'polygon' ? shapes[0]!.points : null;
  if (
    polygon !== null &&
    polygon.length <= MAX_AREA_POINTS &&
    impactPoints.length <= 3 &&
    impactPoints.every((p) => ringContains(polygon, p))
  ) {
    consumed += impactPoints.length;
  }
  // Every point of item E must belong to a shape read: a point left over may be part of the area
  // (a named point between two lists, the centre of an arc) or of a second one.
  return consumed === coordinates.length ? shapes : null;
}

const samePosition = (a: Position, b: Position) => a[0] === b[0] && a[1] === b[1];

/** Great-circle distance, metres: enough to tell a shape that belongs to its Q-line circle. */
function sphereDistance(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const h =
    Math.sin(((lat2 - lat1) * DEG) / 2) ** 2 +
    Math.cos(lat1 * DEG) * Math.cos(lat2 * DEG) * Math.sin(((lon2 - lon1) * DEG) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * How far beyond its Q-line circle a shape may reach and still be taken: the Q-line centre is
 * written to the minute (up to 1.2 NM off) and its radius in whole NM, rounded by hand.
 */
export function areaTolerance(radiusNm: number): number {
  return (2 + 0.1 * radiusNm) * METRES_PER_NM;
}

/** Farthest distance of the shape from (lat, lon), metres. */
function reachFrom(shape: Shape, lat: number, lon: number): number {
  const from = (p: Position) => sphereDistance(lat, lon, p[1], p[0]);
  switch (shape.kind) {
    case 'polygon':
      return Math.max(...shape.points.map(from));
    case 'circle':
      return from(shape.center) + shape.radius;
    case 'point':
      return from(shape.center);
  }
}

/**
 * Whether the ring is a simple polygon: no edge crosses another (the points are out of order, or
 * misread) and it has an area. Tested in the gnomonic projection about the ring's centre, where
 * great circles are straight lines, so the test holds for edges of any length.
 */
function isSimpleRing(points: readonly Position[]): boolean {
  const xy = gnomonic(points, points);
  if (xy === null) return false;
  let area = 0;
  const n = xy.length;
  for (let i = 0; i < n; i++) area += orient([0, 0], xy[i]!, xy[(i + 1) % n]!);
  if (Math.abs(area) < 1e-14) return false;
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (segmentsCross(xy[i]!, xy[(i + 1) % n]!, xy[j]!, xy[(j + 1) % n]!)) return false;
    }
  }
  return true;
}

/** Whether p lies inside the ring (great-circle edges), by the crossings of a ray in the plane. */
function ringContains(ring: readonly Position[], p: Position): boolean {
  const xy = gnomonic(ring, [...ring, p]);
  if (xy === null) return false;
  const [px, py] = xy.pop()!;
  let inside = false;
  for (let i = 0, j = xy.length - 1; i < xy.length; j = i++) {
    const [xi, yi] = xy[i]!;
    const [xj, yj] = xy[j]!;
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/**
 * The points in the gnomonic projection about the centre of `ring`, or null when one lies over
 * 60 degrees from it (no area of one NOTAM is that large).
 */
function gnomonic(ring: readonly Position[], points: readonly Position[]): XY[] | null {
  const sum: [number, number, number] = [0, 0, 0];
  for (const [lon, lat] of ring) {
    const v = unit(lat, lon);
    sum[0] += v[0];
    sum[1] += v[1];
    sum[2] += v[2];
  }
  const c = normalise(sum);
  if (c === null) return null;
  const east = normalise(cross(Math.abs(c[2]) < 0.9 ? [0, 0, 1] : [1, 0, 0], c))!;
  const north = cross(c, east);
  const xy: XY[] = [];
  for (const [lon, lat] of points) {
    const v = unit(lat, lon);
    const along = dot(v, c);
    if (along < 0.5) return null;
    xy.push([dot(v, east) / along, dot(v, north) / along]);
  }
  return xy;
}

type Vec3 = readonly [number, number, number];
const unit = (lat: number, lon: number): Vec3 => [
  Math.cos(lat * DEG) * Math.cos(lon * DEG),
  Math.cos(lat * DEG) * Math.sin(lon * DEG),
  Math.sin(lat * DEG),
];
const dot = (u: Vec3, v: Vec3) => u[0] * v[0] + u[1] * v[1] + u[2] * v[2];
const cross = (u: Vec3, v: Vec3): Vec3 => [
  u[1] * v[2] - u[2] * v[1],
  u[2] * v[0] - u[0] * v[2],
  u[0] * v[1] - u[1] * v[0],
];
function normalise(v: Vec3): Vec3 | null {
  const length = Math.hypot(v[0], v[1], v[2]);
  return length < 1e-12 ? null : [v[0] / length, v[1] / length, v[2] / length];
}

type XY = readonly [number, number];
const orient = (a: XY, b: XY, c: XY) =>
  (b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]);

function segmentsCross(a: XY, b: XY, c: XY, d: XY): boolean {
  const d1 = orient(c, d, a);
  const d2 = orient(c, d, b);
  const d3 = orient(a, b, c);
  const d4 = orient(a, b, d);
  return ((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0));
}

/**
 * The area's designator where item E names exactly one: "ED-R 146", "EDR146", "LF-R 45A",
 * "RESTRICTED AREA R687B", or for an airspace restriction (Q-code QR…) a bare "R687B" or "D123".
 */
export function readLabel(text: string, code: string): string | null {
  const upper = text.toUpperCase();
  const found = new Set<string>();
  const add = (label: string) => found.add(label.replace(/\s+/g, ' ').trim());
  for (const m of upper.matchAll(
    /(?<![A-Z0-9-])[A-Z]{2}-(?:R|D|P|TRA|TSA) ?\d{1,4}[A-Z]?(?![A-Z0-9])/g,
  )) {
    add(m[0]);
  }
  // Written without the hyphen ("EDR146") the same letters could be a call sign or a flight
  // number, so only where the text or the code speaks of an area.
  const airspace = code.toUpperCase().startsWith('QR');
  if (airspace || /\b(?:AREA|AIRSPACE)\b/.test(upper)) {
    for (const m of upper.matchAll(/(?<![A-Z0-9-])[A-Z]{2}[RDP]\d{1,4}[A-Z]?(?![A-Z0-9/])/g)) {
      add(m[0]);
    }
  }
  const areaNamed =
    /\b(?:RESTRICTED|DANGER|PROHIBITED|RESERVED|MILITARY)\s+(?:AIRSPACE\s+|AREA\s+)(?:\(|')?([RDP] ?\d{1,4}[A-Z]?)(?![A-Z0-9])/g;
  for (const m of upper.matchAll(areaNamed)) add(m[1]!);
  if (airspace) {
    for (const m of upper.matchAll(/(?<![A-Z0-9-])[RDP]\d{2,4}[A-Z]?(?![A-Z0-9/])/g)) add(m[0]);
  }
  // "ED-R 146" and "EDR146" for the same area count once; two different areas name none.
  const keys = new Set([...found].map((l) => l.replace(/[\s-]/g, '')));
  const bare = new Set([...keys].map((k) => k.replace(/^[A-Z]{2}(?=(?:R|D|P|TRA|TSA)\d)/, '')));
  if (bare.size !== 1) return null;
  return [...found].sort((a, b) => b.length - a.length)[0] ?? null;
}

/** Why item E gave no area: for the report on real NOTAMs and for the tests. */
export type AreaMiss =
  | 'no coordinates'
  | 'a coordinate not read'
  | 'not an area'
  | 'several areas'
  | 'not a simple polygon'
  | 'outside the Q-line circle';

/** readArea, saying why there is no area where there is none. */
export function readAreaOrMiss(source: AreaSource): NotamArea | AreaMiss {
  if (source.text.length > MAX_AREA_TEXT) return 'not an area';
  const text = joinWrappedCoordinates(source.text.toUpperCase());
  const { found, stray, any } = findCoordinates(text);
  if (!any) return 'no coordinates';
  if (stray) return 'a coordinate not read';
  const shapes = readShapes(text, found, source);
  if (shapes === null || shapes.length === 0) return 'not an area';
  if (shapes.length > 1) return 'several areas';
  const shape = shapes[0]!;
  if (
    shape.kind === 'polygon' &&
    (shape.points.length < 3 ||
      shape.points.length > MAX_AREA_POINTS ||
      !isSimpleRing(shape.points))
  ) {
    return 'not a simple polygon';
  }
  const limit = Math.max(0, source.radiusNm) * METRES_PER_NM + areaTolerance(source.radiusNm);
  if (!(reachFrom(shape, source.latitude, source.longitude) <= limit)) {
    return 'outside the Q-line circle';
  }
  return { ...shape, label: readLabel(source.text, source.code) };
}

/**
 * The exact area item E gives, or null: none given, not read with certainty, or not lying within
 * its Q-line circle (with the circle's own imprecision, `areaTolerance`).
 */
export function readArea(source: AreaSource): NotamArea | null {
  const area = readAreaOrMiss(source);
  return typeof area === 'string' ? null : area;
}
