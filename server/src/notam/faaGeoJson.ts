/**
 * The FAA NOTAM API's GeoJSON answer read into NOTAMs. One page holds `items`, each a Feature whose
 * `properties.coreNOTAMData` carries the NOTAM's core fields (`notam`) and its presentations
 * (`notamTranslation`). The ICAO presentation is read by the ICAO parser like any other NOTAM;
 * a NOTAM published only in the domestic format is built from its core fields.
 */
import { MAX_AREA_POINTS, readLabel } from './area.js';
import { parseNotamFile } from './notamFile.js';
import type { SkippedNotam } from './notamFile.js';
import type { NotamArea, ParsedNotam } from './types.js';

/** The line a NOTAM built from the domestic format carries at the end of its text. */
export const DOMESTIC_LINE =
  'Domestic NOTAM: no ICAO text was published; built from the FAA domestic format.';

/** One page of an answer, as far as the poll needs it. */
export interface FaaPage {
  pageNum: number;
  totalPages: number;
  totalCount: number;
  items: unknown[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const wholeNumber = (value: unknown): number | null =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;

/** The page's counts and items, or why the answer is no page of NOTAMs. */
export function readFaaPage(json: unknown): FaaPage | { reason: string } {
  if (!isObject(json)) return { reason: 'it is not a JSON object' };
  const pageNum = wholeNumber(json.pageNum);
  const totalPages = wholeNumber(json.totalPages);
  const totalCount = wholeNumber(json.totalCount);
  if (pageNum === null || totalPages === null || totalCount === null) {
    return { reason: 'it lacks pageNum, totalPages or totalCount as whole numbers' };
  }
  if (!Array.isArray(json.items)) return { reason: 'it has no items list' };
  return { pageNum, totalPages, totalCount, items: json.items };
}

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** "YYMMDDhhmm" in UTC of an ISO 8601 instant with a zone ("2026-06-01T12:00:00.000Z"). */
function icaoDateTime(value: string): string | null {
  if (/^\d{10}$/.test(value)) return value;
  if (/^\d{12}$/.test(value)) return value.slice(2);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/.test(value)) {
    return null;
  }
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    two(d.getUTCFullYear() % 100) +
    two(d.getUTCMonth() + 1) +
    two(d.getUTCDate()) +
    two(d.getUTCHours()) +
    two(d.getUTCMinutes())
  );
}

/** Item C from `effectiveEnd`: a time, that time marked EST, or PERM. */
function icaoEnd(value: string): string | null {
  const upper = value.toUpperCase();
  if (upper === 'PERM' || upper === 'UFN') return 'PERM';
  const estimated = /\s*EST$/.exec(upper);
  const time = icaoDateTime(estimated ? value.slice(0, estimated.index).trim() : value);
  if (time === null) return null;
  return estimated ? `${time} EST` : time;
}

/** "3737N12223W" or "373700N1222300W" as the Q-line's "3737N12223W". */
function qPosition(value: string): string | null {
  const m = /^(\d{4})(\d{2})?(\.\d+)?([NS])(\d{5})(\d{2})?(\.\d+)?([EW])$/.exec(
    value.replace(/\s+/g, ''),
  );
  return m ? `${m[1]}${m[4]}${m[5]}${m[8]}` : null;
}

/** A GeoJSON position as the Q-line writes it, to the minute. */
function positionText([lon, lat]: [number, number]): string {
  const part = (deg: number, width: number) => {
    let whole = Math.floor(Math.abs(deg));
    let minutes = Math.round((Math.abs(deg) - whole) * 60);
    if (minutes === 60) {
      whole += 1;
      minutes = 0;
    }
    return String(whole).padStart(width, '0') + String(minutes).padStart(2, '0');
  };
  return `${part(lat, 2)}${lat < 0 ? 'S' : 'N'}${part(lon, 3)}${lon < 0 ? 'W' : 'E'}`;
}

const isPosition = (value: unknown): value is [number, number] =>
  Array.isArray(value) &&
  value.length >= 2 &&
  typeof value[0] === 'number' &&
  typeof value[1] === 'number' &&
  Math.abs(value[0]) <= 180 &&
  Math.abs(value[1]) <= 90;

/** The geometries a Feature's geometry holds, a GeometryCollection opened (one level deep). */
function geometriesOf(geometry: unknown): Record<string, unknown>[] {
  if (!isObject(geometry)) return [];
  if (geometry.type === 'GeometryCollection') {
    return Array.isArray(geometry.geometries) ? geometry.geometries.filter(isObject) : [];
  }
  return [geometry];
}

/**
 * The exact area of a Feature's geometry: its one polygon's outer ring, in order and not closed.
 * Points are not taken, as the API places aerodrome NOTAMs at the aerodrome's reference point and
 * a point would shrink such a NOTAM to it; several polygons, holes or a ring that cannot be read
 * give no area either, and the NOTAM keeps its circle.
 */
export function areaFromGeometry(
  geometry: unknown,
): { kind: 'polygon'; points: [number, number][] } | null {
  const polygons: unknown[][] = [];
  for (const g of geometriesOf(geometry)) {
    if (g.type === 'Polygon' && Array.isArray(g.coordinates)) polygons.push(g.coordinates);
    else if (g.type === 'MultiPolygon' && Array.isArray(g.coordinates)) {
      for (const p of g.coordinates) polygons.push(Array.isArray(p) ? p : []);
    }
  }
  if (polygons.length !== 1) return null;
  const rings = polygons[0]!;
  if (rings.length !== 1 || !Array.isArray(rings[0])) return null;
  const ring = rings[0] as unknown[];
  if (!ring.every(isPosition)) return null;
  const points = ring.map(([lon, lat]) => [lon, lat] as [number, number]);
  const first = points[0];
  const last = points.at(-1);
  if (first && last && points.length > 1 && first[0] === last[0] && first[1] === last[1]) {
    points.pop();
  }
  if (points.length < 3 || points.length > MAX_AREA_POINTS) return null;
  return { kind: 'polygon', points };
}

/** The first point a geometry holds: where a NOTAM without a readable position lies. */
function firstPoint(geometry: unknown): [number, number] | null {
  for (const g of geometriesOf(geometry)) {
    if (g.type === 'Point' && isPosition(g.coordinates)) return g.coordinates;
  }
  return null;
}

interface CoreNotam {
  core: Record<string, unknown>;
  icaoText: string | null;
}

function coreOf(feature: unknown): CoreNotam | { reason: string } {
  if (!isObject(feature)) return { reason: 'the item is not a GeoJSON Feature' };
  const properties = feature.properties;
  const data = isObject(properties) ? properties.coreNOTAMData : undefined;
  if (!isObject(data) || !isObject(data.notam)) {
    return { reason: 'the item has no properties.coreNOTAMData.notam' };
  }
  const translations = Array.isArray(data.notamTranslation) ? data.notamTranslation : [];
  const icao = translations.find(
    (t): t is Record<string, unknown> => isObject(t) && t.type === 'ICAO',
  );
  return { core: data.notam, icaoText: text(icao?.formattedText) };
}

/** Three digits of a flight level, or the Q-line's default. */
const level = (value: unknown, fallback: string) => {
  const v = typeof value === 'number' ? String(value) : text(value);
  return v !== null && /^\d{1,3}$/.test(v) ? v.padStart(3, '0') : fallback;
};

const letters = (value: unknown, allowed: RegExp) => {
  const v = text(value)?.toUpperCase() ?? '';
  return allowed.test(v) ? v : '';
};

/**
 * ICAO text written from the core fields of a NOTAM published only in the domestic format, so that
 * it is read, checked and answered by the same rules as every other NOTAM.
 */
function domesticText(core: Record<string, unknown>, geometry: unknown): string {
  const location = text(core.icaoLocation) ?? text(core.location) ?? '';
  const fir = text(core.affectedFIR) ?? location;
  const number = text(core.number) ?? '';
  const type = letters(core.type, /^[NRC]$/) || 'N';
  const header = /^(?:[A-Z] ?\d{1,4}\/\d{2}|\d{1,2}\/\d{1,4})$/.test(number)
    ? `${number} NOTAM${type}`
    : '';
  const code = letters(core.selectionCode, /^Q[A-Z]{4}$/) || 'QXXXX';
  const radius = level(core.radius, '005');
  const position =
    qPosition(text(core.coordinates) ?? '') ??
    (() => {
      const point = firstPoint(geometry);
      return point === null ? '' : positionText(point);
    })();
  const q = [
    fir,
    code,
    letters(core.traffic, /^(?:I|V|IV)$/),
    letters(core.purpose, /^[NBOM]+$/),
    // Without a scope the NOTAM would be neither an aerodrome's nor an en-route one, and a list
    // that groups by scope could leave it out: it is briefed as both instead.
    letters(core.scope, /^[AEW]+$/) || 'AE',
    level(core.minimumFL, '000'),
    level(core.maximumFL, '999'),
    position === '' ? '' : `${position}${radius}`,
  ].join('/');
  const start = icaoDateTime(text(core.effectiveStart) ?? '') ?? text(core.effectiveStart) ?? '';
  const end = icaoEnd(text(core.effectiveEnd) ?? '') ?? text(core.effectiveEnd) ?? '';
  const schedule = text(core.schedule);
  const lower = text(core.lowerLimit);
  const upper = text(core.upperLimit);
  return [
    header,
    `Q) ${q}`,
    `A) ${location} B) ${start} C) ${end}`,
    schedule === null ? '' : `D) ${schedule}`,
    `E) ${text(core.text) ?? ''}`,
    lower === null ? '' : `F) ${lower}`,
    upper === null ? '' : `G) ${upper}`,
  ]
    .filter((line) => line !== '')
    .join('\n');
}

export interface FeatureResult {
  notams: ParsedNotam[];
  skipped: SkippedNotam[];
}

/** The NOTAM's number as the API gives it, to find a skipped item in the API's own data. */
const excerpt = (core: Record<string, unknown> | null) => {
  const id = core === null ? null : (text(core.number) ?? text(core.id));
  const location = core === null ? null : (text(core.icaoLocation) ?? text(core.location));
  return [location, id].filter((part) => part !== null).join(' ') || 'an item without a number';
};

function withArea(notam: ParsedNotam, geometry: unknown): ParsedNotam {
  const shape = areaFromGeometry(geometry);
  if (shape === null) return notam;
  const area: NotamArea = {
    ...shape,
    label: notam.area?.label ?? readLabel(notam.text, notam.code),
  };
  return { ...notam, area, json: { ...notam.json, area } };
}

function domestic(notam: ParsedNotam): ParsedNotam {
  const base = notam.json.text ?? '';
  return { ...notam, json: { ...notam.json, text: `${base}\n${DOMESTIC_LINE}` } };
}

/**
 * One Feature's NOTAM: its ICAO translation where it has one that can be read, else a NOTAM built
 * from its core fields and marked as domestic. Its polygon, where the geometry gives one, becomes
 * its exact area.
 */
export function readFeature(feature: unknown): FeatureResult {
  const found = coreOf(feature);
  if ('reason' in found) return { notams: [], skipped: [{ reason: found.reason, excerpt: '' }] };
  const geometry = isObject(feature) ? feature.geometry : undefined;
  let icaoReason: string | null = null;
  if (found.icaoText !== null) {
    const read = parseNotamFile(`${found.icaoText}\n`);
    if (read.notams.length > 0 && !read.cutOff) {
      return { notams: read.notams.map((n) => withArea(n, geometry)), skipped: [] };
    }
    icaoReason = read.skipped[0]?.reason ?? 'no NOTAM in its ICAO text';
  }
  const read = parseNotamFile(`${domesticText(found.core, geometry)}\n`);
  const notam = read.notams[0];
  if (notam === undefined || read.notams.length !== 1) {
    const reason = read.skipped[0]?.reason ?? 'its core fields make no NOTAM';
    return {
      notams: [],
      skipped: [
        {
          reason:
            icaoReason === null
              ? `domestic NOTAM: ${reason}`
              : `ICAO text: ${icaoReason}; core fields: ${reason}`,
          excerpt: excerpt(found.core),
        },
      ],
    };
  }
  return { notams: [withArea(domestic(notam), geometry)], skipped: [] };
}
