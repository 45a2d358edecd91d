/**
 * Reads from item E what the Q-code only names by kind: which runway or taxiway, which navaid, which
 * restricted area, what obstacle and how high. Each reading takes only what item E plainly says; where it
 * says nothing readable, there is no reading and the title stays the Q-code's words.
 */
import { groupedNumber } from './verticalLimits.js';

/** What a reading added to the Q-code's words. */
export type HeadlineKind =
  | 'runway'
  | 'taxiway'
  | 'facility'
  | 'area'
  | 'obstacle'
  /** an airspace title with its vertical limits but no designator */
  | 'limits'
  /** a warning titled by item E's words, which do not confirm the Q-code's activity */
  | 'activity';

/** The readings that name the thing itself: a runway, taxiway, aid, area or obstacle. */
export const DESIGNATING: ReadonlySet<HeadlineKind> = new Set([
  'runway',
  'taxiway',
  'facility',
  'area',
  'obstacle',
]);

export interface Headline {
  title: string;
  kind: HeadlineKind;
}

export interface HeadlineParts {
  /** five letters, "QMRLC" */
  code: string;
  /** the Q-code's subject and condition in words; null where the code has none */
  subject: string | null;
  condition: string | null;
  /** item E as written, the sample marker removed */
  itemE: string;
  /** the vertical limits in the card's form (verticalLimits.ts) */
  lowerLimit: string | null;
  upperLimit: string | null;
}

const MAX_NAMED = 3;

// The readings of one title each normalise the same item E: the last one is kept.
let lastText = '';
let lastUpper = '';
function upper(text: string): string {
  if (text !== lastText) {
    lastText = text;
    lastUpper = text.toUpperCase().replace(/\s+/g, ' ').trim();
  }
  return lastUpper;
}

/** Item E's first statement: a designator named only further on may be another's. */
function firstStatement(text: string): string {
  return /^(.*?)[.;](?:\s|$)/.exec(text)?.[1] ?? text;
}

function unique(values: string[]): string[] {
  return [...new Set(values)];
}

function list(values: string[]): string {
  if (values.length <= 1) return values.join('');
  return `${values.slice(0, -1).join(', ')} and ${values.at(-1)}`;
}

// Runways: "RWY 07/25", "RWY 16L/34R", "RWY 34L", "RWYS 07 AND 25".
const RUNWAY = String.raw`(\d{2}[LRC]?)(?:\s?\/\s?(\d{2}[LRC]?))?`;
const RUNWAY_ALL = new RegExp(RUNWAY, 'g');
const RUNWAY_MENTION = new RegExp(String.raw`\bRWYS?\s?${RUNWAY}(?![\d/])`, 'g');
const RUNWAY_RUN = new RegExp(
  String.raw`^(?:\d{1,2}[.)]\s*)?RWYS?\s?${RUNWAY}(?:\s?(?:,|AND)\s?(?:RWY\s?)?${RUNWAY})*(?![\d/])`,
);

function runwayNumber(designator: string): boolean {
  const n = Number(designator.slice(0, 2));
  return n >= 1 && n <= 36;
}

function runwayOf(first: string, second: string | undefined): string | null {
  if (!runwayNumber(first) || (second !== undefined && !runwayNumber(second))) return null;
  return second === undefined ? first : `${first}/${second}`;
}

/**
 * The runways item E is about: those it opens with ("RWY 07/25 AND RWY 16/34 CLSD"), else the one
 * runway it names; none when it names several without opening with them.
 */
export function runwaysNamed(itemE: string): string[] {
  const text = upper(itemE);
  const run = RUNWAY_RUN.exec(text);
  if (run) {
    const found = [...run[0].matchAll(RUNWAY_ALL)].map((m) => runwayOf(m[1] ?? '', m[2]));
    if (found.every((r) => r !== null)) return unique(found as string[]);
    return [];
  }
  const first = firstStatement(text);
  if (/\bALL RWYS?\b/.test(first)) return [];
  const all = [...first.matchAll(RUNWAY_MENTION)].map((m) => runwayOf(m[1] ?? '', m[2]));
  if (all.some((r) => r === null)) return [];
  const distinct = unique(all as string[]);
  return distinct.length === 1 ? distinct : [];
}

// Taxiways: "TWY A", "TWY B10", "TWY C1 AND TWY C2". Contractions that follow TWY are not names.
const NOT_TAXIWAY = new Set([
  'AND',
  'BTN',
  'CL',
  'EDGE',
  'FM',
  'LGT',
  'NOT',
  'OF',
  'ON',
  'SFC',
  'TO',
  'WI',
  'ALL',
  'EXC',
]);
const TAXIWAY = String.raw`([A-Z]{1,2}\d{0,2}[A-Z]?)`;
const TAXIWAY_RUN = new RegExp(
  String.raw`^(?:\d{1,2}[.)]\s*)?TWYS?\s${TAXIWAY}(?:\s?(?:,|AND)\s(?:TWY\s)?${TAXIWAY})*(?=[\s,.;:]|$)`,
);
const TAXIWAY_MENTION = new RegExp(String.raw`\bTWYS?\s${TAXIWAY}(?=[\s,.;:]|$)`, 'g');

function taxiwayName(name: string): boolean {
  return !NOT_TAXIWAY.has(name) && /^[A-Z]{1,2}\d{0,2}[A-Z]?$/.test(name);
}

/** The taxiways item E opens with, else the one it names. */
export function taxiwaysNamed(itemE: string): string[] {
  const text = upper(itemE);
  const run = TAXIWAY_RUN.exec(text);
  if (run) {
    const names = [...run[0].matchAll(/(?:^|\s)(?:TWYS?\s)?([A-Z]{1,2}\d{0,2}[A-Z]?)(?=[\s,]|$)/g)]
      .map((m) => m[1] ?? '')
      .filter((n) => n !== 'TWY' && n !== 'TWYS' && n !== 'AND');
    if (names.length > 0 && names.every(taxiwayName)) return unique(names);
    return [];
  }
  const first = firstStatement(text);
  if (/\bALL TWYS?\b/.test(first)) return [];
  const all = [...first.matchAll(TAXIWAY_MENTION)].map((m) => m[1] ?? '');
  if (all.length === 0 || !all.every(taxiwayName)) return [];
  const distinct = unique(all);
  return distinct.length === 1 ? distinct : [];
}

// Navaids: the identifier in quotes ("NDB 'CWR' 299"), or right after the aid's own abbreviation.
const AID_WORDS: Readonly<Record<string, string>> = {
  NB: 'NDB',
  NV: 'VOR',
  ND: 'DME',
  NM: 'VOR\\/DME|VOR DME|DVOR\\/DME|DVOR',
  NN: 'TACAN|TCN',
  NT: 'VORTAC',
  NL: 'LOCATOR|L',
  IC: 'ILS',
  ID: 'ILS DME|DME',
  IG: 'ILS GP|GP',
  IL: 'ILS LOC|LOC|LLZ',
  IN: 'LOC|LLZ',
};
const NOT_IDENT = new Set(['AND', 'NOT', 'FOR', 'RWY', 'THE', 'OPR', 'DUE', 'ON', 'U', 'AVBL']);

const aidPatterns = new Map<string, RegExp | null>();

function aidPattern(subject: string): RegExp | null {
  let pattern = aidPatterns.get(subject);
  if (pattern === undefined) {
    const words = AID_WORDS[subject];
    pattern =
      words === undefined
        ? null
        : new RegExp(
            String.raw`(?:^|[\s(])(?:${words})\s(?:'([A-Z]{1,4})'|([A-Z]{2,3}))(?=[\s,.;:)]|$)`,
            'g',
          );
    aidPatterns.set(subject, pattern);
  }
  return pattern;
}

/** The identifier of the aid the Q-code names, where item E gives exactly one. */
export function aidIdentifier(subject: string, itemE: string): string | null {
  const pattern = aidPattern(subject);
  if (pattern === null) return null;
  const text = upper(itemE);
  const idents = [...text.matchAll(pattern)]
    .map((m) => m[1] ?? m[2] ?? '')
    .filter((ident) => !NOT_IDENT.has(ident));
  const distinct = unique(idents);
  return distinct.length === 1 ? (distinct[0] ?? null) : null;
}

// Areas: "R687B", "ED-R 146", "EDR146", "LF-D 31 A", "TRA 203", "D123".
const AREA_LETTER: Readonly<Record<string, string>> = { RR: 'R', RD: 'D', RP: 'P', RT: 'R' };
// Letters of sub-areas follow the number directly ("R453CDE"), or one stands apart ("LF-D 31 A").
const AREA_SUFFIX = String.raw`\d{1,4}(?:[A-Z]{1,14}|\s[A-Z])?`;

const areaPatterns = new Map<string, RegExp | null>();

function areaPattern(subject: string): RegExp | null {
  let pattern = areaPatterns.get(subject);
  if (pattern === undefined) {
    pattern = newAreaPattern(subject);
    areaPatterns.set(subject, pattern);
  }
  return pattern;
}

function newAreaPattern(subject: string): RegExp | null {
  const letter = AREA_LETTER[subject];
  const reserved = String.raw`(?:TRA|TSA|CBA|TMA)\s?\d{1,4}[A-Z]{0,3}`;
  if (subject === 'RA' || subject === 'RM') {
    return new RegExp(String.raw`(?:^|[\s(/,])(${reserved})(?=[\s,.;:)]|$)`, 'g');
  }
  if (letter === undefined) return null;
  const designated = String.raw`[A-Z]{2}-?${letter}\s?${AREA_SUFFIX}|${letter}\s?${AREA_SUFFIX}`;
  const extra = subject === 'RT' ? `|${reserved}` : '';
  return new RegExp(String.raw`(?:^|[\s(/,])(${designated}${extra})(?=[\s,.;:)]|$)`, 'g');
}

/** Words that follow a designator's letter without being its suffix ("R 5 NM"). */
const NOT_SUFFIX = /\s(NM|KM|FT|M|MIN|HR|HRS|AND|ACT|ACTIVE|DEACT|FL|SFC|GND|UNL|AMSL|AGL)$/;

/** The designators of the areas item E names for this kind of area, at most three. */
export function areasNamed(subject: string, itemE: string): string[] {
  const pattern = areaPattern(subject);
  if (pattern === null) return [];
  const text = upper(itemE);
  const found = [...text.matchAll(pattern)].map((m) => (m[1] ?? '').replace(NOT_SUFFIX, ''));
  // A bare "R" or "D" with a small number is an area only when a letter or a second digit follows,
  // or when the text also calls it an area: otherwise "D 1" may be anything.
  const designators = found.filter((d) => /\d{2}|[A-Z]{2}-?[RDP]|\d\s?[A-Z]|^T/.test(d));
  const distinct = unique(designators);
  return distinct.length > 0 && distinct.length <= MAX_NAMED ? distinct : [];
}

// Obstacles: the kind item E gives and its height.
const OBSTACLE_KINDS: readonly [RegExp, string, string][] = [
  [/\bTOWER CRANES?\b|\bTWR CRANES?\b/, 'Tower crane', 'Tower cranes'],
  [/\bMOBILE CRANES?\b/, 'Mobile crane', 'Mobile cranes'],
  [/\bCRANES?\b/, 'Crane', 'Cranes'],
  [/\bWIND ?(?:TURBINES?|FARM|PARK)\b|\bWIND GENERATORS?\b/, 'Wind turbine', 'Wind turbines'],
  [/\b(?:PILING|DRILLING) RIGS?\b|\bRIGS?\b/, 'Rig', 'Rigs'],
  [/\bCHIMNEYS?\b|\bSTACKS?\b/, 'Chimney', 'Chimneys'],
  [/\bMASTS?\b/, 'Mast', 'Masts'],
  [/\bANTENNAS?\b|\bANTENNAE\b|\bAERIALS?\b/, 'Antenna', 'Antennas'],
  [/\bTOWERS?\b|\bTWRS?\b/, 'Tower', 'Towers'],
  [/\bPOLES?\b|\bPYLONS?\b/, 'Pole', 'Poles'],
  [/\bBUILDINGS?\b|\bBLDGS?\b/, 'Building', 'Buildings'],
  [/\bTREES?\b/, 'Tree', 'Trees'],
  [/\bBALLOONS?\b/, 'Balloon', 'Balloons'],
  [/\bBRIDGES?\b/, 'Bridge', 'Bridges'],
];

const HEIGHT =
  /(?:^|[\s(])(\d{1,3}(?:,\d{3})+|\d{1,6}(?:\.\d+)?)\s?(FT|FEET|M)\s?(AMSL|MSL|AGL)\b/g;
/** FAA form: the height above sea level without reference, then the height above ground in brackets. */
const FAA_HEIGHT = /(?:^|\s)(\d{1,6}(?:\.\d+)?)FT \((\d{1,6}(?:\.\d+)?)FT AGL\)/g;

/** A height as a pilot reads it: whole feet, a fraction rounded up so that it never reads lower. */
function heightText(digits: string, unit: 'ft' | 'm', reference: string): string {
  const shown = unit === 'ft' && digits.includes('.') ? String(Math.ceil(Number(digits))) : digits;
  return `${groupedNumber(shown)} ${unit} ${reference}`;
}

interface Height {
  value: number;
  text: string;
}

/** The tallest height item E gives above sea level, else above ground, and whether it gives several. */
export function obstacleHeight(itemE: string): { text: string; several: boolean } | null {
  const text = upper(itemE);
  const byReference = new Map<string, Height[]>();
  for (const m of text.matchAll(FAA_HEIGHT)) {
    const digits = m[1] ?? '';
    const heights = byReference.get('AMSL') ?? [];
    heights.push({ value: Number(digits), text: heightText(digits, 'ft', 'AMSL') });
    byReference.set('AMSL', heights);
  }
  for (const m of text.matchAll(HEIGHT)) {
    const digits = (m[1] ?? '').replace(/,/g, '');
    const value = Number(digits);
    if (!Number.isFinite(value) || value <= 0) continue;
    const unit = m[2] === 'M' ? 'm' : 'ft';
    const reference = m[3] === 'AGL' ? 'AGL' : 'AMSL';
    const feet = unit === 'm' ? value / 0.3048 : value;
    const heights = byReference.get(reference) ?? [];
    heights.push({ value: feet, text: heightText(digits, unit, reference) });
    byReference.set(reference, heights);
  }
  const heights = byReference.get('AMSL') ?? byReference.get('AGL');
  if (heights === undefined) return null;
  const tallest = heights.reduce((a, b) => (b.value > a.value ? b : a));
  const several = new Set(heights.map((h) => h.value)).size > 1;
  return { text: tallest.text, several };
}

/** How many of the kinds item E names (a tower crane counts once). */
function obstacleKinds(itemE: string): number {
  let text = upper(itemE);
  let kinds = 0;
  for (const [pattern] of OBSTACLE_KINDS) {
    if (pattern.test(text)) {
      kinds++;
      text = text.replace(new RegExp(pattern.source, 'g'), ' ');
    }
  }
  return kinds;
}

/** The kind of obstacle item E names first, in the plural where it counts more than one. */
export function obstacleKind(itemE: string): string | null {
  const text = upper(itemE);
  let best: { at: number; name: string } | null = null;
  for (const [pattern, one, many] of OBSTACLE_KINDS) {
    const m = pattern.exec(text);
    if (m === null || (best !== null && m.index >= best.at)) continue;
    const before = text.slice(Math.max(0, m.index - 12), m.index);
    const counted = /\b([2-9]|\d{2,})\s(?:OBST\s|OBSTACLE\s)?(?:\(?[A-Z]+\)?\s)?$/.test(before);
    const plural = /S$|AE$|FARM$|PARK$/.test(m[0]) || counted;
    best = { at: m.index, name: plural ? many : one };
  }
  return best?.name ?? null;
}

// Warnings: the Q-code names the nearest listed activity, which is not always what item E describes
// (a light show coded as demolition of explosives). The code's words stand only when item E confirms them.
const ACTIVITY_WORDS: Readonly<Record<string, RegExp>> = {
  WA: /\b(AIR ?SHOWS?|AIR DISPLAYS?|FLYING DISPLAYS?|DISPLAY FLYING|FLY-?PASTS?|AEROBATICS?)\b/,
  WB: /\b(AEROBATICS?|AEROBATIC FLIGHTS?|ACROBATICS?)\b/,
  WC: /\b(BALLOONS?|KITES?|TETHERED)\b/,
  WD: /\b(DEMOLITIONS?|EXPLOSIVES?|DETONATIONS?|BLASTING|UXO|ORDNANCE|BOMBS?)\b/,
  WE: /\b(EXER|EXERCISES?|EX)\b/,
  WF: /\b(REFUELLING|REFUELING|AAR|TANKERS?)\b/,
  WG: /(?<!HANG[ -]?)\b(GLIDERS?|GLIDING|GLD|WINCH(?:ING)?|SAILPLANES?)\b/,
  WH: /\b(BLASTING|BLASTS?|EXPLOSIVES?|DETONATIONS?|QUARRY)\b/,
  WJ: /\b(BANNERS?|TOWING|TOWED|TARGETS?)\b/,
  WL: /\b(BALLOONS?|RADIOSONDES?)\b/,
  WM: /\b(MISSILES?|GUNS?|GUNNERY|ROCKETS?|FIRING|LAUNCH(?:ES|ING)?|ARTILLERY|SHOOTING|ORDNANCE)\b/,
  WP: /\b(PARACHUTING|PARACHUTES?|PJE|PJ|SKYDIVING|PARAGLIDING|PARAGLIDERS?|HANG ?GLIDING|HANG ?GLIDERS?|FREE ?FALL)\b/,
  WR: /\b(RADIOACTIVE|TOXIC|CHEMICALS?|NUCLEAR)\b/,
  WS: /\b(GAS|FLARES?|FLARING|BURNING|BURN-?OFF)\b/,
  WT: /\b(MASS|RALLY|FLY-?IN|INCREASED|AIR RACES?|RACES?)\b/,
  WU: /\b(UAS|UAV|UAVS|UA|RPA|RPAS|DRONES?|MULTICOPTERS?|MULTI-?ROTORS?|UNMANNED|REMOTELY)\b/,
  WV: /\b(FORMATIONS?|FLY-?PASTS?)\b/,
  WW: /\b(VOLCANO|VOLCANIC|ASH|ERUPTIONS?)\b/,
  WY: /\b(SURVEYS?|SURVEYING|PHOTO|PHOTOGRAPHY|PHOTOGRAPHIC|MAPPING|LIDAR)\b/,
  WZ: /\b(MODEL|MODELS)\b/,
};

/** Whether item E describes the activity the warning's Q-code names; null for a code not listed. */
export function activityConfirmed(subject: string, itemE: string): boolean | null {
  const words = ACTIVITY_WORDS[subject];
  if (words === undefined) return null;
  return words.test(upper(itemE));
}

function withLimits(title: string, parts: HeadlineParts): string {
  const { lowerLimit, upperLimit } = parts;
  if (lowerLimit === null || upperLimit === null) return title;
  return `${title}, ${lowerLimit} – ${upperLimit}`;
}

/** "activated" reads as a state on a card: the area is active. */
function areaCondition(condition: string): string {
  return condition === 'activated' ? 'active' : condition;
}

const RUNWAY_SUBJECTS = new Set(['MR']);
const TAXIWAY_SUBJECTS = new Set(['MX', 'MY']);
/** Aids and surfaces that belong to one runway: their title says which. */
const RUNWAY_AIDS = /^(L[A-WZ]|I[A-Z]|M[BCHMSTUW])$/;
const AREA_SUBJECTS = new Set(['RA', 'RD', 'RM', 'RP', 'RR', 'RT']);

/**
 * The title with what item E names, or null where item E supports no reading. `opening` gives item E's
 * first words, which say what a warning is about where item E does not confirm the Q-code.
 */
export function readHeadline(parts: HeadlineParts, opening: () => string): Headline | null {
  const { code, subject, condition, itemE } = parts;
  const subjectCode = code.slice(1, 3);
  const conditionCode = code.slice(3, 5);
  if (code === 'QKKKK' || conditionCode === 'TT' || subject === null) return null;
  const known = condition !== null;

  if (RUNWAY_SUBJECTS.has(subjectCode) && known) {
    const runways = runwaysNamed(itemE);
    if (runways.length === 0 || runways.length > MAX_NAMED) return null;
    const noun = runways.length === 1 ? 'Runway' : 'Runways';
    return { title: `${noun} ${list(runways)} ${condition}`, kind: 'runway' };
  }
  if (TAXIWAY_SUBJECTS.has(subjectCode) && known) {
    const taxiways = taxiwaysNamed(itemE);
    if (taxiways.length === 0 || taxiways.length > MAX_NAMED) return null;
    const noun = subjectCode === 'MY' ? 'Rapid exit taxiway' : 'Taxiway';
    const plural = taxiways.length === 1 ? noun : `${noun}s`;
    return { title: `${plural} ${list(taxiways)} ${condition}`, kind: 'taxiway' };
  }
  if (AREA_SUBJECTS.has(subjectCode)) {
    const areas = areasNamed(subjectCode, itemE);
    if (!known) {
      if (areas.length === 0) return null;
      const noun = areas.length === 1 ? subject : pluralOf(subject);
      return { title: `${noun} ${list(areas)}: ${opening()}`, kind: 'area' };
    }
    const state = areaCondition(condition);
    if (areas.length === 0) {
      const title = withLimits(`${subject} ${state}`, parts);
      return title === `${subject} ${state}` ? null : { title, kind: 'limits' };
    }
    const noun = areas.length === 1 ? subject : pluralOf(subject);
    return { title: withLimits(`${noun} ${list(areas)} ${state}`, parts), kind: 'area' };
  }
  if (subjectCode === 'OB' || subjectCode === 'OL') {
    const height = obstacleHeight(itemE);
    const kind = obstacleKind(itemE);
    if (height === null) return null;
    const tall = `${height.several ? 'up to ' : ''}${height.text}`;
    if (subjectCode === 'OB') {
      // Several heights of several kinds: the tallest need not be the kind named first.
      const mixed = height.several && obstacleKinds(itemE) > 1;
      const what = mixed || kind === null ? (height.several ? 'Obstacles' : 'Obstacle') : kind;
      // An erected obstacle is simply there; other conditions (withdrawn, changed) are said.
      const state = conditionCode === 'CE' || !known ? '' : ` ${condition}`;
      return { title: `${what} ${tall}${state}`, kind: 'obstacle' };
    }
    const base = known ? `${subject} ${condition}` : subject;
    const on = kind === null ? tall : `${kind.toLowerCase()} ${tall}`;
    return { title: `${base}: ${on}`, kind: 'obstacle' };
  }
  if (subjectCode.startsWith('W')) {
    const confirmed = activityConfirmed(subjectCode, itemE);
    if (confirmed === false) {
      const said = opening();
      return said === '' ? null : { title: `Warning: ${said}`, kind: 'activity' };
    }
    if (confirmed === true && known) {
      const base = `${subject} ${condition}`;
      const title = withLimits(base, parts);
      return title === base ? null : { title, kind: 'limits' };
    }
    return null;
  }
  if (!known) return null;
  const ident = aidIdentifier(subjectCode, itemE);
  const runways = RUNWAY_AIDS.test(subjectCode) ? runwaysNamed(itemE) : [];
  const runway = runways.length === 1 ? ` runway ${runways[0]}` : '';
  if (ident === null && runway === '') return null;
  const named = ident === null ? '' : ` ${ident}`;
  return { title: `${subject}${named}${runway} ${condition}`, kind: 'facility' };
}

function pluralOf(subject: string): string {
  return subject.replace(/\b(area|reservation)\b/, '$1s');
}
