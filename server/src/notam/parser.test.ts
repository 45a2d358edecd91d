/*
 * Runs parseNotam over whole NOTAM texts and checks both sides of its result: the parsed fields
 * and the `json` object made for the app. The constants at the top supply NOTAMs of different
 * kinds for the first table; later tests edit one of them or build a short NOTAM inline to isolate
 * a single form or defect. The second block goes through the same parser but looks at the card's
 * title and text, which draw on the Q-code, the levels, items F and G and an estimated end.
 */
import { describe, expect, it } from 'vitest';
import { toPlainLanguage } from '../translate/plainLanguage.js';
import { ESTIMATED_END_LINE } from './notamText.js';
import { NotamParseError, parseNotam } from './parser.js';

// NOTAMs written for these tests in the ICAO form that NOF and AFTN systems send.
const OBSTACLE_EDGG = `(B2217/25 NOTAMN
Q) EDGG/QOBCE/IV/M  /AE/000/005/5002N00834E005
A) EDDF B) 2503100600 C) 2506302359 EST
E) CRANE ERECTED 1.2NM NE THR RWY 25C.
PSN 500245N 0083512E. ELEV 480FT AMSL / 150FT AGL.
DAY MARKED AND NIGHT LIGHTED.)`;

/**
 * F and G share the last line, and the message's closing parenthesis follows G directly; it must
 * not end up in the upper limit, which is expected as FL095.
 */
const DANGER_AREA_LFFF = `(W0412/25 NOTAMN
Q) LFFF/QRDCA/IV/BO /W /000/095/4852N00218E008
A) LFFF B) 2504140700 C) 2504181600
D) 14-18 0700-1130 1300-1600
E) DANGER AREA LF-D 95 ACTIVATED.
F) SFC G) FL095)`;

/**
 * The CREATED and SOURCE lines follow item E without a marker of their own. They must stay out of
 * the text, while the CREATED time is expected in `json.created`.
 */
const FIR_WIDE_EGTT = `A0990/25 NOTAMN
Q) EGTT/QAFXX/IV/NBO/E/000/999/5230N00130W999
A) EGTT B) 2502010000 C) PERM
E) FLIGHT PLAN ADDRESSING CHANGED FOR THE LONDON FIR.
CREATED: 31 Jan 2025 14:20:00
SOURCE: EGGNYNYX`;

/**
 * Item A lists three FIRs: all are kept in `locations`, and `json.location` is the first, EDWW.
 * The FIR itself comes from the Q-line's EDXX.
 */
const STATE_WIDE_EDXX = `B0117/25 NOTAMR B0098/25
Q) EDXX/QRTCA/IV/BO/W/000/660/5123N01019E262
A) EDWW EDGG EDMM B) 2503011200 C) 2503312359
E) TEMPORARY RESTRICTED AREAS FOR MILITARY EXERCISE, SEE AIP SUP 12/25.`;

/**
 * Has no item C, which is accepted for a cancellation and gives a null end; the same gap in a
 * NOTAMN is rejected further down.
 */
const CANCEL_LSAS = `(A0733/25 NOTAMC A0701/25
Q) LSAS/QMRXX/IV/NBO/A/000/999/4728N00833E005
A) LSZH B) 2505021030
E) RWY 16/34 RESTRICTION CANCELLED.)`;

/**
 * Covers K as traffic, purpose and scope, which must set none of the five flags, and a southern
 * position: 3740S becomes -(37 + 40/60).
 */
const CHECKLIST_YMMM = `C0001/25 NOTAMR C0012/24
Q) YMMM/QKKKK/K/K/K/000/999/3740S14451E999
A) YMMM B) 2501010000 C) 2501312359 EST
E) CHECKLIST
YEAR=2024 0455 0456 0789`;

/**
 * Scope AW must set both the aerodrome and the warning flag but not enroute, and traffic V alone
 * leaves ifr false.
 */
const AERODROME_WARNING_YBBB = `N0456/25 NOTAMN
Q) YBBB/QWULW/V/M/AW/000/015/2723S15307E003
A) YBBW B) 2506010000 C) 2506302359
D) SR-SS
E) UNMANNED ACFT OPS WI 3NM OF YBBW.
F) SFC G) 1500FT AMSL`;

/** FAA output leaves out the header line; the NOTAM itself is whole. */
const HEADERLESS_KZNY = `Q) KZNY/QMXLC/IV/M/A/000/999/4038N07346W005
A) KJFK
B) 2508011200
C) 2508312359
E) TWY B BTN TWY K AND TWY P CLSD`;

describe('parseNotam', () => {
  // `expected` lists fields of the parsed NOTAM and `json` those of the app's object. Both are
  // partial matches: a field a row leaves out is not checked.
  it.each([
    {
      name: 'obstacle with an estimated end and a multi-line E',
      text: OBSTACLE_EDGG,
      expected: {
        id: 'B2217/25',
        issuer: 'ED',
        series: 'B',
        number: 2217,
        year: 25,
        kind: 'N',
        ref: null,
        code: 'QOBCE',
        traffic: 'IV',
        purpose: 'M',
        scope: 'AE',
        lowerFl: 0,
        upperFl: 5,
        radiusNm: 5,
        locations: ['EDDF'],
        estimatedEnd: true,
        text: 'CRANE ERECTED 1.2NM NE THR RWY 25C.\nPSN 500245N 0083512E. ELEV 480FT AMSL / 150FT AGL.\nDAY MARKED AND NIGHT LIGHTED.',
      },
      json: {
        title: 'Crane 480 ft AMSL',
        importance: 'obstacle',
        lowerLimit: 'SFC',
        upperLimit: 'FL 005',
        partCount: null,
        missingParts: null,
        replaces: null,
        scheduleReadable: null,
        start: '2025-03-10T06:00:00.000Z',
        end: '2025-06-30T23:59:00.000Z',
        radius: 5 * 1852,
        fir: { id: 'EDGG', name: 'Langen' },
        location: 'EDDF',
        vfr: true,
        ifr: true,
        aerodrome: true,
        enroute: true,
        warning: false,
      },
    },
    {
      name: 'navigation warning with a schedule and vertical limits',
      text: DANGER_AREA_LFFF,
      expected: {
        id: 'W0412/25',
        issuer: 'LF',
        scope: 'W',
        purpose: 'BO',
        schedule: '14-18 0700-1130 1300-1600',
        text: 'DANGER AREA LF-D 95 ACTIVATED.',
        lower: 'SFC',
        upper: 'FL095',
      },
      json: {
        title: 'Danger area LF-D 95 active, SFC – FL 095',
        importance: 'restricted',
        scheduleReadable: true,
        activePeriods: null,
        lowerLimit: 'SFC',
        upperLimit: 'FL 095',
        time: '14-18 0700-1130 1300-1600',
        aerodrome: false,
        enroute: false,
        warning: true,
      },
    },
    {
      name: 'whole-FIR NOTAM, permanent, with footer lines',
      text: FIR_WIDE_EGTT,
      expected: {
        radiusNm: 999,
        endMs: null,
        estimatedEnd: false,
        text: 'FLIGHT PLAN ADDRESSING CHANGED FOR THE LONDON FIR.',
      },
      json: {
        radius: 999 * 1852,
        end: null,
        created: '2025-01-31T14:20:00.000Z',
        fir: { id: 'EGTT', name: 'London' },
        title: 'Flight information region: FLIGHT PLAN ADDRESSING CHANGED FOR THE LONDON FIR',
        enroute: true,
      },
    },
    {
      name: 'several FIRs of one State and a replacement',
      text: STATE_WIDE_EDXX,
      expected: { kind: 'R', ref: 'B0098/25', locations: ['EDWW', 'EDGG', 'EDMM'] },
      json: { fir: { id: 'EDXX', name: 'Germany' }, location: 'EDWW', replaces: 'B0098/25' },
    },
    {
      name: 'cancellation without item C',
      text: CANCEL_LSAS,
      expected: { kind: 'C', ref: 'A0701/25', endMs: null },
      json: { start: '2025-05-02T10:30:00.000Z' },
    },
    {
      name: 'checklist: scope and traffic K',
      text: CHECKLIST_YMMM,
      expected: { scope: 'K', traffic: 'K', text: 'CHECKLIST\nYEAR=2024 0455 0456 0789' },
      json: {
        title: 'Checklist',
        latitude: -(37 + 40 / 60),
        vfr: false,
        ifr: false,
        aerodrome: false,
        enroute: false,
        warning: false,
      },
    },
    {
      name: 'aerodrome and warning, VFR only',
      text: AERODROME_WARNING_YBBB,
      expected: { traffic: 'V', scope: 'AW', schedule: 'SR-SS', upper: '1500FT AMSL' },
      json: { vfr: true, ifr: false, aerodrome: true, enroute: false, warning: true },
    },
    {
      name: 'space-padded Q-line fields and a trailing slash',
      text: 'A0301/25 NOTAMN\nQ) LFMM / QMRXX / V / M / A / 000 / 999 / 4359N00445E001 /\nA) LFNT B) 2503010000 C) 2503020000\nE) RWY 13/31 MARKINGS FADED.',
      expected: { traffic: 'V', purpose: 'M', scope: 'A', radiusNm: 1, locations: ['LFNT'] },
      json: {
        latitude: 43 + 59 / 60,
        longitude: 4 + 45 / 60,
        radius: 1852,
        title: 'Runway: RWY 13/31 MARKINGS FADED',
      },
    },
    {
      name: 'FAA output without its header line',
      text: HEADERLESS_KZNY,
      expected: { series: '', kind: 'N', ref: null, locations: ['KJFK'], year: 25 },
      json: {
        title: 'Taxiway B closed',
        importance: 'closed',
        latitude: 40 + 38 / 60,
        longitude: -(73 + 46 / 60),
        fir: { id: 'KZNY', name: 'New York' },
      },
    },
  ])('$name', ({ text, expected, json }) => {
    const notam = parseNotam(text);
    expect(notam).toMatchObject({ ...expected, sample: false });
    expect(notam.json).toMatchObject({ ...json, id: notam.id });
    // briefingText puts its lines after item E, so the text must begin with item E unchanged. The
    // crane NOTAM goes on with the limits SFC – FL005 and the estimated-end line; a cancellation
    // gets no extra line.
    expect(notam.json.text?.startsWith(notam.text)).toBe(true);
  });

  it('keeps the app key order and gives every key a value or null', () => {
    const { json } = parseNotam(OBSTACLE_EDGG);
    // Object.keys follows insertion order and the array comparison is strict about it, so adding,
    // dropping or moving a key in the parser fails here.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'latitude',
      'longitude',
      'text',
      'geometry',
      'radius',
      'created',
      'lastMod',
      'start',
      'end',
      'time',
      'fir',
      'location',
      'vfr',
      'ifr',
      'aerodrome',
      'enroute',
      'warning',
      'issuer',
      'importance',
      'activePeriods',
      'scheduleReadable',
      'lowerLimit',
      'upperLimit',
      'partCount',
      'missingParts',
      'area',
      'replaces',
    ]);
    // JSON.stringify leaves out a key whose value is undefined, so a value that is not known has
    // to be null for the key to reach the app.
    expect(Object.values(json)).not.toContain(undefined);
    expect(json.latitude).toBeCloseTo(50 + 2 / 60, 10);
    expect(json.longitude).toBeCloseTo(8 + 34 / 60, 10);
  });

  // The id is the location plus eight hex digits. The same text must give the same id on each
  // reading, and a change of one letter in item E, TWY B to TWY C, must give another.
  it('gives a NOTAM without its number a stable identifier of its own', () => {
    const first = parseNotam(HEADERLESS_KZNY);
    const again = parseNotam(HEADERLESS_KZNY);
    const other = parseNotam(HEADERLESS_KZNY.replace('TWY B', 'TWY C'));
    expect(first.id).toMatch(/^KJFK-[0-9A-F]{8}$/);
    expect(again.id).toBe(first.id);
    expect(other.id).not.toBe(first.id);
  });

  // Once item E has begun, a line starting with C) is text again, and F) ends the item only when a
  // height follows it: NOT AVBL is none. END PART is a mark of the sender and not part of the
  // message's wording.
  it.each([
    [
      'a C) marker inside E stays text',
      'E) FINES APPLY.\nC) SEE AIP GEN 1.2.',
      'FINES APPLY.\nC) SEE AIP GEN 1.2.',
    ],
    [
      'an F) line that is no height stays text',
      'E) ROUTES:\nF) NOT AVBL BTN ABC AND DEF',
      'ROUTES:\nF) NOT AVBL BTN ABC AND DEF',
    ],
    ['END PART is dropped', 'E) AREA ACTIVE.\nEND PART 1 OF 2', 'AREA ACTIVE.'],
  ])('item E: %s', (_name, itemE, text) => {
    const notam = parseNotam(
      `A0001/25 NOTAMN\nQ) LOVV/QRTCA/IV/BO/W/000/100/4730N01400E010\nA) LOVV B) 2501010000 C) 2501020000\n${itemE}`,
    );
    expect(notam.text).toBe(text);
  });

  // The two-digit years straddle the century: 99 must become 1999 and 00 must become 2000, or the
  // end would fall before the start and the NOTAM be rejected.
  it('reads the date-time forms of items B and C', () => {
    const base = 'Q) LSAS/QMRLC/IV/NBO/A/000/999/4728N00833E005\nA) LSZH B) 9912311800';
    // EST is glued to the digits here and must still be recognised. Months in Date.UTC count from
    // 0, so 11 is December.
    expect(parseNotam(`A0002/99 NOTAMN\n${base} C) 0001010600EST\nE) X`)).toMatchObject({
      startMs: Date.UTC(1999, 11, 31, 18, 0),
      endMs: Date.UTC(2000, 0, 1, 6, 0),
      estimatedEnd: true,
    });
    expect(parseNotam(`A0002/99 NOTAMN\n${base} C) UFN\nE) X`).endMs).toBeNull();
    // 2400 is the end of the day: 0001012400 is midnight at the start of 2 January 2000.
    expect(parseNotam(`A0002/99 NOTAMN\n${base} C) 0001012400\nE) X`).endMs).toBe(
      Date.UTC(2000, 0, 2, 0, 0),
    );
  });

  it('reads FAA numbering as a location-bound identifier', () => {
    // The code, scope and upper level are empty between their slashes, yet the Q-line still has
    // its eight fields. Lines end in CRLF, which must not leak into the values.
    const notam = parseNotam(
      '05/117 NOTAMN\r\nQ) KZJX//IV/M//000//2825N08118W005\r\nA) KMCO\r\nB) 2305221100\r\nC) 2311032100\r\nE) CRANE LGT 282506N0812013W FLAGGED AND LGTD',
    );
    // The location goes into the id, giving KMCO 05/117, and the empty code is filled in as QXXXX.
    expect(notam).toMatchObject({ id: 'KMCO 05/117', number: 117, code: 'QXXXX', scope: '' });
    // An empty scope leaves the three scope flags null, meaning not stated; the checklist's K,
    // which is stated, gives false instead.
    expect(notam.json).toMatchObject({ aerodrome: null, enroute: null, warning: null, vfr: true });
  });

  it('reads a cancellation without text', () => {
    // The pattern replaces the whole E) line with a bare parenthesis, so the message closes right
    // after item B. A NOTAMN without item E is an error, but here the text is just empty.
    expect(parseNotam(CANCEL_LSAS.replace(/\nE\) .*\)/, ')'))).toMatchObject({
      kind: 'C',
      text: '',
    });
  });

  it('marks sample NOTAMs where a pilot reads them', () => {
    const notam = parseNotam(OBSTACLE_EDGG, { sample: true });
    expect(notam.sample).toBe(true);
    expect(notam.json.title).toBe('SAMPLE – Crane 480 ft AMSL');
  });

  // A valid Q-line, so that a row using it can fail only on its header or its items.
  const Q = 'Q) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005';
  // A row carries one defect, and its pattern makes sure that this one is reported. The
  // seven-field Q-line lacks a level, while the one without a position still has eight fields, the
  // last empty. 4875N has 75 minutes. The start on 30 February needs a check of its own, since
  // Date.UTC would roll it over to 2 March without complaint.
  it.each([
    ['no Q line', 'A0001/25 NOTAMN\nA) EDDM B) 2501010000 C) 2501020000\nE) X', /no Q\)/],
    [
      'a header that is no NOTAM number',
      `HELLO WORLD\n${Q}\nA) EDDM B) 2501010000 C) 2501020000\nE) X`,
      /header/,
    ],
    [
      'NOTAMR without reference',
      `A0001/25 NOTAMR\n${Q}\nA) EDDM B) 2501010000 C) 2501020000\nE) X`,
      /replaces/,
    ],
    [
      'NOTAMN with a reference',
      `A0002/25 NOTAMN A0001/25\n${Q}\nA) EDDM B) 2501010000 C) 2501020000\nE) X`,
      /must not/,
    ],
    [
      'Q line without position',
      'A0001/25 NOTAMN\nQ) KZAK/QWMLW////000/999/\nA) KZAK B) 2501010000 C) 2501020000\nE) X',
      /no position/,
    ],
    [
      'Q line with seven fields',
      'A0001/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/4821N01147E005\nA) EDDM B) 2501010000 C) 2501020000\nE) X',
      /fields/,
    ],
    [
      'latitude minutes out of range',
      'A0001/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4875N01147E005\nA) EDDM B) 2501010000 C) 2501020000\nE) X',
      /outside/,
    ],
    [
      'unknown scope letter',
      'A0001/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/X/000/999/4821N01147E005\nA) EDDM B) 2501010000 C) 2501020000\nE) X',
      /scope/,
    ],
    ['no item A', `A0001/25 NOTAMN\n${Q}\nB) 2501010000 C) 2501020000\nE) X`, /A\) is missing/],
    [
      'impossible start date',
      `A0001/25 NOTAMN\n${Q}\nA) EDDM B) 2502300000 C) 2503020000\nE) X`,
      /B\) is not a valid/,
    ],
    [
      'end before start',
      `A0001/25 NOTAMN\n${Q}\nA) EDDM B) 2501020000 C) 2501010000\nE) X`,
      /before/,
    ],
    ['no item C', `A0001/25 NOTAMN\n${Q}\nA) EDDM B) 2501010000\nE) X`, /C\) is missing/],
    ['no item E', `A0001/25 NOTAMN\n${Q}\nA) EDDM B) 2501010000 C) 2501020000`, /E\) is missing/],
  ])('rejects %s', (_name, text, reason) => {
    // The error class matters as much as the message: parseNotamFile skips a NOTAM on
    // NotamParseError but rethrows anything else, so a plain Error would stop the whole file. The
    // message becomes the skip reason.
    expect(() => parseNotam(text)).toThrow(NotamParseError);
    expect(() => parseNotam(text)).toThrow(reason);
  });
});

describe('what the card shows', () => {
  /** A NOTAM in ICAO form with the given Q-line code, levels, end and items E to G. */
  const notam = (
    code: string,
    e: string,
    { levels = '000/999', end = '2507312359', fg = '' } = {},
  ) =>
    `(A0510/25 NOTAMN\nQ) EDWW/${code}/IV/NBO/AW/${levels}/5338N01000E005\nA) EDDH B) 2507010600 C) ${end}\nE) ${e}${fg === '' ? '' : `\n${fg}`})`;

  // F and G win over the Q-line's levels, and each falls back on its own: with only G given, 000
  // supplies SFC beside 400FT AGL. Levels 020/100 keep three digits as FL020 – FL100.
  it.each([
    [
      'items F and G as written',
      notam('QRRCA', 'RESTRICTED AREA ED-R 146 ACTIVE.', {
        levels: '100/600',
        fg: 'F) 10000FT AMSL G) FL600',
      }),
      'RESTRICTED AREA ED-R 146 ACTIVE.\nVertical limits: 10000FT AMSL – FL600',
    ],
    [
      'the Q-line levels as flight levels without F and G',
      notam('QWELW', 'MIL EXER.\nINTENSE FLT ACT.', { levels: '020/100' }),
      'MIL EXER.\nINTENSE FLT ACT.\nVertical limits: FL020 – FL100',
    ],
    [
      '000 as the surface and 999 as unlimited',
      notam('QMRLC', 'RWY 05/23 CLSD.'),
      'RWY 05/23 CLSD.\nVertical limits: SFC – UNL',
    ],
    [
      'a missing F taken from the Q-line',
      notam('QWULW', 'UAS OPS.', { levels: '000/005', fg: 'G) 400FT AGL' }),
      'UAS OPS.\nVertical limits: SFC – 400FT AGL',
    ],
    [
      'an estimated end said as such',
      notam('QOBCE', 'CRANE ERECTED.', { levels: '000/005', end: '2507312359 EST' }),
      `CRANE ERECTED.\nVertical limits: SFC – FL005\n${ESTIMATED_END_LINE}`,
    ],
  ])('text after item E: %s', (_name, text, expected) => {
    expect(parseNotam(text).json.text).toBe(expected);
  });

  // The rows run from a title read out of item E to ones built from its opening words. The QMXXX
  // sentence is cut after eight words, at VIA. In QFAXX the leading `1.` has to go first, or its
  // full stop would end the statement at once. QXXXX has neither subject nor condition, so the
  // opening stands alone, up to the colon. QXXTT drops the TRIGGER NOTAM of the text, which the
  // title already says.
  it.each([
    ['QMRLC', 'RWY 05/23 CLSD.', 'Runway 05/23 closed'],
    [
      'QMXXX',
      'ACFT DEP RWY 26 SHALL LINE UP VIA TWY W2 ONLY. ACFT ARR VACATE VIA W5.',
      'Taxiway: ACFT DEP RWY 26 SHALL LINE UP VIA…',
    ],
    [
      'QFAXX',
      '1. AD DESIGNATED AS FULLY COORDINATED.\n2. SEE AIP.',
      'Aerodrome: AD DESIGNATED AS FULLY COORDINATED',
    ],
    [
      'QXXXX',
      'AIRSPACE BLOCKED DUE TO ROCKET LAUNCH: SEE RTE LIST',
      'AIRSPACE BLOCKED DUE TO ROCKET LAUNCH',
    ],
    ['QXXAS', 'TWY H CL LGT NOT AVBL.', 'Unserviceable: TWY H CL LGT NOT AVBL'],
    [
      'QXXTT',
      'TRIGGER NOTAM - AIP AMDT 05/25 WEF 12 JUN 2025.',
      'Trigger NOTAM: AIP AMDT 05/25 WEF 12 JUN 2025',
    ],
    ['QKKKK', 'CHECKLIST\nYEAR=2025 0001 0002', 'Checklist'],
  ])('title of %s: %s', (code, e, title) => {
    expect(parseNotam(notam(code, e)).json.title).toBe(title);
  });

  it('keeps the added lines readable through the translation route', () => {
    const { json } = parseNotam(
      notam('QRRCA', 'AREA ACT.', { end: '2507312359 EST', fg: 'F) SFC G) FL600' }),
    );
    // Item E's own line is cut off with `slice(1)`. In the limits line only the contractions SFC
    // and FL are expanded; the words of both added lines come through unchanged apart from being
    // put in capitals.
    expect(
      toPlainLanguage(json.text ?? '')
        .split('\n')
        .slice(1),
    ).toEqual([
      'VERTICAL LIMITS: SURFACE – FLIGHT LEVEL 600',
      'END OF VALIDITY ESTIMATED: IN FORCE UNTIL REPLACED OR CANCELLED.',
    ]);
  });

  it('takes a sample title from the words after the sample marker', () => {
    // Without removing the marker sentence first, the opening statement would be the marker itself
    // and the title would say nothing about the taxiway. The SAMPLE prefix comes from the option,
    // not from this text.
    const text = notam('QMXXX', 'SAMPLE DATA – NOT FOR OPERATIONAL USE.\nTWY A WIP.');
    expect(parseNotam(text, { sample: true }).json.title).toBe('SAMPLE – Taxiway: TWY A WIP');
  });
});
