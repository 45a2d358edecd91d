/*
 * Feeds hand-built bodies as bytes through checkNotamText and checkNotamJson and looks at which
 * are accepted, with how many NOTAMs, and which are refused, for what reason. The real parser runs
 * behind both, so a change in parsing can fail these tests too. The two contexts differ only in
 * whether the body held NOTAMs before, which decides the fate of an empty one.
 */
import { describe, expect, test } from 'vitest';
import { checkNotamJson, checkNotamText } from './plausibility.js';

const notam = (id: string, e = 'RWY CLSD.') =>
  `(${id} NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) EDDM B) 2504010600 C) 2504301800\nE) ${e})\n`;
const bytes = (text: string) => new TextEncoder().encode(text);
const fresh = { name: 'the body', heldNotams: false };
const held = { name: 'the body', heldNotams: true };

describe('the plausibility rule', () => {
  test.each([
    ['an empty first load', bytes(''), fresh, undefined, 0],
    ['text after a byte-order mark', bytes(`\uFEFF${notam('A0001/25')}`), held, undefined, 1],
    [
      'Latin-1 text the answer names',
      new Uint8Array([...bytes(notam('A0001/25', 'RWY CLSD')).slice(0, -3), 0xc4, 0x29, 0x0a]),
      held,
      'iso-8859-1',
      1,
    ],
  ])('accepts %s', (_name, body, context, charset, count) => {
    const result = checkNotamText(body, context, charset);
    // An accepted empty body gives 0 while a refusal gives false, so toBe(0) tells the two apart.
    expect(result.ok && result.result.notams.length).toBe(count);
  });

  test.each([
    ['bytes that are not UTF-8', new Uint8Array([0x28, 0xff, 0xfe, 0x41]), /not UTF-8 text/],
    ['a NUL byte', bytes(`${notam('A0001/25')}\u0000`), /binary bytes/],
    ['whitespace where NOTAMs were', bytes(' \n\n '), /is empty, where it held NOTAMs before/],
    ['an XML error', bytes('<?xml version="1.0"?><error/>'), /HTML page/],
    [
      'only malformed NOTAMs',
      bytes(notam('A0001/25').replace('4821N01147E005', '')),
      /no NOTAM in the body could be read \(1 skipped; the first: Q\) has no position/,
    ],
  ])('refuses %s', (_name, body, reason) => {
    const result = checkNotamText(body, held);
    expect(result.ok ? null : result.reason).toMatch(reason);
  });

  test('a JSON list reads each text, joins multi-part NOTAMs and skips a cut one', () => {
    const part = (n: number) =>
      `D0310/25 NOTAMN\nQ) EDGG/QRTCA/IV/BO/W/000/100/5003N00804E012\nA) EDGG PART ${n} OF 2 B) 2504010800 C) 2504031800\nE) HALF ${n}.`;
    // Part 2 stands before part 1, so the joined text shows that parts are ordered by number.
    // Cutting five characters takes the closing parenthesis from A0002/25.
    const result = checkNotamJson(
      bytes(JSON.stringify([part(2), notam('A0001/25'), notam('A0002/25').slice(0, -5), part(1)])),
      held,
    );
    expect(result.ok && result.result.notams.map((n) => [n.id, n.text])).toEqual([
      ['D0310/25', 'HALF 1.\nHALF 2.'],
      ['A0001/25', 'RWY CLSD.'],
    ]);
    expect(result.ok && result.result.skipped.map((s) => s.excerpt)).toEqual(['(A0002/25 NOTAMN']);
    // An empty list counts as an empty body, refused here because the context held NOTAMs.
    expect(checkNotamJson(bytes('[]'), held)).toMatchObject({ ok: false });
    expect(checkNotamJson(bytes('{"notams": []}'), held)).toMatchObject({ ok: false });
  });
});
