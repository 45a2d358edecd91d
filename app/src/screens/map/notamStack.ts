import type { Notam } from '../../model';

/** The NOTAMs under the last tap, smallest shape first, and the one the card shows. */
export interface NotamStack {
  readonly notams: readonly Notam[];
  readonly index: number;
}

/**
 * The stack after a tap on `tapped`: a tap on the same stack while its card is shown steps to the
 * next NOTAM, round to the first after the last; any other tap starts at the smallest shape.
 */
export function nextInStack(current: NotamStack | undefined, tapped: readonly Notam[]): NotamStack {
  const same =
    current !== undefined &&
    current.notams.length === tapped.length &&
    current.notams.every((notam, i) => notam.equals(tapped[i]));
  return same
    ? { notams: current.notams, index: (current.index + 1) % current.notams.length }
    : { notams: tapped, index: 0 };
}
