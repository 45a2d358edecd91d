import { useStrings } from '../../localization';

/** What the route's last briefing makes of a NOTAM: not in it, or replacing one that was. */
export type NotamMarkKind = 'new' | 'changed';

/**
 * "New" or "Changed" in words, so that it is read out with the title and never told by colour
 * alone; a mark the pilot has seen is drawn in outline.
 */
export function NotamMarkBadge({ kind, seen }: { kind: NotamMarkKind; seen: boolean }) {
  const s = useStrings();
  const classes = ['notam-mark', `notam-mark--${kind}`];
  if (seen) classes.push('notam-mark--seen');
  return (
    <span className={classes.join(' ')} data-notam-mark={kind} data-seen={seen}>
      {kind === 'new' ? s.notamMarkNew : s.notamMarkChanged}
    </span>
  );
}
