/*
 * Checks the wording of vertical limits at two levels: `writtenLimit` alone on single items, then
 * whole NOTAM texts through `parseNotam`, whose JSON shows whether item F or G or the Q-line
 * supplied each limit.
 */
import { describe, expect, it } from 'vitest';
import { parseNotam } from './parser.js';
import { writtenLimit } from './verticalLimits.js';

describe('vertical limits as a pilot reads them', () => {
  it.each([
    ['SFC', 'SFC'],
    ['GND', 'GND'],
    ['FL160', 'FL 160'],
    ['FL 95', 'FL 095'],
    ['1500FT AMSL', '1,500 ft AMSL'],
    ['1500 FT MSL', '1,500 ft AMSL'],
    ['500FT AGL', '500 ft AGL'],
    ['12000FT', '12,000 ft'],
    ['3000M AMSL', '3,000 m AMSL'],
    ['UNL', 'UNL'],
    ['UNLTD', 'UNL'],
    // an unknown form is shown as written rather than lost
    ['12 200 m (40 000 ft) MSL.', '12 200 M (40 000 FT) MSL'],
  ])('item F or G %s reads %s', (written, expected) => {
    expect(writtenLimit(written)).toBe(expected);
  });

  // `q` fills the Q-line's lower/upper field; `fg` must bring its own leading line break, since it
  // is appended directly to item E.
  const notam = (q: string, fg: string) =>
    parseNotam(
      `A0301/26 NOTAMN\nQ) EDGG/QRRCA/IV/BO/W/${q}/5003N00804E012\nA) EDGG B) 2604010800 C) 2604031800\nE) ED-R 146 ACT.${fg}`,
    ).json;

  it.each([
    ['items F and G first', '000/100', '\nF) 2000FT AMSL G) FL100', '2,000 ft AMSL', 'FL 100'],
    ['the Q-line without them', '030/095', '', 'FL 030', 'FL 095'],
    ['the Q-line 000 and 999', '000/999', '', 'SFC', 'UNL'],
    ['one item and the Q-line', '000/120', '\nF) GND', 'GND', 'FL 120'],
    ['nothing where the Q-line leaves the levels out', '/', '', null, null],
  ])('%s', (_name, q, fg, lower, upper) => {
    const json = notam(q, fg);
    expect(json.lowerLimit).toBe(lower);
    expect(json.upperLimit).toBe(upper);
  });
});
