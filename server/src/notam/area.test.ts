/*
 * Checks how the text of item E becomes an exact area, or none, at three levels: the label reader
 * alone, the area reader on hand-built sources, and whole NOTAMs sent through the parser and the
 * file reader. Each source pairs a text with a Q-line circle, because a shape that reaches too far
 * beyond its circle is refused however well its text reads. Accepted texts go through `readArea`;
 * refused ones go through `readAreaOrMiss`, which names the cause. The tables share nothing but
 * the `FRANKFURT` circle, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { readArea, readAreaOrMiss, readLabel, type AreaSource } from './area.js';
import { parseNotamFile } from './notamFile.js';
import { parseNotam } from './parser.js';

// Item E texts written for these tests in the forms offices use; the Q-line circle around each
// is what its office would give it.
const source = (
  text: string,
  q: { lat: number; lon: number; r: number; code?: string },
): AreaSource => ({
  text,
  code: q.code ?? 'QRTCA',
  latitude: q.lat,
  longitude: q.lon,
  radiusNm: q.r,
});

/**
 * A 15 NM circle allows a reach of 15 + 2 + 0.1 × 15 = 18.5 NM. The corners at 8.5 and 9 degrees
 * east lie about 10 NM from this centre and pass, while one at 51°10'N lies over 62 NM away and
 * does not. Rows in several tables depend on both results, so a change to the centre or the radius
 * has to be checked against them all.
 */
const FRANKFURT = { lat: 50.12, lon: 8.75, r: 15 };

// Expected points are [longitude, latitude], the reverse of the order in the text, in decimal
// degrees: 501000N is 50 + 10/60 = 50.166667. Decimals belong to the last unit written, so
// 0091230.25E is 9 + 12/60 + 30.25/3600 = 9.208403. A first point repeated at the end closes the
// ring and is dropped, which is why the second row writes four points and expects three.
describe('readArea: polygons', () => {
  // In the debris row the single point, 20°10'N 110°15'E, is accepted because it lies inside the
  // polygon; it is accounted for but does not appear among the expected points. In the row broken
  // over a line, "N51" and "0500E0104000" have to be joined before matching, giving 51°05'N.
  it.each([
    [
      'seconds, spaced, "BACK TO START", designator',
      'RESTRICTED AREA ED-R 146 ACTIVE WI AREA BOUNDED BY 501000N 0083000E - 501000N 0090000E -\n' +
        '500300N 0090000E - 500300N 0083000E BACK TO START.',
      FRANKFURT,
      [
        [8.5, 50.166667],
        [9, 50.166667],
        [9, 50.05],
        [8.5, 50.05],
      ],
      'ED-R 146',
    ],
    [
      'hemisphere first, minutes only, closed by repeating the first point',
      'TEMPO DANGER AREA ESTABLISHED BOUNDED BY:\nN5010E00830-N5010E00900-N5003E00900-N5010E00830.',
      FRANKFURT,
      [
        [8.5, 50.166667],
        [9, 50.166667],
        [9, 50.05],
      ],
      null,
    ],
    [
      'decimals and "TO POINT OF ORIGIN"',
      'PJE WITHIN AN AREA DEFINED AS 474512.5N0091230.25E TO 474530N0092000E TO 473900N0091800E\n' +
        'TO POINT OF ORIGIN.',
      { lat: 47.7, lon: 9.28, r: 5 },
      [
        [9.208403, 47.753472],
        [9.333333, 47.758333],
        [9.3, 47.65],
      ],
      null,
    ],
    [
      'southern hemisphere, commas, a list over two lines',
      'AERIAL SURVEY WI AREA 3412S15040E, 3415S15110E, 3440S15105E,\n3438S15038E',
      { lat: -34.43, lon: 150.9, r: 20, code: 'QWYLW' },
      [
        [150.666667, -34.2],
        [151.166667, -34.25],
        [151.083333, -34.666667],
        [150.633333, -34.633333],
      ],
      null,
    ],
    [
      'degrees, minutes and seconds apart, one point a line',
      'DANGER AREA ACTIVATED IN AREA BOUNDED BY COORD:\n- S12 10 00 E130 10 00 TO\n' +
        '- S12 10 00 E130 40 00 TO\n- S12 30 00 E130 40 00 THENCE TO\n- S12 10 00 E130 10 00',
      { lat: -12.28, lon: 130.42, r: 20, code: 'QRDCA' },
      [
        [130.166667, -12.166667],
        [130.666667, -12.166667],
        [130.666667, -12.5],
      ],
      null,
    ],
    [
      '"BOUNDED BY LINES JOINING", a coordinate broken over a line',
      'GLIDER AREA BOUNDED BY LINES JOINING N512000E0101000-N512000E0104000-N51\n' +
        '0500E0104000-N510500E0101000 BACK TO START.',
      { lat: 51.2, lon: 10.42, r: 12, code: 'QWGLW' },
      [
        [10.166667, 51.333333],
        [10.666667, 51.333333],
        [10.666667, 51.083333],
        [10.166667, 51.083333],
      ],
      null,
    ],
    [
      'where debris falls, given inside its area',
      'UNBURNED DEBRIS IS EXPECTED TO FALL IN THE N2010E11015, THE POSSIBLE FALLING AREA WILL NOT\n' +
        'EXCEED THE RANGE WITHIN N2000E11000-N2000E11030-N2020E11030-N2020E11000, FOUR POINT\n' +
        'CONNECTION RANGE.',
      { lat: 20.17, lon: 110.25, r: 20, code: 'QRDCA' },
      [
        [110, 20],
        [110.5, 20],
        [110.5, 20.333333],
        [110, 20.333333],
      ],
      null,
    ],
  ])('%s', (_, text, q, points, label) => {
    // Exact equality works on these fractions because the reader rounds every coordinate to six
    // decimals. The label is part of the comparison, so rows with null also check that no
    // designator is found where none is written.
    expect(readArea(source(text, q))).toEqual({ kind: 'polygon', points, label });
  });
});

// Radii come out in metres whatever unit the text uses: 2 NM is 3704, 1 KM is 1000. A circle is
// measured against its Q-line by the distance to its centre plus its own radius. A bare position
// becomes a point only under an obstacle code, here QOBCE and QOLAS, and only when it is the sole
// coordinate in the text.
describe('readArea: circles and points', () => {
  // "WI 500M RADIUS OF PSN" fits two of the radius patterns. Both give 500, and equal values count
  // once, so the circle stands; two different radii for one centre would give no shape.
  it.each([
    [
      '"RADIUS n NM CENTRED ON"',
      'AEROBATICS WI RADIUS 2NM CENTRED ON 523000N 0132000E.',
      { lat: 52.5, lon: 13.33, r: 3, code: 'QWBLW' },
      { kind: 'circle', center: [13.333333, 52.5], radius: 3704 },
    ],
    [
      '"CIRCLE RADIUS n NM CENTRE"',
      'MIL EXER IN CIRCLE RADIUS 5 NM CENTRE 4830N00930E.',
      { lat: 48.5, lon: 9.5, r: 6, code: 'QWELW' },
      { kind: 'circle', center: [9.5, 48.5], radius: 9260 },
    ],
    [
      'metres, "WI … RADIUS OF PSN", a name after the point',
      'UA (MULTICOPTER BLW 7KG) OPR WI 500M RADIUS OF PSN 335124S 1511244E (HARBOUR)\n' +
        'BRG 005 MAG 5.4NM FM ARP',
      { lat: -33.85, lon: 151.2, r: 1, code: 'QWULW' },
      { kind: 'circle', center: [151.212222, -33.856667], radius: 500 },
    ],
    [
      'radius after the centre',
      'AEROBATICS WILL TAKE PLACE.\nCENTRE 503030N0083030E RADIUS 2NM.',
      { lat: 50.5, lon: 8.5, r: 2, code: 'QWBLW' },
      { kind: 'circle', center: [8.508333, 50.508333], radius: 3704 },
    ],
    [
      'kilometres, "CENTERED ON PSN"',
      'CAPTIVE BALLOON OPR. THE AREA WI 1KM RADIUS CENTERED ON PSN N321500E0344500 CLSD.',
      { lat: 32.25, lon: 34.75, r: 1, code: 'QWCLW' },
      { kind: 'circle', center: [34.75, 32.25], radius: 1000 },
    ],
    [
      "an obstacle's position",
      'CRANE ERECTED 1.2NM NE THR RWY 25C.\nPSN 500245N 0083512E. ELEV 480FT AMSL / 150FT AGL.',
      { lat: 50.03, lon: 8.57, r: 5, code: 'QOBCE' },
      { kind: 'point', center: [8.586667, 50.045833] },
    ],
    [
      "an unlit obstacle's position to the minute",
      'OBST LGT ON MAST 1285FT AMSL NOT AVBL\nPSN 3043S 12128E APRX BRG 004 MAG 4NM FM AD',
      { lat: -30.72, lon: 121.47, r: 5, code: 'QOLAS' },
      { kind: 'point', center: [121.466667, -30.716667] },
    ],
  ])('%s', (_, text, q, area) => {
    // None of these texts names an area, so the null label is added here once instead of in every
    // row.
    expect(readArea(source(text, q))).toEqual({ ...area, label: null });
  });
});

// The checks run in a fixed order and the first to fail gives the reason: unread coordinates, then
// shapes and their number, then crossing edges, then distance from the Q-line. A row must
// therefore pass every check before the one it is about. The crossing points all lie within the
// Frankfurt circle, and the triangle misread by a degree has no crossing edges.
describe('readArea: anything not read with certainty keeps the Q-line circle', () => {
  // N3575 has the form of a coordinate but 75 minutes, so its value is rejected and the whole text
  // counts as unread. The navaid row reads a good triangle, yet one of its four coordinates
  // belongs to no shape, and a single leftover is enough to refuse the area.
  it.each([
    [
      'a boundary that follows a border',
      'TRA ACTIVE BOUNDED BY 540000N 0090000E - 540000N 0100000E - 533000N 0100000E\n' +
        'THEN ALONG THE BORDER TO 533000N 0090000E - 540000N 0090000E.',
      { lat: 53.75, lon: 9.5, r: 25 },
      'not an area',
    ],
    [
      'a boundary along an arc',
      'AREA BOUNDED BY 540000N 0090000E - 540000N 0100000E - 533000N 0100000E THEN CLOCKWISE\n' +
        'ARC RADIUS 10NM CENTRED ON 533500N 0093000E TO 533000N 0090000E - 540000N 0090000E.',
      { lat: 53.75, lon: 9.5, r: 25 },
      'not an area',
    ],
    [
      'two areas',
      'AREA 1: 184600N1072700E-184900N1070800E-191400N1071200E THREE-POINT CONNECTION RANGE\n' +
        'AREA 2: 191700N1071300E-200100N1072000E-195600N1075400E THREE-POINT CONNECTION RANGE',
      { lat: 19.4, lon: 107.3, r: 40 },
      'several areas',
    ],
    [
      'a point with a digit too many',
      'TEMPO DANGER AREA BOUNDED BY: N3523E09832-N3526E09819-N3545E09824-N3543E098383.\nBACK TO START.',
      { lat: 35.57, lon: 98.47, r: 12 },
      'a coordinate not read',
    ],
    [
      'a point run into a word',
      'AREA BOUNDED BY COORD012800N1075300E - 014100N1075500E - 013000N1074000E -\n' +
        '012000N1073500E BACK TO START.',
      { lat: 1.5, lon: 107.75, r: 15 },
      'a coordinate not read',
    ],
    [
      'a point written apart in a form not read',
      'AREA BOUNDED BY S12 10 00 E130 10 00 - S12 10 00 E130 - S12 30 00 E130 40 00 -\n' +
        'S12 30 00 E130 10 00 BACK TO START.',
      { lat: -12.33, lon: 130.42, r: 20 },
      'a coordinate not read',
    ],
    [
      'minutes of 60 and more',
      'AREA BOUNDED BY N3575E09832-N3526E09819-N3545E09824 BACK TO START.',
      { lat: 35.57, lon: 98.47, r: 12 },
      'a coordinate not read',
    ],
    [
      'a line with a width',
      'UA OPR WI 750M EITHER SIDE OF A LINE BTN PSN 335454S 1511548E AND PSN 335618S 1511542E',
      { lat: -33.92, lon: 151.26, r: 2, code: 'QWULW' },
      'not an area',
    ],
    [
      'a corridor given by three points',
      'UA OPR WI 300M EITHER SIDE OF A LINE JOINING 202400S 1183700E - 202400S 1183900E -\n' +
        '202500S 1183900E',
      { lat: -20.4, lon: 118.64, r: 2, code: 'QWULW' },
      'not an area',
    ],
    [
      'a position that is not an obstacle',
      "FIREWORKS DISPLAY 'RIVERSIDE' PSN 315740S 1155315E BRG 252 MAG 4.2NM FM ARP",
      { lat: -31.93, lon: 115.97, r: 5, code: 'QWDLW' },
      'not an area',
    ],
    [
      "an obstacle placed from another point's position",
      'CRANE ERECTED 2NM E OF PSN 500245N 0083512E. ELEV 480FT AMSL.',
      { lat: 50.05, lon: 8.62, r: 3, code: 'QOBCE' },
      'not an area',
    ],
    [
      'the points of a route',
      'ALTN RTE: MATLU DCT 0030S09000E DCT 0100S09030E DCT 0130S09100E DCT KETIV',
      { lat: -1, lon: 90.5, r: 60, code: 'QARAU' },
      'not an area',
    ],
    [
      'a navaid position beside an area',
      'AREA BOUNDED BY 501000N 0083000E - 501000N 0090000E - 500300N 0090000E BACK TO START.\n' +
        'VOR FFM 114.2 PSN 500311N 0083813E U/S.',
      FRANKFURT,
      'not an area',
    ],
    [
      'a point misread by a degree: far outside the Q-line circle',
      'AREA BOUNDED BY 501000N 0083000E - 511000N 0090000E - 500300N 0090000E BACK TO START.',
      FRANKFURT,
      'outside the Q-line circle',
    ],
    [
      'points out of order: edges crossing',
      'AREA BOUNDED BY 501000N 0083000E - 500300N 0090000E - 501000N 0090000E - 500300N 0083000E\n' +
        'BACK TO START.',
      FRANKFURT,
      'not a simple polygon',
    ],
    [
      'the positions of several obstacles',
      'WIND TURBINES ERECTED IN AREA OF SCHWANHEIM AT 500445N 0083610E, 500450N 0083640E,\n' +
        '500430N 0083650E. ELEV 780FT AMSL.',
      { lat: 50.08, lon: 8.6, r: 2, code: 'QOBCE' },
      'not an area',
    ],
    ['no coordinates', 'RWY 07C/25C CLSD.', FRANKFURT, 'no coordinates'],
  ])('%s', (_, text, q, miss) => {
    // `readArea` turns every one of these reasons into null, so comparing the reason is what shows
    // that a row was refused for the cause in its title.
    expect(readAreaOrMiss(source(text, q))).toBe(miss);
  });
});

describe('readArea on hostile text', () => {
  // Each costs a reader that looks back or ahead over the whole text for every match quadratic
  // time; read in one pass, each is over at once.
  const two = (n: number) => String(n).padStart(2, '0');
  // Spreads k over minutes and seconds of latitude: k = 125 gives 500205N. Values repeat only from
  // k = 3600, so 3,000 points are all distinct and the last does not close the ring on the first.
  const point = (k: number) => `50${two(Math.floor(k / 60) % 60)}${two(k % 60)}N 0083000E`;
  // Both lists of 3,000 points exceed `MAX_AREA_POINTS` (200), which is tested before the edges
  // are compared pair by pair. The last two texts are longer than the 65,536 characters of
  // `MAX_AREA_TEXT` and are answered by length alone, before any pattern runs.
  it.each([
    ['a 60,000-digit run before a "/"', `N${'1'.repeat(60_000)}/26`, 'no coordinates'],
    [
      '3,000 points in one list',
      `AREA BOUNDED BY ${Array.from({ length: 3000 }, (_, k) => point(k)).join(' - ')}`,
      'not a simple polygon',
    ],
    [
      '3,000 points in one list, each broken over a line',
      `AREA BOUNDED BY ${'N50\n1000E0083000 - '.repeat(3000)}`,
      'not a simple polygon',
    ],
    [
      '20,000 sentences and 2,000 impact points before an area',
      `${'AREA. '.repeat(20_000)}${'DEBRIS TO FALL IN 500100N 0083000E, '.repeat(2000)}` +
        'AREA BOUNDED BY 501000N 0083000E - 501000N 0090000E - 500300N 0090000E BACK TO START.',
      'not an area',
    ],
    ['item E over 64 KiB', `AREA BOUNDED BY ${point(1)} - ${'X'.repeat(70_000)}`, 'not an area'],
  ])('%s', (_, text, miss) => {
    // Only the answer is compared and no time is measured, so a slower reader shows up as a slow
    // or timed-out run, not as a wrong value.
    expect(readAreaOrMiss(source(text, FRANKFURT))).toBe(miss);
  });
});

describe('readLabel', () => {
  // "LF-D 95" and "LFD95" both reduce to D95 and count as one area, and the longest spelling found
  // is returned. A bare "R687B" counts only because its code starts with QR; under QWULW the
  // similar "R405B" is ignored.
  it.each([
    ['RESTRICTED AREA ED-R 146 ACTIVE.', 'QRRCA', 'ED-R 146'],
    ['RESTRICTED AREA R687B ACT.', 'QRRCA', 'R687B'],
    ['R687B ACT.', 'QRRCA', 'R687B'],
    ['DANGER AREA EDD123 ACTIVATED.', 'QRDCA', 'EDD123'],
    ['DANGER AREA LF-D 95 ACTIVATED. LF-D 95 ALSO KNOWN AS LFD95.', 'QRDCA', 'LF-D 95'],
    // two areas: neither is the area's name
    ['ED-R 146 AND ED-R 147 ACTIVE.', 'QRRCA', null],
    // an area named in passing by a NOTAM about something else
    ['UA OPR WI 200M OF PSN 335124S 1511244E (WI R405B AIRSPACE)', 'QWULW', null],
    ['FLT QFA123 DEP RWY 16R.', 'QWULW', null],
  ])('%s', (text, code, label) => {
    expect(readLabel(text, code)).toBe(label);
  });
});

describe('the area in the NOTAM answer', () => {
  // The body has to bring its own "E)" marker and may go on with F) and G). The default Q-line
  // ends in a centre of 50°07'N 8°45'E and a radius of 15 NM, which the polygon below fits; a
  // distant one would turn its area into null.
  const notam = (body: string, q = 'EDGG/QRTCA/IV/BO/W/000/100/5007N00845E015') =>
    `D0310/25 NOTAMN\nQ) ${q}\nA) EDGG B) 2504010800 C) 2504031800\n${body}`;

  it('is sent as `area`, and is null for item E without one', () => {
    const read = parseNotam(
      notam(
        'E) RESTRICTED AREA ED-R 146 ACTIVE WI AREA BOUNDED BY 501000N 0083000E - 501000N 0090000E -\n' +
          '500300N 0090000E BACK TO START.\nF) SFC G) 3500FT AMSL',
      ),
    );
    expect(read.json.area).toEqual({
      kind: 'polygon',
      points: [
        [8.5, 50.166667],
        [9, 50.166667],
        [9, 50.05],
      ],
      label: 'ED-R 146',
    });
    // Identity, not equality: the NOTAM and its JSON answer hold the same area object.
    expect(read.area).toBe(read.json.area);
    // A round trip through JSON would expose a value it cannot carry, such as NaN, which comes
    // back as null.
    expect(JSON.parse(JSON.stringify(read.json)).area).toEqual(read.json.area);
    // A designator without coordinates makes no area, and the field must then be null, since
    // `toBeNull` does not accept undefined.
    expect(parseNotam(notam('E) RESTRICTED AREA ED-R 146 ACTIVE.')).json.area).toBeNull();
  });

  // The list is cut between its second and third points. Neither part holds the three points a
  // polygon needs, so only the joined text can give one.
  it('is read from the whole text of a NOTAM in parts', () => {
    const part = (n: number, text: string) =>
      `D0311/25 NOTAMN\nQ) EDGG/QRTCA/IV/BO/W/000/100/5007N00845E015\n` +
      `A) EDGG PART ${n} OF 2 B) 2504010800 C) 2504031800\nE) ${text}\nEND PART ${n} OF 2`;
    const { notams } = parseNotamFile(
      [
        part(1, 'TRA ACTIVE WI AREA BOUNDED BY 501000N 0083000E - 501000N 0090000E -'),
        part(2, '500300N 0090000E - 500300N 0083000E BACK TO START.'),
      ].join('\n\n'),
    );
    expect(notams).toHaveLength(1);
    expect(notams[0]!.json.area).toMatchObject({ kind: 'polygon' });
    expect(notams[0]!.area).toEqual(notams[0]!.json.area);
    // Four points means two from each part, which the check on `kind` alone would not show.
    expect((notams[0]!.json.area as { points: unknown[] }).points).toHaveLength(4);
  });
});
