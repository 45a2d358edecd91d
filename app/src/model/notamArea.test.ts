/*
 * Checks how a Notam reads its area member and writes it back. Each case spreads an area over the
 * same small NOTAM, reads it through Notam.fromJson and looks at notam.area and the JSON form.
 * Areas that can be read must survive another round of writing and reading; the others must come
 * out as null while the NOTAM itself still reads.
 */
import { describe, expect, it } from 'vitest';
import { Notam, NotamArea } from '.';

/**
 * The members these tests give a NOTAM besides its area, so a failure points at the area.
 */
const minimal = { id: 'A1234/24', title: 'R687B ACT', latitude: -33.9, longitude: 151.2 };

const polygon = {
  kind: 'polygon',
  points: [
    [150.5, -34.0],
    [150.8, -34.0],
    [150.8, -34.3],
  ],
  label: 'R687B',
};

describe('reading the area of a Notam', () => {
  it.each([
    ['a polygon', polygon, polygon],
    [
      'a circle with numbers as texts',
      { kind: 'circle', center: ['8.5', '47.4'], radius: '4630', label: 'ED-R 146' },
      { kind: 'circle', center: [8.5, 47.4], radius: 4630, label: 'ED-R 146' },
    ],
    [
      'a point without label',
      { kind: 'point', center: [8.5, 47.4] },
      { kind: 'point', center: [8.5, 47.4], label: null },
    ],
    [
      'a ring closed by repeating its first point',
      { ...polygon, points: [...polygon.points, [150.5, -34.0]] },
      polygon,
    ],
    ['a blank label', { ...polygon, label: '  ' }, { ...polygon, label: null }],
  ])('reads %s and writes it back', (_case, area, written) => {
    const notam = Notam.fromJson({ ...minimal, area });
    expect(notam.area).toBeInstanceOf(NotamArea);
    expect(notam.toJson().area).toEqual(written);
    // Reading the written form again must give an equal record, so writing loses nothing that
    // equals looks at.
    expect(Notam.fromJson(notam.toJson()).equals(notam)).toBe(true);
  });

  // Any of these would fail the whole answer if it were an error; the NOTAM keeps its circle.
  it.each([
    ['absent', undefined],
    ['a text', 'AREA BOUNDED BY'],
    ['an unknown kind', { kind: 'arc', center: [8.5, 47.4] }],
    ['a polygon of two points', { ...polygon, points: polygon.points.slice(0, 2) }],
    ['a polygon with a text inside', { ...polygon, points: [...polygon.points, [1, 'north']] }],
    ['a circle without radius', { kind: 'circle', center: [8.5, 47.4] }],
    ['a circle of radius 0', { kind: 'circle', center: [8.5, 47.4], radius: 0 }],
    ['a point off the globe', { kind: 'point', center: [8.5, 97.4] }],
    ['a point given as an object', { kind: 'point', center: { latitude: 47.4, longitude: 8.5 } }],
  ])('reads %s as no area, keeping the NOTAM', (_case, area) => {
    // A throw here fails the case: a bad area must not stop the NOTAM from being read.
    const notam = Notam.fromJson({ ...minimal, area });
    expect(notam.area).toBeNull();
    expect(notam.toJson().area).toBeNull();
  });

  it('tells areas apart by shape, size and label, with equal hashes for equal ones', () => {
    const read = (area: unknown) => Notam.fromJson({ ...minimal, area });
    const base = read(polygon);
    // The JSON copy has arrays of its own, so the hashes can agree only by content, not by
    // identity.
    expect(base.hashCode()).toBe(read(JSON.parse(JSON.stringify(polygon))).hashCode());
    // The circle keeps the label R687B, so shape and size alone must tell it apart; undefined
    // stands for a NOTAM without an area.
    for (const other of [
      { ...polygon, label: 'R687A' },
      { ...polygon, points: [...polygon.points, [150.5, -34.2]] },
      { kind: 'circle', center: [150.5, -34.0], radius: 1000, label: 'R687B' },
      undefined,
    ]) {
      expect(base.equals(read(other))).toBe(false);
    }
    expect(base.area!.toString()).toBe('NotamArea(polygon R687B: 150.5,-34 150.8,-34 150.8,-34.3)');
  });
});
