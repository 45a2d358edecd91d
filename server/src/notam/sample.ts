import type { SampleAerodrome } from './sampleAerodromes.js';
import { dateTime, ePosition, offset, pad, qPosition } from './writtenForms.js';

/**
 * Sample NOTAMs for a server without NOTAM files: written in ICAO form around the bundled aerodromes
 * of every country and read back through the parser like any file. Every one says it is sample data
 * at the start of item E, and the parser adds the marker to its title. They depend only on the UTC
 * day of `now` and the aerodromes, so every start on one day serves the same NOTAMs under the same
 * identifiers, and a NOTAM hidden in the app stays the one hidden.
 */

export const SAMPLE_TEXT_MARKER = 'SAMPLE DATA – NOT FOR OPERATIONAL USE.';
/** Series letters no NOTAM office of the sample regions issues. */
const SAMPLE_SERIES = ['X', 'Z'];

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** mulberry32: small, fast and the same on every platform. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
}

function rng(seed: number): Rng {
  const next = random(seed);
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (items) => {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('pick from an empty list');
      return item;
    },
  };
}

const US_CENTRES: readonly [string, number, number][] = [
  ['KZAB', 35.2, -106.6],
  ['KZAU', 41.8, -88.3],
  ['KZBW', 42.7, -71.5],
  ['KZDC', 39.1, -77.6],
  ['KZDV', 40.2, -105.1],
  ['KZFW', 32.8, -97.1],
  ['KZHU', 29.9, -95.3],
  ['KZID', 39.7, -86.3],
  ['KZJX', 30.7, -81.9],
  ['KZKC', 38.9, -94.8],
  ['KZLA', 34.6, -118.1],
  ['KZLC', 40.8, -111.9],
  ['KZMA', 25.8, -80.3],
  ['KZME', 35.1, -89.9],
  ['KZMP', 44.6, -93.2],
  ['KZNY', 40.8, -73.1],
  ['KZOA', 37.5, -122.0],
  ['KZOB', 41.3, -82.2],
  ['KZSE', 47.3, -122.2],
  ['KZTL', 33.4, -84.3],
];

/**
 * The FIR a sample position lies in: the real one where borders are simple, the nearest centre in
 * the USA, and elsewhere the State's FIRs as one ("LFXX") after the nationality letters of its
 * aerodromes' indicators (`prefix`).
 */
export function sampleFir(country: string, lat: number, lon: number, prefix = 'XX'): string {
  switch (country) {
    case 'DE':
      if (lat >= 52.3 || (lat >= 51.2 && lon >= 12)) return 'EDWW';
      if (lat < 49.4 || (lon >= 10.5 && lat < 50.5)) return 'EDMM';
      return 'EDGG';
    case 'AT':
      return 'LOVV';
    case 'CH':
      return 'LSAS';
    case 'CZ':
      return 'LKAA';
    case 'PL':
      return 'EPWW';
    case 'NL':
      return 'EHAA';
    case 'BE':
    case 'LU':
      return 'EBBU';
    case 'DK':
      return 'EKDK';
    case 'GB':
      return lat >= 55 ? 'EGPX' : 'EGTT';
    case 'IE':
      return 'EISN';
    case 'US': {
      if (lat > 51 && lon < -129) return 'PAZA';
      if (lat < 25 && lon < -150) return 'PHZH';
      let best = US_CENTRES[0] ?? ['KZNY', 0, 0];
      let bestD = Infinity;
      for (const centre of US_CENTRES) {
        const d =
          (centre[1] - lat) ** 2 + ((centre[2] - lon) * Math.cos((lat * Math.PI) / 180)) ** 2;
        if (d < bestD) [best, bestD] = [centre, d];
      }
      return best[0];
    }
    default:
      return `${prefix}XX`;
  }
}

interface Template {
  code: string;
  traffic: 'I' | 'V' | 'IV';
  purpose: string;
  scope: 'A' | 'E' | 'W' | 'AE' | 'AW';
  lower: number;
  upper: number;
  radius: number;
  /** item E after the sample marker, line by line */
  text: string[];
  schedule?: string;
  limits?: [string, string];
  /** where the Q-line centre lies, when not at the reference point */
  centre?: [number, number];
  ends: 'fixed' | 'EST' | 'PERM';
}

function runway(r: Rng): string {
  const heading = r.int(1, 18);
  return `${pad(heading, 2)}/${pad(heading + 18, 2)}`;
}

function aerodromeTemplates(ad: SampleAerodrome, r: Rng): Template[] {
  const rwy = runway(r);
  const [rwyA, rwyB] = rwy.split('/') as [string, string];
  const twy = r.pick(['A', 'B', 'C', 'D', 'E', 'K', 'L', 'M', 'N', 'S']);
  const bearing = r.int(0, 359);
  const distance = r.int(6, 25) / 10;
  const [olat, olon] = offset(ad.latitude, ad.longitude, distance, bearing);
  const height = r.int(8, 45) * 5;
  const elevation = height + r.int(20, 400) * 5;
  const vor = ad.icao.slice(1);
  return [
    {
      code: 'QMRLC',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: [`RWY ${rwy} CLSD DUE TO WIP.`, `ACFT MAY USE TWY ${twy} FOR BACKTRACK ONLY.`],
      schedule: r.pick(['MON-FRI 0700-1500', 'DAILY 2200-0400', 'SAT SUN 0600-1200']),
      ends: 'fixed',
    },
    {
      code: 'QMXLC',
      traffic: 'IV',
      purpose: 'M',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: [`TWY ${twy} BTN APRON 1 AND RWY ${rwyA} CLSD.`],
      ends: 'EST',
    },
    {
      code: 'QFAAH',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: ['AD HOURS OF SER CHANGED:', 'MON-FRI 0600-2000', 'SAT SUN HOL 0800-1800.'],
      ends: 'fixed',
    },
    {
      code: 'QLPAS',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: [`PAPI RWY ${rwyB} U/S.`],
      ends: 'EST',
    },
    {
      code: 'QFUAU',
      traffic: 'V',
      purpose: 'BO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: ['FUEL AVGAS 100LL NOT AVBL.', 'JET A-1 AVBL O/R.'],
      ends: 'EST',
    },
    {
      code: 'QICAS',
      traffic: 'I',
      purpose: 'NBO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: [`ILS RWY ${rwyA} U/S.`],
      ends: 'fixed',
    },
    {
      code: 'QFALT',
      traffic: 'V',
      purpose: 'NBO',
      scope: 'A',
      lower: 0,
      upper: 999,
      radius: 5,
      text: ['VFR FLT ONLY WITH PPR 24 HR IN ADVANCE.', 'CTC AD OPERATOR BY TEL.'],
      ends: 'fixed',
    },
    {
      code: 'QNVAS',
      traffic: 'I',
      purpose: 'BO',
      scope: 'AE',
      lower: 0,
      upper: 999,
      radius: 25,
      text: [`VOR ${vor} U/S DUE TO MAINT.`],
      schedule: 'MON-FRI 0800-1600',
      ends: 'fixed',
    },
    {
      code: 'QWPLW',
      traffic: 'V',
      purpose: 'M',
      scope: 'AW',
      lower: 0,
      upper: 130,
      radius: 3,
      text: [
        'PJE WILL TAKE PLACE OVER AD.',
        'DROP ZONE RADIUS 1NM CENTRED ON ARP.',
        'PILOTS SHALL MAINTAIN RADIO CONTACT WITH AD.',
      ],
      schedule: 'SAT SUN 0800-SS',
      limits: ['GND', 'FL130'],
      ends: 'fixed',
    },
    {
      code: 'QWULW',
      traffic: 'IV',
      purpose: 'M',
      scope: 'AW',
      lower: 0,
      upper: 5,
      radius: 2,
      text: [
        `UAS OPS WI 1NM RADIUS ${ePosition(olat, olon)}.`,
        'MAX HGT 400FT AGL. OPR MAINTAINS LISTENING WATCH ON TWR FREQ.',
      ],
      schedule: 'DAILY SR-SS',
      limits: ['GND', '400FT AGL'],
      centre: [olat, olon],
      ends: 'fixed',
    },
    {
      code: 'QOBCE',
      traffic: 'IV',
      purpose: 'M',
      scope: 'AE',
      lower: 0,
      upper: Math.ceil(elevation / 100),
      radius: 1,
      text: [
        `CRANE ERECTED ${distance.toFixed(1)}NM FM ARP BRG ${pad(bearing, 3)} DEG.`,
        `PSN ${ePosition(olat, olon)}.`,
        `ELEV ${elevation}FT AMSL / ${height}FT AGL.`,
        'DAY MARKED AND NIGHT LIGHTED.',
      ],
      centre: [olat, olon],
      ends: 'EST',
    },
    {
      code: 'QOLAS',
      traffic: 'IV',
      purpose: 'M',
      scope: 'AE',
      lower: 0,
      upper: Math.ceil(elevation / 100),
      radius: 1,
      text: [
        `OBST LGT ON MAST ${distance.toFixed(1)}NM FM ARP U/S.`,
        `PSN ${ePosition(olat, olon)}. ELEV ${elevation}FT AMSL / ${height}FT AGL.`,
      ],
      centre: [olat, olon],
      ends: 'EST',
    },
    {
      code: 'QOBCE',
      traffic: 'IV',
      purpose: 'M',
      scope: 'AE',
      lower: 0,
      upper: Math.ceil(elevation / 100),
      radius: 1,
      text: [
        `WIND TURBINE ERECTED ${distance.toFixed(1)}NM FM ARP.`,
        `PSN ${ePosition(olat, olon)}. ELEV ${elevation}FT AMSL / ${height}FT AGL.`,
        'NIGHT LIGHTED.',
      ],
      centre: [olat, olon],
      ends: 'PERM',
    },
  ];
}

/**
 * An irregular pentagon inside the circle of `radius` NM around (lat, lon), as item E bounds an
 * area: "500245N 0083512E - … BACK TO START." Fixed bearings and distances, so that the sample's
 * random sequence stays as it was.
 */
function boundary(lat: number, lon: number, radius: number): string {
  const corners: [number, number][] = [
    [20, 0.85],
    [95, 0.7],
    [160, 0.9],
    [230, 0.75],
    [300, 0.8],
  ];
  const points = corners.map(([bearing, share]) => {
    const [plat, plon] = offset(lat, lon, share * radius, bearing);
    return ePosition(plat, plon);
  });
  return `${points.join(' - ')} BACK TO START.`;
}

function enrouteTemplates(lat: number, lon: number, r: Rng): Template[] {
  const area = `${r.pick(['ED-R', 'ED-D', 'TRA', 'TMZ'])} ${r.int(10, 299)}`;
  const upper = r.int(3, 19) * 5;
  const height = r.int(20, 60) * 5;
  const elevation = height + r.int(20, 300) * 5;
  const dangerRadius = r.int(5, 15);
  return [
    {
      code: 'QRDCA',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'W',
      lower: 0,
      upper,
      radius: dangerRadius,
      text: [
        `DANGER AREA ${area} ACTIVATED WI AREA BOUNDED BY`,
        boundary(lat, lon, dangerRadius),
        'FLT THROUGH THE AREA NOT RECOMMENDED.',
      ],
      schedule: 'MON-FRI 0700-1600',
      limits: ['GND', `FL${pad(upper, 3)}`],
      ends: 'fixed',
    },
    {
      code: 'QRTCA',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'W',
      lower: 0,
      upper: 35,
      radius: r.int(3, 8),
      text: [
        'TEMPO RESTRICTED AREA ESTABLISHED FOR PUBLIC EVENT.',
        `CENTRE ${ePosition(lat, lon)}.`,
        'FLT PROHIBITED EXC POLICE, SAR AND AMBULANCE FLT.',
      ],
      limits: ['GND', '3500FT AMSL'],
      ends: 'fixed',
    },
    {
      code: 'QWELW',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'W',
      lower: 20,
      upper: 100,
      radius: r.int(10, 25),
      text: ['MIL EXER WITH JET ACFT AND HEL WILL TAKE PLACE.', 'INTENSE FLT ACT BLW FL100.'],
      schedule: 'MON-THU 0800-1200 1300-1500',
      limits: ['2000FT AMSL', 'FL100'],
      ends: 'fixed',
    },
    {
      code: 'QWGLW',
      traffic: 'V',
      purpose: 'M',
      scope: 'W',
      lower: 0,
      upper: 95,
      radius: r.int(5, 10),
      text: ['INTENSE GLIDER FLYING WILL TAKE PLACE.', 'WINCH LAUNCHES UP TO 2000FT AGL.'],
      schedule: 'SAT SUN HOL 0900-SS',
      limits: ['GND', 'FL095'],
      ends: 'fixed',
    },
    {
      code: 'QWLLW',
      traffic: 'IV',
      purpose: 'M',
      scope: 'W',
      lower: 0,
      upper: 999,
      radius: 5,
      text: [`ASCENT OF METEOROLOGICAL BALLOON FM PSN ${ePosition(lat, lon)}.`],
      schedule: 'DAILY 0445-0515 1045-1115',
      limits: ['GND', 'UNL'],
      ends: 'EST',
    },
    {
      code: 'QOBCE',
      traffic: 'IV',
      purpose: 'M',
      scope: 'E',
      lower: 0,
      upper: Math.ceil(elevation / 100),
      radius: 1,
      text: [
        'WIND TURBINE GROUP OF 4 ERECTED.',
        `PSN ${ePosition(lat, lon)}. ELEV ${elevation}FT AMSL / ${height}FT AGL.`,
        'DAY MARKED AND NIGHT LIGHTED.',
      ],
      ends: 'PERM',
    },
    {
      code: 'QOLAS',
      traffic: 'IV',
      purpose: 'M',
      scope: 'E',
      lower: 0,
      upper: Math.ceil(elevation / 100),
      radius: 1,
      text: [
        'OBST LGT ON RADIO MAST U/S.',
        `PSN ${ePosition(lat, lon)}. ELEV ${elevation}FT AMSL / ${height}FT AGL.`,
      ],
      ends: 'EST',
    },
    {
      code: 'QWBLW',
      traffic: 'V',
      purpose: 'M',
      scope: 'W',
      lower: 20,
      upper: 60,
      radius: 2,
      text: ['AEROBATICS WILL TAKE PLACE.', `CENTRE ${ePosition(lat, lon)} RADIUS 2NM.`],
      schedule: 'DAILY 1000-1200',
      limits: ['2000FT AMSL', '6000FT AMSL'],
      ends: 'fixed',
    },
    {
      code: 'QNBAS',
      traffic: 'I',
      purpose: 'BO',
      scope: 'E',
      lower: 0,
      upper: 999,
      radius: 25,
      text: ['NDB U/S.'],
      ends: 'EST',
    },
  ];
}

export interface SampleOptions {
  now: number;
  aerodromes: readonly SampleAerodrome[];
}

/**
 * Validity around the UTC day `day` starts: about two thirds have begun before it and run at least a
 * day past its end, the rest begin within ten days after it, so the same NOTAMs are in force all day.
 */
function validity(r: Rng, day: number, ends: Template['ends']): { b: string; c: string } {
  const started = r.next() < 0.67;
  const start = started
    ? day - r.int(1, 30 * 24) * HOUR - r.int(0, 59) * MINUTE
    : day + DAY + r.int(0, 9 * 24) * HOUR + r.int(0, 59) * MINUTE;
  const minEnd = Math.max(start, day + DAY) + DAY;
  const end = minEnd + r.int(0, 60) * DAY + r.int(0, 23) * HOUR;
  const endText = dateTime(Math.ceil(end / HOUR) * HOUR - MINUTE);
  if (ends === 'PERM') return { b: dateTime(start), c: 'PERM' };
  return { b: dateTime(start), c: ends === 'EST' ? `${endText} EST` : endText };
}

/** The nationality letters most of a country's aerodrome indicators start with. */
function nationalityLetters(aerodromes: readonly SampleAerodrome[]): Map<string, string> {
  const counts = new Map<string, Map<string, number>>();
  for (const ad of aerodromes) {
    if (ad.icao === '') continue;
    const prefix = ad.icao.slice(0, 2);
    if (!/^[A-Z]{2}$/.test(prefix)) continue;
    const byPrefix = counts.get(ad.country) ?? new Map<string, number>();
    byPrefix.set(prefix, (byPrefix.get(prefix) ?? 0) + 1);
    counts.set(ad.country, byPrefix);
  }
  const letters = new Map<string, string>();
  for (const [country, byPrefix] of counts) {
    const [best] = [...byPrefix].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
    if (best) letters.set(country, best[0]);
  }
  return letters;
}

/** The sample NOTAMs as one ICAO-format text, one NOTAM after another as a NOF file holds them. */
export function generateSampleNotamText({ now, aerodromes }: SampleOptions): string {
  const day = Math.floor(now / DAY) * DAY;
  const r = rng(0x5a3e1e ^ Math.floor(day / DAY));
  const year = new Date(day).getUTCFullYear() % 100;
  const notams: string[] = [];
  const add = (fir: string, location: string, lat: number, lon: number, t: Template) => {
    const index = notams.length;
    const series = SAMPLE_SERIES[Math.floor(index / 9999)];
    if (series === undefined) return;
    const number = pad((index % 9999) + 1, 4);
    const [clat, clon] = t.centre ?? [lat, lon];
    const { b, c } = validity(r, day, t.ends);
    const lines = [
      `(${series}${number}/${pad(year, 2)} NOTAMN`,
      `Q) ${fir}/${t.code}/${t.traffic}/${t.purpose}/${t.scope}/${pad(t.lower, 3)}/${pad(t.upper, 3)}/${qPosition(clat, clon)}${pad(t.radius, 3)}`,
      `A) ${location} B) ${b} C) ${c}`,
    ];
    if (t.schedule) lines.push(`D) ${t.schedule}`);
    lines.push(`E) ${SAMPLE_TEXT_MARKER}`, ...t.text);
    if (t.limits) lines.push(`F) ${t.limits[0]} G) ${t.limits[1]}`);
    lines[lines.length - 1] += ')';
    notams.push(lines.join('\n'));
  };
  const letters = nationalityLetters(aerodromes);
  const firAt = (ad: SampleAerodrome, lat: number, lon: number) => {
    const own = ad.icao.slice(0, 2);
    return sampleFir(ad.country, lat, lon, /^[A-Z]{2}$/.test(own) ? own : letters.get(ad.country));
  };

  // Two to four NOTAMs of its own for a large aerodrome, one for a medium one: enough for every
  // route to start with some, within the two series' 19,998 numbers for the whole world.
  for (const ad of aerodromes) {
    if (!ad.major || ad.icao === '') continue;
    const fir = firAt(ad, ad.latitude, ad.longitude);
    const templates = aerodromeTemplates(ad, r);
    const count = ad.large === true ? r.int(2, 4) : 1;
    const chosen = new Set<number>();
    while (chosen.size < count) chosen.add(r.int(0, templates.length - 1));
    for (const i of [...chosen].sort((a, b) => a - b)) {
      const t = templates[i];
      if (t) add(fir, ad.icao, ad.latitude, ad.longitude, t);
    }
  }

  // En-route areas: one in every cell of about 60 by 60 NM that holds an aerodrome of any size, so
  // that small aerodromes have some nearby too; the cell's aerodrome with an indicator names its FIR.
  const cells = new Map<string, SampleAerodrome>();
  for (const ad of aerodromes) {
    const x = ad.longitude * Math.cos((ad.latitude * Math.PI) / 180);
    const key = `${Math.floor(ad.latitude)}:${Math.floor(x)}`;
    const held = cells.get(key);
    if (held === undefined || (held.icao === '' && ad.icao !== '')) cells.set(key, ad);
  }
  for (const ad of cells.values()) {
    const [lat, lon] = offset(ad.latitude, ad.longitude, r.int(2, 15), r.int(0, 359));
    const fir = firAt(ad, lat, lon);
    add(fir, fir, lat, lon, r.pick(enrouteTemplates(lat, lon, r)));
  }
  return notams.join('\n\n') + '\n';
}
