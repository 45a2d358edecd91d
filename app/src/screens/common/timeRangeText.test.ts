// The local-time cases need a known zone; set it before anything reads the clock.
const previousZone = process.env.TZ;
// Node applies a new TZ value to the dates it works out afterwards, so a test can move the device
// to another zone while running. Each test that does so must put Berlin back, since later cases
// count on it.
process.env.TZ = 'Europe/Berlin';

import { afterAll, describe, expect, test } from 'vitest';
import { notamStringsFor } from '../../localization';
import { DateTime, Notam } from '../../model';
import { dateTimeWithZoneText, timeRangePieces, timeRangeText } from './timeRangeText';

afterAll(() => {
  process.env.TZ = previousZone;
});

/**
 * Words and date format are separate arguments of `timeRangeText`, so a case may mix them, such as
 * English words with Thai dates.
 */
const en = notamStringsFor('en');
const de = notamStringsFor('de');

/**
 * Only `start` and `end` matter to the time line; the other fields are filler. A text ending in Z
 * is read as UTC, one without a zone as local time, and null stays null to stand for a missing end
 * of the range.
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
  // Guards the assumption under all local-time cases: if the zone did not take effect, this fails
  // first and explains the rest. Months count from 0 in `Date.UTC`, so 4 is May, when 06:00 UTC is
  // 08:00 in Berlin.
  test('the test process really runs in central European time', () => {
    expect(new Date(Date.UTC(2024, 4, 1, 6)).getHours()).toBe(8);
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Europe/Berlin');
  });

  // The 12-hour clock keeps two digits and maps hour 0 to 12: 18:30 gives 18 % 12 = 6, so "06:30
  // PM", while 00:05 gives 0 and so "12:05 AM". Both ends share one offset in each of these cases,
  // hence the single zone label at the end of the text.
  test.each([
    {
      name: 'American dates, 24-hour clock, UTC',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 06:00 until 5/3/2024 18:30 UTC',
    },
    {
      name: 'American dates, 12-hour clock, UTC',
      utc: true,
      use24h: false,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 06:00 AM until 5/3/2024 06:30 PM UTC',
    },
    {
      name: 'midnight and noon on the 12-hour clock',
      utc: true,
      use24h: false,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T00:05:00Z', '2024-05-01T12:00:00Z'],
      text: '5/1/2024 12:05 AM until 5/1/2024 12:00 PM UTC',
    },
    {
      name: 'local time in summer: 06:00Z is 08:00 in Berlin',
      utc: false,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '5/1/2024 08:00 until 5/3/2024 20:30 UTC+2',
    },
    {
      name: 'local time in winter is one hour ahead',
      utc: false,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-01-15T06:00:00Z', '2024-01-15T23:30:00Z'],
      text: '1/15/2024 07:00 until 1/16/2024 00:30 UTC+1',
    },
    {
      name: 'German dates with the German words',
      utc: true,
      use24h: true,
      strings: de,
      locale: 'de-DE',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '1.5.2024 06:00 bis 3.5.2024 18:30 UTC',
    },
    {
      name: 'a time read without a zone stays local even when UTC is asked for',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'en-US',
      times: ['2024-05-01 06:00', '2024-05-01 07:00'],
      text: '5/1/2024 06:00 until 5/1/2024 07:00 UTC+2',
    },
    {
      name: 'a locale with its own calendar still shows the Gregorian date',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'th-TH',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '1/5/2024 06:00 until 3/5/2024 18:30 UTC',
    },
    {
      name: 'a calendar asked for in the locale tag gives way to the Gregorian one',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'ja-JP-u-ca-japanese',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '2024/5/1 06:00 until 2024/5/3 18:30 UTC',
    },
    {
      name: 'the time takes the same digits as the date',
      utc: true,
      use24h: true,
      strings: en,
      locale: 'bn',
      times: ['2024-05-01T06:00:00Z', '2024-05-03T18:30:00Z'],
      text: '১/৫/২০২৪ ০৬:০০ until ৩/৫/২০২৪ ১৮:৩০ UTC',
    },
  ])('$name', ({ utc, use24h, strings, locale, times, text }) => {
    expect(timeRangeText(notam(times[0]!, times[1]!), utc, use24h, strings, locale)).toBe(text);
  });

  // Without an end the opening word changes to `validFrom`, and the zone label moves to the start,
  // the only time left.
  test.each([
    { strings: en, locale: 'en-US', text: 'From 5/1/2024 06:00 UTC' },
    { strings: de, locale: 'de-DE', text: 'Seit 1.5.2024 06:00 UTC' },
  ])('no end: $text', ({ strings, locale, text }) => {
    expect(timeRangeText(notam('2024-05-01T06:00:00Z', null), true, true, strings, locale)).toBe(
      text,
    );
  });

  test('a change of the device zone shows at once', () => {
    // Parsed once, before the zone changes, so both expectations describe the same instant: 06:00
    // UTC is 08:00 in Berlin and 02:00 in New York. The second call meets the formatter cached for
    // "en-US" by the first, which shows that the cache holds nothing of the old zone.
    const range = notam('2024-05-01T06:00:00Z', null);
    expect(timeRangeText(range, false, true, en, 'en-US')).toBe('From 5/1/2024 08:00 UTC+2');
    process.env.TZ = 'America/New_York';
    try {
      // The sign is the true minus "−" that `zoneLabel` writes, not a hyphen; a hyphen here would
      // fail the comparison.
      expect(timeRangeText(range, false, true, en, 'en-US')).toBe('From 5/1/2024 02:00 UTC−4');
    } finally {
      // Restored even when the expectation throws, or one failure would spread to the later
      // local-time cases.
      process.env.TZ = 'Europe/Berlin';
    }
  });

  // With neither time `timeRangePieces` returns an empty list, which joins to an empty string
  // rather than to a lone word or zone.
  test('no start shows the end alone, neither shows nothing', () => {
    expect(timeRangeText(notam(null, '2024-05-03T18:30:00Z'), true, true, en, 'en-US')).toBe(
      'until 5/3/2024 18:30 UTC',
    );
    expect(timeRangeText(notam(null, null), true, true, en, 'en-US')).toBe('');
  });
});

/** Runs with the device in another zone; the file's own zone is Berlin. */
function inZone<T>(zone: string, run: () => T): T {
  // `run` must finish its work synchronously: the zone goes back to Berlin as soon as it returns,
  // so anything it left to a promise would be computed in the wrong zone.
  process.env.TZ = zone;
  try {
    return run();
  } finally {
    process.env.TZ = 'Europe/Berlin';
  }
}

describe('the zone of the time line', () => {
  // The label is worked out for each end on its own, and the start carries one only when the two
  // differ. Berlin moves to summer time on 29 March 2026 at 01:00 UTC, so 22:00 UTC the evening
  // before is 23:00 UTC+1 and 06:00 UTC is 08:00 UTC+2. For St John's the offset is −210 minutes:
  // 210 / 60 gives 3 whole hours and 30 minutes remain, hence "UTC−3:30".
  test.each([
    {
      name: 'local winter time in German, one label for both ends',
      zone: 'Europe/Berlin',
      utc: false,
      strings: de,
      locale: 'de-DE',
      times: ['2026-12-15T07:00:00Z', '2026-12-23T17:00:00Z'],
      text: '15.12.2026 08:00 bis 23.12.2026 18:00 UTC+1',
    },
    {
      name: 'across the change to summer time each end names its offset',
      zone: 'Europe/Berlin',
      utc: false,
      strings: en,
      locale: 'en-GB',
      times: ['2026-03-28T22:00:00Z', '2026-03-29T06:00:00Z'],
      text: '28/03/2026 23:00 UTC+1 until 29/03/2026 08:00 UTC+2',
    },
    {
      name: 'across the change back to winter time each end names its offset',
      zone: 'Europe/Berlin',
      utc: false,
      strings: de,
      locale: 'de-DE',
      times: ['2026-10-24T22:00:00Z', '2026-10-25T06:00:00Z'],
      text: '25.10.2026 00:00 UTC+2 bis 25.10.2026 07:00 UTC+1',
    },
    {
      name: 'in UTC the change of the local offset does not matter',
      zone: 'Europe/Berlin',
      utc: true,
      strings: de,
      locale: 'de-DE',
      times: ['2026-10-24T22:00:00Z', '2026-10-25T06:00:00Z'],
      text: '24.10.2026 22:00 bis 25.10.2026 06:00 UTC',
    },
    {
      name: 'a half-hour zone',
      zone: 'Asia/Kolkata',
      utc: false,
      strings: en,
      locale: 'en-IN',
      times: ['2026-12-15T07:00:00Z', '2026-12-15T20:00:00Z'],
      text: '15/12/2026 12:30 until 16/12/2026 01:30 UTC+5:30',
    },
    {
      name: 'a zone behind UTC by hours and a half',
      zone: 'America/St_Johns',
      utc: false,
      strings: en,
      locale: 'en-US',
      times: ['2026-12-15T07:00:00Z', '2026-12-15T20:00:00Z'],
      text: '12/15/2026 03:30 until 12/15/2026 16:30 UTC−3:30',
    },
    {
      name: 'a device on UTC shows the same clock either way, labelled UTC',
      zone: 'UTC',
      utc: false,
      strings: en,
      locale: 'en-US',
      times: ['2026-03-28T22:00:00Z', '2026-03-29T06:00:00Z'],
      text: '3/28/2026 22:00 until 3/29/2026 06:00 UTC',
    },
    {
      name: 'in UTC a half-hour zone shows the times as read',
      zone: 'Asia/Kolkata',
      utc: true,
      strings: en,
      locale: 'en-US',
      times: ['2026-12-15T07:00:00Z', null],
      text: 'From 12/15/2026 07:00 UTC',
    },
    {
      name: 'no start: the end with its zone',
      zone: 'Asia/Kolkata',
      utc: false,
      strings: en,
      locale: 'en-US',
      times: [null, '2026-12-15T20:00:00Z'],
      text: 'until 12/16/2026 01:30 UTC+5:30',
    },
  ])('$name', ({ zone, utc, strings, locale, times, text }) => {
    // Parsed while the zone is still Berlin, which does no harm because these times all end in Z
    // and so name fixed instants. A time without a zone would have to be parsed inside `inZone`.
    const range = notam(times[0]!, times[1]!);
    expect(inZone(zone, () => timeRangeText(range, utc, true, strings, locale))).toBe(text);
  });
});

describe('timeRangePieces', () => {
  // Square brackets mark the pieces flagged as `instant`, so one comparison checks both the texts
  // and the flags. The label must sit inside the brackets: it belongs to the piece that is kept on
  // one line, and a wrap must not part a time from its zone.
  test.each([
    {
      times: ['2026-12-15T07:00:00Z', '2026-12-23T17:00:00Z'],
      pieces: ['[15.12.2026 08:00]', 'bis', '[23.12.2026 18:00 UTC+1]'],
    },
    {
      times: ['2026-03-28T22:00:00Z', '2026-03-29T06:00:00Z'],
      pieces: ['[28.3.2026 23:00 UTC+1]', 'bis', '[29.3.2026 08:00 UTC+2]'],
    },
    { times: ['2026-12-15T07:00:00Z', null], pieces: ['Seit', '[15.12.2026 08:00 UTC+1]'] },
    { times: [null, null], pieces: [] },
  ])('each time with its zone is one piece: $pieces', ({ times, pieces }) => {
    const range = notam(times[0]!, times[1]!);
    expect(
      timeRangePieces(range, false, true, de, 'de-DE').map((piece) =>
        piece.instant ? `[${piece.text}]` : piece.text,
      ),
    ).toEqual(pieces);
  });
});

describe('dateTimeWithZoneText', () => {
  // The same instant in each row, 07:00 UTC, so the rows differ only by zone, clock and the UTC
  // wish. A device on UTC has offset 0 and gets the plain label without "+0".
  test.each([
    ['Europe/Berlin', false, true, '12/15/2026 08:00 UTC+1'],
    ['Europe/Berlin', true, true, '12/15/2026 07:00 UTC'],
    ['Europe/Berlin', false, false, '12/15/2026 08:00 AM UTC+1'],
    ['Asia/Kolkata', false, true, '12/15/2026 12:30 UTC+5:30'],
    ['UTC', false, true, '12/15/2026 07:00 UTC'],
  ])('%s, utc %s, 24 h %s: %s', (zone, utc, use24h, text) => {
    const value = DateTime.parse('2026-12-15T07:00:00Z');
    expect(inZone(zone, () => dateTimeWithZoneText(value, utc, use24h, 'en-US'))).toBe(text);
  });

  // Such a value has `isUtc` false, which overrules the wish for UTC in both the clock and the
  // label. The two must decide alike, or the line would show a local 06:00 marked as UTC.
  test('a time read without a zone is labelled with the local offset even when UTC is asked for', () => {
    expect(dateTimeWithZoneText(DateTime.parse('2026-07-01 06:00'), true, true, 'en-US')).toBe(
      '7/1/2026 06:00 UTC+2',
    );
  });
});
