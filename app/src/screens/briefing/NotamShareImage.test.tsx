// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { NotamTranslation } from '../../api';
import { LanguageProvider, type Language } from '../../localization';
import { DateTime, Notam, type NotamProps } from '../../model';
import { defaultLocale, setDefaultLocale } from '../../platform/defaultLocale';
import { NotamShareImage, type NotamShareImageProps } from './NotamShareImage';

/**
 * Read once at load, before the first beforeEach replaces it, so that afterEach can put the real
 * starting locale back. The fixed en_US locale is what makes the expected dates month first, such
 * as 5/1/2024.
 */
const initialLocale = defaultLocale();
beforeEach(() => setDefaultLocale('en_US'));
afterEach(() => setDefaultLocale(initialLocale));

/**
 * Both times are in UTC and fall in Berlin's summer time, two hours ahead: 06:00Z reads 08:00 and
 * 18:30Z reads 20:30 when local time is shown.
 */
const closureProps: NotamProps = {
  id: 'A1234/24',
  issuer: 'ED',
  title: 'RWY 05/23 CLSD',
  latitude: 53.63,
  longitude: 9.99,
  text: 'RWY 05/23 CLSD DUE TO WIP',
  start: DateTime.parse('2024-05-01T06:00:00Z'),
  end: DateTime.parse('2024-05-03T18:30:00Z'),
  aerodrome: true,
  location: 'EDDH',
};
const closure = new Notam(closureProps);

/**
 * Draws the image and returns the parts the tests compare. The defaults make the data 15 minutes
 * old (05:45Z against 06:00Z), which is below the one-hour limit. As props is spread last, a key
 * given as undefined also replaces its default; the unknown-age case depends on that.
 */
function drawImage(props: Partial<NotamShareImageProps> = {}, language: Language = 'en') {
  const { container } = render(
    <LanguageProvider language={language}>
      <NotamShareImage
        notam={closure}
        dataAsOf={new Date('2024-05-01T05:45:00Z')}
        sampleData={false}
        utc={false}
        use24h
        now={new Date('2024-05-01T06:00:00Z')}
        {...props}
      />
    </LanguageProvider>,
  );
  const card = container.querySelector<HTMLElement>('article.notam-card--share')!;
  // Gives null for a missing element, which lets a test tell "not drawn" from "drawn but empty".
  const part = (selector: string) => card.querySelector(selector)?.textContent ?? null;
  return {
    card,
    sampleMark: part('[data-testid="share-sample-mark"]'),
    dataTime: part('[data-testid="share-data-time"]'),
    timeLine: part('.notam-card__time'),
    texts: [...card.querySelectorAll('.notam-card__text')].map((p) => p.textContent),
  };
}

describe('the shared image of a NOTAM', () => {
  test('a sample NOTAM carries the sample mark across the top, above its title', () => {
    const { card, sampleMark } = drawImage({ sampleData: true });
    expect(sampleMark).toBe('Sample NOTAMs – not for flight planning');
    // the card's first line, so no crop of the picture keeps the title without it
    expect(card.firstElementChild?.getAttribute('data-testid')).toBe('share-sample-mark');
  });

  test('a NOTAM of real data carries no sample mark', () => {
    const { card, sampleMark } = drawImage({ sampleData: false });
    expect(sampleMark).toBeNull();
    // Searches the whole card, whatever the case, so the word may not turn up outside the mark's
    // own element either.
    expect(card.textContent).not.toMatch(/sample/i);
  });

  test.each([
    {
      settings: 'local time, 24-hour clock',
      utc: false,
      use24h: true,
      dataTime: 'NOTAMs as of 5/1/2024 07:45 UTC+2',
      timeLine: '5/1/2024 08:00 until 5/3/2024 20:30 UTC+2',
    },
    {
      settings: 'UTC, 12-hour clock',
      utc: true,
      use24h: false,
      dataTime: 'NOTAMs as of 5/1/2024 05:45 AM UTC',
      timeLine: '5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC',
    },
  ])(
    'with $settings, the data time and the validity read as on the screen',
    ({ utc, use24h, dataTime, timeLine }) => {
      // The same instants are drawn both ways: 05:45Z reads 07:45 with UTC+2 in local time, and
      // 05:45 AM with UTC on the 12-hour clock. The zone stands once, at the end of the validity
      // line.
      const image = drawImage({ utc, use24h });
      expect(image.dataTime).toBe(dataTime);
      expect(image.timeLine).toBe(timeLine);
    },
  );

  // With now at 06:00Z, these cases pin the limit: data from 05:00Z is exactly one hour old and
  // gets no remark, while data from 04:00Z is two hours old and does. Unknown age gets no remark,
  // since there is nothing to compare.
  test.each([
    { age: 'unknown', dataAsOf: undefined, dataTime: 'NOTAMs as of unknown' },
    {
      age: 'an hour',
      dataAsOf: new Date('2024-05-01T05:00:00Z'),
      dataTime: 'NOTAMs as of 5/1/2024 07:00 UTC+2',
    },
    // said as lasting words, not as "2 hours ago", which the image's reader would take for theirs
    {
      age: 'over an hour',
      dataAsOf: new Date('2024-05-01T04:00:00Z'),
      dataTime: 'NOTAMs as of 5/1/2024 06:00 UTC+2 · older than one hour',
    },
  ])('data of $age when shared: "$dataTime"', ({ dataAsOf, dataTime }) => {
    expect(drawImage({ dataAsOf }).dataTime).toBe(dataTime);
  });

  test('the maker’s web site stands under the data time; without one there is no line', () => {
    // textContent joins the two paragraphs without a separator, which is why the site follows
    // UTC+2 directly in the expected string.
    const withSite = drawImage({ makerWebsite: 'https://skyvane.example' });
    expect(withSite.card.querySelector('.notam-card__footer')?.textContent).toBe(
      'NOTAMs as of 5/1/2024 07:45 UTC+2https://skyvane.example',
    );
    // Without the prop the component falls back to config.maker.website, so this half also needs a
    // configuration that leaves that undefined.
    const without = drawImage();
    expect(without.card.querySelector('.notam-share__website')).toBeNull();
  });
});

describe('a NOTAM shared with its text in plain language', () => {
  // Builds a translation in which nothing is known but the text; each test overrides just the
  // fields it is about.
  const rendering = (translation: Partial<NotamTranslation>): NotamTranslation => ({
    text: 'RUNWAY 05/23 CLOSED DUE TO WORK IN PROGRESS',
    method: undefined,
    language: undefined,
    serviceFailed: false,
    ...translation,
  });

  test.each([
    { method: 'decoded' as const, label: 'Decoded, not translated' },
    { method: 'machine' as const, label: 'Machine translation' },
    // an earlier backend says nothing of what it did; the image still says what the text is not
    { method: undefined, label: 'Plain-language rendering, not the NOTAM’s own text' },
  ])(
    'keeps the NOTAM’s own text and shows the $method rendering beneath it, labelled',
    ({ method, label }) => {
      // The expression method && 'en' leaves the language undefined along with the method, so the
      // third case carries neither.
      const { card, texts } = drawImage({
        translation: rendering({ method, language: method && 'en' }),
      });
      // The texts come in document order, so this equality also proves that the original stands
      // above the rendering.
      expect(texts).toEqual([
        'RWY 05/23 CLSD DUE TO WIP',
        'RUNWAY 05/23 CLOSED DUE TO WORK IN PROGRESS',
      ]);
      const beneath = card.querySelector('[data-testid="notam-translation"]')!;
      expect(beneath.querySelector('.translation-note__label')?.textContent).toBe(label);
      // the label and the rendering stand together, after the original
      expect(beneath.contains(card.querySelectorAll('.notam-card__text')[1]!)).toBe(true);
      // The original must lie outside the labelled block, or the label would seem to describe the
      // NOTAM's own text as well.
      expect(beneath.contains(card.querySelectorAll('.notam-card__text')[0]!)).toBe(false);
    },
  );

  test('the item D schedule as written stays with the original, above the rendering', () => {
    // The schedule is drawn as a second text element beginning with a line break, so three texts
    // are expected here instead of two. Its place before the rendering shows that it belongs to
    // the original.
    const scheduled = new Notam({ ...closureProps, time: 'MON-FRI 0600-1400' });
    const { texts } = drawImage({
      notam: scheduled,
      translation: rendering({ method: 'decoded', language: 'en' }),
    });
    expect(texts).toEqual([
      'RWY 05/23 CLSD DUE TO WIP',
      '\nTime (UTC): MON-FRI 0600-1400',
      'RUNWAY 05/23 CLOSED DUE TO WORK IN PROGRESS',
    ]);
  });

  test('a translation service that failed is said in the image too', () => {
    // The method stays 'decoded' here; the failure line is driven by serviceFailed and has an
    // element apart from the label.
    const { card } = drawImage({
      translation: rendering({ method: 'decoded', language: 'en', serviceFailed: true }),
    });
    expect(card.querySelector('.translation-note__failure')?.textContent).toBe(
      'The translation service failed, so the contractions were decoded instead',
    );
  });
});

describe('the languages of the shared image', () => {
  test.each([
    {
      app: 'fr' as const,
      sample: 'NOTAM d’exemple – pas pour la préparation des vols',
      dataTime: 'NOTAM à jour au 5/1/2024 07:45 UTC+2',
      // the card speaks English in a French app, as the list does
      validity: /^5\/1\/2024 08:00 until /,
      label: 'Décodé, non traduit',
    },
    {
      app: 'de' as const,
      sample: 'Beispiel-NOTAMs – nicht für die Flugplanung',
      dataTime: 'NOTAMs mit Stand 5/1/2024 07:45 UTC+2',
      validity: /^5\/1\/2024 08:00 bis /,
      label: 'Entschlüsselt, nicht übersetzt',
    },
  ])(
    'in a $app app the lines around the card speak it, as the briefing header does',
    ({ app, sample, dataTime, validity, label }) => {
      // The app language is the second argument, while the locale stays en_US, so the dates keep
      // their month-first form in both cases and only the words change.
      const image = drawImage(
        {
          sampleData: true,
          translation: {
            text: 'PISTE 05/23 FERMÉE',
            method: 'decoded',
            language: app,
            serviceFailed: false,
          },
        },
        app,
      );
      expect(image.sampleMark).toBe(sample);
      expect(image.dataTime).toBe(dataTime);
      // The pattern is anchored at the start and ends at the joining word. That word tells the
      // card's language: "until" under the French app, "bis" under the German one, although the
      // label below follows the app in both.
      expect(image.timeLine).toMatch(validity);
      expect(image.card.querySelector('.translation-note__label')?.textContent).toBe(label);
    },
  );
});
