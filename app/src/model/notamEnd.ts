import type { Notam } from './notam';

/**
 * The line the backend adds to the text of a NOTAM whose end (item C) is only an estimate: the
 * answer carries the estimated date in `end` and says so only here.
 */
export const ESTIMATED_END_MARK = 'End of validity estimated:';

/** Whether the NOTAM's end is an estimate: it stays in force until replaced or cancelled. */
export function hasEstimatedEnd(notam: Pick<Notam, 'end' | 'text'>): boolean {
  return (
    notam.end !== null &&
    notam.text !== null &&
    notam.text.split('\n').some((line) => line.startsWith(ESTIMATED_END_MARK))
  );
}
