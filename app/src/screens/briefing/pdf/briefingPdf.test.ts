// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { notamStringsFor, stringsFor, type Language } from '../../../localization';
import { ActivePeriod, DateTime, Fir, Notam, Waypoint } from '../../../model';
import type { BriefingAnswer } from '../../../state/briefingAnswer';
import { makeRoute } from '../../../state/route';
import { briefingDocument, type BriefingDocumentInput } from './briefingDocument';
import { A4, LETTER, paperSizeFor } from './paperSize';
import { pdfText, testFonts } from './pdfTestSupport';
import { writeBriefingPdf } from './writeBriefingPdf';

/**
 * The names and ids here reach the title block as "EDDH Hamburg – EDDB Berlin Brandenburg", so the
 * expected strings below depend on them.
 */
const eddh = new Waypoint({ id: 'EDDH', name: 'Hamburg', latitude: 53.63, longitude: 9.99 });
const edhl = new Waypoint({ id: 'EDHL', name: 'Lübeck', latitude: 53.8, longitude: 10.72 });
const eddb = new Waypoint({
  id: 'EDDB',
  name: 'Berlin Brandenburg',
  latitude: 52.36,
  longitude: 13.5,
});
const bremen = new Fir({ id: 'EDWW', name: 'Bremen' });
const utc = (iso: string) => DateTime.utc(Date.parse(iso));

/**
 * The doubled backslash makes a literal backslash and n in the text, not a line break; the tests
 * look for the two sentences as separate strings. The importance "closed" is what comes out as the
 * badge [Closed] in English and [Gesperrt] in German.
 */
const hamburgRunway = new Notam({
  id: 'A1001/26',
  issuer: 'ED',
  title: 'Runway 05/23 closed',
  text: 'RWY 05/23 CLSD DUE TO WIP.\\nTWY A AVBL.',
  latitude: 53.63,
  longitude: 9.99,
  radius: 9000,
  aerodrome: true,
  location: 'EDDH',
  importance: 'closed',
  start: utc('2027-01-02T06:00:00Z'),
  end: utc('2027-01-05T18:30:00Z'),
});
const berlinLights = new Notam({
  id: 'A1002/26',
  issuer: 'ED',
  title: 'Approach lights unserviceable',
  text: 'RWY 07L ALS U/S.',
  latitude: 52.36,
  longitude: 13.5,
  aerodrome: true,
  location: 'EDDB',
  start: utc('2027-01-01T00:00:00Z'),
  end: utc('2027-03-31T23:59:00Z'),
  time: 'DLY 0600-1400',
  activePeriods: [
    new ActivePeriod({ start: utc('2027-01-02T06:00:00Z'), end: utc('2027-01-02T14:00:00Z') }),
  ],
});
/**
 * The lower limit of FL 080 (8,000 ft) lies above the 5,000 ft ceiling set in the whole-set test,
 * which is why that test can expect this NOTAM to be left out.
 */
const restricted = new Notam({
  id: 'B2001/26',
  issuer: 'ED',
  title: 'Restricted area ED-R 146 active',
  text: 'ED-R 146 ACTIVE.',
  latitude: 53.2,
  longitude: 11.8,
  radius: 15000,
  enroute: true,
  fir: bremen,
  lowerLimit: 'FL 080',
  upperLimit: 'FL 100',
  start: utc('2027-01-02T08:00:00Z'),
  end: utc('2027-01-09T08:00:00Z'),
});
/**
 * At 11.33° E it lies west of the restricted area at 11.8° E, so on a flight from Hamburg to
 * Berlin it comes first, although its number is higher. It has no end, which gives the validity
 * that reads only "From …".
 */
const crane = new Notam({
  id: 'B2002/26',
  issuer: 'ED',
  title: 'Crane',
  text: 'CRANE 53 12N 011 20E HGT 300FT AMSL.',
  latitude: 53.2,
  longitude: 11.33,
  radius: 1000,
  warning: true,
  fir: bremen,
  start: utc('2027-01-02T00:00:00Z'),
});
/**
 * Same data as the crane under another id; input() hides by that id alone.
 */
const hiddenCrane = new Notam({ ...crane, id: 'B2003/26', title: 'Crane two', area: null });

const route = makeRoute([eddh, eddb], [edhl]);
/**
 * Five NOTAMs, one of them hidden: that makes the "4 NOTAMs listed" in the title block.
 */
const notams = [hamburgRunway, berlinLights, restricted, crane, hiddenCrane];

/**
 * The data time of 07:45 is 15 minutes before the document's "now" of 08:00, so the default
 * carries no age warning. Overrides are spread last, so an explicit dataAsOf of undefined replaces
 * the default instead of being ignored.
 */
function answer(overrides: Partial<BriefingAnswer> = {}): BriefingAnswer {
  return {
    route,
    settings: {
      corridorWidth: 10,
      flightRules: 'V',
      showObstacle: true,
      showObstacleLighting: false,
    },
    notams,
    dataAsOf: new Date('2027-01-02T07:45:00Z'),
    sampleData: false,
    receivedAt: new Date('2027-01-02T07:50:00Z'),
    ...overrides,
  };
}

function input(
  language: Language,
  overrides: Partial<BriefingDocumentInput> = {},
): BriefingDocumentInput {
  // Resolved before the object is built, because the listed NOTAMs are derived from it: an
  // overridden answer brings its own list, filtered the same way, unless notams is overridden too.
  const shown = overrides.answer ?? answer();
  const isHidden = (notam: Notam) => notam.id === hiddenCrane.id;
  return {
    answer: shown,
    notams: shown.notams.filter((notam) => !isHidden(notam)),
    route,
    isHidden,
    translations: new Map(),
    marks: new Map(),
    language,
    s: stringsFor(language),
    strings: notamStringsFor(language),
    clock: { utc: true, use24h: true, locale: 'en-GB', weekdayLocale: language },
    appName: 'Skyvane',
    appVersion: '1.0.0',
    now: new Date('2027-01-02T08:00:00Z'),
    ...overrides,
  };
}

/**
 * The language given to the writer only sets the PDF's language property; the words on the page
 * come from the strings in the document input, so German and Russian inputs still print in their
 * own language.
 */
async function pdfOf(documentInput: BriefingDocumentInput, paper = A4) {
  const bytes = await writeBriefingPdf(briefingDocument(documentInput), {
    paper,
    fonts: await testFonts(),
    language: 'en',
    now: documentInput.now,
  });
  return pdfText(bytes);
}

/** Where each text first stands in the whole document's text; -1 when it is missing. */
function positions(text: string, parts: readonly string[], after = 0): number[] {
  // Each part is searched on its own from the same start, so the result says nothing about order
  // until the caller compares the positions.
  return parts.map((part) => text.indexOf(part, after));
}

describe('the briefing PDF', () => {
  test('its title block says what the briefing is for, as of when, and made by what', async () => {
    const { pages } = await pdfOf(input('en'));
    const first = pages[0]!;
    for (const part of [
      'NOTAM briefing',
      'Route: EDDH Hamburg – EDDB Berlin Brandenburg',
      'Alternates: EDHL Lübeck',
      'Corridor 10 NM · VFR',
      'Obstacle NOTAMs on · obstacle light NOTAMs off',
      'Any time · All altitudes',
      'NOTAMs as of 02/01/2027 07:45 UTC',
      '4 NOTAMs listed',
      'Made with Skyvane 1.0.0',
    ]) {
      expect(first, part).toContain(part);
    }
    expect(first).not.toContain('Sample NOTAMs');
  });

  // The search starts at the map caption's "not drawn" because the title block already names
  // Hamburg and Berlin Brandenburg; from the top, those would be found instead of the group
  // headers.
  test('lists every NOTAM of the list once, grouped and ordered as the list, hidden ones at the end', async () => {
    const { text } = await pdfOf(input('en'));
    // the list begins below the title block and the map's caption
    const order = positions(
      text,
      [
        'Hamburg',
        'A1001/26',
        'Berlin Brandenburg',
        'A1002/26',
        'Enroute',
        'Bremen FIR',
        // along the route: the crane comes before the restricted area further east
        'B2002/26',
        'B2001/26',
        'Hidden by you: B2003/26',
      ],
      text.indexOf('not drawn'),
    );
    // Checked apart from the order, since a missing first part gives -1 and the list would still
    // be ascending.
    expect(
      order.every((at) => at >= 0),
      `all present: ${order.join(', ')}`,
    ).toBe(true);
    // Sorts a copy: sort works in place, and without the copy the array would be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    // the hidden NOTAM is named at the end, never listed as a NOTAM of the briefing
    expect(text.indexOf('B2003/26')).toBe(
      text.indexOf('Hidden by you: B2003/26') + 'Hidden by you: '.length,
    );
  });

  test('each NOTAM carries what its card says: title, validity with zone, schedule, limits, full text', async () => {
    const { text } = await pdfOf(input('en'));
    // pdfText keeps the line breaks of the page, so each part must be short enough to stand on one
    // laid-out line.
    for (const part of [
      '[Closed] EDDH: Runway 05/23 closed',
      '02/01/2027 06:00 until 05/01/2027 18:30 UTC',
      'RWY 05/23 CLSD DUE TO WIP.',
      'TWY A AVBL.',
      'Time (UTC): DLY 0600-1400',
      'Vertical limits: FL 080 – FL 100',
      'From 02/01/2027 00:00 UTC',
    ]) {
      expect(text, part).toContain(part);
    }
  });

  test('a rendering the pilot asked for stands labelled beneath the original, never in its place', async () => {
    const { text } = await pdfOf(
      input('de', {
        translations: new Map([
          [
            hamburgRunway.key,
            {
              text: 'PISTE 05/23 GESCHLOSSEN',
              method: 'decoded' as const,
              language: 'de',
              serviceFailed: false,
            },
          ],
        ]),
        marks: new Map([[hamburgRunway.key, 'new' as const]]),
      }),
    );
    // The mark comes before the importance, as drawNotam joins the badges, and the label stands
    // between the original text and the rendering.
    const order = positions(text, [
      '[Neu] [Gesperrt] EDDH: Runway 05/23 closed',
      'RWY 05/23 CLSD DUE TO WIP.',
      'Entschlüsselt, nicht übersetzt',
      'PISTE 05/23 GESCHLOSSEN',
    ]);
    expect(
      order.every((at) => at >= 0),
      `all present: ${order.join(', ')}`,
    ).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  // 06:30 is 90 minutes before 08:00 and so past the hour. The saved briefing is dated by
  // receivedAt, 07:50, not by the data time.
  test.each([
    [
      'data older than an hour',
      { answer: answer({ dataAsOf: new Date('2027-01-02T06:30:00Z') }) },
      'NOTAMs as of 02/01/2027 06:30 UTC · older than one hour',
    ],
    ['data of unknown age', { answer: answer({ dataAsOf: undefined }) }, 'NOTAMs as of unknown'],
    [
      'a saved briefing',
      { saved: true },
      'Saved briefing from 02/01/2027 07:50 UTC – may be out of date',
    ],
  ])('%s say so on every page', async (_name, overrides, mark) => {
    const { pages } = await pdfOf(input('en', overrides));
    pages.forEach((page, i) => expect(page, `page ${i + 1}`).toContain(mark));
  });

  test('sample data are marked on every page, so that no page passes for a real briefing', async () => {
    // Sixty NOTAMs of 228 characters each fill several pages and take the writer through three
    // batches of 20, with its pauses between them.
    const many = Array.from(
      { length: 60 },
      (_, i) =>
        new Notam({ ...restricted, id: `C${3000 + i}/26`, text: 'PARACHUTE JUMPING. '.repeat(12) }),
    );
    const sample = answer({ sampleData: true, notams: many });
    const { pages } = await pdfOf(input('en', { answer: sample, notams: many }));
    // Without this, a layout that shrank to one page would leave the per-page checks below proving
    // little.
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, i) => {
      expect(page, `page ${i + 1}`).toContain('Sample NOTAMs – not for flight planning');
      expect(page, `page ${i + 1}`).toContain(`Page ${i + 1} of ${pages.length}`);
      expect(page, `page ${i + 1}`).toContain('NOTAMs as of 02/01/2027 07:45 UTC');
    });
    for (const notam of many) expect(pages.join('\n')).toContain(notam.id);
  });

  test('speaks the app language, Russian in its own letters', async () => {
    const { text } = await pdfOf(input('ru'));
    for (const part of ['Брифинг NOTAM', 'Маршрут: EDDH Hamburg', 'Скрыто вами: B2003/26']) {
      expect(text, part).toContain(part);
    }
    expect(text).toMatch(/Страница 1 из \d/);
  });

  test('the whole set shows what the flight left out, greyed with the reason', async () => {
    // The left-out id is the issuer and the NOTAM id joined by a space. 09:00 to 11:00 gives the
    // "2 h" in the title block.
    const whole = answer({
      settings: {
        ...answer().settings,
        from: '2027-01-02T09:00:00.000Z',
        to: '2027-01-02T11:00:00.000Z',
        upTo: '5000FT',
      },
      leftOutIds: ['ED B2001/26'],
    });
    const { text } = await pdfOf(input('en', { answer: whole, notams: whole.notams.slice(0, 4) }));
    expect(text).toContain('All NOTAMs: 1 left out for this flight shown greyed');
    expect(text).toContain('Departure 02/01/2027 09:00 UTC · 2 h · Up to 5,000 ft');
    expect(text).toContain('Above your altitude: from FL 080');
  });

  // The signal is aborted before the call, so the writer's first check throws before any page
  // exists; being async, it rejects rather than throwing.
  test('the stopped build ends with an AbortError and no file', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(
      writeBriefingPdf(briefingDocument(input('en')), {
        paper: A4,
        fonts: await testFonts(),
        language: 'en',
        now: new Date(),
        signal: controller.signal,
      }),
    ).rejects.toMatchObject({ name: 'AbortError' });
  });
});

describe('paperSizeFor', () => {
  // Both separators and a script part are covered. "en_ISO" has no two-letter region, as the
  // pattern needs a word boundary after the second letter, so it falls back to A4.
  test.each([
    ['en_US', LETTER],
    ['en-US', LETTER],
    ['fr_CA', LETTER],
    ['es_MX', LETTER],
    ['en_GB', A4],
    ['de_DE', A4],
    ['en', A4],
    ['en_ISO', A4],
    ['zh_Hans-CN', A4],
  ])('%s prints on %o', (locale, paper) => {
    expect(paperSizeFor(locale)).toBe(paper);
  });
});
