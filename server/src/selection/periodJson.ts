import { choosePeriods, periodsJson, readPeriods, readingDay } from '../notam/activePeriods.js';
import type { ActiveInterval } from '../notam/schedule.js';
import type { ParsedNotam } from '../notam/types.js';
import { scheduleArea } from './flightLimits.js';

/** The member as it stands in a NOTAM's JSON written once per snapshot. */
const PLACEHOLDER = ',"activePeriods":null,';

interface Entry {
  /** the JSON around the member: before `"activePeriods":` and after its value */
  readonly head: string;
  readonly tail: string;
  /** the UTC day the reading was made for; the reading, null where item D cannot be read */
  day: number;
  reading: { intervals: ActiveInterval[]; end: number } | null;
  /** the periods last written, by index in the reading, and the JSON made of them */
  first: number;
  last: number;
  json: string;
}

/**
 * A scheduled NOTAM's answer JSON with its active periods as of the answer's time. The schedule is
 * read once a UTC day and the JSON of the NOTAM is written again only when the periods listed change,
 * so most answers reuse the text of the one before.
 */
export class PeriodJson {
  private readonly entries = new Map<number, Entry>();

  /**
   * The JSON of the NOTAM at `position`, whose kept JSON is `kept`, for an answer at `nowMs` listing
   * periods that start before `untilMs`; `changesAt` is lowered to when that list may change.
   */
  jsonAt(
    position: number,
    notam: ParsedNotam,
    kept: string,
    nowMs: number,
    untilMs: number,
    changes: { changesAt: number },
  ): string {
    const day = readingDay(nowMs);
    let entry = this.entries.get(position);
    if (entry === undefined) {
      const at = kept.indexOf(PLACEHOLDER);
      if (at < 0) return kept;
      entry = {
        head: kept.slice(0, at + PLACEHOLDER.length - 'null,'.length),
        tail: kept.slice(at + PLACEHOLDER.length - 1),
        day: Number.NaN,
        reading: null,
        first: -1,
        last: -1,
        json: kept,
      };
      this.entries.set(position, entry);
    }
    if (entry.day !== day) {
      const read = readPeriods(notam, day, scheduleArea(notam));
      entry.day = day;
      entry.reading = read === null ? null : { intervals: read.intervals, end: read.end };
      entry.first = -1;
      entry.last = -1;
    }
    if (entry.reading === null) return kept;
    const choice = choosePeriods(entry.reading.intervals, nowMs, untilMs, entry.reading.end);
    changes.changesAt = Math.min(changes.changesAt, choice.changesAt, day + DAY_MS);
    if (choice.first !== entry.first || choice.last !== entry.last) {
      entry.first = choice.first;
      entry.last = choice.last;
      entry.json = entry.head + periodsJson(entry.reading.intervals, choice) + entry.tail;
    }
    return entry.json;
  }
}

const DAY_MS = 86_400_000;
