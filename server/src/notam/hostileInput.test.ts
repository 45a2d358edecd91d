/*
 * Feeds oversized, misleading or random input to each stage of NOTAM reading and checks that the
 * harm stays contained. A bad NOTAM is skipped alone, a load in the wrong character set or over
 * its limits is refused with a reason, and a schedule that asks too much comes back as unreadable.
 * The groups go from the parsers, through the checks on raw bytes, to whole sources loading from a
 * directory or a local HTTP server, and end with schedules. Most inputs come from one small
 * builder of a valid NOTAM, so that only the id and item E differ. No test measures time itself.
 */
import { describe, expect, it } from 'vitest';
import { createServer } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseNotamFile } from './notamFile.js';
import { checkNotamJson, checkNotamText } from './plausibility.js';
import { createNotamSource } from './source.js';
import { readSchedule } from './schedule.js';
import { parseNotam } from './parser.js';

// Inputs shaped to cost the reader as much as possible: each once crashed, stalled or emptied a load.
const notam = (id: string, e = 'RWY 09/27 CLSD.') =>
  `(${id} NOTAMN\nQ) LFFF/QMRLC/IV/NBO/A/000/999/4901N00233E005\nA) LFPG B) 2504140700 C) 2504181600\nE) ${e})`;

describe('hostile NOTAM text', () => {
  it('reads "F)" and "G)" markers inside a 500 KiB item E as its text, in one pass', () => {
    // Every marker once cost a look at the whole rest of the text: nearly a minute for this one.
    const filler = 'PARKING F) AND G) STANDS CLOSED '.repeat(16_500);
    // The filler is 32 characters long, so 16,500 copies make 528,000, just above the 512,000
    // asserted below, with 33,000 false markers. Only the last F) and G), on a line of their own,
    // are the real limits.
    const text = `A0001/25 NOTAMN\nQ) LFFF/QRDCA/IV/BO /W /000/095/4852N00218E008\nA) LFFF B) 2504140700 C) 2504181600\nE) ${filler}\nF) SFC G) FL095`;
    expect(text.length).toBeGreaterThan(500 * 1024);
    const read = parseNotam(text);
    expect(read.text).toBe(filler.trim());
    expect([read.lower, read.upper]).toEqual(['SFC', 'FL095']);
  });

  it('drops the controls that would reorder the text a pilot reads', () => {
    // U+202E turns the reading order round until U+202C, so "32 YWR" would show as "RWY 23". The
    // controls go without a blank in their place, which is why "05" and "32" close up to "0532".
    const read = parseNotam(notam('A0004/25', 'RWY 05\u202E32 YWR\u202C CLSD \u2067X\u2069'));
    expect(read.text).toBe('RWY 0532 YWR CLSD X');
    expect(read.json.text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it('skips only the NOTAM whose text runs on for 200,000 lines after a ")"', () => {
    // Its lines were once spread into one call, overflowing the stack and refusing the whole load.
    const runaway = `${notam('A0002/25', 'TWY B CLSD (SEE AIP)')}\n${'MORE TEXT\n'.repeat(200_000)}`;
    // The runaway stands between two good NOTAMs: A0003/25 is found only if splitting picks up
    // again after the 200,000 lines. They must also count as one skipped NOTAM, not one for each
    // line.
    const file = [notam('A0001/25'), runaway, notam('A0003/25')].join('\n');
    const { notams, skipped } = parseNotamFile(file);
    expect(notams.map((n) => n.id)).toEqual(['A0001/25', 'A0003/25']);
    expect(skipped).toHaveLength(1);
  });

  it('joins the parts of a NOTAM whatever their number', () => {
    // The parts share one id but end at 16:00, 17:00 and 18:00 on 18 April. The joined NOTAM must
    // end at 18:00, so an end taken from the first part alone would fail.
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

describe('text in another character set than it names', () => {
  const context = { name: 'the feed', heldNotams: true };
  // One byte for each character, which holds only up to U+00FF: a Uint8Array keeps the low eight
  // bits of anything higher.
  const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
  // Bytes of UTF-8 also decode under these single-byte sets, only to the wrong letters: "Ü" is C3
  // 9C, which Windows-1252 reads as "Ãœ". Decoding raises no error, so the check has to recognise
  // the mismatch itself.
  it.each([
    [
      'UTF-8 labelled ISO-8859-1',
      new TextEncoder().encode(notam('A0001/25', 'PISTE FERMÉE')),
      'iso-8859-1',
      /UTF-8 text, not the ISO-8859-1/,
    ],
    [
      'UTF-8 labelled Windows-1252',
      new TextEncoder().encode(notam('A0001/25', 'ÜBER SÜD')),
      'windows-1252',
      /UTF-8 text, not the WINDOWS-1252/,
    ],
  ])('is refused: %s', (_name, body, charset, reason) => {
    const result = checkNotamText(body, context, charset);
    // An accepted body makes this expression false, which matches no pattern, so the test fails
    // then too.
    expect(!result.ok && result.reason).toMatch(reason);
  });

  it('is read when it is the Latin-1 it names', () => {
    // "É" is the single byte C9 here. In UTF-8 that byte needs a continuation byte after it, but
    // "E" (45) follows, so this body cannot pass for UTF-8.
    const result = checkNotamText(
      latin1(notam('A0001/25', 'PISTE FERMÉE À 12H')),
      context,
      'iso-8859-1',
    );
    expect(result.ok && result.result.notams[0]?.text).toBe('PISTE FERMÉE À 12H');
  });
});

describe('a load beyond the limits', () => {
  const context = { name: 'file t.txt', heldNotams: true };
  const bytes = (text: string) => new TextEncoder().encode(text);
  // A0001/25 to A0011/25: one more than the limit of 10 used below, and all different, so the
  // count does not hang on how duplicates are treated.
  const eleven = Array.from({ length: 11 }, (_, i) =>
    notam(`A${String(i + 1).padStart(4, '0')}/25`),
  );

  // Each check is a function, so the large bodies are built when their own test runs. The first
  // row passes no limits and so meets the default of 5,000,000 lines. In the last row JSON writes
  // the 2,000 line breaks as escapes: the body has no raw line break, and the limit must hold for
  // the text inside the string.
  it.each([
    [
      'a letter and six million line breaks',
      () => checkNotamText(bytes(`x${'\n'.repeat(6_000_000)}`), context),
      /file t.txt holds more than 5000000 lines/,
    ],
    [
      'more NOTAMs than a load may hold',
      () =>
        checkNotamText(bytes(eleven.join('\n')), {
          ...context,
          limits: { maxLines: 1000, maxNotams: 10 },
        }),
      /file t.txt holds 11 NOTAMs, more than the 10 a load may hold/,
    ],
    [
      'a JSON array of more NOTAMs than a load may hold',
      () =>
        checkNotamJson(bytes(JSON.stringify(eleven)), {
          ...context,
          limits: { maxLines: 1000, maxNotams: 10 },
        }),
      /holds 11 NOTAMs, more than the 10/,
    ],
    [
      'a JSON NOTAM of more lines than a load may hold',
      () =>
        checkNotamJson(bytes(JSON.stringify([`x${'\n'.repeat(2000)}`])), {
          ...context,
          limits: { maxLines: 1000, maxNotams: 10 },
        }),
      /holds more than 1000 lines/,
    ],
  ])('is refused, unparsed: %s', (_name, check, reason) => {
    const result = check();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.reason).toMatch(reason);
  });

  it('is refused as it is read, from a file and from a feed', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'skyvane-lines-'));
    // One valid NOTAM, then 5,000 empty lines: within the limit of 10 NOTAMs, so only the limit of
    // 1,000 lines can refuse it.
    const endless = `${eleven[0]}\n${'\n'.repeat(5000)}`;
    const server = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/plain' }).end(endless);
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const silent = { info: () => undefined, warn: () => undefined, error: () => undefined };
    const limits = { maxLines: 1000, maxNotams: 10 };
    try {
      await writeFile(join(dir, 'a.txt'), endless);
      // A refused first load does not reject the creation of the source. The refusal has to be
      // read from its status.
      const fromFile = await createNotamSource({ path: dir, logger: silent, limits, settleMs: 10 });
      expect(fromFile.status().lastLoad?.reason).toMatch(/holds more than 1000 lines/);
      await fromFile.close();
      const { port } = server.address() as { port: number };
      const url = new URL(`http://127.0.0.1:${port}/notams`);
      const fromFeed = await createNotamSource({ url, logger: silent, limits, pollMs: 60_000 });
      expect(fromFeed.status().lastLoad?.reason).toMatch(/answer holds more than 1000 lines/);
      await fromFeed.close();
    } finally {
      // Closing the server waits for its open connections, and a client may keep one alive, so
      // they are cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('of files is refused, and the NOTAMs in force stay', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'skyvane-limits-'));
    try {
      await writeFile(join(dir, 'a.txt'), eleven.slice(0, 6).join('\n'));
      const source = await createNotamSource({
        path: dir,
        logger: { info: () => undefined, warn: () => undefined, error: () => undefined },
        limits: { maxLines: 1000, maxNotams: 10 },
        debounceMs: 10,
        settleMs: 10,
      });
      expect(source.current().notams).toHaveLength(6);
      // Five new NOTAMs and A0001/25 once more: six in this file, within the limit by itself. Only
      // the sum over both files, 12, exceeds 10, and the count is taken before replacements and
      // duplicates are resolved.
      await writeFile(
        join(dir, 'b.txt'),
        eleven.slice(6).join('\n') + '\n' + eleven.slice(0, 1).join(''),
      );
      // The change is noticed in the background, so this waits up to 500 times 10 ms for a failed
      // load. If none comes, the reason below is still null and the test fails.
      for (let i = 0; i < 500 && source.status().lastLoad?.ok !== false; i++) {
        await new Promise((r) => setTimeout(r, 10));
      }
      expect(source.status().lastLoad?.reason).toMatch(/more than the 10 NOTAMs a load may hold/);
      // A refusal changes only the outcome of the last load; the snapshot of the six stays in
      // force.
      expect(source.current().notams).toHaveLength(6);
      await source.close();
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('hostile schedules', () => {
  const century = {
    startMs: Date.UTC(1970, 0, 1),
    endMs: Date.UTC(2069, 11, 31),
    estimatedEnd: false,
  };
  const week = { start: Date.UTC(2026, 5, 1), end: Date.UTC(2026, 5, 8) };
  const sydney = { latitude: -33.87, longitude: 151.21 };
  // Days 01 to 28 exist in every month, so each number has a match in each month of the century.
  const days = Array.from({ length: 28 }, (_, i) => String(i + 1).padStart(2, '0')).join(' ');

  // The two rows meet different limits. The day numbers are 84 characters times 1,200, far over
  // 1,000. The date ranges are only 210 characters, but name a full year ten times, some 3,650
  // days against the 800 allowed.
  it.each([
    ['100 KB of day numbers', `${days} `.repeat(1200), /longer than 1000 characters/],
    [
      'dates of every month, ten times over',
      'JAN 01-DEC 31 SR-SS, '.repeat(10),
      /more than 800 days named/,
    ],
  ])('%s over a century of validity is unreadable, not a long reading', (_name, text, reason) => {
    const reading = readSchedule(text, century, sydney, week);
    expect(reading).toMatchObject({ kind: 'unreadable', reason: expect.stringMatching(reason) });
  });

  it('reads day numbers over a century of validity without walking it day by day', () => {
    // Each day without its month once looked through all 36,500 days of the validity for a match.
    const text = `${`${days} `.repeat(11).slice(0, 980)} 1000-1200`;
    // Eleven copies of 84 characters are 924, and the times bring the text to 934: short enough to
    // pass the length limit, so its 308 day numbers are really read.
    const reading = readSchedule(text, century, sydney, week);
    expect(reading.kind).toBe('intervals');
  });

  it('never lets an error out, whatever the words', () => {
    const words = [
      'MON',
      '-',
      'FRI',
      'JAN',
      '01',
      '31',
      'SR',
      'SS',
      'PLUS',
      '9999',
      '2400',
      'EXC',
      'HOL',
      'DAILY',
      'H24',
      '/',
      'TO',
      '2206012300',
      'DEC',
      '1HR',
      'EARLIER',
      'HJ',
      ',',
    ];
    // A fixed seed gives the same 3,000 texts on every run, so a failure can be repeated. The
    // products stay below 2^53 and are exact. The first draw is 337897, which leaves 1 when
    // divided by 9: a text of two words.
    let seed = 7;
    const next = () => (seed = (seed * 48271) % 2147483647);
    for (let round = 0; round < 3000; round++) {
      const text = Array.from(
        { length: 1 + (next() % 9) },
        () => words[next() % words.length],
      ).join(' ');
      // These draws come from the same sequence as the words, so adding or moving one changes
      // every later round.
      const validity = {
        startMs: Date.UTC(2026, 0, 1),
        endMs: next() % 2 ? Date.UTC(2026, 11, 31) : null,
        estimatedEnd: next() % 3 === 0,
      };
      // Any kind of reading will do, unreadable included; only a thrown error fails.
      expect(() => readSchedule(text, validity, sydney, week)).not.toThrow();
    }
  });
});
