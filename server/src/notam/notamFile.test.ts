/*
 * Checks how a text holding many NOTAMs becomes the set in force. The `notam` helper builds one
 * message, which the tests wrap, glue, damage or cut short before parseNotamFile reads it and its
 * notams, skipped and cutOff are compared. Later blocks hand NOTAMs to applySequence and
 * resolveSequence, which leave out what has been replaced or cancelled. Parts and sequences are
 * matched by issuer as well as number, since two States can use the same number.
 */
import { describe, expect, it } from 'vitest';
import { parseNotamFile, splitNotams, UNCLOSED_REASON } from './notamFile.js';
import { applySequence, resolveSequence } from './sequence.js';
import { parseNotam } from './parser.js';

/**
 * Valid as it stands, so a test spoils just the piece it is about. Several do so with `replace` on
 * these exact words: changing a literal here can turn such an edit into a silent no-op.
 * Parentheses are left to the caller.
 */
const notam = (header: string, a = 'EDDH', e = 'RWY 05/23 CLSD.') =>
  `${header}\nQ) EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005\nA) ${a} B) 2504010600 C) 2504301800\nE) ${e}`;

describe('parseNotamFile', () => {
  it('reads AFTN messages with their address lines, glued messages and headerless NOTAMs', () => {
    // The lines ahead of the parenthesised headers are dropped as heading or envelope. GLUED cuts
    // `)(A0103/25` in two. The last two NOTAMs have lost their header and start at Q): the first
    // because A0103/25 has closed, the second because a Q) was already seen.
    const file = [
      'GG EDZZNAXX',
      '011200 EDDZYNYX',
      `(${notam('A0101/25 NOTAMN')})`,
      'GG EDZZNAXX',
      '011201 EDDZYNYX',
      `(${notam('A0102/25 NOTAMN', 'EDDH', 'APRON 3 CLSD (WIP).')})(${notam('A0103/25 NOTAMN', 'EDHL')})`,
      '',
      notam('A0104/25 NOTAMN', 'EDDW').replace('A0104/25 NOTAMN\n', ''),
      notam('A0105/25 NOTAMN', 'EDDV').replace('A0105/25 NOTAMN\n', ''),
    ].join('\n');
    const { notams, skipped } = parseNotamFile(file);
    expect(skipped).toEqual([]);
    expect(notams.map((n) => n.locations[0])).toEqual(['EDDH', 'EDDH', 'EDHL', 'EDDW', 'EDDV']);
    expect(notams[1]?.text).toBe('APRON 3 CLSD (WIP).');
    expect(notams[2]?.text).toBe('RWY 05/23 CLSD.');
  });

  it('skips malformed NOTAMs with a reason and an excerpt, and reads the rest', () => {
    // Month 13 spoils item B of A0202/25, and the Q-line of A0203/25 ends in a slash with no
    // position after it. Neither may cost the readable NOTAMs on either side.
    const file = [
      notam('A0201/25 NOTAMN'),
      notam('A0202/25 NOTAMN').replace('B) 2504010600', 'B) 2513010600'),
      'A0203/25 NOTAMN\nQ) EDWW/QMRLC/IV/NBO/A/000/999/\nA) EDDH B) 2504010600 C) 2504301800\nE) X',
      notam('A0204/25 NOTAMN'),
    ].join('\n');
    const { notams, skipped } = parseNotamFile(file);
    expect(notams.map((n) => n.id)).toEqual(['A0201/25', 'A0204/25']);
    expect(skipped).toEqual([
      { reason: expect.stringMatching(/B\) is not a valid date-time/), excerpt: 'A0202/25 NOTAMN' },
      { reason: expect.stringMatching(/no position/), excerpt: 'A0203/25 NOTAMN' },
    ]);
  });

  it('joins the parts of a multi-part NOTAM in part order', () => {
    const part = (n: number, text: string) =>
      `D0310/25 NOTAMN\nQ) EDGG/QRTCA/IV/BO/W/000/100/5003N00804E012\nA) EDGG PART ${n} OF 2 B) 2504010800 C) 2504031800\nE) ${text}\nEND PART ${n} OF 2`;
    // Part 2 comes first in the file, so file order alone would give the halves the wrong way
    // round.
    const { notams } = parseNotamFile([part(2, 'SECOND HALF.'), part(1, 'FIRST HALF.')].join('\n'));
    expect(notams).toHaveLength(1);
    expect(notams[0]).toMatchObject({ id: 'D0310/25', locations: ['EDGG'] });
    // Levels 000/100 give SFC – FL100, written once after the joined text and not after each half.
    expect(notams[0]?.json.text).toBe('FIRST HALF.\nSECOND HALF.\nVertical limits: SFC – FL100');
  });

  it('skips a message that lacks its closing parenthesis rather than take it as whole', () => {
    // `(WIP)` ends its line and passes for the end of the message until TWY A CLSD follows, which
    // is neither envelope nor footer; flush then puts it back and marks the chunk unclosed. cutOff
    // stays false because it looks at the last chunk, and A0402/25 does close.
    const file = `(${notam('A0401/25 NOTAMN', 'EDDH', 'APRON 3 CLSD (WIP)\nTWY A CLSD')}\n\n(${notam('A0402/25 NOTAMN')})\n`;
    const { notams, skipped, cutOff } = parseNotamFile(file);
    expect(notams.map((n) => n.text)).toEqual(['RWY 05/23 CLSD.']);
    expect(skipped).toEqual([{ reason: UNCLOSED_REASON, excerpt: '(A0401/25 NOTAMN' }]);
    expect(cutOff).toBe(false);
  });

  const whole = `(${notam('A0501/25 NOTAMN')})`;
  // cutOff needs a last chunk that opens a parenthesis and never closes it. `slice(0, -4)` leaves
  // item E at `RWY 05/23 C`; a line ending in `B)` is an item marker, not a close. The unreadable
  // last NOTAM has month 13 but no parenthesis, so it is skipped without counting as cut off.
  it.each([
    ['a closed message', `${whole}\n`, false],
    ['a closed message with a footer after it', `${whole}\nCREATED: 01 Apr 2025 06:00:00\n`, false],
    ['a closed message and the AFTN end of message', `${whole}\nNNNN`, false],
    ['a message cut in item E', `${whole}\n(${notam('A0502/25 NOTAMN')}`.slice(0, -4), true],
    [
      'a message cut before item E',
      `${whole}\n(A0502/25 NOTAMN\nQ) EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005\nA) EDDH B) 25040`,
      true,
    ],
    [
      // Without parentheses the end cannot be told: the last is skipped as unreadable.
      'unwrapped NOTAMs cut in item C',
      `${notam('A0503/25 NOTAMN')}\n${notam('A0504/25 NOTAMN')}`.replace(
        /C\) 2504301800\nE\) RWY 05\/23 CLSD\.$/,
        'C) 25043',
      ),
      false,
    ],
    [
      'a message cut just after an item marker',
      `${whole}\n(${notam('A0502/25 NOTAMN')}`.replace(
        /B\) 2504010600 C\) 2504301800\nE\) RWY 05\/23 CLSD\.$/,
        'B)',
      ),
      true,
    ],
    [
      'an unreadable last NOTAM',
      `${whole}\n${notam('A0506/25 NOTAMN').replace('B) 2504010600', 'B) 2513010600')}`,
      false,
    ],
  ])('%s: cut off %s', (_name, file, cutOff) => {
    const result = parseNotamFile(file);
    expect(result.cutOff).toBe(cutOff);
    expect(result.notams[0]?.text).toBe('RWY 05/23 CLSD.');
  });

  // HEADER_LINE allows no such mark ahead of the number, so leaving it in would hide the header;
  // the Q) line would then start a headerless NOTAM and the id A0301/25 would be lost.
  it('reads a file that starts with a byte-order mark', () => {
    expect(parseNotamFile(`\uFEFF(${notam('A0301/25 NOTAMN')})`).notams.map((n) => n.id)).toEqual([
      'A0301/25',
    ]);
  });

  it('finds nothing in a text without NOTAMs', () => {
    expect(splitNotams('\n  \n')).toEqual([]);
    expect(parseNotamFile('')).toEqual({ notams: [], skipped: [], cutOff: false });
  });
});

describe('applySequence', () => {
  const n1 = parseNotam(notam('A0001/25 NOTAMN'));
  const r2 = parseNotam(notam('A0002/25 NOTAMR A0001/25', 'EDDH', 'RWY 05/23 CLSD UNTIL 1800.'));
  const r3 = parseNotam(notam('A0003/25 NOTAMR A0002/25'));
  // Item C is removed because a cancellation is written without an end, which the parser accepts
  // for this kind.
  const c4 = parseNotam(notam('A0004/25 NOTAMC A0003/25').replace(/ C\) \d+/, ''));
  const other = parseNotam(notam('B0005/25 NOTAMN', 'EDHI'));
  // Sorted, so these tests say nothing about the order of the result.
  const ids = (list: readonly { id: string }[]) => list.map((n) => n.id).sort();

  // r2 names A0001/25 and r3 names A0002/25, so with all three present just A0003/25 is left,
  // whichever comes first. c4 names A0003/25 and drops out even where that NOTAM is not in the
  // list.
  it.each([
    ['a replacement supersedes', [n1, r2], ['A0002/25']],
    ['a chain of replacements leaves the last', [n1, r2, r3], ['A0003/25']],
    ['order does not matter', [r3, other, r2, n1], ['A0003/25', 'B0005/25']],
    ['a cancellation removes the NOTAM and itself', [n1, r2, r3, c4, other], ['B0005/25']],
    ['a cancellation of an unknown NOTAM changes nothing', [c4, other], ['B0005/25']],
    ['a NOTAM read twice is kept once', [other, other], ['B0005/25']],
  ])('%s', (_name, input, expected) => {
    expect(ids(applySequence(input))).toEqual(expected);
  });
});

describe('a NOTAM published in parts', () => {
  const part = (n: number, of: number) =>
    `D0311/26 NOTAMN\nQ) EDGG/QRTCA/IV/BO/W/000/100/5003N00804E012\nA) EDGG PART ${n} OF ${of} B) 2604010800 C) 2604031800\nE) PART ${n} TEXT.\nEND PART ${n} OF ${of}`;

  // A missing part does not make the NOTAM unreadable: parts 3 and 1 of 3 still give one NOTAM,
  // with the gap [2] reported. PART 1 OF 1 counts as a NOTAM without parts, hence null for both
  // values.
  it.each([
    ['all parts', [1, 2, 3], 3, []],
    ['the middle part missing', [3, 1], 3, [2]],
    ['only the second part', [2], 3, [1, 3]],
    ['one part of one', [1], null, null],
  ] as const)('%s', (_name, parts, count, missing) => {
    const of = count ?? 1;
    const { notams } = parseNotamFile(parts.map((n) => part(n, of)).join('\n'));
    expect(notams).toHaveLength(1);
    expect(notams[0]?.json).toMatchObject({ partCount: count, missingParts: missing });
  });

  it('gives a NOTAM without parts neither count nor gaps', () => {
    const { notams } = parseNotamFile(notam('A0601/26 NOTAMN'));
    expect(notams[0]?.json).toMatchObject({ partCount: null, missingParts: null });
  });
});

describe('NOTAMs of two States with the same id', () => {
  // Germany's and France's offices both number series A from 1.
  const fr = (header: string, e = 'RWY 09L/27R CLSD.') =>
    notam(header, 'LFPG', e).replace(
      'EDWW/QMRLC/IV/NBO/A/000/999/5338N00959E005',
      'LFFF/QMRLC/IV/NBO/A/000/999/4900N00233E005',
    );
  const deN = parseNotam(notam('A0001/25 NOTAMN'));
  const frN = parseNotam(fr('A0001/25 NOTAMN'));
  const frR = parseNotam(fr('A0002/25 NOTAMR A0001/25', 'RWY 09L/27R CLSD UNTIL 1800.'));
  const frC = parseNotam(fr('A0003/25 NOTAMC A0001/25').replace(/ C\) \d+/, ''));
  const deCopy = parseNotam(notam('A0001/25 NOTAMN'));
  const deOther = parseNotam(notam('A0001/25 NOTAMN', 'EDDH', 'TWY A CLSD.'));
  const keys = (list: readonly { issuer: string | null; id: string }[]) =>
    list.map((n) => `${n.issuer} ${n.id}`).sort();

  it('tells the issuer from the Q-line FIR', () => {
    expect([deN.issuer, frN.issuer, deN.json.issuer, frN.json.issuer]).toEqual([
      'ED',
      'LF',
      'ED',
      'LF',
    ]);
  });

  it.each([
    ['both are in force', [deN, frN], ['ED A0001/25', 'LF A0001/25'], { idsFromSeveralIssuers: 1 }],
    [
      "one State's replacement leaves the other's NOTAM",
      [deN, frN, frR],
      ['ED A0001/25', 'LF A0002/25'],
      { replaced: 1 },
    ],
    [
      "one State's cancellation leaves the other's NOTAM",
      [frC, deN, frN],
      ['ED A0001/25'],
      { cancelled: 1 },
    ],
    [
      'a copy of the same NOTAM is merged and counted',
      [deN, frN, deCopy],
      ['ED A0001/25', 'LF A0001/25'],
      { duplicatesMerged: 1, differingCopies: 0 },
    ],
    [
      'a copy with another text is counted apart, the later kept',
      [deN, deOther],
      ['ED A0001/25'],
      { duplicatesMerged: 0, differingCopies: 1 },
    ],
  ])('%s', (_name, input, expected, counts) => {
    const result = resolveSequence(input);
    expect(keys(result.notams)).toEqual(expected);
    // Checks the counts a row names plus these two: the replacement row reads 3 and leaves 2 in
    // force.
    expect(result.counts).toMatchObject({
      ...counts,
      read: input.length,
      inForce: expected.length,
    });
  });

  it('keeps the later of two differing copies', () => {
    expect(resolveSequence([deN, deOther]).notams[0]?.text).toBe('TWY A CLSD.');
  });

  it('joins parts only within one issuer', () => {
    const part = (fir: string, n: number, text: string) =>
      `D0310/25 NOTAMN\nQ) ${fir}/QRTCA/IV/BO/W/000/100/4903N00604E012\nA) ${fir} PART ${n} OF 2 B) 2504010800 C) 2504031800\nE) ${text}\nEND PART ${n} OF 2`;
    // All four parts share the number D0310/25 and come interleaved; the issuer in the key keeps
    // them in two groups. A group takes the place of its first part, so ED comes before LF.
    const { notams } = parseNotamFile(
      [
        part('EDGG', 1, 'DE ONE.'),
        part('LFEE', 1, 'FR ONE.'),
        part('EDGG', 2, 'DE TWO.'),
        part('LFEE', 2, 'FR TWO.'),
      ].join('\n'),
    );
    expect(notams.map((n) => [n.issuer, n.text])).toEqual([
      ['ED', 'DE ONE.\nDE TWO.'],
      ['LF', 'FR ONE.\nFR TWO.'],
    ]);
  });

  it('loads a set numbered per State whole: every State numbers A0001/25 upward', () => {
    const states = ['ED', 'LF', 'EB', 'EH', 'LS', 'LO', 'LI', 'LE', 'EG', 'EK'];
    const text = states
      .flatMap((state) =>
        Array.from({ length: 40 }, (_, i) =>
          notam(`A${String(i + 1).padStart(4, '0')}/25 NOTAMN`, `${state}AA`).replace(
            'EDWW/',
            `${state}XX/`,
          ),
        ),
      )
      .join('\n');
    const { notams, skipped } = parseNotamFile(text);
    expect(skipped).toEqual([]);
    const { notams: inForce, counts } = resolveSequence(notams);
    // Ten States times A0001 to A0040 make 400 NOTAMs. Matched by number alone they would shrink
    // to 40; instead those 40 ids are reported as shared and nothing is merged.
    expect(inForce).toHaveLength(states.length * 40);
    expect(counts).toMatchObject({
      idsFromSeveralIssuers: 40,
      duplicatesMerged: 0,
      differingCopies: 0,
    });
  });
});
