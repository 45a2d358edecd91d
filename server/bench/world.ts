// A synthetic world of NOTAMs in ICAO form, for the world-size benchmark: aerodrome NOTAMs around
// the bundled aerodromes and en-route areas, restrictions and obstacles between them, with Q-codes,
// scopes, radii, vertical limits and schedules in the shares real NOTAM sets have. Never real data:
// every item E starts with WORLD_MARKER, and the ids are counted out, not taken from any office.
import { sampleFir } from '../src/notam/sample.js';
import { dateTime, ePosition, offset, pad, qPosition } from '../src/notam/writtenForms.js';
import type { SampleAerodrome } from '../src/notam/sampleAerodromes.js';
import { mulberry32 } from './synthetic.js';

export const WORLD_MARKER = 'SYNTHETIC BENCHMARK DATA - NOT FOR OPERATIONAL USE.';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Kind {
  code: string;
  traffic: string;
  purpose: string;
  scope: string;
  /** the share of NOTAMs of this kind, all kinds adding up to about 1 */
  share: number;
  aerodrome: boolean;
  radius: () => number;
  text: (pick: Pick) => string[];
  schedule?: number;
  limits?: boolean;
}

type Pick = <T>(items: readonly T[]) => T;

const SCHEDULES = [
  'MON-FRI 0700-1600',
  'DAILY 0600-1800',
  'SAT SUN HOL 0800-1700',
  'SR-SS',
  'DAILY 2100-0500',
  'MON TUE WED 0900-1100 1300-1500',
  'H24',
];

/** The kinds in the shares a day's world set has them, within a few points. */
function kinds(random: () => number): Kind[] {
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const rwy = () => {
    const h = int(1, 18);
    return `${pad(h, 2)}/${pad(h + 18, 2)}`;
  };
  return [
    {
      code: 'QMRLC',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      share: 0.06,
      aerodrome: true,
      radius: () => 5,
      text: () => [`RWY ${rwy()} CLSD DUE TO WIP.`],
      schedule: 0.4,
    },
    {
      code: 'QMXLC',
      traffic: 'IV',
      purpose: 'M',
      scope: 'A',
      share: 0.1,
      aerodrome: true,
      radius: () => 5,
      text: (pick) => [`TWY ${pick(['A', 'B', 'C', 'K', 'L', 'M'])} BTN APRON AND RWY CLSD.`],
    },
    {
      code: 'QOBCE',
      traffic: 'IV',
      purpose: 'M',
      scope: 'AE',
      share: 0.18,
      aerodrome: true,
      radius: () => 1,
      text: () => ['OBST CRANE ERECTED', `HGT ${int(10, 90) * 5}FT AGL. LGT.`],
    },
    {
      code: 'QLRAS',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      share: 0.05,
      aerodrome: true,
      radius: () => 5,
      text: () => [`RWY ${rwy()} EDGE LGT U/S.`],
    },
    {
      code: 'QICAS',
      traffic: 'I',
      purpose: 'NBO',
      scope: 'A',
      share: 0.05,
      aerodrome: true,
      radius: () => 25,
      text: () => [`ILS RWY ${rwy()} U/S.`],
    },
    {
      code: 'QFAAH',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'A',
      share: 0.06,
      aerodrome: true,
      radius: () => 5,
      text: () => ['AD HOURS OF SER:', 'MON-FRI 0600-2000', 'SAT SUN HOL 0800-1800.'],
    },
    {
      code: 'QPICH',
      traffic: 'I',
      purpose: 'NBO',
      scope: 'A',
      share: 0.12,
      aerodrome: true,
      radius: () => 10,
      text: () => [
        `INSTRUMENT APPROACH PROCEDURE RNP RWY ${rwy()} CHANGED:`,
        'MINIMUM ALTITUDE AT FAF AMENDED. REF AIP AD 2.24.',
        'ALL OTHER PARTS UNCHANGED.',
      ],
    },
    {
      code: 'QNVAS',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'E',
      share: 0.05,
      aerodrome: false,
      radius: () => 25,
      text: () => ['VOR/DME U/S.'],
    },
    {
      code: 'QRTCA',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'W',
      share: 0.1,
      aerodrome: false,
      radius: () => int(3, 30),
      text: () => ['TEMPO RESTRICTED AREA ACT WI AREA BOUNDED BY'],
      schedule: 0.7,
      limits: true,
    },
    {
      code: 'QWULW',
      traffic: 'V',
      purpose: 'BO',
      scope: 'W',
      share: 0.08,
      aerodrome: false,
      radius: () => int(1, 3),
      text: () => ['UNMANNED ACFT WILL TAKE PLACE', `RADIUS ${int(1, 3)}NM CENTRED ON`],
      schedule: 0.6,
      limits: true,
    },
    {
      code: 'QWPLW',
      traffic: 'V',
      purpose: 'M',
      scope: 'W',
      share: 0.05,
      aerodrome: false,
      radius: () => 2,
      text: () => ['PJE WILL TAKE PLACE.'],
      schedule: 0.8,
      limits: true,
    },
    {
      code: 'QRDCA',
      traffic: 'IV',
      purpose: 'BO',
      scope: 'W',
      share: 0.06,
      aerodrome: false,
      radius: () => int(5, 40),
      text: () => ['DANGER AREA ACT.', 'FLT THROUGH THE AREA NOT RECOMMENDED.'],
      schedule: 0.5,
      limits: true,
    },
    {
      code: 'QAFXX',
      traffic: 'IV',
      purpose: 'NBO',
      scope: 'E',
      share: 0.01,
      aerodrome: false,
      radius: () => 999,
      text: () => [
        'FIR INFORMATION: CHANGES TO THE AERONAUTICAL INFORMATION PUBLICATION',
        'ENR 1.1 GENERAL RULES. AMDT AVBL ON WEBSITE. ALL OTHER CONTENT UNCHANGED.',
      ],
    },
  ];
}

/**
 * `count` NOTAMs in force at `now` as one ICAO text, the same text for the same count and seed.
 * Aerodromes with an indicator carry the aerodrome kinds, the large ones more; the en-route kinds
 * lie within 40 NM of an aerodrome of any size, so they crowd where aerodromes do.
 */
export function generateWorldText(
  count: number,
  now: number,
  aerodromes: readonly SampleAerodrome[],
  seed = 1,
): string {
  const random = mulberry32(seed);
  const pick: Pick = (items) => items[Math.floor(random() * items.length)]!;
  const int = (min: number, max: number) => min + Math.floor(random() * (max - min + 1));
  const all = kinds(random);
  const total = all.reduce((sum, k) => sum + k.share, 0);
  const withIndicator = aerodromes.filter((a) => a.icao !== '');
  // A large aerodrome is picked eight times as often as a small one.
  const weighted = withIndicator.flatMap((a) =>
    Array<SampleAerodrome>(a.large === true ? 8 : a.major ? 3 : 1).fill(a),
  );
  const year = new Date(now).getUTCFullYear() % 100;
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    let u = random() * total;
    const kind = all.find((k) => (u -= k.share) < 0) ?? all[0]!;
    const ad = kind.aerodrome ? pick(weighted) : pick(aerodromes);
    const [lat, lon] = kind.aerodrome
      ? kind.code === 'QOBCE'
        ? offset(ad.latitude, ad.longitude, int(2, 30) / 10, int(0, 359))
        : [ad.latitude, ad.longitude]
      : offset(ad.latitude, ad.longitude, int(0, 40), int(0, 359));
    const prefix = ad.icao.slice(0, 2);
    const fir = sampleFir(ad.country, lat, lon, /^[A-Z]{2}$/.test(prefix) ? prefix : 'XX');
    const radius = kind.radius();
    const lower = kind.limits ? pick([0, 0, 0, 10, 25]) : 0;
    const upper = kind.limits ? pick([35, 45, 65, 95, 195]) : 999;
    const start = now - int(1, 60 * 24) * HOUR - int(0, 59) * MINUTE;
    const end = now + int(1, 90) * DAY + int(0, 23) * HOUR;
    const endText = random() < 0.08 ? 'PERM' : `${dateTime(end)}${random() < 0.2 ? ' EST' : ''}`;
    const series = String.fromCharCode(65 + (Math.floor(i / 9999) % 26));
    const lines = [
      `(${series}${pad((i % 9999) + 1, 4)}/${pad(year, 2)} NOTAMN`,
      `Q) ${fir}/${kind.code}/${kind.traffic}/${kind.purpose}/${kind.scope}/${pad(lower, 3)}/${pad(upper, 3)}/${qPosition(lat, lon)}${pad(radius, 3)}`,
      `A) ${kind.aerodrome || kind.scope !== 'W' ? ad.icao || fir : fir} B) ${dateTime(start)} C) ${endText}`,
    ];
    if (kind.schedule !== undefined && random() < kind.schedule)
      lines.push(`D) ${pick(SCHEDULES)}`);
    const text = kind.text(pick);
    if (kind.code === 'QRTCA') {
      const points = [20, 95, 160, 230, 300].map((b, j) =>
        ePosition(...offset(lat, lon, radius * (0.7 + 0.05 * j), b)),
      );
      text.push(`${points.join(' - ')} BACK TO START.`);
    } else if (kind.code === 'QWULW' || kind.code === 'QOBCE') {
      text.push(`PSN ${ePosition(lat, lon)}.`);
    }
    lines.push(`E) ${WORLD_MARKER}`, ...text);
    if (kind.limits) {
      lines.push(`F) ${lower === 0 ? 'GND' : `FL${pad(lower, 3)}`} G) FL${pad(upper, 3)}`);
    }
    lines[lines.length - 1] += ')';
    out.push(lines.join('\n'));
  }
  return `${out.join('\n\n')}\n`;
}
