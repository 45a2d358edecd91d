// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../config';
import { LanguageProvider, type Language } from '../../localization';
import { ActivePeriod, DateTime, Notam, type NotamProps } from '../../model';
import { defaultLocale, setDefaultLocale } from '../../platform/defaultLocale';
import { NotamCard, type NotamCardProps } from './NotamCard';

/**
 * The default locale is shared by the whole module graph, so it is read once here, before a hook
 * changes it, and put back after each test.
 */
const initialLocale = defaultLocale();
// With en_US set, dates read month first, as in 5/1/2024. This is separate from the card's
// language: a German card here still writes 5/1/2024 and takes just its words and weekdays from
// German.
beforeEach(() => setDefaultLocale('en_US'));
afterEach(() => setDefaultLocale(initialLocale));

/**
 * A plain NOTAM with a firm end and no schedule, mark or class. The overrides are spread last, so
 * an explicit null replaces a default, which is how tests get a NOTAM without an end. In Berlin,
 * on summer time in May, the start of 06:00Z reads 08:00 and the end of 18:30Z reads 20:30.
 */
function notam(props: Partial<NotamProps> = {}): Notam {
  return new Notam({
    id: 'A1234/24',
    title: 'RWY 05/23 CLSD',
    latitude: 53.63,
    longitude: 9.99,
    text: 'RWY 05/23 CLSD DUE TO WIP',
    start: DateTime.parse('2024-05-01T06:00:00Z'),
    end: DateTime.parse('2024-05-03T18:30:00Z'),
    ...props,
  });
}

/**
 * A rerender has to go through this wrapper as well. With the same provider at the root React
 * keeps the card mounted, and with it the state that tracks a fading body.
 */
function inLanguage(children: ReactNode, language: Language = 'en') {
  return <LanguageProvider language={language}>{children}</LanguageProvider>;
}

/**
 * Renders an English, collapsed list card. The caller's props come last and win over these
 * defaults. Tests of German cards, or of a card given no expanded prop, call render directly
 * instead.
 */
function renderCard(props: Partial<NotamCardProps> & { notam?: Notam } = {}) {
  const view = render(
    inLanguage(<NotamCard notam={notam()} form="list" expanded={false} {...props} />),
  );
  // Queries made on this element see one card, so a test may have two cards mounted at once and
  // still read each on its own.
  const card = view.container.querySelector('article')!;
  return { ...view, card };
}

const hiddenMark = (card: HTMLElement) => card.querySelector('.notam-card__hidden-mark');
const body = (card: HTMLElement) => card.querySelector('.notam-card__body');
/**
 * Gives undefined when the card has no time row. Otherwise it is the pieces of the validity joined
 * by single spaces, so a test compares the whole line, the zone name included.
 */
const timeLine = (card: HTMLElement) => card.querySelector('.notam-card__time')?.textContent;

describe('NotamCard header', () => {
  // The location leads the title just when aerodrome is exactly true and the location is not
  // empty. Each of the last three rows breaks one of those conditions: no location, aerodrome not
  // set, aerodrome null.
  test.each([
    { props: { aerodrome: true, location: 'EDDH' }, title: 'EDDH: RWY 05/23 CLSD' },
    { props: { aerodrome: true, location: null }, title: 'RWY 05/23 CLSD' },
    { props: { enroute: true, location: 'EDDH' }, title: 'RWY 05/23 CLSD' },
    { props: { aerodrome: null, location: 'EDDH' }, title: 'RWY 05/23 CLSD' },
  ])('is headed $title', ({ props, title }) => {
    const { card } = renderCard({ notam: notam(props) });
    expect(within(card).getByRole('heading').textContent).toBe(title);
    expect(card.querySelector('.notam-card__id')?.textContent).toBe('A1234/24');
  });

  // The accent reaches the stylesheet as a custom property on the article, so the test reads the
  // inline style and not a computed border colour.
  test('the left edge takes the accent colour at 60 %', () => {
    const { card } = renderCard({ notam: notam({ enroute: true }) });
    expect(card.style.getPropertyValue('--notam-card-accent')).toBe('rgba(30, 136, 229, 0.6)');
  });

  test('the list card follows the clock settings, in German with German words', () => {
    // In UTC with the 12-hour clock, 06:00Z stays 06:00 AM and 18:30Z becomes 06:30 PM. The zone
    // is named once, after the second time.
    const utc12 = renderCard({ utc: true, use24h: false });
    expect(timeLine(utc12.card)).toBe('5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC');
    utc12.unmount();
    // No clock props are given, so the card falls back to local time and the 24-hour clock: 06:00Z
    // plus two hours is 08:00. Without an end the line opens with "Seit" and has no second time.
    const local = render(
      inLanguage(<NotamCard notam={notam({ end: null })} form="list" />, 'de'),
    ).container;
    expect(timeLine(local)).toBe('Seit 5/1/2024 08:00 UTC+2');
  });
});

describe('a NOTAM the flight left out', () => {
  test.each([
    { form: 'list' as const, marked: true },
    { form: 'overlay' as const, marked: true },
    // a shared image stands for the NOTAM itself, not for one flight's briefing
    { form: 'share' as const, marked: false },
  ])('is greyed and marked in the $form form: $marked', ({ form, marked }) => {
    // The same mark goes to all three forms. The share form drops it before the classes and the
    // paragraph are built, so both checks follow from one decision in the card.
    const { card } = renderCard({ form, leftOutMark: 'Left out for this flight' });
    expect(card.classList.contains('notam-card--left-out')).toBe(marked);
    expect(card.querySelector('.notam-card__left-out-mark')?.textContent).toBe(
      marked ? 'Left out for this flight' : undefined,
    );
  });

  test('without the mark a card is as before', () => {
    const { card } = renderCard();
    expect(card.classList.contains('notam-card--left-out')).toBe(false);
    // The card sets this attribute to undefined, not false, when there is no mark, and React then
    // leaves it out. A false value would be written as the text "false", and a selector on the
    // bare attribute would match it.
    expect(card.hasAttribute('data-left-out')).toBe(false);
  });
});

describe('NotamCard body', () => {
  // A card that starts collapsed has no body from its first render, because the fade state begins
  // only on a change from expanded to collapsed. "DUE TO WIP" is in the text but not in the title,
  // so it tells whether the body has leaked into the header.
  test('collapsed, the card shows no body; expanded, the text and 16 of space', () => {
    const collapsed = renderCard();
    expect(body(collapsed.card)).toBeNull();
    expect(collapsed.card).toHaveTextContent('RWY 05/23 CLSD');
    expect(collapsed.card).not.toHaveTextContent('DUE TO WIP');
    collapsed.unmount();

    const { card } = renderCard({ expanded: true });
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('RWY 05/23 CLSD DUE TO WIP');
    expect(card.querySelector('.notam-card__spacer')).not.toBeNull();
  });

  test('actions take the place of the space', () => {
    const { card } = renderCard({ expanded: true, actions: <button>act</button> });
    expect(within(card).getByRole('button', { name: 'act' })).toBeInTheDocument();
    expect(card.querySelector('.notam-card__spacer')).toBeNull();
  });

  // In this source the first break is two characters, a backslash and an n, and the second is a
  // real newline. Both have to come out as one newline each.
  test('a backslash and n become a line break; real line breaks stay', () => {
    const { card } = renderCard({
      expanded: true,
      notam: notam({ text: 'LINE 1\\nLINE 2\nLINE 3' }),
    });
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('LINE 1\nLINE 2\nLINE 3');
  });

  test.each([
    { translation: 'RUNWAY\\nCLOSED', shown: 'RUNWAY\nCLOSED' },
    // Translations are stored in upper case, which turns the backslash and n into N.
    { translation: 'RUNWAY\\NCLOSED\\NDUE TO WORK', shown: 'RUNWAY\nCLOSED\nDUE TO WORK' },
  ])(
    'the translation $translation replaces the text, its line breaks kept',
    ({ translation, shown }) => {
      // In the list the translation takes the place of the NOTAM's text, so the words "DUE TO WIP"
      // must be gone. The share form behaves differently and shows both.
      const { card } = renderCard({ expanded: true, translation });
      expect(card.querySelector('.notam-card__text')?.textContent).toBe(shown);
      expect(card).not.toHaveTextContent('DUE TO WIP');
    },
  );

  // The capital N rule is for translations alone. Applied here, it would turn C:\NAV into "C:", a
  // line break and "AV".
  test("the NOTAM's own text keeps a backslash and capital N as it stands", () => {
    const { card } = renderCard({ expanded: true, notam: notam({ text: 'C:\\NAV' }) });
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('C:\\NAV');
  });

  // The schedule is the second text paragraph, after the body text. For an empty string or null
  // the card renders no such paragraph, so index 1 is undefined. The expected block starts with a
  // newline because the card puts one into the text itself.
  test.each([
    { time: 'MON-FRI 0600-1800', block: '\nTime (UTC): MON-FRI 0600-1800' },
    { time: '', block: undefined },
    { time: null, block: undefined },
  ])('schedule $time', ({ time, block }) => {
    const { card } = renderCard({ expanded: true, notam: notam({ time }) });
    const texts = card.querySelectorAll('.notam-card__text');
    expect(texts[1]?.textContent).toBe(block);
  });

  // The label before the schedule changes with the language, while the schedule keeps the words it
  // was written in.
  test('the schedule as written is introduced in the card’s language', () => {
    const { container } = render(
      inLanguage(
        <NotamCard notam={notam({ time: 'MON-FRI 0600-1800' })} form="list" expanded />,
        'de',
      ),
    );
    const texts = container.querySelectorAll('.notam-card__text');
    expect(texts[1]?.textContent).toBe('\nZeit (UTC): MON-FRI 0600-1800');
  });

  // Both the title and the body are tried, since they are rendered in different places. The text
  // must come back character for character, with no element made from it.
  test('NOTAM text is shown as text, never as markup', () => {
    const text = '<img src=x onerror=alert(1)> <b>bold</b>';
    const { card } = renderCard({ expanded: true, notam: notam({ text, title: '<i>t</i>' }) });
    expect(card.querySelector('img, b, i')).toBeNull();
    expect(card.querySelector('.notam-card__text')?.textContent).toBe(text);
    expect(within(card).getByRole('heading').textContent).toBe('<i>t</i>');
  });

  test('collapsing keeps the body while it fades out, then removes it', () => {
    // The fake clock has to be in place before the card collapses, because the removal timer is
    // started by an effect of that render. The finally block brings the real clock back even if a
    // check fails, so later tests do not run on a stopped one.
    vi.useFakeTimers();
    try {
      const { card, rerender } = renderCard({ expanded: true });
      rerender(inLanguage(<NotamCard notam={notam()} form="list" expanded={false} />));
      // The closing state is set while the collapsed props are being rendered, so the body is
      // already marked as fading without any time having passed.
      expect(body(card)).toHaveClass('notam-card__body--closing');
      // This matches the card's fade time of 200 ms exactly; a longer fade there would leave the
      // body in place at the next check. The act call lets React apply the state change the timer
      // makes.
      act(() => vi.advanceTimersByTime(200));
      expect(body(card)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NotamCard forms', () => {
  test('list: the hidden mark, the header and body taps', () => {
    const onToggle = vi.fn();
    const onBodyTap = vi.fn();
    const { card } = renderCard({ hidden: true, expanded: true, onToggle, onBodyTap });
    expect(hiddenMark(card)).not.toBeNull();
    expect(card).toHaveClass('notam-card--list', 'notam-card--expanded');

    // The text paragraph is a button too once there is a body tap. Asking for the expanded state
    // picks out the header, which is the one that carries aria-expanded.
    const header = within(card).getByRole('button', { expanded: true });
    fireEvent.click(header);
    // The key is sent to the header itself, as the card ignores keys that come from elements
    // inside it. Together with the click before it this makes two toggles.
    fireEvent.keyDown(header, { key: 'Enter' });
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The click bubbles from the paragraph to the body around it, where the handler sits. The
    // paragraph has its own click handler removed; if it kept one, a single tap would count twice.
    fireEvent.click(card.querySelector('.notam-card__text')!);
    expect(onBodyTap).toHaveBeenCalledTimes(1);
  });

  // No body action is passed, so on the overlay a tap on the body falls back to the toggle. One
  // tap on the header and one on the text therefore give two calls. The hidden flag is set to show
  // that it counts in the list alone.
  test('overlay: the times of the settings, no hidden mark, both areas toggle', () => {
    const onToggle = vi.fn();
    const { card } = renderCard({
      form: 'overlay',
      hidden: true,
      utc: true,
      use24h: false,
      expanded: true,
      onToggle,
    });
    expect(hiddenMark(card)).toBeNull();
    // the same zone and clock as the list beside it, and the zone named
    expect(timeLine(card)).toBe('5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC');
    fireEvent.click(card.querySelector('.notam-card__header')!);
    fireEvent.click(card.querySelector('.notam-card__text')!);
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  // The props ask for a collapsed, hidden card with a toggle, and the share form overrides all
  // three. With no action to attach, the header gets neither a button role nor a click handler,
  // which is why the click at the end does nothing.
  test('share: always expanded, in the zone and clock it is given, own text first, nothing to tap', () => {
    const onToggle = vi.fn();
    const { card } = renderCard({
      form: 'share',
      expanded: false,
      hidden: true,
      utc: true,
      use24h: false,
      onToggle,
      translation: 'RUNWAY CLOSED',
    });
    expect(hiddenMark(card)).toBeNull();
    // the NOTAM's own words stay; the rendering stands beneath them
    expect([...card.querySelectorAll('.notam-card__text')].map((p) => p.textContent)).toEqual([
      'RWY 05/23 CLSD DUE TO WIP',
      'RUNWAY CLOSED',
    ]);
    // as the list beside it reads, with the zone named
    expect(timeLine(card)).toBe('5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC');
    expect(card.querySelector('.notam-card__footer')).toBeNull();
    expect(within(card).queryByRole('button')).toBeNull();
    fireEvent.click(card.querySelector('.notam-card__header')!);
    expect(onToggle).not.toHaveBeenCalled();
  });

  test.each([
    { website: 'https://skyvane.example', footer: 'https://skyvane.example' },
    // No placeholder ever reaches a shared picture: without a web site the line is left out.
    { website: undefined, footer: undefined },
  ])('share footer with web site $website', ({ website, footer }) => {
    // The row without a web site depends on this: the card falls back to the configured site when
    // the prop is undefined, so a configured one would put a footer where none is expected.
    expect(config.maker.website).toBeUndefined();
    const { card } = renderCard({ form: 'share', makerWebsite: website });
    expect(card.querySelector('.notam-card__footer')?.textContent).toBe(footer);
    // Footer and spacer fill the same place, so exactly one of them is present: the spacer is
    // missing just when a footer is shown.
    expect(card.querySelector('.notam-card__spacer') === null).toBe(footer !== undefined);
  });

  test('a NOTAM without start and end shows no time line', () => {
    const { card } = renderCard({ notam: notam({ start: null, end: null }) });
    // The schedule row uses this class as well, so finding none shows that neither a validity nor
    // an active line was drawn.
    expect(card.querySelector('.notam-card__time-row')).toBeNull();
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });
});

describe('when a NOTAM is active, what kind it is and what is missing', () => {
  // MON-FRI 2300/0300 from Monday 4 January 2027: in Berlin (UTC+1) the nights start a day later
  const nights = [4, 5, 6, 7, 8, 11].map(
    (day) =>
      new ActivePeriod({
        start: DateTime.utc(Date.UTC(2027, 0, day, 23)),
        end: DateTime.utc(Date.UTC(2027, 0, day + 1, 3)),
      }),
  );
  // The validity runs to 20 January, but the last known period ends on 12 January at 03:00Z. That
  // gap makes room for the case on 13 January, where the NOTAM is still valid but no further
  // period is known.
  const scheduled = notam({
    start: DateTime.parse('2027-01-04T23:00:00Z'),
    end: DateTime.parse('2027-01-20T03:00:00Z'),
    time: 'MON-FRI 2300/0300',
    activePeriods: nights,
    scheduleReadable: true,
  });
  // Turns a missing row into null, so that a test can expect null for "no line" and does not
  // confuse it with an empty one.
  const scheduleRow = (card: HTMLElement) =>
    card.querySelector('.notam-card__schedule')?.textContent ?? null;

  // At 00:00Z on 6 January the period from 5 January 23:00Z to 03:00Z is running. At 12:00Z the
  // next starts at 23:00Z the same day, which in Berlin is 00:00 on 7 January. The same shift over
  // midnight turns Mon–Fri into Tue–Sat.
  test.each([
    {
      name: 'inside a period, local time',
      at: Date.UTC(2027, 0, 6, 0),
      utc: false,
      line: 'Tue–Sat 00:00–04:00 UTC+1 · Active now',
    },
    {
      name: 'between periods, local time',
      at: Date.UTC(2027, 0, 6, 12),
      utc: false,
      line: 'Tue–Sat 00:00–04:00 UTC+1 · Next active 1/7/2027 00:00 UTC+1',
    },
    {
      name: 'between periods, UTC',
      at: Date.UTC(2027, 0, 6, 12),
      utc: true,
      line: 'Mon–Fri 23:00–03:00 UTC · Next active 1/6/2027 23:00 UTC',
    },
    {
      name: 'after the last period the answer knew',
      at: Date.UTC(2027, 0, 13, 12),
      utc: false,
      line: 'Tue–Sat 00:00–04:00 UTC+1 · No active time in the coming days',
    },
  ])('the schedule line $name', ({ at, utc, line }) => {
    const { card } = renderCard({ notam: scheduled, utc, now: new Date(at) });
    expect(scheduleRow(card)).toBe(line);
    // the validity keeps its own line
    expect(timeLine(card)).toBe(
      utc
        ? '1/4/2027 23:00 until 1/20/2027 03:00 UTC'
        : '1/5/2027 00:00 until 1/20/2027 04:00 UTC+1',
    );
  });

  test('in German, the weekdays and words of a German card', () => {
    const view = render(
      inLanguage(
        <NotamCard notam={scheduled} form="list" now={new Date(Date.UTC(2027, 0, 6, 0))} />,
        'de',
      ),
    );
    expect(scheduleRow(view.container)).toBe('Di–Sa 00:00–04:00 UTC+1 · Jetzt aktiv');
  });

  // The moment lies inside the validity of 1 to 3 May, yet the row makes no claim that the NOTAM
  // is active, because the hours within those days are unknown.
  test('a schedule that could not be read is shown as written, and said so', () => {
    const { card } = renderCard({
      notam: notam({ time: 'SR-SS EXC HOL', scheduleReadable: false, activePeriods: null }),
      now: new Date(Date.UTC(2024, 4, 2)),
    });
    expect(scheduleRow(card)).toBe('Schedule could not be read (UTC): SR-SS EXC HOL');
  });

  test.each([
    {
      name: 'an estimated end ahead reads as estimated',
      at: Date.UTC(2024, 4, 2),
      time: '5/1/2024 08:00 until about 5/3/2024 20:30 UTC+2 (estimated)',
      active: 'Active now',
    },
    {
      name: 'an estimated end passed leaves the NOTAM in force',
      at: Date.UTC(2024, 4, 5),
      time: 'From 5/1/2024 08:00 UTC+2 – in force until replaced or cancelled',
      active: 'Active now',
    },
  ])('$name', ({ at, time, active }) => {
    // Start and end are the usual ones; the last sentence of the text is all that makes the end an
    // estimate. On 5 May, after that end, the NOTAM still counts as active, whereas one with a
    // firm end shows no such row once its end has passed.
    const estimated = notam({
      text: 'CRANE ERECTED\nEnd of validity estimated: in force until replaced or cancelled.',
    });
    const { card } = renderCard({ notam: estimated, now: new Date(at) });
    expect(timeLine(card)).toBe(time);
    expect(scheduleRow(card)).toBe(active);
  });

  test('a firm end reads as before, and a NOTAM not yet started says when it starts', () => {
    // Months count from zero in Date.UTC, so this is 28 April, three days before the start, and
    // the later card is seen on 4 May, after the end.
    const { card } = renderCard({ now: new Date(Date.UTC(2024, 3, 28)) });
    expect(timeLine(card)).toBe('5/1/2024 08:00 until 5/3/2024 20:30 UTC+2');
    expect(scheduleRow(card)).toBe('Starts 5/1/2024 08:00 UTC+2');
    const ended = renderCard({ now: new Date(Date.UTC(2024, 4, 4)) });
    expect(scheduleRow(ended.card)).toBeNull();
  });

  test.each([
    ['closed', 'Closed'],
    ['restricted', 'Restricted'],
    ['obstacle', 'Obstacle'],
    ['unserviceable', 'Unserviceable'],
  ] as const)(
    'a NOTAM classed %s carries a badge with an icon and the word %s',
    (importance, word) => {
      const { card } = renderCard({ notam: notam({ importance }) });
      const badge = card.querySelector(`.notam-badge[data-importance="${importance}"]`);
      expect(badge?.textContent).toBe(word);
      expect(badge?.querySelector('svg path')).not.toBeNull();
      // The badge is part of the heading, so its word is read out before the title, with a space
      // between them.
      expect(within(card).getByRole('heading').textContent).toBe(`${word} RWY 05/23 CLSD`);
    },
  );

  test('an unclassed NOTAM carries no badge', () => {
    expect(renderCard().card.querySelector('.notam-badge')).toBeNull();
  });

  // An empty list means that all parts are there, and null that nothing is known of parts. Both
  // give no line. The wording also changes between one missing part and several.
  test.each([
    { parts: [3, [2, 3]], line: 'Incomplete: parts 2, 3 of 3 are missing' },
    { parts: [2, [1]], line: 'Incomplete: part 1 of 2 is missing' },
    { parts: [3, []], line: null },
    { parts: [null, null], line: null },
  ])('parts $parts: $line', ({ parts: [partCount, missingParts], line }) => {
    const { card } = renderCard({
      notam: notam({
        partCount: partCount as number | null,
        missingParts: missingParts as number[] | null,
      }),
    });
    expect(card.querySelector('.notam-card__missing')?.textContent ?? null).toBe(line);
  });

  test('the list, the map overlay and the shared image all carry the lines', () => {
    const now = new Date(Date.UTC(2027, 0, 6, 0));
    // Spreading the scheduled NOTAM carries its times and periods into a new one, leaving the
    // shared fixture unchanged for the other tests.
    const marked = new Notam({
      ...scheduled,
      importance: 'restricted',
      partCount: 2,
      missingParts: [2],
    });
    for (const form of ['list', 'overlay', 'share'] as const) {
      const view = render(inLanguage(<NotamCard notam={marked} form={form} now={now} />));
      // The form is passed as the message, so a failure inside the loop tells which of the three
      // forms it came from.
      expect(scheduleRow(view.container), form).toBe('Tue–Sat 00:00–04:00 UTC+1 · Active now');
      expect(view.container.querySelector('.notam-badge')?.textContent, form).toBe('Restricted');
      expect(view.container.querySelector('.notam-card__missing'), form).not.toBeNull();
      view.unmount();
    }
  });
});

describe('a NOTAM new or changed since the last briefing', () => {
  // The earlier NOTAM has its own identifier and text but the same title, so the expected string
  // shows which parts were taken from it.
  const before = notam({ id: 'A1200/24', text: 'RWY 05/23 CLSD 0600-1000' });
  test.each([
    { form: 'list' as const, showsBefore: true },
    { form: 'overlay' as const, showsBefore: true },
    // the image stands for the NOTAM as it is now
    { form: 'share' as const, showsBefore: false },
  ])(
    'is marked in words in the $form form; what was before: $showsBefore',
    ({ form, showsBefore }) => {
      // The earlier wording sits in the body, so the card must be expanded for it to appear. In a
      // shared image it is left out even then, while the word "Changed" stays in the heading. The
      // expected text runs together because textContent puts nothing between the summary and the
      // paragraphs.
      const { card } = renderCard({ form, expanded: true, mark: { kind: 'changed', before } });
      expect(within(card).getByRole('heading').textContent).toBe('Changed RWY 05/23 CLSD');
      expect(card.dataset.mark).toBe('changed');
      const shown = card.querySelector('[data-testid="notam-before"]');
      expect(shown?.textContent ?? null).toBe(
        showsBefore ? 'Before the changeRWY 05/23 CLSD · A1200/24RWY 05/23 CLSD 0600-1000' : null,
      );
    },
  );

  test.each([
    { seen: false, filled: true },
    { seen: true, filled: false },
  ])('a mark seen $seen is drawn filled: $filled, in the card language', ({ seen, filled }) => {
    const view = render(
      inLanguage(<NotamCard notam={notam()} form="list" mark={{ kind: 'new', seen }} />, 'de'),
    );
    const mark = view.container.querySelector('[data-notam-mark="new"]')!;
    expect(mark.textContent).toBe('Neu');
    // A filled mark is the one without the seen class, hence the negation.
    expect(mark.classList.contains('notam-mark--seen')).toBe(!filled);
  });

  test('a card without a mark has none', () => {
    const { card } = renderCard({ expanded: true });
    expect(card.querySelector('[data-notam-mark]')).toBeNull();
    expect(card.dataset.mark).toBeUndefined();
  });
});
