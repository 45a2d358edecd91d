import { describe, expect, test } from 'vitest';
import { accentColor, cssColor } from './notamColor';

describe('accentColor', () => {
  test.each([
    { kind: 'en route and warning', enroute: true, warning: true, color: 0xff1e88e5 },
    { kind: 'en route', enroute: true, warning: null, color: 0xff1e88e5 },
    { kind: 'warning, not en route', enroute: false, warning: true, color: 0xfffbc02d },
    { kind: 'warning, en route absent', enroute: null, warning: true, color: 0xfffbc02d },
    { kind: 'aerodrome', enroute: false, warning: false, color: 0xfff44336 },
    { kind: 'neither given', enroute: null, warning: null, color: 0xfff44336 },
  ])('$kind', ({ enroute, warning, color }) => {
    expect(accentColor({ enroute, warning })).toBe(color);
  });

  test('as CSS at 60 % opacity', () => {
    expect(cssColor(0xff1e88e5, 0.6)).toBe('rgba(30, 136, 229, 0.6)');
  });
});
