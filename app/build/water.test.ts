import type { GeometryCollection, Topology } from 'topojson-specification';
import { describe, expect, it } from 'vitest';
import { waterRows } from './water';

describe('water rows', () => {
  // Arcs in absolute positions (no transform): one lake of two polygons, one ring too short to be
  // a polygon, a river of two lines and a river that rounds to a single point.
  const topology = {
    type: 'Topology',
    arcs: [
      [
        [9.0, 47.5],
        [9.5, 47.5],
        [9.5, 47.7],
        [9.0, 47.5],
      ],
      [
        [6.1, 46.2],
        [6.9, 46.3],
        [6.5, 46.5],
        [6.1, 46.2],
      ],
      [
        [9.9, 53.5],
        [9.95001, 53.54],
        [9.95002, 53.54],
        [10.2, 53.4],
      ],
      [
        [8.0, 50.0],
        [8.0001, 50.0001],
      ],
      [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ],
    ],
    objects: {
      lakes: {
        type: 'GeometryCollection',
        geometries: [
          { type: 'MultiPolygon', arcs: [[[0]], [[1]]] },
          { type: 'Polygon', arcs: [[4]] },
        ],
      },
      rivers: {
        type: 'GeometryCollection',
        geometries: [
          { type: 'MultiLineString', arcs: [[2], [3]] },
          { type: 'LineString', arcs: [3] },
        ],
      },
    },
  } as unknown as Topology<{ lakes: GeometryCollection; rivers: GeometryCollection }>;

  it('turns lakes into polygons and rivers into lines, rounded, without degenerate shapes', () => {
    const { lakes, rivers } = waterRows(topology);
    expect(lakes).toEqual([
      [
        [
          [9, 47.5],
          [9.5, 47.5],
          [9.5, 47.7],
          [9, 47.5],
        ],
      ],
      [
        [
          [6.1, 46.2],
          [6.9, 46.3],
          [6.5, 46.5],
          [6.1, 46.2],
        ],
      ],
    ]);
    // The repeated point of the Elbe-like line is dropped; the short river vanishes.
    expect(rivers).toEqual([
      [
        [9.9, 53.5],
        [9.95, 53.54],
        [10.2, 53.4],
      ],
    ]);
  });
});
