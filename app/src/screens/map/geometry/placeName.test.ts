/*
 * Checks how a point is named after its nearest town and how a position is written in degrees and
 * minutes. The town cases place a point with destinationPoint at a known bearing and distance,
 * then expect nearestTown to give both back in rounded form.
 */
import { describe, expect, test } from 'vitest';
import { coordinateText, LatLng } from '../../../model';
import { destinationPoint } from './geodesy';
import { nearestTown, type Town } from './placeName';

const elmshorn: Town = ['Elmshorn', 53.7547, 9.6536, 50_000];
const hamburg: Town = ['Hamburg', 53.55, 10.0, 1_800_000];
const suva: Town = ['Suva', -18.1416, 178.4415, 93_970];
const towns = [hamburg, elmshorn, suva];
const NM = 1852;

/**
 * destinationPoint cuts the start to three decimals: 3 NM north of 53.7547 starts at 53.754, some
 * 80 m short, which rounding to whole miles absorbs.
 */
const from = (town: Town, bearing: number, nm: number) =>
  destinationPoint(new LatLng(town[1], town[2]), bearing, nm * NM);

describe('nearestTown', () => {
  // Directions count 45° steps from the town: 135 gives 3, 270 gives 6.
  test.each([
    ['at the town', new LatLng(53.7547, 9.6536), { town: 'Elmshorn', nm: 0 }],
    ['3 NM north of it', from(elmshorn, 0, 3), { town: 'Elmshorn', nm: 3, direction: 0 }],
    [
      'nearer Elmshorn than Hamburg',
      from(elmshorn, 135, 4),
      { town: 'Elmshorn', nm: 4, direction: 3 },
    ],
    [
      'west of Hamburg, south-west of nothing nearer',
      from(hamburg, 270, 5),
      { town: 'Hamburg', nm: 5, direction: 6 },
    ],
    [
      'across the antimeridian from Suva',
      from(suva, 90, 12),
      { town: 'Suva', nm: 12, direction: 2 },
    ],
    ['15 NM and more from every town', from(elmshorn, 315, 16), undefined],
  ])('%s', (_name, position, expected) => {
    expect(nearestTown(position, towns)).toEqual(expected);
  });
});

describe('coordinateText', () => {
  test.each([
    [new LatLng(53.6333, 10.0), 'N53°38′ E010°00′'],
    [new LatLng(-33.9461, 151.1772), 'S33°57′ E151°11′'],
    [new LatLng(40.6398, -73.7789), 'N40°38′ W073°47′'],
    // 59.9999′ rounds into the next degree.
    [new LatLng(47.99999, -0.99999), 'N48°00′ W001°00′'],
  ])('%s is %s', (position, text) => {
    expect(coordinateText(position)).toBe(text);
  });
});
