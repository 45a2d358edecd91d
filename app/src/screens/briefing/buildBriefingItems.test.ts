/*
 * Pins down the order and content of the briefing list by comparing it, line by line, with a short
 * text outline. NOTAMs built with unique ids and a few fixed waypoints and FIRs go through
 * `buildBriefingItems`, and `outline` turns the result into strings. The first group of tests
 * covers who claims a NOTAM and which headers appear; the second covers the order by importance
 * and the wide group at the end. The fixtures are shared between cases, so the builder must leave
 * them as they are.
 */
import { describe, expect, test } from 'vitest';
import { DateTime, Fir, METRES_PER_NAUTICAL_MILE, Notam, Waypoint } from '../../model';
import { notamStringsFor, stringsFor } from '../../localization';
import { buildBriefingItems, type BriefingContext, type BriefingItem } from './buildBriefingItems';

/**
 * Neither context sets `wideOpen`, so the wide group stays closed unless a test adds it.
 */
const english: BriefingContext = { texts: notamStringsFor('en'), labels: stringsFor('en') };
const german: BriefingContext = { texts: notamStringsFor('de'), labels: stringsFor('de') };

const eddf = new Waypoint({ id: 'EDDF', name: 'Frankfurt', latitude: 50.03, longitude: 8.57 });
const edds = new Waypoint({ id: 'EDDS', name: 'Stuttgart', latitude: 48.69, longitude: 9.22 });
/**
 * Same id as `eddf` but another name. The builder skips a waypoint only when it equals one already
 * grouped, so this one still gets a group, which stays empty because the first has claimed the
 * NOTAMs.
 */
const eddfOtherName = new Waypoint({
  id: 'EDDF',
  name: 'Frankfurt Main',
  latitude: 50.03,
  longitude: 8.57,
});
/**
 * Without an id it claims nothing by name; it leads to a group only where an aerodrome NOTAM lies
 * close enough to it.
 */
const userPoint = new Waypoint({ latitude: 49.5, longitude: 8.9 });

const firA = new Fir({ id: 'EDGG', name: 'Langen' });
const firB = new Fir({ id: 'EDMM', name: 'Munich' });

let serial = 0;
/**
 * Each NOTAM gets its own id, so the outline can tell them apart and claiming, which looks up by
 * id, never mixes two. `props` is spread last and overrides any default. With no flag given, the
 * NOTAM has no known scope and is listed along the route.
 */
function notam(props: Partial<ConstructorParameters<typeof Notam>[0]> = {}): Notam {
  serial += 1;
  return new Notam({ id: `A${serial}/26`, title: 'Test', latitude: 50, longitude: 8, ...props });
}

/** One line per item, so a case reads like the list a pilot sees. */
function outline(items: BriefingItem[]): string[] {
  return items.map((item) => {
    switch (item.kind) {
      case 'notam':
        return `notam ${item.notam.id}`;
      case 'spacer':
        return 'spacer';
      case 'wideHeader':
        return `wideHeader ${item.count}, ${item.marked} marked, ${item.open ? 'open' : 'closed'}`;
      // Takes the headers and the empty note, which all have a text. A new kind of item without
      // one fails to compile here until it gets its own case.
      default:
        return `${item.kind} ${item.text}`;
    }
  });
}

describe('buildBriefingItems', () => {
  const fraRwy = notam({ aerodrome: true, location: 'EDDF' });
  // Claimed by Frankfurt first and taken out of the pool, so its en-route flag no longer lists it
  // a second time.
  const fraAlsoEnroute = notam({ aerodrome: true, enroute: true, location: 'EDDF', fir: firA });
  const strTwy = notam({ aerodrome: true, location: 'EDDS' });
  // Its aerodrome is on none of the routes here, so it shows up only where EDDM is given as an
  // alternate.
  const elsewhere = notam({ aerodrome: true, location: 'EDDM' });
  const enA1 = notam({ enroute: true, fir: firA });
  // A warning flag is enough to be listed along the route, exactly like the en-route flag.
  const enA2 = notam({ warning: true, fir: firA });
  // Without a FIR it starts no header and stays under the one before it.
  const enNone = notam({ enroute: true });
  const enA3 = notam({ enroute: true, fir: firA });
  const enB = notam({ enroute: true, fir: firB });

  // Columns: case name, NOTAMs, route, context, expected outline. The spacer follows the aerodrome
  // groups even when nothing comes after it, and is missing when there are no groups. The en-route
  // section header needs a route of more than one waypoint, and a placed point counts:
  // `[userPoint, eddf]` has it, `[eddf]` alone does not.
  test.each<[string, readonly Notam[] | undefined, Waypoint[], BriefingContext, string[]]>([
    [
      'one waypoint with only enroute NOTAMs: FIR headers, no section header',
      [enA1, enB],
      [eddf],
      english,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'spacer',
        'groupHeader Langen FIR',
        `notam ${enA1.id}`,
        'groupHeader Munich FIR',
        `notam ${enB.id}`,
      ],
    ],
    [
      'departure equal to destination gives one group',
      [fraRwy],
      [eddf, eddf],
      english,
      ['groupHeader Frankfurt', `notam ${fraRwy.id}`, 'spacer'],
    ],
    [
      'two waypoints with the same id: the second group is empty',
      [fraRwy],
      [eddf, eddfOtherName],
      english,
      [
        'groupHeader Frankfurt',
        `notam ${fraRwy.id}`,
        'groupHeader Frankfurt Main',
        'emptyNote No NOTAM available.',
        'spacer',
      ],
    ],
    [
      'an aerodrome NOTAM also flagged enroute is listed once, in its group',
      [fraAlsoEnroute, strTwy],
      [eddf, edds],
      english,
      [
        'groupHeader Frankfurt',
        `notam ${fraAlsoEnroute.id}`,
        'groupHeader Stuttgart',
        `notam ${strTwy.id}`,
        'spacer',
      ],
    ],
    [
      'FIRs A, A, none, A, B give the A header once and the B header once',
      [enA1, enA2, enNone, enA3, enB],
      [eddf, edds],
      english,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'groupHeader Stuttgart',
        'emptyNote No NOTAM available.',
        'spacer',
        'sectionHeader Enroute',
        'groupHeader Langen FIR',
        `notam ${enA1.id}`,
        `notam ${enA2.id}`,
        `notam ${enNone.id}`,
        `notam ${enA3.id}`,
        'groupHeader Munich FIR',
        `notam ${enB.id}`,
      ],
    ],
    [
      'a waypoint without id gets no group; an aerodrome NOTAM of another place is not listed',
      [elsewhere, enA1],
      [userPoint, eddf],
      english,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'spacer',
        'sectionHeader Enroute',
        'groupHeader Langen FIR',
        `notam ${enA1.id}`,
      ],
    ],
    [
      'a NOTAM of no known scope is listed along the route, never dropped; a checklist is not',
      [
        notam({ fir: firA, id: 'U1/26' }),
        notam({ aerodrome: false, enroute: false, warning: false }),
      ],
      [eddf, edds],
      english,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'groupHeader Stuttgart',
        'emptyNote No NOTAM available.',
        'spacer',
        'sectionHeader Enroute',
        'groupHeader Langen FIR',
        'notam U1/26',
      ],
    ],
    [
      'German texts',
      [enA1],
      [eddf, edds],
      german,
      [
        'groupHeader Frankfurt',
        'emptyNote Keine NOTAMs vorhanden.',
        'groupHeader Stuttgart',
        'emptyNote Keine NOTAMs vorhanden.',
        'spacer',
        'sectionHeader Entlang der Route',
        'groupHeader FIR Langen',
        `notam ${enA1.id}`,
      ],
    ],
    ['an absent list counts as empty', undefined, [userPoint], english, []],
  ])('%s', (_name, notams, route, context, expected) => {
    expect(outline(buildBriefingItems(notams, route, context))).toEqual(expected);
  });

  test('turning points: aerodromes in route order, placed points no group; then the alternates', () => {
    const edfe = new Waypoint({ id: 'EDFE', name: 'Egelsbach', latitude: 49.96, longitude: 8.64 });
    const egelsbach = notam({ aerodrome: true, location: 'EDFE' });
    const munich = new Waypoint({ id: 'EDDM', name: 'München', latitude: 48.35, longitude: 11.79 });
    // The NOTAMs are deliberately out of route order: the groups must follow the waypoints, not
    // the order of the input.
    const items = (context: BriefingContext, alternates: Waypoint[]) =>
      outline(
        buildBriefingItems(
          [enA1, elsewhere, strTwy, egelsbach, fraRwy],
          [eddf, userPoint, edfe, edds],
          context,
          alternates,
        ),
      );
    // Places run through the route and then the alternates: Frankfurt 0, the placed point 1,
    // Egelsbach 2, Stuttgart 3, München 4. The second Frankfurt, at 5, equals the first and is
    // skipped.
    expect(items(english, [munich, eddf])).toEqual([
      'groupHeader Frankfurt',
      `notam ${fraRwy.id}`,
      'groupHeader Egelsbach',
      `notam ${egelsbach.id}`,
      'groupHeader Stuttgart',
      `notam ${strTwy.id}`,
      // An alternate that is also on the route is briefed there once.
      'groupHeader Alternate: München',
      `notam ${elsewhere.id}`,
      'spacer',
      'sectionHeader Enroute',
      'groupHeader Langen FIR',
      `notam ${enA1.id}`,
    ]);
    expect(items(german, [munich])).toContain('groupHeader Ausweichflugplatz: München');
    // Without alternates the aerodrome NOTAMs of no route aerodrome have no group.
    expect(items(english, [])).not.toContain(`notam ${elsewhere.id}`);
  });

  test('a placed point the backend took for an aerodrome lists its NOTAMs at its place', () => {
    // 2 km from the point, as the backend's reach of 3 km allows; another 10 km away.
    const atPoint = notam({ aerodrome: true, location: 'EDXX', latitude: 49.518, longitude: 8.9 });
    // A degree of latitude is about 111 km, so 0.018° gives the 2 km above and 0.09° gives 10 km
    // here. Flagged for an aerodrome only and claimed by none, this NOTAM is left out of the list.
    const farther = notam({ aerodrome: true, location: 'EDYY', latitude: 49.59, longitude: 8.9 });
    // A named route aerodrome keeps its own, even beside a placed point.
    const frankfurtNear = new Waypoint({ latitude: 50.035, longitude: 8.57 });
    const items = outline(
      buildBriefingItems(
        [fraRwy, farther, strTwy, atPoint],
        [eddf, userPoint, frankfurtNear, edds],
        english,
      ),
    );
    // EDXX is claimed last, after both named aerodromes, yet stands between them: it takes place 1
    // from the placed point, and the groups are sorted by place (Frankfurt 0, Stuttgart 3).
    expect(items).toEqual([
      'groupHeader Frankfurt',
      `notam ${fraRwy.id}`,
      'groupHeader EDXX',
      `notam ${atPoint.id}`,
      'groupHeader Stuttgart',
      `notam ${strTwy.id}`,
      'spacer',
    ]);
  });

  test('a waypoint or FIR without a name is headed by its id, else a neutral word', () => {
    const nameless = new Waypoint({ id: 'EDFE', latitude: 49.96, longitude: 8.64 });
    // A name of blanks is trimmed to nothing, so the id takes over and then gets the usual FIR
    // wording.
    const emptyFir = notam({ enroute: true, fir: new Fir({ id: 'EDWW', name: ' ' }) });
    const items = buildBriefingItems([emptyFir], [nameless], { ...english, unnamed: 'Unnamed' });
    expect(outline(items).filter((line) => line.startsWith('groupHeader'))).toEqual([
      'groupHeader EDFE',
      'groupHeader EDWW FIR',
    ]);
  });

  test('a FIR name that says its kind of region is not named twice', () => {
    // The name ends in a region word, so it is used as it stands instead of becoming "Rhein UIR
    // FIR".
    const rhein = notam({ enroute: true, fir: new Fir({ id: 'EDUU', name: 'Rhein UIR' }) });
    expect(outline(buildBriefingItems([rhein], [eddf], english))).toContain(
      'groupHeader Rhein UIR',
    );
  });

  test('leaves its inputs unchanged', () => {
    // Sorting or pushing into a frozen array throws, so any change in place fails the test. The
    // freeze covers the arrays, not the NOTAMs in them.
    const notams = Object.freeze([fraRwy, enA1]);
    const route = Object.freeze([eddf]);
    expect(() => buildBriefingItems(notams, route, english)).not.toThrow();
    expect(notams).toEqual([fraRwy, enA1]);
  });
});

describe('most important first, nationwide and FIR-wide NOTAMs last', () => {
  // Hours of one UTC day; only their order matters to the sort.
  const at = (hour: number) => DateTime.utc(Date.UTC(2027, 0, 2, hour));
  const wideRadius = 999 * METRES_PER_NAUTICAL_MILE;
  const fra = (props: Partial<ConstructorParameters<typeof Notam>[0]>) =>
    notam({ aerodrome: true, location: 'EDDF', ...props });
  // Starts four hours before the runway closure but comes after it: both rank as closed, and a
  // title that begins with the runway or the whole aerodrome goes first.
  const taxiway = fra({ start: at(1), title: 'Taxiway N closed', importance: 'closed' });
  const runway = fra({ start: at(5), title: 'Runway 07C/25C closed', importance: 'closed' });
  const crane = fra({ start: at(0), importance: 'obstacle' });
  const ils = fra({ start: at(2), importance: 'unserviceable' });
  // The latest start of the group, yet second in rank: importance is compared before time.
  const danger = fra({ start: at(9), importance: 'restricted' });
  const early = fra({ start: at(0) });
  const late = fra({ start: at(8) });
  // A missing start counts as infinity and sorts last. Against `wideInGroup`, which has none
  // either, the difference is NaN, which is falsy, so the input order decides.
  const noStart = fra({});
  // Claimed by its aerodrome before the builder looks at the radius, so it never reaches the wide
  // group.
  const wideInGroup = fra({ radius: wideRadius });

  const enLate = notam({ enroute: true, fir: firA, start: at(7) });
  const enClosed = notam({ enroute: true, fir: firA, start: at(9), importance: 'restricted' });
  const enEarly = notam({ enroute: true, fir: firA, start: at(3) });
  const enB = notam({ enroute: true, fir: firB, start: at(3) });
  // Earliest start of all the wide ones, but without an importance, so `gps` still comes before it
  // under the same FIR.
  const charts = notam({ enroute: true, fir: firA, radius: wideRadius, start: at(0) });
  const health = notam({ warning: true, fir: firB, radius: wideRadius, start: at(1) });
  // At exactly 100 nautical miles it already counts as wide, while `justBelowWide` with 99 does
  // not: together they fix the limit. It is also the only wide NOTAM with an importance, hence "1
  // marked" of 3.
  const gps = notam({
    enroute: true,
    fir: firA,
    radius: 100 * METRES_PER_NAUTICAL_MILE,
    start: at(4),
    importance: 'unserviceable',
  });
  const justBelowWide = notam({ enroute: true, fir: firB, radius: 99 * METRES_PER_NAUTICAL_MILE });

  // The boolean is `wideOpen`. FIR headers follow the input, which is not sorted by FIR: in the
  // opened case `charts` and `gps` stand together, as an EDMM NOTAM between them would bring the
  // Langen header twice. With only wide NOTAMs there is no en-route section header and no second
  // spacer.
  test.each<[string, Notam[], Waypoint[], boolean, string[]]>([
    [
      'an aerodrome: closed (a runway before an earlier taxiway), restricted, obstacle, unserviceable, then the rest by start',
      [noStart, late, early, ils, runway, crane, danger, taxiway, wideInGroup],
      [eddf],
      false,
      [
        'groupHeader Frankfurt',
        `notam ${runway.id}`,
        `notam ${taxiway.id}`,
        `notam ${danger.id}`,
        `notam ${crane.id}`,
        `notam ${ils.id}`,
        `notam ${early.id}`,
        `notam ${late.id}`,
        `notam ${noStart.id}`,
        // a route aerodrome's own NOTAM stays with it however wide
        `notam ${wideInGroup.id}`,
        'spacer',
      ],
    ],
    [
      'en route: within each FIR, then the wide ones last and closed with their count',
      [enLate, charts, enClosed, health, enEarly, gps, enB, justBelowWide],
      [eddf, edds],
      false,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'groupHeader Stuttgart',
        'emptyNote No NOTAM available.',
        'spacer',
        'sectionHeader Enroute',
        'groupHeader Langen FIR',
        `notam ${enClosed.id}`,
        `notam ${enEarly.id}`,
        `notam ${enLate.id}`,
        'groupHeader Munich FIR',
        `notam ${enB.id}`,
        `notam ${justBelowWide.id}`,
        'spacer',
        'wideHeader 3, 1 marked, closed',
      ],
    ],
    [
      'the wide group opened lists its NOTAMs under their FIRs, the marked first',
      [charts, gps, health],
      [eddf, edds],
      true,
      [
        'groupHeader Frankfurt',
        'emptyNote No NOTAM available.',
        'groupHeader Stuttgart',
        'emptyNote No NOTAM available.',
        'spacer',
        'wideHeader 3, 1 marked, open',
        'groupHeader Langen FIR',
        `notam ${gps.id}`,
        `notam ${charts.id}`,
        'groupHeader Munich FIR',
        `notam ${health.id}`,
      ],
    ],
  ])('%s', (_name, notams, route, wideOpen, expected) => {
    expect(outline(buildBriefingItems(notams, route, { ...english, wideOpen }))).toEqual(expected);
  });

  test('the wide group is headed in the catalogue text', () => {
    const items = buildBriefingItems([charts], [eddf], german);
    // While closed, the wide header is the last item, so `at(-1)` finds it. The text is compared
    // with the catalogue, not a literal, so rewording it does not break the test.
    expect(items.at(-1)).toMatchObject({
      kind: 'wideHeader',
      text: stringsFor('de').wideNotamsHeader,
    });
  });
});
