// The local-time cases need a known zone; set it before anything reads the clock.
const previousZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, test } from 'vitest';
import { notamStringsFor } from '../../localization';
import { DateTime, Notam } from '../../model';
import { localZoneMarker, timeRangeText } from './timeRangeText';

afterAll(() => {
  process.env.TZ = previousZone;
});

const en = notamStringsFor('en');
const de = notamStringsFor('de');

/**
 * A null time is passed on as null instead of being parsed, which is how the open-ended cases are
 * made. Whether the string carries a zone matters too: dateTimeText shows UTC only when the value
 * itself was given in UTC.
 */
function notam(start: string | null, end: string | null): Notam {
  return new Notam({
    id: 'A1234/24',
    title: 'RWY 05/23 CLSD',
    latitude: 53.63,
    longitude: 9.99,
    start: start === null ? null : DateTime.parse(start),
    end: end === null ? null : DateTime.parse(end),
  });
}

describe('timeRangeText', () => {
  test('the test process really runs in central European time', () => {
    // Month index 4 is May, when Berlin is two hours ahead, so 06:00 UTC reads as 8. Without the
    // right zone the local cases below would fail for a reason that has nothing to do with the
    // formatting.
    expect(new Date(Date.UTC(2024, 4, 1, 6)).getHours()).toBe(8);
    // The hour alone would not settle it, since Paris also gives 8 for that instant.
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  // On the 12-hour clock 18:30 gives 18 % 12 = 6 and so "06:30 PM", while hours 0 and 12 both
  // leave 0 and are written as 12. In the winter row 23:30Z falls on the next local day, so the
  // date has to come from the local fields as well as the time.
  test.each([
    {
      name: 'American dates, 24-hour clock, UTC',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 06:00 until 5/3/2024 18:30',
    },
    {
      name: 'American dates, 12-hour clock, UTC',
      utc: true,
      use24h: false,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 06:00 AM until 5/3/2024 06:30 PM',
    },
    {
      name: 'midnight and noon on the 12-hour clock',
      utc: true,
      use24h: false,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T00:05:00Z', '2024-05-01T12:00:00Z'],
      text: '5/1/2024 12:05 AM until 5/1/2024 12:00 PM',
    },
    {
      name: 'local time in summer: 06:00Z is 08:00 in Berlin',
      utc: false,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 08:00 until 5/3/2024 20:30',
    },
    {
      name: 'local time in winter is one hour ahead',
      utc: false,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-01-15T06:00:00Z', '2024-01-15T23:30:00Z'],
      text: '1/15/2024 07:00 until 1/16/2024 00:30',
    },
    {
      name: 'German dates with the German words',
      utc: true,
      use24h: true,
      strings: de,
      locale: 'de-DE',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '1.5.2024 06:00 bis 3.5.2024 18:30',
    },
    {
      name: 'a time read without a zone stays local even when UTC is asked for',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01 06:00', '2024-05-01 07:00'],
      text: '5/1/2024 06:00 until 5/1/2024 07:00',
    },
    {
      name: 'a locale with its own calendar still shows the Gregorian date',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'th-TH',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '1/5/2024 06:00 until 3/5/2024 18:30',
    },
    {
      name: 'a calendar asked for in the locale tag gives way to the Gregorian one',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'ja-JP-u-ca-japanese',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '2024/5/1 06:00 until 2024/5/3 18:30',
    },
    {
      name: 'the time takes the same digits as the date',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'bn',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '১/৫/২০২৪ ০৬:০০ until ৩/৫/২০২৪ ১৮:৩০',
    },
  ])('$name', ({ utc, use24h, strings, locale, times, text }) => {
    // Each row gives exactly two times, which the assertions rely on. The locale is passed
    // explicitly, so the result does not depend on the default locale.
    expect(timeRangeText(notam(times[0]!, times[1]!), utc, use24h, strings, locale)).toBe(text);
  });

  // The words come from the strings and the date layout from the locale, two separate arguments,
  // so each row has to change both together.
  test.each([
    { strings: en, locale: 'en-US', text: 'From 5/1/2024 06:00' },
    { strings: de, locale: 'de-DE', text: 'Seit 1.5.2024 06:00' },
  ])('no end: $text', ({ strings, locale, text }) => {
    expect(timeRangeText(notam('2024-05-01T06:00:00Z', null), true, true, strings, locale)).toBe(
      text,
    );
  });

  // The second call reuses the formatters cached for "en-US" by the first. That works because they
  // format wall-clock fields in UTC; a formatter bound to the device zone would go on showing
  // 08:00. In May New York is four hours behind UTC, hence 02:00.
  test('a change of the device zone shows at once', () => {
    const range = notam('2024-05-01T06:00:00Z', null);
    expect(timeRangeText(range, false, true, en, 'en-US')).toBe('From 5/1/2024 08:00');
    process.env.TZ = 'America/New_York';
    try {
      expect(timeRangeText(range, false, true, en, 'en-US')).toBe('From 5/1/2024 02:00');
    } finally {
      // Restored even when the assertion fails, because the localZoneMarker cases below still
      // expect Berlin.
      process.env.TZ = 'Europe/Berlin';
    }
  });

  test('no start shows the end alone, neither shows nothing', () => {
    expect(timeRangeText(notam(null, '2024-05-03T18:30:00Z'), true, true, en, 'en-US')).toBe(
      'until 5/3/2024 18:30',
    );
    // Nothing to show is an empty string here, whereas localZoneMarker answers null.
    expect(timeRangeText(notam(null, null), true, true, en, 'en-US')).toBe('');
  });
});

describe('localZoneMarker', () => {
  // getTimezoneOffset gives -120 for Berlin in summer, and offsetLabel flips the sign to reach
  // "UTC+2". Start and end each get a label and equal ones collapse into one, so two appear only
  // when the offset changes between them, as from 30 March to 2 April.
  test.each([
    ['summer', '2024-07-01T06:00:00Z', '2024-07-02T06:00:00Z', 'UTC+2'],
    ['winter without end', '2024-01-10T06:00:00Z', null, 'UTC+1'],
    [
      'across the change to summer time',
      '2024-03-30T06:00:00Z',
      '2024-04-02T06:00:00Z',
      'UTC+1 / UTC+2',
    ],
    ['no times', null, null, null],
  ])('%s in Berlin', (_name, start, end, expected) => {
    expect(localZoneMarker(notam(start, end))).toBe(expected);
  });
});
