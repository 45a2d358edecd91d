// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { config } from '../../config';
import { LanguageProvider, type Language } from '../../localization';
import { DateTime, Notam, type NotamProps } from '../../model';
import { defaultLocale, setDefaultLocale } from '../../platform/defaultLocale';
import { NotamCard, type NotamCardProps } from './NotamCard';

/**
 * Read once at load, before any test sets its own locale, so that afterEach can put it back.
 */
const initialLocale = defaultLocale();
// The expected dates such as 5/1/2024 depend on this locale, whatever the machine uses.
beforeEach(() => setDefaultLocale('en_US'));
afterEach(() => setDefaultLocale(initialLocale));

/**
 * The overrides are spread last, so a case can also replace a default with null, as with an open
 * end. The text is longer than the title on purpose of the checks: "DUE TO WIP" can only come from
 * the body.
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
 * Rerenders need this same wrapper. With a different element at the root React would mount a new
 * card, and the state that keeps a closing body rendered would be lost.
 */
function inLanguage(children: ReactNode, language: Language = 'en') {
  return <LanguageProvider language={language}>{children}</LanguageProvider>;
}

function renderCard(props: Partial<NotamCardProps> & { notam?: Notam } = {}) {
  const view = render(
    inLanguage(<NotamCard notam={notam()} form="list" expanded={false} {...props} />),
  );
  // React updates this same element on a rerender, so a test can hold on to it and look at it
  // again after the props change.
  const card = view.container.querySelector('article')!;
  return { ...view, card };
}

const hiddenMark = (card: HTMLElement) => card.querySelector('.notam-card__hidden-mark');
const body = (card: HTMLElement) => card.querySelector('.notam-card__body');
const timeLine = (card: HTMLElement) => card.querySelector('.notam-card__time')?.textContent;

describe('NotamCard header', () => {
  // The location is put in front only when aerodrome is exactly true and a location exists; null
  // for aerodrome does not count as true.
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

  test('the left edge takes the accent colour at 60 %', () => {
    const { card } = renderCard({ notam: notam({ enroute: true }) });
    // The colour reaches the stylesheet as a custom property, so it is read by name with
    // getPropertyValue. The 0.6 is the alpha the card hands to cssColor.
    expect(card.style.getPropertyValue('--notam-card-accent')).toBe('rgba(30, 136, 229, 0.6)');
  });

  test('the list card follows the clock settings, in German with German words', () => {
    const utc12 = renderCard({ utc: true, use24h: false });
    expect(timeLine(utc12.card)).toBe('5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC');
    utc12.unmount();
    // With neither utc nor use24h given, the card uses local time and the 24-hour clock, as only
    // an explicit false selects 12 hours. So 06:00Z reads 08:00. The language changes the words
    // alone; the date keeps the layout of the locale set in beforeEach.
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
    // The mark is passed in every form; the share form discards it inside the card, and the class
    // and the text go with it.
    const { card } = renderCard({ form, leftOutMark: 'Left out for this flight' });
    expect(card.classList.contains('notam-card--left-out')).toBe(marked);
    expect(card.querySelector('.notam-card__left-out-mark')?.textContent).toBe(
      marked ? 'Left out for this flight' : undefined,
    );
  });

  test('without the mark a card is as before', () => {
    const { card } = renderCard();
    expect(card.classList.contains('notam-card--left-out')).toBe(false);
    // React leaves out an attribute whose value is undefined, so a selector on data-left-out
    // matches marked cards only.
    expect(card.hasAttribute('data-left-out')).toBe(false);
  });
});

describe('NotamCard body', () => {
  test('collapsed, the card shows no body; expanded, the text and 16 of space', () => {
    const collapsed = renderCard();
    expect(body(collapsed.card)).toBeNull();
    expect(collapsed.card).toHaveTextContent('RWY 05/23 CLSD');
    // The title repeats the start of the text, so the check above passes on the header alone; this
    // one shows that the body is absent.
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

  test('a backslash and n become a line break; real line breaks stay', () => {
    const { card } = renderCard({
      expanded: true,
      notam: notam({ text: 'LINE 1\\nLINE 2\nLINE 3' }),
    });
    // Compared through textContent, because toHaveTextContent folds whitespace and could not tell
    // a line break from a space.
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('LINE 1\nLINE 2\nLINE 3');
  });

  test.each([
    { translation: 'RUNWAY\\nCLOSED', shown: 'RUNWAY\nCLOSED' },
    // Translations are stored in upper case, which turns the backslash and n into N.
    { translation: 'RUNWAY\\NCLOSED\\NDUE TO WORK', shown: 'RUNWAY\nCLOSED\nDUE TO WORK' },
  ])(
    'the translation $translation replaces the text, its line breaks kept',
    ({ translation, shown }) => {
      const { card } = renderCard({ expanded: true, translation });
      expect(card.querySelector('.notam-card__text')?.textContent).toBe(shown);
      expect(card).not.toHaveTextContent('DUE TO WIP');
    },
  );

  // Only a translation has backslash and capital N replaced. With that pattern applied here, the
  // path would break into "C:" and "AV".
  test("the NOTAM's own text keeps a backslash and capital N as it stands", () => {
    const { card } = renderCard({ expanded: true, notam: notam({ text: 'C:\\NAV' }) });
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('C:\\NAV');
  });

  test.each([
    { time: 'MON-FRI 0600-1800', block: '\nTime (UTC): MON-FRI 0600-1800' },
    { time: '', block: undefined },
    { time: null, block: undefined },
  ])('schedule $time', ({ time, block }) => {
    const { card } = renderCard({ expanded: true, notam: notam({ time }) });
    const texts = card.querySelectorAll('.notam-card__text');
    // The first paragraph is the body text and the second the schedule. An empty schedule is
    // treated like null, so there is no second paragraph and the lookup gives undefined.
    expect(texts[1]?.textContent).toBe(block);
  });

  test('NOTAM text is shown as text, never as markup', () => {
    const text = '<img src=x onerror=alert(1)> <b>bold</b>';
    const { card } = renderCard({ expanded: true, notam: notam({ text, title: '<i>t</i>' }) });
    expect(card.querySelector('img, b, i')).toBeNull();
    expect(card.querySelector('.notam-card__text')?.textContent).toBe(text);
    expect(within(card).getByRole('heading').textContent).toBe('<i>t</i>');
  });

  test('collapsing keeps the body while it fades out, then removes it', () => {
    // The body is removed by a 200 ms timeout that starts on collapse, so the fake clock must be
    // in place before the rerender.
    vi.useFakeTimers();
    try {
      const { card, rerender } = renderCard({ expanded: true });
      rerender(inLanguage(<NotamCard notam={notam()} form="list" expanded={false} />));
      expect(body(card)).toHaveClass('notam-card__body--closing');
      // The timeout sets state, and act makes React render the result before the next check.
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

    // With a body tap the text paragraph is a button too, but it has no aria-expanded, so this
    // filter finds the header alone.
    const header = within(card).getByRole('button', { expanded: true });
    fireEvent.click(header);
    fireEvent.keyDown(header, { key: 'Enter' });
    expect(onToggle).toHaveBeenCalledTimes(2);
    // The paragraph handles keys but has its click handler removed; the click bubbles to the body
    // around it, which calls the action. With a handler on both, one tap would count twice.
    fireEvent.click(card.querySelector('.notam-card__text')!);
    expect(onBodyTap).toHaveBeenCalledTimes(1);
  });

  // No onBodyTap is given, so the overlay falls back to onToggle for the body: one call from the
  // header and one from the text make two.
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

  test('share: always expanded, local 24-hour time with its zone, nothing to tap', () => {
    const onToggle = vi.fn();
    // The settings passed here contradict the share form on purpose, to show that it overrides
    // them: the body is open despite expanded false, and 18:30Z reads 20:30 despite utc and the
    // 12-hour clock.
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
    expect(card.querySelector('.notam-card__text')?.textContent).toBe('RUNWAY CLOSED');
    expect(timeLine(card)).toBe('5/1/2024 08:00 until 5/3/2024 20:30 UTC+2');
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
    // The card falls back to the configured web site when none is passed, so the row without one
    // means something only while the configuration has none.
    expect(config.maker.website).toBeUndefined();
    const { card } = renderCard({ form: 'share', makerWebsite: website });
    expect(card.querySelector('.notam-card__footer')?.textContent).toBe(footer);
    // The footer takes the place of the actions, so the empty space appears exactly when there is
    // no footer.
    expect(card.querySelector('.notam-card__spacer') === null).toBe(footer !== undefined);
  });

  test('a NOTAM without start and end shows no time line', () => {
    const { card } = renderCard({ notam: notam({ start: null, end: null }) });
    // The whole row is checked, since the clock icon has to go together with the text.
    expect(card.querySelector('.notam-card__time-row')).toBeNull();
    expect(screen.getByRole('heading')).toBeInTheDocument();
  });
});
