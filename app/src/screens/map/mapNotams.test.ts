/*
 * Runs mapNotams over one fixed list of five NOTAMs with three combinations of route and
 * alternates, and compares the ids it keeps, so both the selection and the list order are checked.
 */
import { describe, expect, test } from 'vitest';
import { Notam, Waypoint } from '../../model';
import { mapNotams } from './mapNotams';

const eddh = new Waypoint({ id: 'EDDH', latitude: 53.63, longitude: 9.99 });
const edve = new Waypoint({ id: 'EDVE', latitude: 52.32, longitude: 10.56 });
/**
 * Has no id, so no NOTAM location can match it directly; A2/27 is kept only because
 * placedPointAerodromes resolves this point to EDHG.
 */
const placed = new Waypoint({ name: 'Lüneburg', latitude: 53.2525, longitude: 10.4144 });
const eddv = new Waypoint({ id: 'EDDV', latitude: 52.46, longitude: 9.68 });

const aerodrome = (id: string, location: string, latitude: number, longitude: number) =>
  new Notam({ id, title: id, latitude, longitude, aerodrome: true, location });

const atEddh = aerodrome('A1/27', 'EDDH', 53.63, 9.99);
// 3 km east of the placed point: the backend takes the point to be this aerodrome.
const atEdhg = aerodrome('A2/27', 'EDHG', 53.2483, 10.4584);
const atEddv = aerodrome('A3/27', 'EDDV', 52.46, 9.68);
/**
 * On none of the routes or alternates below, so A4/27 must be missing from every result.
 */
const atEdxw = aerodrome('A4/27', 'EDXW', 54.91, 8.34);
/**
 * Kept by its enroute flag alone, whatever the route.
 */
const enroute = new Notam({ id: 'A5/27', title: 'x', latitude: 53, longitude: 10, enroute: true });
const all = [atEddh, atEdhg, atEddv, atEdxw, enroute];

describe('mapNotams draws what the list shows', () => {
  test.each([
    ['departure and destination', [eddh, edve], [], ['A1/27', 'A5/27']],
    [
      'a placed turning point near an aerodrome',
      [eddh, placed, edve],
      [],
      ['A1/27', 'A2/27', 'A5/27'],
    ],
    ['an alternate', [eddh, edve], [eddv], ['A1/27', 'A3/27', 'A5/27']],
  ])('%s', (_name, route, alternates, ids) => {
    expect(mapNotams(all, route, alternates).map((n) => n.id)).toEqual(ids);
  });
});
