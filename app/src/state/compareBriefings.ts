import type { Notam } from '../model';
import { differingSettings, type BriefingSettings } from './briefingAnswer';
import type { BriefingComparison, NotamMark } from './briefingChanges';

/** The part of a briefing the comparison reads. */
export interface ComparedBriefing {
  readonly settings: BriefingSettings;
  readonly notams: readonly Notam[];
  readonly receivedAt: Date;
  readonly comparison?: BriefingComparison;
}

/** What a rewritten NOTAM changes for the pilot; times of activity are worked out per answer. */
function sameContent(a: Notam, b: Notam): boolean {
  return (
    a.text === b.text &&
    a.title === b.title &&
    (a.start === null ? b.start === null : a.start.equals(b.start)) &&
    (a.end === null ? b.end === null : a.end.equals(b.end)) &&
    a.time === b.time &&
    a.lowerLimit === b.lowerLimit &&
    a.upperLimit === b.upperLimit
  );
}

/**
 * Looks NOTAMs of the earlier briefing up by issuer and id. A briefing saved before issuers were
 * known holds bare ids: such a NOTAM is the one of that id whatever its issuer.
 */
class EarlierNotams {
  private readonly byKey = new Map<string, Notam>();

  constructor(notams: readonly Notam[]) {
    for (const notam of notams) this.byKey.set(notam.key, notam);
  }

  find(issuer: string | null, id: string): Notam | undefined {
    return (issuer === null ? undefined : this.byKey.get(`${issuer} ${id}`)) ?? this.byKey.get(id);
  }
}

/**
 * Compares a briefing with the route's briefing before it, when there is one. The marks are its
 * NOTAMs not in the earlier one ("new") and those replacing or rewriting one that was
 * ("changed"); marks of the earlier briefing not yet seen stay on NOTAMs still listed unchanged.
 * Briefings made with other settings are not compared: their difference says nothing of what
 * changed. `notams` are the NOTAMs to mark, the flight's own list; a cancelled NOTAM simply is
 * no longer among them.
 */
export function compareBriefings(
  earlier: ComparedBriefing | undefined,
  current: Pick<ComparedBriefing, 'settings' | 'notams'>,
): BriefingComparison | undefined {
  if (earlier === undefined) return undefined;
  const settings = differingSettings(earlier.settings, current.settings);
  if (settings.length > 0) {
    return Object.freeze({ kind: 'otherSettings', since: earlier.receivedAt, settings });
  }
  const before = new EarlierNotams(earlier.notams);
  const carried = new Map(
    earlier.comparison?.kind === 'compared'
      ? earlier.comparison.marks.map((mark) => [mark.key, mark] as const)
      : [],
  );
  const marks: NotamMark[] = [];
  for (const notam of current.notams) {
    const same = before.find(notam.issuer, notam.id);
    const replaced =
      notam.replaces === null ? undefined : before.find(notam.issuer, notam.replaces);
    let mark: NotamMark | undefined;
    if (same !== undefined) {
      if (!sameContent(same, notam)) mark = { key: notam.key, kind: 'changed', before: same };
      else mark = carried.get(notam.key);
    } else if (replaced !== undefined) {
      mark = { key: notam.key, kind: 'changed', before: replaced };
    } else {
      mark = { key: notam.key, kind: 'new' };
    }
    if (mark !== undefined) marks.push(Object.freeze(mark));
  }
  const unseenBefore = earlier.comparison?.kind === 'compared' && carried.size > 0;
  return Object.freeze({
    kind: 'compared',
    // marks carried over have waited since the briefing they were made against
    since:
      unseenBefore && earlier.comparison?.kind === 'compared'
        ? earlier.comparison.since
        : earlier.receivedAt,
    marks: Object.freeze(marks),
  });
}
