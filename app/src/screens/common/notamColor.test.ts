/*
 * Pins how a NOTAM's two flags choose its kind and colour, and how an ARGB number becomes CSS
 * text. The cases run from the choice of kind to the rounding of the alpha, so a changed priority
 * or precision fails here.
 */
import { describe, expect, test } from 'vitest';
import { accentColor, cssColor, notamKind } from './notamColor';

describe('accentColor', () => {
  // An absent flag counts like false, because `notamKind` tests for `=== true`: null and null give
  // the red of "other".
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

  test('the map takes its circle colours by the same kinds', () => {
    expect(notamKind({ enroute: true, warning: true })).toBe('enroute');
    expect(notamKind({ enroute: null, warning: true })).toBe('warning');
    expect(notamKind({ enroute: false, warning: null })).toBe('other');
  });
});

describe('cssColor', () => {
  // The top byte is the alpha: 0x1a is 26, and 26 / 255 rounds to 0.102.
  test.each([
    [0xffe91e63, 1, 'rgba(233, 30, 99, 1)'],
    [0x1a2196f3, 1, 'rgba(33, 150, 243, 0.102)'],
    [0x4df44336, 1, 'rgba(244, 67, 54, 0.302)'],
    [0x00000000, 1, 'rgba(0, 0, 0, 0)'],
    [0xff1e88e5, 0.6, 'rgba(30, 136, 229, 0.6)'],
  ])('%s at opacity %s → %s', (argb, opacity, css) => {
    expect(cssColor(argb, opacity)).toBe(css);
  });

  test('every alpha step reads back as itself', () => {
    for (let alpha = 0; alpha <= 255; alpha++) {
      // From alpha 128 on the shift turns negative; `>>> 0` makes it an unsigned ARGB number
      // again.
      const text = cssColor(((alpha << 24) | 0x123456) >>> 0);
      const read = Number(/, ([\d.]+)\)$/.exec(text)![1]);
      expect(Math.round(read * 255), text).toBe(alpha);
    }
  });
});
