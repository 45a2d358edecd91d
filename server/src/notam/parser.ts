import { scheduleReadable } from './activePeriods.js';
import { readArea } from './area.js';
import { firName } from './firs.js';
import { issuerOf } from './identity.js';
import { importanceOf } from './importance.js';
import { briefingText, notamTitle } from './notamText.js';
import type { NotamJson, ParsedNotam } from './types.js';
import { verticalLimits } from './verticalLimits.js';
import { METRES_PER_NM } from '../geography/units.js';

/** A NOTAM that cannot be read safely; `message` says why, in words an operator can act on. */
export class NotamParseError extends Error {
  override readonly name = 'NotamParseError';
}

export interface ParseOptions {
  /** marks generated sample data: the title gets a visible prefix and `sample` is set */
  sample?: boolean;
}

export const SAMPLE_TITLE_PREFIX = 'SAMPLE – ';

/** Series letter, number and two-digit year, e.g. "A1234/24"; some offices write a blank after the letter. */
const ICAO_NUMBER = String.raw`([A-Z]) ?(\d{1,4})\/(\d{2})`;
const HEADER = new RegExp(
  String.raw`^\(?\s*` +
    ICAO_NUMBER +
    String.raw`\s*NOTAM([NRC])(?:\s+` +
    ICAO_NUMBER +
    String.raw`)?(?=\s|$)`,
);
/** FAA systems number their international NOTAMs month/sequence without a series letter. */
const FAA_HEADER = /^\(?\s*(\d{1,2})\/(\d{1,4})\s+NOTAM([NRC])(?:\s+(\d{1,2})\/(\d{1,4}))?(?=\s|$)/;
const OPENING =
  /(?:^|\n)[ \t]*\((?=\s*(?:[A-Z] ?\d{1,4}\/\d{2}\s*NOTAM|\d{1,2}\/\d{1,4}\s+NOTAM|Q\)))/;
const ITEM_MARKER = /(^|\s)([QABCDEFG])\)/g;
const FOOTER = /\n\s*(?:CREATED|SOURCE):/;
const PART_OF = /\s*\bPART\s+(\d+)\s+OF\s+(\d+)\b/;
const END_PART = /\s*\bEND\s+PART\s+\d+\s+OF\s+\d+\b\s*$/;
const POSITION = /^(\d{2})(\d{2})([NS])(\d{3})(\d{2})([EW])(\d{3})?$/;
const DATE_TIME = /^(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/;

/** Multi-part NOTAMs ("PART 2 OF 3" in item A) share one number; the file reader joins them. */
export interface NotamPart {
  index: number;
  count: number;
}

interface Header {
  series: string;
  number: number;
  year: number | null;
  id: string | null;
  kind: 'N' | 'R' | 'C';
  ref: string | null;
}

function fail(reason: string): never {
  throw new NotamParseError(reason);
}

/**
 * Bidirectional embedding, override and isolate controls. No NOTAM needs them, and drawn as sent
 * they reorder what a pilot reads: "RWY 05\u202E32 YWR\u202C CLSD" shows as "RWY 05RWY 23 CLSD".
 */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

function normalise(text: string): string {
  return text
    .replace(BIDI_CONTROLS, '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .map((line) => line.trimEnd())
    .join('\n')
    .trim();
}

function readHeader(head: string): Header | null {
  const icao = HEADER.exec(head);
  if (icao) {
    const [, series = '', num = '', year = '', kind = 'N', refSeries, refNum, refYear] = icao;
    const id = `${series}${num.padStart(4, '0')}/${year}`;
    const ref =
      refSeries && refNum && refYear ? `${refSeries}${refNum.padStart(4, '0')}/${refYear}` : null;
    return checkReference({
      series,
      number: Number(num),
      year: Number(year),
      id,
      kind: kind as Header['kind'],
      ref,
    });
  }
  const faa = FAA_HEADER.exec(head);
  if (faa) {
    const [, month = '', num = '', kind = 'N', refMonth, refNum] = faa;
    return checkReference({
      series: '',
      number: Number(num),
      year: null,
      id: `${month.padStart(2, '0')}/${num.padStart(3, '0')}`,
      kind: kind as Header['kind'],
      ref: refMonth && refNum ? `${refMonth.padStart(2, '0')}/${refNum.padStart(3, '0')}` : null,
      // FAA replacements often leave out the replaced number; such a NOTAM is simply a new one.
      ...(kind === 'R' && !(refMonth && refNum) ? { kind: 'N' as const } : {}),
    });
  }
  return null;
}

function checkReference(header: Header): Header {
  if (header.kind === 'N' && header.ref) fail('NOTAMN must not refer to another NOTAM');
  if (header.kind === 'R' && !header.ref) fail('NOTAMR without the NOTAM it replaces');
  if (header.kind === 'C' && !header.ref) fail('NOTAMC without the NOTAM it cancels');
  if (header.ref && header.ref === header.id) fail(`${header.id} refers to itself`);
  return header;
}

type ItemLetter = 'Q' | 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G';
type Items = Partial<Record<ItemLetter, string>>;

const rank = (letter: ItemLetter): number => 'QABCDEFG'.indexOf(letter);

/** Characters read after an F) or G) marker to tell a limit from text; a limit has at most 40. */
const LIMIT_WINDOW = 200;

/** F) and G) hold a short height ("SFC", "FL100", "5000FT AMSL"); anything else is part of E's text. */
function looksLikeLimit(value: string): boolean {
  const v = value.trim().split('\n')[0]?.trim() ?? '';
  return v.length > 0 && v.length <= 40 && /\d|SFC|GND|UNL|MSL/i.test(v);
}

/**
 * Splits the body into items. Items come in the fixed order Q A B C D E F G, so a marker such as
 * "C)" inside item E's text is not taken for an item.
 */
function splitItems(body: string): Items {
  const markers: { letter: ItemLetter; start: number; contentStart: number }[] = [];
  for (const match of body.matchAll(ITEM_MARKER)) {
    const letter = match[2] as ItemLetter;
    const start = (match.index ?? 0) + (match[1]?.length ?? 0);
    markers.push({ letter, start, contentStart: start + 2 });
  }
  // Where the next G) marker starts, seen from each marker: the end of an F) candidate. Worked
  // out in one pass from the end, so that item E full of "F)" stays linear to read.
  const nextG: number[] = new Array<number>(markers.length);
  let gAt = body.length;
  for (let i = markers.length - 1; i >= 0; i--) {
    nextG[i] = gAt;
    if (markers[i]?.letter === 'G') gAt = markers[i]!.start;
  }
  const accepted: typeof markers = [];
  for (let i = 0; i < markers.length; i++) {
    const marker = markers[i];
    if (!marker) continue;
    const last = accepted[accepted.length - 1];
    if (last && rank(marker.letter) <= rank(last.letter)) continue;
    if (marker.letter === 'F' || marker.letter === 'G') {
      const end = marker.letter === 'F' ? (nextG[i] ?? body.length) : body.length;
      // A limit is one short line: a window past its longest form is all that needs reading.
      const window = Math.min(end, marker.contentStart + LIMIT_WINDOW);
      const value = cutFooter(body.slice(marker.contentStart, window));
      if (!looksLikeLimit(value)) continue;
    }
    accepted.push(marker);
  }
  const items: Items = {};
  accepted.forEach((marker, i) => {
    const next = accepted[i + 1];
    items[marker.letter] = body.slice(marker.contentStart, next ? next.start : body.length);
  });
  return items;
}

/** F) and G) are one line; what some systems append after the last item is no part of the NOTAM. */
function readLimit(value: string | undefined): string | null {
  if (value === undefined) return null;
  return cutFooter(value).split('\n')[0]?.trim() || null;
}

function cutFooter(value: string): string {
  const footer = FOOTER.exec(value);
  return (footer ? value.slice(0, footer.index) : value).replace(END_PART, '').trim();
}

/** "YYMMDDhhmm" in UTC; years 70–99 are 19xx, as in the oldest NOTAMs still filed. */
function readDateTime(value: string, item: string): number {
  const m = DATE_TIME.exec(value);
  if (!m) fail(`${item}) is not a date-time YYMMDDhhmm: "${value}"`);
  const [yy, mo, dd, hh, mi] = m.slice(1).map(Number) as [number, number, number, number, number];
  const year = yy >= 70 ? 1900 + yy : 2000 + yy;
  const day = new Date(Date.UTC(year, mo - 1, dd));
  const valid =
    day.getUTCMonth() === mo - 1 &&
    day.getUTCDate() === dd &&
    (hh < 24 || (hh === 24 && mi === 0)) &&
    mi < 60;
  if (!valid) fail(`${item}) is not a valid date-time: "${value}"`);
  // 2400 is the end of that day, as some offices write it.
  return Date.UTC(year, mo - 1, dd, hh, mi);
}

interface Qualifier {
  firId: string;
  code: string;
  traffic: string;
  purpose: string;
  scope: string;
  lowerFl: number;
  upperFl: number;
  /** false where the Q-line leaves the level out and the default stands in */
  lowerGiven: boolean;
  upperGiven: boolean;
  latitude: number;
  longitude: number;
  radiusNm: number;
}

function readLetters(value: string, allowed: RegExp, field: string): string {
  const letters = value.replace(/\s+/g, '');
  if (letters !== '' && !allowed.test(letters)) fail(`Q) ${field} "${value.trim()}" is not valid`);
  return letters;
}

function readLevel(value: string, fallback: number, field: string): number {
  const v = value.trim();
  if (v === '') return fallback;
  if (!/^\d{3}$/.test(v)) fail(`Q) ${field} "${v}" is not a three-digit flight level`);
  return Number(v);
}

function readQualifier(value: string): Qualifier {
  const fields = value.replace(/\s+$/, '').split('/');
  if (fields.length === 9 && fields[8]?.trim() === '') fields.pop();
  if (fields.length !== 8) {
    if (!/\d{4}[NS]\d{5}[EW]/.test(value)) {
      fail('Q) has no position, so the NOTAM cannot be placed on a route');
    }
    fail(`Q) has ${fields.length} fields instead of 8`);
  }
  const [
    fir = '',
    givenCode = '',
    traffic = '',
    purpose = '',
    scope = '',
    lower = '',
    upper = '',
    pos = '',
  ] = fields.map((f) => f.trim());
  if (!/^[A-Z]{3,4}$/.test(fir)) fail(`Q) FIR "${fir}" is not a location indicator`);
  // FAA systems leave the code out of some obstacle NOTAMs; such a NOTAM is plain language.
  const code = givenCode === '' ? 'QXXXX' : givenCode;
  if (!/^Q[A-Z]{4}$/.test(code))
    fail(`Q) NOTAM code "${code}" is not five letters starting with Q`);
  const position = pos.replace(/\s+/g, '');
  if (position === '') fail('Q) has no position, so the NOTAM cannot be placed on a route');
  const m = POSITION.exec(position);
  if (!m) fail(`Q) position "${position}" is not DDMM[N|S]DDDMM[E|W]RRR`);
  const [, latD, latM, ns, lonD, lonM, ew, radius] = m;
  const lat = Number(latD) + Number(latM) / 60;
  const lon = Number(lonD) + Number(lonM) / 60;
  if (Number(latM) >= 60 || Number(lonM) >= 60 || lat > 90 || lon > 180) {
    fail(`Q) position "${position}" is outside the globe`);
  }
  if (radius === undefined) fail('Q) position has no radius');
  const lowerFl = readLevel(lower, 0, 'lower limit');
  const upperFl = readLevel(upper, 999, 'upper limit');
  if (lowerFl > upperFl) fail(`Q) lower limit ${lower} is above upper limit ${upper}`);
  return {
    firId: fir,
    code,
    traffic: readLetters(traffic, /^(I|V|IV|VI|K)$/, 'traffic'),
    purpose: readLetters(purpose, /^[NBOMK]+$/, 'purpose'),
    scope: readLetters(scope, /^[AEWK]+$/, 'scope'),
    lowerFl,
    upperFl,
    lowerGiven: lower !== '',
    upperGiven: upper !== '',
    latitude: ns === 'S' ? -lat : lat,
    longitude: ew === 'W' ? -lon : lon,
    radiusNm: Number(radius),
  };
}

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** "CREATED: 12 Nov 2014 11:39:00", a footer line that EAD and FAA systems add. */
function readCreated(text: string): number | null {
  const m = /\bCREATED:\s*(\d{1,2}) ([A-Za-z]{3}) (\d{4}) (\d{2}):(\d{2})(?::(\d{2}))?/.exec(text);
  if (!m) return null;
  const month = MONTHS.indexOf((m[2] ?? '').toUpperCase());
  if (month < 0) return null;
  const ms = Date.UTC(
    Number(m[3]),
    month,
    Number(m[1]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(ms) ? null : ms;
}

/** A stable identifier for a NOTAM that reached us without its number (FNV-1a over its items). */
function contentId(location: string, content: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < content.length; i++) {
    hash ^= content.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return `${location}-${(hash >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

function flags(set: string, ...letters: string[]): (boolean | null)[] {
  return letters.map((letter) => (set === '' ? null : set.includes(letter)));
}

/**
 * The parts a NOTAM announces ("PART 2 OF 3") and the numbers of those not among `received`; null
 * for a NOTAM in one part. The largest count announced stands: a part that says fewer is no reason
 * to stop looking for the others.
 */
export function partsOf(received: readonly NotamPart[]): {
  partCount: number | null;
  missingParts: number[] | null;
} {
  const count = Math.max(0, ...received.map((p) => p.count));
  if (count <= 1) return { partCount: null, missingParts: null };
  const have = new Set(received.map((p) => p.index));
  const missing: number[] = [];
  for (let i = 1; i <= count; i++) if (!have.has(i)) missing.push(i);
  return { partCount: count, missingParts: missing };
}

/** Reads one NOTAM and says which part of a multi-part NOTAM it is. */
export function parseNotamPart(
  text: string,
  options: ParseOptions = {},
): { notam: ParsedNotam; part: NotamPart | null } {
  let body = normalise(text);
  // AFTN messages wrap the NOTAM in parentheses, sometimes after the priority and address lines.
  const open = OPENING.exec(body);
  if (open) {
    body = body.slice(open.index + open[0].length).trimStart();
    if (body.endsWith(')')) body = body.slice(0, -1).trimEnd();
  }
  const firstItem = /(^|\s)Q\)/.exec(body);
  if (!firstItem) fail('no Q) line');
  const head = body.slice(0, firstItem.index).trim();
  const header = head === '' ? null : readHeader(head);
  if (head !== '' && !header)
    fail(`header "${head.split('\n')[0]}" is not a NOTAM number and type`);
  const items = splitItems(body.slice(firstItem.index));

  const q = readQualifier((items.Q ?? '').replace(/\n/g, ' ').trim());

  const aText = (items.A ?? '').replace(/\s+/g, ' ').trim();
  const partMatch = PART_OF.exec(aText);
  const part = partMatch ? { index: Number(partMatch[1]), count: Number(partMatch[2]) } : null;
  const locations = aText
    .replace(PART_OF, '')
    .trim()
    .split(/[\s/]+/)
    .filter(Boolean);
  if (locations.length === 0) fail('A) is missing');
  const badLocation = locations.find((l) => !/^[A-Z][A-Z0-9]{2,3}$/.test(l));
  if (badLocation) fail(`A) "${badLocation}" is not a location indicator`);

  const bText = (items.B ?? '').trim();
  if (bText === '') fail('B) is missing');
  const startMs = readDateTime(bText, 'B');

  const kind = header?.kind ?? 'N';
  let endMs: number | null = null;
  let estimatedEnd = false;
  const cText = (items.C ?? '').replace(/\s+/g, ' ').trim();
  if (kind === 'C') {
    // A cancellation takes effect at B); any C) it carries has no meaning.
  } else if (cText === '') {
    fail('C) is missing');
  } else if (cText === 'PERM' || cText === 'UFN') {
    endMs = null;
  } else {
    const m = /^(\d{10}) ?(EST)?$/.exec(cText);
    if (!m) fail(`C) "${cText}" is not a date-time, EST or PERM`);
    endMs = readDateTime(m[1] ?? '', 'C');
    estimatedEnd = m[2] === 'EST';
    if (endMs < startMs) fail(`C) ${cText} is before B) ${bText}`);
  }

  const schedule = items.D ? items.D.replace(/\s*\n\s*/g, ' ').trim() || null : null;
  const eText = cutFooter(items.E ?? '');
  // A cancellation is applied, never briefed: it needs no text.
  if (eText === '' && kind !== 'C') fail('E) is missing');
  const lower = readLimit(items.F);
  const upper = readLimit(items.G);

  const location = locations[0] ?? '';
  const yy = Number(bText.slice(0, 2));
  const id =
    header?.id && header.series !== ''
      ? header.id
      : header?.id
        ? `${location} ${header.id}`
        : contentId(location, [q.firId, q.code, aText, bText, cText, eText].join('|'));
  const ref = header?.ref
    ? header.series !== ''
      ? header.ref
      : `${location} ${header.ref}`
    : null;

  const issuer = issuerOf(q.firId, locations);
  const sample = options.sample === true;
  const limits = verticalLimits({
    lower,
    upper,
    lowerFl: q.lowerGiven ? q.lowerFl : null,
    upperFl: q.upperGiven ? q.upperFl : null,
  });
  const headline = notamTitle(q.code, eText, limits);
  const title = sample ? SAMPLE_TITLE_PREFIX + headline : headline;
  const [ifr, vfr] = flags(q.traffic === 'K' ? '' : q.traffic, 'I', 'V');
  const [aerodrome, enroute, warning] = flags(q.scope === 'K' ? '' : q.scope, 'A', 'E', 'W');
  const checklist = q.scope === 'K' || q.traffic === 'K';

  const area = kind === 'C' ? null : readArea({ ...q, text: eText });
  const json: NotamJson = {
    id,
    title,
    latitude: q.latitude,
    longitude: q.longitude,
    text: briefingText({
      kind,
      text: eText,
      lower,
      upper,
      lowerFl: q.lowerFl,
      upperFl: q.upperFl,
      estimatedEnd,
    }),
    geometry: null,
    radius: q.radiusNm * METRES_PER_NM,
    created: iso(readCreated(body)),
    lastMod: null,
    start: iso(startMs),
    end: iso(endMs),
    time: schedule,
    fir: { id: q.firId, name: firName(q.firId) },
    location,
    vfr: checklist ? false : (vfr ?? null),
    ifr: checklist ? false : (ifr ?? null),
    aerodrome: checklist ? false : (aerodrome ?? null),
    enroute: checklist ? false : (enroute ?? null),
    warning: checklist ? false : (warning ?? null),
    issuer,
    importance: kind === 'C' || checklist ? null : importanceOf(q.code, eText),
    activePeriods: null,
    scheduleReadable:
      schedule === null
        ? null
        : scheduleReadable(
            schedule,
            { startMs, endMs, estimatedEnd },
            { latitude: q.latitude, longitude: q.longitude },
          ),
    ...limits,
    ...partsOf(part === null ? [] : [part]),
    area,
    replaces: kind === 'R' ? ref : null,
  };

  const notam: ParsedNotam = {
    id,
    series: header?.series ?? '',
    number: header?.number ?? 0,
    year: header?.year ?? yy,
    kind,
    ref,
    issuer,
    firId: q.firId,
    code: q.code,
    traffic: q.traffic === 'VI' ? 'IV' : q.traffic,
    purpose: q.purpose,
    scope: q.scope,
    lowerFl: q.lowerFl,
    upperFl: q.upperFl,
    latitude: q.latitude,
    longitude: q.longitude,
    radiusNm: q.radiusNm,
    locations,
    startMs,
    endMs,
    estimatedEnd,
    schedule,
    text: eText,
    area,
    lower,
    upper,
    sample,
    json,
  };
  return { notam, part };
}

/** Reads one NOTAM in ICAO form, with or without the AFTN parentheses; throws `NotamParseError`. */
export function parseNotam(text: string, options: ParseOptions = {}): ParsedNotam {
  return parseNotamPart(text, options).notam;
}
