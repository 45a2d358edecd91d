import {
  isWideNotam,
  notamImportances,
  placedPointAerodromes,
  type Notam,
  type Waypoint,
} from '../../model';

export type BriefingItem =
  | { readonly kind: 'groupHeader'; readonly text: string }
  /**
   * The head of the nationwide and FIR-wide NOTAMs at the end of the list: their number, and how
   * many of them carry an importance badge; their cards follow only while it is open.
   */
  | {
      readonly kind: 'wideHeader';
      readonly text: string;
      readonly count: number;
      readonly marked: number;
      readonly open: boolean;
    }
  | { readonly kind: 'sectionHeader'; readonly text: string }
  | { readonly kind: 'emptyNote'; readonly text: string }
  | { readonly kind: 'spacer' }
  | { readonly kind: 'notam'; readonly notam: Notam };

export interface BriefingTexts {
  /** note of an aerodrome group without NOTAMs */
  readonly noNotamAvailable: string;
  /** header of the en-route section */
  readonly enrouteHeader: string;
  /** header of an alternate aerodrome's group, given the aerodrome's name */
  readonly alternateHeader?: (name: string) => string;
}

export interface BriefingLabels {
  /** a FIR's header from its name: "Melbourne FIR" */
  readonly firHeader: (name: string) => string;
  /** the head of the nationwide and FIR-wide NOTAMs */
  readonly wideNotamsHeader: string;
}

export interface BriefingContext {
  readonly texts: BriefingTexts;
  readonly labels: BriefingLabels;
  /** header of a FIR or waypoint that has neither name nor id */
  readonly unnamed?: string;
  /** the nationwide and FIR-wide NOTAMs are listed, not only counted */
  readonly wideOpen?: boolean;
}

/** The context of a list in the app's own texts: the catalogues' headers and labels. */
export function briefingContextOf(
  strings: Required<BriefingTexts> & { readonly unnamedHeader: string },
  labels: BriefingLabels,
  wideOpen: boolean,
): BriefingContext {
  return {
    texts: {
      noNotamAvailable: strings.noNotamAvailable,
      enrouteHeader: strings.enrouteHeader,
      alternateHeader: strings.alternateHeader,
    },
    labels: { firHeader: labels.firHeader, wideNotamsHeader: labels.wideNotamsHeader },
    unnamed: strings.unnamedHeader,
    wideOpen,
  };
}

function headerText(
  name: string | null | undefined,
  id: string | null | undefined,
  context: BriefingContext,
): string {
  return name?.trim() || id?.trim() || context.unnamed || '—';
}

/** A name that already says what kind of region it is keeps it ("Rhein UIR"). */
const REGION_WORD = /\b(FIR|UIR|UAC|ACC|CTA)$/i;

function firHeaderText(
  name: string | null | undefined,
  id: string | null | undefined,
  context: BriefingContext,
): string {
  const text = headerText(name, id, context);
  return REGION_WORD.test(text) ? text : context.labels.firHeader(text);
}

const UNRANKED = notamImportances.length;

/**
 * NOTAMs with an importance first, closed before restricted before obstacles before
 * unserviceable, then the rest; each by start (none last), and as they came where that is equal.
 */
/** A closure of the whole aerodrome or of a runway, by the backend's title ("Runway 07/25 closed"). */
const AERODROME_OR_RUNWAY = /^(?:SAMPLE – )?(?:Aerodrome|Heliport|Runway)\b/i;

function importantFirst(notams: readonly Notam[]): Notam[] {
  if (notams.length < 2) return [...notams];
  const keyed = notams.map((notam, index) => {
    const rank = notam.importance === null ? UNRANKED : notamImportances.indexOf(notam.importance);
    // Among closures, the aerodrome's and the runways' before a taxiway's or an apron's.
    const within = notam.importance === 'closed' && !AERODROME_OR_RUNWAY.test(notam.title) ? 1 : 0;
    return { notam, index, rank, within, start: notam.start?.epochMillis ?? Infinity };
  });
  keyed.sort(
    (a, b) => a.rank - b.rank || a.within - b.within || a.start - b.start || a.index - b.index,
  );
  return keyed.map((entry) => entry.notam);
}

/**
 * En-route NOTAMs under a header at each change of FIR; a NOTAM without FIR stays under the header
 * before it. Within each header the most important come first.
 */
function pushByFir(items: BriefingItem[], notams: readonly Notam[], context: BriefingContext) {
  let lastFir: string | null = null;
  let run: Notam[] = [];
  const flush = () => {
    for (const notam of importantFirst(run)) items.push({ kind: 'notam', notam });
    run = [];
  };
  for (const notam of notams) {
    const fir = notam.fir;
    if (fir && (fir.id ?? null) !== lastFir) {
      flush();
      items.push({ kind: 'groupHeader', text: firHeaderText(fir.name, fir.id, context) });
      lastFir = fir.id ?? null;
    }
    run.push(notam);
  }
  flush();
}

/** Members of `group` looked up by id first (equal records share it), so claiming stays cheap. */
function equalityIndex(group: readonly Notam[]): (notam: Notam) => boolean {
  const byId = new Map<string, Notam[]>();
  for (const member of group) {
    const bucket = byId.get(member.id);
    if (bucket) bucket.push(member);
    else byId.set(member.id, [member]);
  }
  return (notam) =>
    byId.get(notam.id)?.some((member) => member === notam || member.equals(notam)) ?? false;
}

/**
 * The list the briefing shows: one group per distinct route aerodrome with its aerodrome NOTAMs
 * (a NOTAM appears only in the first group that claims it), in route order (departure, the
 * aerodromes used as turning points, destination; at a point placed on the map, any aerodrome the
 * backend took it to be), then one group per alternate aerodrome not on the route, then the
 * en-route and warning NOTAMs with a header at each change of FIR, the most important first in
 * every group. Nationwide and FIR-wide NOTAMs along the route come last, in a group of their own
 * that shows its cards only while open. Changes neither input.
 */
export function buildBriefingItems(
  notams: readonly Notam[] | undefined,
  route: readonly Waypoint[],
  context: BriefingContext,
  alternates: readonly Waypoint[] = [],
): BriefingItem[] {
  let pool: readonly Notam[] = notams ?? [];
  const groups: { waypoint: Waypoint; members: Notam[]; alternate: boolean; place: number }[] = [];
  const points = [
    ...route.map((waypoint) => ({ waypoint, alternate: false })),
    ...alternates.map((waypoint) => ({ waypoint, alternate: true })),
  ];

  const claim = (waypoint: Waypoint, alternate: boolean, place: number) => {
    if (groups.some((group) => group.waypoint.equals(waypoint))) return;
    const members = pool.filter(
      (notam) => notam.aerodrome === true && notam.location === waypoint.id,
    );
    groups.push({ waypoint, members, alternate, place });
    if (members.length > 0) {
      const claimed = equalityIndex(members);
      pool = pool.filter((notam) => !claimed(notam));
    }
  };
  points.forEach(({ waypoint, alternate }, place) => {
    if (waypoint.id != null) claim(waypoint, alternate, place);
  });
  // After every named aerodrome has claimed its own, so that a placed point near one of them
  // takes nothing from it; listed at the placed point's place in the route.
  points.forEach(({ waypoint }, place) => {
    if (waypoint.id != null) return;
    for (const aerodrome of placedPointAerodromes(waypoint, pool)) claim(aerodrome, false, place);
  });
  groups.sort((a, b) => a.place - b.place);

  // A route aerodrome's own NOTAMs stay in its group however wide their circle.
  const enroute: Notam[] = [];
  const wide: Notam[] = [];
  for (const notam of pool) {
    // A NOTAM whose scope the backend could not tell (all three flags absent) concerns the route
    // all the same: listed along the route, never dropped.
    const unscoped = notam.aerodrome == null && notam.enroute == null && notam.warning == null;
    if (notam.enroute !== true && notam.warning !== true && !unscoped) continue;
    (isWideNotam(notam) ? wide : enroute).push(notam);
  }
  const items: BriefingItem[] = [];

  if (groups.length > 0) {
    for (const { waypoint, members, alternate } of groups) {
      const name = headerText(waypoint.name, waypoint.id, context);
      const alternateHeader = context.texts.alternateHeader;
      items.push({
        kind: 'groupHeader',
        text: alternate && alternateHeader ? alternateHeader(name) : name,
      });
      if (members.length === 0)
        items.push({ kind: 'emptyNote', text: context.texts.noNotamAvailable });
      for (const notam of importantFirst(members)) items.push({ kind: 'notam', notam });
    }
    items.push({ kind: 'spacer' });
  }

  if (enroute.length > 0) {
    if (route.length > 1) items.push({ kind: 'sectionHeader', text: context.texts.enrouteHeader });
    pushByFir(items, enroute, context);
  }

  if (wide.length > 0) {
    if (enroute.length > 0) items.push({ kind: 'spacer' });
    const open = context.wideOpen === true;
    items.push({
      kind: 'wideHeader',
      text: context.labels.wideNotamsHeader,
      count: wide.length,
      marked: wide.filter((notam) => notam.importance !== null).length,
      open,
    });
    if (open) pushByFir(items, wide, context);
  }

  return items;
}
