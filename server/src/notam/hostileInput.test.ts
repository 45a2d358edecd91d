import { describe, expect, it } from 'vitest';
import { parseNotamFile } from './notamFile.js';
import { parseNotam } from './parser.js';

// Inputs shaped to cost the reader as much as possible: each once crashed, stalled or emptied a load.
const notam = (id: string, e = 'RWY 09/27 CLSD.') =>
  `(${id} NOTAMN\nQ) LFFF/QMRLC/IV/NBO/A/000/999/4901N00233E005\nA) LFPG B) 2504140700 C) 2504181600\nE) ${e})`;

describe('hostile NOTAM text', () => {
  it('reads "F)" and "G)" markers inside a 500 KiB item E as its text, in one pass', () => {
    // Every marker once cost a look at the whole rest of the text: nearly a minute for this one.
    const filler = 'PARKING F) AND G) STANDS CLOSED '.repeat(16_500);
    const text = `A0001/25 NOTAMN\nQ) LFFF/QRDCA/IV/BO /W /000/095/4852N00218E008\nA) LFFF B) 2504140700 C) 2504181600\nE) ${filler}\nF) SFC G) FL095`;
    expect(text.length).toBeGreaterThan(500 * 1024);
    const read = parseNotam(text);
    expect(read.text).toBe(filler.trim());
    expect([read.lower, read.upper]).toEqual(['SFC', 'FL095']);
  });

  it('skips only the NOTAM whose text runs on for 200,000 lines after a ")"', () => {
    // Its lines were once spread into one call, overflowing the stack and refusing the whole load.
    const runaway = `${notam('A0002/25', 'TWY B CLSD (SEE AIP)')}\n${'MORE TEXT\n'.repeat(200_000)}`;
    const file = [notam('A0001/25'), runaway, notam('A0003/25')].join('\n');
    const { notams, skipped } = parseNotamFile(file);
    expect(notams.map((n) => n.id)).toEqual(['A0001/25', 'A0003/25']);
    expect(skipped).toHaveLength(1);
  });

  it('joins the parts of a NOTAM whatever their number', () => {
    const parts = Array.from(
      { length: 3 },
      (_, i) =>
        `(A0009/25 NOTAMN\nQ) LFFF/QMRLC/IV/NBO/A/000/999/4901N00233E005\nA) LFPG PART ${i + 1} OF 3 B) 2504140700 C) 250418${16 + i}00\nE) PART ${i + 1} TEXT.)`,
    );
    const { notams } = parseNotamFile(parts.join('\n'));
    expect(notams).toHaveLength(1);
    expect(notams[0]?.endMs).toBe(Date.UTC(2025, 3, 18, 18, 0));
  });
});
