import { placedPointAerodromes, type Notam, type Waypoint } from '../../model';

export type BriefingItem =
  | { readonly kind: 'groupHeader'; readonly text: string }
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

export interface BriefingContext {
  readonly texts: BriefingTexts;
  /** header of a FIR or waypoint that has neither name nor id */
  readonly unnamed?: string;
}

function headerText(
  name: string | null | undefined,
  id: string | null | undefined,
  context: BriefingContext,
): string {
  return name?.trim() || id?.trim() || context.unnamed || '—';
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
 * en-route and warning NOTAMs with a header at each change of FIR. Changes neither input.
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

  const enroute = pool.filter((notam) => notam.enroute === true || notam.warning === true);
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
      for (const notam of members) items.push({ kind: 'notam', notam });
    }
    items.push({ kind: 'spacer' });
  }

  if (enroute.length > 0) {
    if (route.length > 1) items.push({ kind: 'sectionHeader', text: context.texts.enrouteHeader });
    let lastFir: string | null | undefined = null;
    for (const notam of enroute) {
      const fir = notam.fir;
      if (fir && (fir.id ?? null) !== lastFir) {
        items.push({ kind: 'groupHeader', text: headerText(fir.name, fir.id, context) });
        lastFir = fir.id ?? null;
      }
      items.push({ kind: 'notam', notam });
    }
  }

  return items;
}
