import { Notam, Waypoint } from '../model';
import { comparisonFromJson, comparisonToJson, type BriefingComparison } from './briefingChanges';
import { makeRoute, routeAlternates, type Route } from './route';

/** The settings a NOTAM request was sent with: what the list and its corridor were made for. */
export interface BriefingSettings {
  /** nautical miles, full width */
  readonly corridorWidth: number;
  readonly flightRules: string;
  readonly showObstacle: boolean;
  readonly showObstacleLighting: boolean;
  /** the flight's window as sent, ISO 8601 UTC; absent for a briefing for any time */
  readonly from?: string;
  readonly to?: string;
  /** set when the window was "Now": from the moment the request was sent */
  readonly fromNow?: boolean;
  /** the top of the altitude band as sent; absent for every altitude */
  readonly upTo?: string;
}

export const briefingSettingKeys = [
  'corridorWidth',
  'flightRules',
  'showObstacle',
  'showObstacleLighting',
  'from',
  'upTo',
] as const satisfies readonly (keyof BriefingSettings)[];

export type BriefingSettingKey = (typeof briefingSettingKeys)[number];

/**
 * The settings in which two requests differ, in a fixed order; the window counts as one. Two
 * windows from now are the same choice when they are as long, whenever they were sent.
 */
export function differingSettings(a: BriefingSettings, b: BriefingSettings): BriefingSettingKey[] {
  return briefingSettingKeys.filter((key) =>
    key === 'from' ? !sameWindow(a, b) : a[key] !== b[key],
  );
}

function sameWindow(a: BriefingSettings, b: BriefingSettings): boolean {
  if ((a.fromNow === true) !== (b.fromNow === true)) return false;
  if (!a.fromNow) return a.from === b.from && a.to === b.to;
  const length = (settings: BriefingSettings) =>
    Date.parse(settings.to ?? '') - Date.parse(settings.from ?? '');
  return length(a) === length(b);
}

/** One good answer of the backend, with everything it was an answer to. */
export interface BriefingAnswer {
  readonly route: Route;
  readonly settings: BriefingSettings;
  readonly notams: readonly Notam[];
  /** when the backend last knew its data to be current; undefined when it did not say */
  readonly dataAsOf: Date | undefined;
  readonly sampleData: boolean;
  /** when the answer arrived on this device */
  readonly receivedAt: Date;
  /** how many NOTAMs the flight's window and band left out; undefined when none were set */
  readonly leftOut?: number;
  /**
   * Set while the whole set is shown: `notams` is then the answer without window and band, and
   * these are the keys (`Notam.key`) of its NOTAMs that the flight's answer left out.
   */
  readonly leftOutIds?: readonly string[];
  /**
   * How the flight's list compares with the route's briefing before it, with the marks the pilot
   * has not seen yet; absent for a route's first briefing.
   */
  readonly comparison?: BriefingComparison;
}

/** Thrown for a saved briefing text that cannot be read back whole. */
export class SavedBriefingFormatError extends Error {
  constructor(reason: string) {
    super(`A saved briefing cannot be read: ${reason}`);
    this.name = 'SavedBriefingFormatError';
  }
}

const FORMAT = 1;

export function encodeBriefing(answer: BriefingAnswer): string {
  return JSON.stringify({
    format: FORMAT,
    route: answer.route.map((waypoint) => waypoint.toJson()),
    ...(routeAlternates(answer.route).length > 0 && {
      alternates: routeAlternates(answer.route).map((waypoint) => waypoint.toJson()),
    }),
    settings: { ...answer.settings },
    notams: answer.notams.map((notam) => notam.toJson()),
    dataAsOf: answer.dataAsOf?.toISOString() ?? null,
    sampleData: answer.sampleData,
    receivedAt: answer.receivedAt.toISOString(),
    ...(answer.leftOut !== undefined && { leftOut: answer.leftOut }),
    ...(answer.leftOutIds !== undefined && { leftOutIds: [...answer.leftOutIds] }),
    ...(answer.comparison !== undefined && { comparison: comparisonToJson(answer.comparison) }),
  });
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function instant(value: unknown, name: string): Date {
  const date = typeof value === 'string' ? new Date(value) : undefined;
  if (!date || Number.isNaN(date.getTime()))
    throw new SavedBriefingFormatError(`${name} is no time`);
  return date;
}

function readSettings(value: unknown): BriefingSettings {
  if (!isObject(value)) throw new SavedBriefingFormatError('settings are missing');
  const {
    corridorWidth,
    flightRules,
    showObstacle,
    showObstacleLighting,
    from,
    to,
    fromNow,
    upTo,
  } = value;
  const optionalText = (member: unknown) => member === undefined || typeof member === 'string';
  if (
    typeof corridorWidth !== 'number' ||
    !Number.isInteger(corridorWidth) ||
    typeof flightRules !== 'string' ||
    typeof showObstacle !== 'boolean' ||
    typeof showObstacleLighting !== 'boolean' ||
    !optionalText(from) ||
    !optionalText(to) ||
    !optionalText(upTo) ||
    (fromNow !== undefined && typeof fromNow !== 'boolean') ||
    (from === undefined) !== (to === undefined)
  ) {
    throw new SavedBriefingFormatError('settings are malformed');
  }
  return Object.freeze({
    corridorWidth,
    flightRules,
    showObstacle,
    showObstacleLighting,
    ...(typeof from === 'string' && typeof to === 'string' && { from, to }),
    ...(fromNow === true && from !== undefined && { fromNow }),
    ...(typeof upTo === 'string' && { upTo }),
  });
}

function readLeftOut(
  value: Record<string, unknown>,
): Pick<BriefingAnswer, 'leftOut' | 'leftOutIds'> {
  const { leftOut, leftOutIds } = value;
  if (leftOut !== undefined && (typeof leftOut !== 'number' || !Number.isInteger(leftOut))) {
    throw new SavedBriefingFormatError('left-out count is malformed');
  }
  if (
    leftOutIds !== undefined &&
    (!Array.isArray(leftOutIds) || !leftOutIds.every((id) => typeof id === 'string'))
  ) {
    throw new SavedBriefingFormatError('left-out NOTAMs are malformed');
  }
  return {
    ...(leftOut !== undefined && { leftOut }),
    ...(leftOutIds !== undefined && { leftOutIds: Object.freeze([...(leftOutIds as string[])]) }),
  };
}

function readComparison(value: unknown): Pick<BriefingAnswer, 'comparison'> {
  const comparison = value === undefined ? undefined : comparisonFromJson(value);
  return comparison === undefined ? {} : { comparison };
}

/** Reads a saved briefing back whole, or fails with `SavedBriefingFormatError` or `MappingError`. */
export function decodeBriefing(text: string): BriefingAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new SavedBriefingFormatError('not JSON');
  }
  if (!isObject(parsed) || parsed.format !== FORMAT) {
    throw new SavedBriefingFormatError('unknown format');
  }
  if (!Array.isArray(parsed.route) || parsed.route.length === 0 || !Array.isArray(parsed.notams)) {
    throw new SavedBriefingFormatError('route or NOTAMs missing');
  }
  if (typeof parsed.sampleData !== 'boolean') {
    throw new SavedBriefingFormatError('sample flag missing');
  }
  return Object.freeze({
    route: makeRoute(
      parsed.route.map((waypoint: unknown) => Waypoint.fromJson(waypoint)),
      Array.isArray(parsed.alternates)
        ? parsed.alternates.map((waypoint: unknown) => Waypoint.fromJson(waypoint))
        : [],
    ),
    settings: readSettings(parsed.settings),
    notams: Object.freeze(parsed.notams.map((notam: unknown) => Notam.fromJson(notam))),
    dataAsOf: parsed.dataAsOf === null ? undefined : instant(parsed.dataAsOf, 'dataAsOf'),
    sampleData: parsed.sampleData,
    receivedAt: instant(parsed.receivedAt, 'receivedAt'),
    ...readLeftOut(parsed),
    ...readComparison(parsed.comparison),
  });
}
