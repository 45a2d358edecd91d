import { Notam } from '../model';
import type { BriefingSettingKey } from './briefingAnswer';

/** "New": not in the route's last briefing; "Changed": it replaces, or rewrites, one that was. */
export type NotamMarkKind = 'new' | 'changed';

/** A NOTAM the pilot has not yet seen since it came new or changed into the route's briefing. */
export interface NotamMark {
  /** `Notam.key` of the marked NOTAM */
  readonly key: string;
  readonly kind: NotamMarkKind;
  /** for "Changed": the NOTAM as the pilot last saw it */
  readonly before?: Notam;
}

/**
 * How a briefing compares with the route's briefing before it: the marks not yet seen, counted
 * since `since`, or no comparison because the settings differ.
 */
export type BriefingComparison =
  | { readonly kind: 'compared'; readonly since: Date; readonly marks: readonly NotamMark[] }
  | {
      readonly kind: 'otherSettings';
      readonly since: Date;
      readonly settings: readonly BriefingSettingKey[];
    };

/** The comparison without the marks of these NOTAM keys. */
export function withoutMarks(
  comparison: BriefingComparison,
  seen: ReadonlySet<string>,
): BriefingComparison {
  if (comparison.kind !== 'compared' || comparison.marks.length === 0) return comparison;
  const marks = comparison.marks.filter((mark) => !seen.has(mark.key));
  if (marks.length === comparison.marks.length) return comparison;
  return Object.freeze({ ...comparison, marks: Object.freeze(marks) });
}

/** The comparison's JSON form, as a saved briefing keeps it. */
export function comparisonToJson(comparison: BriefingComparison): Record<string, unknown> {
  return comparison.kind === 'compared'
    ? {
        kind: comparison.kind,
        since: comparison.since.toISOString(),
        marks: comparison.marks.map((mark) => ({
          key: mark.key,
          kind: mark.kind,
          ...(mark.before && { before: mark.before.toJson() }),
        })),
      }
    : {
        kind: comparison.kind,
        since: comparison.since.toISOString(),
        settings: [...comparison.settings],
      };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a saved comparison back; anything unreadable reads as none, so that a bad mark never
 * costs the saved briefing itself.
 */
export function comparisonFromJson(value: unknown): BriefingComparison | undefined {
  if (!isObject(value) || typeof value.since !== 'string') return undefined;
  const since = new Date(value.since);
  if (Number.isNaN(since.getTime())) return undefined;
  try {
    if (value.kind === 'otherSettings' && Array.isArray(value.settings)) {
      const settings = value.settings.filter(
        (key): key is BriefingSettingKey => typeof key === 'string',
      );
      return Object.freeze({ kind: 'otherSettings', since, settings: Object.freeze(settings) });
    }
    if (value.kind !== 'compared' || !Array.isArray(value.marks)) return undefined;
    const marks = value.marks.map((mark: unknown): NotamMark => {
      if (
        !isObject(mark) ||
        typeof mark.key !== 'string' ||
        (mark.kind !== 'new' && mark.kind !== 'changed')
      ) {
        throw new TypeError('malformed mark');
      }
      return Object.freeze({
        key: mark.key,
        kind: mark.kind,
        ...(mark.before !== undefined && { before: Notam.fromJson(mark.before) }),
      });
    });
    return Object.freeze({ kind: 'compared', since, marks: Object.freeze(marks) });
  } catch {
    return undefined;
  }
}
