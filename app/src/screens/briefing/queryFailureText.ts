import { stringsFor, type Language, type StringKey } from '../../localization';
import type { BriefingFailure, BriefingFailureKind } from '../../state/briefing';

/** Why a NOTAM request of a briefing brought no list. */
export type QueryFailureKind = BriefingFailureKind;

export interface QueryFailureText {
  /** says plainly that no NOTAMs were retrieved, so an empty screen is never read as "none" */
  readonly title: string;
  /** the cause and what the user can do */
  readonly detail: string;
}

/** The catalogue key of each failure's cause; a kind without one fails the type check. */
const detailKeys = {
  connection: 'queryFailedConnection',
  unavailable: 'queryFailedUnavailable',
  unauthorized: 'queryFailedUnauthorized',
  forbidden: 'queryFailedForbidden',
  parsing: 'queryFailedParsing',
  noData: 'queryFailedNoData',
  unknown: 'queryFailedUnknown',
} as const satisfies Record<QueryFailureKind, StringKey>;

/** The message of a failed NOTAM request, in the app language: its title and its cause. */
export function queryFailureText(
  language: Language,
  failure: Pick<BriefingFailure, 'kind'>,
): QueryFailureText {
  const strings = stringsFor(language);
  return { title: strings.queryFailedTitle, detail: strings[detailKeys[failure.kind]] };
}
