/*
 * Runs createNotamSource against real files in a temporary folder, and without files for the
 * generated samples, and checks the snapshot, status and log that result. The first load is over
 * when the source is returned, so a file test can look at it at once, then change the files and
 * wait. Accepted loads arrive through onChange; refused ones fire no event, so those tests poll
 * the log or the status instead. The file tests keep their source in a shared variable that the
 * cleanup hook closes.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, open, rm, stat, writeFile, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creepingClock, settleWaits } from '../../test/helper.js';
import { createNotamSource, NotamSourceError } from './source.js';
import type { NotamLogger } from './source.js';
import type { NotamSnapshot, NotamSource } from './types.js';

/**
 * Some callers put a replacement or cancellation into the id, as in "A0003/25 NOTAMR A0001/25";
 * the default header then still follows it on the first line. The closing newline lets several
 * NOTAMs be joined into one file.
 */
const notam = (id: string, location: string, header = 'NOTAMN') =>
  `(${id} ${header}\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) ${location} B) 2504010600 C) 2504301800\nE) RWY CLSD.)\n`;

/**
 * The returned array is the live one the logger appends to, so a test can poll it while a reload
 * is still running.
 */
function recordingLogger() {
  const entries: { level: string; obj: object; msg?: string }[] = [];
  const log =
    (level: string) =>
    (obj: object, msg?: string): void => {
      entries.push({ level, obj, msg });
    };
  const logger: NotamLogger = { info: log('info'), warn: log('warn'), error: log('error') };
  return { logger, entries };
}

/**
 * Subscribe before touching the files, or the change may pass unseen. The listener removes itself
 * after one snapshot; it relies on onChange returning before the first call, since off has no
 * value until then.
 */
function nextChange(source: NotamSource): Promise<NotamSnapshot> {
  return new Promise((resolve) => {
    const off = source.onChange((snapshot) => {
      off();
      resolve(snapshot);
    });
  });
}

/** Waits until the source has logged `count` entries of `level`. */
async function untilLogged(entries: { level: string }[], level: string, count = 1): Promise<void> {
  const logged = () => entries.filter((e) => e.level === level).length;
  // Gives up after 300 rounds of 10 ms, about three seconds, so a missing entry ends in the failed
  // count below rather than a hanging test.
  for (let i = 0; i < 300 && logged() < count; i++) {
    await new Promise((r) => setTimeout(r, 10));
  }
  expect(logged()).toBeGreaterThanOrEqual(count);
}

describe('createNotamSource from files', () => {
  let dir: string;
  let source: NotamSource | undefined;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'skyvane-notams-'));
  });
  // Closing comes first: it stops the watcher and waits for a running reload, which would
  // otherwise find its folder gone. The variable is reset because a test that fails to start a
  // source assigns none, and the old one would be closed twice.
  afterEach(async () => {
    await source?.close();
    source = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  it('loads a file, logs and counts what it skips, and reloads when the file changes', async () => {
    const file = join(dir, 'notams.txt');
    // The second NOTAM has no Q) line, so it is skipped and counted while the first still loads.
    await writeFile(file, notam('A0001/25', 'EDDM') + '(A0002/25 NOTAMN\nE) NO Q LINE)\n');
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({
      path: file,
      logger,
      // This clock lies far before the file's modification time, so the file's quiet time comes
      // out negative; the wait is capped at settleMs and stays at 20 ms.
      now: () => 1234,
      debounceMs: 20,
      settleMs: 20,
    });
    expect(source.current()).toMatchObject({ loadedAt: 1234, sample: false, skipped: 1 });
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0001/25']);
    expect(entries).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        obj: expect.objectContaining({ reason: 'no Q) line' }),
      }),
    );

    const changed = nextChange(source);
    // A0003/25 replaces A0001/25, so only the replacement stays in force although the file holds
    // both.
    await writeFile(file, notam('A0001/25', 'EDDM') + notam('A0003/25 NOTAMR A0001/25', 'EDDM'));
    const snapshot = await changed;
    expect(snapshot.notams.map((n) => n.id)).toEqual(['A0003/25']);
    expect(snapshot.skipped).toBe(0);
    expect(source.current()).toBe(snapshot);
  });

  it('keeps the previous NOTAMs when a reload fails', async () => {
    const file = join(dir, 'notams.txt');
    await writeFile(file, notam('A0001/25', 'EDDM'));
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({ path: file, logger, debounceMs: 20, settleMs: 20 });
    const before = source.current();
    let changes = 0;
    source.onChange(() => changes++);

    // The Q) line stops before its last field, leaving no usable NOTAM in a file that held one.
    // The refusal is logged as an error; a warning would mean the file was still being written.
    await writeFile(file, '(A0009/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/\nA) EDDM)\n');
    await untilLogged(entries, 'error');
    expect(source.current()).toBe(before);
    expect(changes).toBe(0);

    await unlink(file);
    // The count is 2 because the first refusal is still in the log. This one comes from listing
    // the files, where the missing path throws before anything is read.
    await untilLogged(entries, 'error', 2);
    expect(source.current()).toBe(before);
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0001/25']);
  });

  it('reads every .txt file of a folder, with replacements across files', async () => {
    await writeFile(join(dir, 'a.txt'), notam('A0001/25', 'EDDM'));
    await writeFile(join(dir, 'b.txt'), notam('A0002/25 NOTAMR A0001/25', 'EDDM'));
    await writeFile(join(dir, 'c.txt'), notam('B0001/25', 'EDDN'));
    // Only names ending in .txt are listed, so C0001/25 must not appear below.
    await writeFile(join(dir, 'notes.md'), notam('C0001/25', 'EDDP'));
    const { logger } = recordingLogger();
    source = await createNotamSource({ path: dir, logger, debounceMs: 20, settleMs: 20 });
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0002/25', 'B0001/25']);

    const changed = nextChange(source);
    // The cancellation takes B0001/25 out of force and is not itself listed, which leaves A0002/25
    // alone.
    await writeFile(join(dir, 'd.txt'), notam('B0002/25 NOTAMC B0001/25', 'EDDN'));
    expect((await changed).notams.map((n) => n.id)).toEqual(['A0002/25']);
  });

  it("keeps two States' NOTAMs of one id apart and logs the copies it merged", async () => {
    // The text to replace must match the Q) line of the helper exactly; otherwise replace changes
    // nothing and the NOTAM stays German.
    const french = (id: string) =>
      notam(id, 'LFPG').replace(
        'EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005',
        'LFFF/QMRLC/IV/NBO/A/000/999/4900N00233E005',
      );
    await writeFile(join(dir, 'de.txt'), notam('A0001/25', 'EDDM') + notam('A0002/25', 'EDDM'));
    // the same German NOTAM again in another file, as feeds of neighbouring regions overlap
    await writeFile(join(dir, 'fr.txt'), french('A0001/25') + notam('A0001/25', 'EDDM'));
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({ path: dir, logger, debounceMs: 20, settleMs: 20 });
    expect(
      source
        .current()
        .notams.map((n) => `${n.issuer} ${n.id}`)
        .sort(),
    ).toEqual(['ED A0001/25', 'ED A0002/25', 'LF A0001/25']);
    // Two NOTAMs in each file make 4 read; the repeated German A0001/25 is merged, leaving 3. The
    // French A0001/25 shares its id but not its issuer, hence one id from several issuers.
    expect(entries).toContainEqual({
      level: 'info',
      msg: 'NOTAMs loaded',
      obj: expect.objectContaining({
        notams: 3,
        read: 4,
        duplicatesMerged: 1,
        differingCopies: 0,
        idsFromSeveralIssuers: 1,
      }),
    });
  });

  it('fails at start with a clear message when the path cannot be read', async () => {
    const { logger } = recordingLogger();
    const missing = join(dir, 'missing.txt');
    // The path is checked before the first load, so a missing one rejects the call instead of
    // becoming a refused load in the status.
    await expect(createNotamSource({ path: missing, logger })).rejects.toThrow(NotamSourceError);
    await expect(createNotamSource({ path: missing, logger })).rejects.toThrow(missing);
  });

  const good = [1, 2, 3].map((n) => notam(`A000${n}/25`, 'EDDM')).join('');
  const html = '<!DOCTYPE html>\n<html><body><h1>502 Bad Gateway</h1></body></html>\n';
  // Each row replaces three good NOTAMs. The cut-off row keeps those three and adds the first 60
  // characters of a fourth, which end inside its Q) line, so whole NOTAMs at the start do not save
  // the file.
  it.each([
    ['an HTML error page', html, /HTML page/],
    ['random bytes', randomBytes(4096), /not NOTAM text/],
    ['an empty file', '', /is empty, where it held NOTAMs before/],
    ['text without a NOTAM', 'NOTAM SERVICE TEMPORARILY UNAVAILABLE\n', /holds text but no NOTAM/],
    [
      'a file cut off in a NOTAM',
      good + notam('A0004/25', 'EDDM').slice(0, 60),
      /still being written/,
    ],
  ])('refuses %s in place of the NOTAMs, keeps them and says why', async (_name, bad, reason) => {
    const file = join(dir, 'notams.txt');
    await writeFile(file, good);
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({ path: file, logger, debounceMs: 20, settleMs: 20 });
    const before = source.current();
    expect(before.notams).toHaveLength(3);

    await writeFile(file, bad);
    // Polls the status because the log level differs by row: a file still being written is a
    // warning, other refusals are errors.
    for (let i = 0; i < 300 && source.status().lastLoad?.ok !== false; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(source.current()).toBe(before);
    expect(source.status()).toMatchObject({
      kind: 'file',
      dataAsOf: before.dataAsOf,
      lastLoad: { ok: false, reason: expect.stringMatching(reason) },
    });
    expect(
      entries.some(
        (e) => (e.level === 'error' || e.level === 'warn') && reason.test(JSON.stringify(e.obj)),
      ),
    ).toBe(true);
    expect(entries.some((e) => e.level === 'info' && /notams":0/.test(JSON.stringify(e.obj)))).toBe(
      false,
    );
  });

  it('reads a slowly written file only once it is whole, and dates it by its modification time', async () => {
    const file = join(dir, 'notams.txt');
    await writeFile(file, notam('A0001/25', 'EDDM'));
    const { logger } = recordingLogger();
    const waits = settleWaits();
    source = await createNotamSource({
      path: file,
      logger,
      debounceMs: 20,
      settleMs: 1000,
      now: creepingClock(),
      wait: waits.wait,
    });
    const seen: number[] = [];
    source.onChange((snapshot) => seen.push(snapshot.notams.length));

    // A writer that pauses between its halves until the source has looked; the first half is
    // whole NOTAMs, so only the settle period can tell it from a complete file.
    const all = Array.from({ length: 20 }, (_, i) =>
      notam(`B${String(i + 1).padStart(4, '0')}/25`, 'EDDN'),
    );
    // The hold has to be in place before the first write, so that the reload it triggers stops in
    // its settle wait, after listing the files and before reading them.
    const held = waits.holdNext();
    const handle = await open(file, 'w');
    await handle.write(all.slice(0, 10).join(''));
    // Whichever comes first decides: reaching the wait gives "waits", while a source that
    // published the half file would give "read 10".
    const first = await Promise.race([
      held.reached.then(() => 'waits'),
      nextChange(source).then((snapshot) => `read ${snapshot.notams.length}`),
    ]);
    expect(first).toBe('waits');
    // The file grows after its size was noted, so the held load finds a different signature once
    // released and is refused; a later load then reads all 20.
    await handle.write(all.slice(10).join(''));
    await handle.close();
    held.release();
    await vi.waitFor(() => expect(seen).toContain(20), { timeout: 10_000 });
    // Exactly one entry shows that the ten NOTAMs of the first half were never published.
    expect(seen).toEqual([20]);
    expect(source.current().dataAsOf).toBe((await stat(file)).mtimeMs);
  }, 15_000);

  it('starts without data when the first load is refused, and takes the next good one', async () => {
    const file = join(dir, 'notams.txt');
    // The path exists, so the source starts even though its content is refused; only a missing
    // path makes the start fail.
    await writeFile(file, html);
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({ path: file, logger, debounceMs: 20, settleMs: 20 });
    expect(source.current()).toMatchObject({ notams: [], dataAsOf: null });
    expect(source.status().lastLoad).toMatchObject({ ok: false });
    expect(entries.some((e) => e.level === 'error' && /no NOTAMs to brief/.test(e.msg ?? ''))).toBe(
      true,
    );

    const changed = nextChange(source);
    await writeFile(file, good);
    expect((await changed).notams).toHaveLength(3);
    expect(source.status().lastLoad).toMatchObject({ ok: true, reason: null });
  });

  it('refuses a load when one file of a folder is implausible', async () => {
    await writeFile(join(dir, 'a.txt'), notam('A0001/25', 'EDDM'));
    await writeFile(join(dir, 'b.txt'), notam('B0001/25', 'EDDN'));
    const { logger } = recordingLogger();
    source = await createNotamSource({ path: dir, logger, debounceMs: 20, settleMs: 20 });
    const before = source.current();
    // b.txt held a NOTAM before, so its being empty refuses the whole load, and a.txt is not taken
    // on its own either.
    await writeFile(join(dir, 'b.txt'), '');
    for (let i = 0; i < 300 && source.status().lastLoad?.ok !== false; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(source.status().lastLoad?.reason).toMatch(/b\.txt is empty/);
    expect(source.current()).toBe(before);

    // Removing a file is a change an operator makes on purpose.
    const changed = nextChange(source);
    // A deleted file is no longer listed, so nothing compares it with what it held. One of two
    // NOTAMs going is not more than half, so the load is not held back for confirmation.
    await unlink(join(dir, 'b.txt'));
    expect((await changed).notams.map((n) => n.id)).toEqual(['A0001/25']);
  });
});

describe('createNotamSource without files', () => {
  it('serves sample NOTAMs, plainly marked', async () => {
    const { logger, entries } = recordingLogger();
    const source = await createNotamSource({
      logger,
      // Generation reads the clock once, so the load time and the data time are the same instant.
      now: () => Date.UTC(2026, 0, 10, 12, 0),
      sampleAerodromes: [
        {
          icao: 'EDDS',
          name: 'Stuttgart',
          latitude: 48.69,
          longitude: 9.22,
          major: true,
          country: 'DE',
        },
      ],
    });
    const snapshot = source.current();
    expect(snapshot).toMatchObject({
      sample: true,
      skipped: 0,
      loadedAt: Date.UTC(2026, 0, 10, 12, 0),
      dataAsOf: Date.UTC(2026, 0, 10, 12, 0),
    });
    expect(source.status()).toMatchObject({
      kind: 'sample',
      dataAsOf: Date.UTC(2026, 0, 10, 12, 0),
    });
    expect(snapshot.notams.length).toBeGreaterThan(0);
    expect(snapshot.notams.every((n) => n.sample && n.json.title.startsWith('SAMPLE – '))).toBe(
      true,
    );
    expect(entries.some((e) => e.level === 'info' && /SAMPLE/.test(e.msg ?? ''))).toBe(true);
    // The cleanup hook belongs to the other group, so this test closes its own source, which stops
    // the daily renewal timer.
    await source.close();
  });
});
