/*
 * Checks what a NOTAM source does when a new load holds far fewer NOTAMs than are in force, using
 * a real local HTTP server and real temporary files. The tests put their source and its teardown
 * into two shared variables, and the hook after each test closes the one and runs the other. Loads
 * change while the source runs in the background, so the tests wait on its visible state instead
 * of on fixed delays.
 */
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNotamSource } from './source.js';
import type { NotamLogger } from './source.js';
import type { NotamSource } from './types.js';

/**
 * Numbers run on from `from`, so a smaller load from the same start is a subset of a larger one:
 * notams(1, 2) gives A0001/25 and A0002/25, both also in notams(1, 30).
 */
const notams = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      `(A${String(from + i).padStart(4, '0')}/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) EDDM B) 2504010600 C) 2504301800\nE) RWY CLSD.)\n`,
  ).join('');

const errors: string[] = [];
/**
 * Only error messages are kept: one test looks for the held-back message, another requires that
 * there is none.
 */
const logger: NotamLogger = {
  info: () => undefined,
  warn: () => undefined,
  error: (_obj: object, msg?: string) => void errors.push(msg ?? ''),
};

/**
 * Looks every 10 ms, up to 500 times (about 5 s); the closing expect turns a wait that ran out
 * into a failure.
 */
async function until(what: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !what(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(what()).toBe(true);
}

let source: NotamSource | undefined;
let cleanup: (() => Promise<void>) | undefined;
afterEach(async () => {
  // The source closes before its server or directory goes away, so it is not left reading from
  // something already removed.
  await source?.close();
  source = undefined;
  await cleanup?.();
  cleanup = undefined;
  // Emptied in place because the logger writes to this same array; leftovers would break the later
  // check for no errors.
  errors.length = 0;
});

describe('a load that drops more than half of the NOTAMs in force', () => {
  it('from a feed is held, health failing, until the next poll brings the same NOTAMs', async () => {
    // Half of 30 is 15, so 10 and 4 both fall short; only the second 4 repeats the answer before
    // it. Later polls keep getting the last entry.
    const answers = [notams(1, 30), notams(1, 10), notams(1, 4), notams(1, 4)];
    let asked = 0;
    // What was in force as each poll came in: the poll before it had been taken in whole.
    const seen: { inForce: number; reason: string | null | undefined }[] = [];
    const server: Server = createServer((_request, response) => {
      // The first request arrives while createNotamSource is still awaited, so it is not recorded:
      // seen[0] belongs to the second request, and seen[1] and seen[2] show the state after the
      // answers of 10 and 4.
      if (source !== undefined) {
        seen.push({
          inForce: source.current().notams.length,
          reason: source.status().lastLoad?.reason,
        });
      }
      const body = answers[Math.min(asked, answers.length - 1)]!;
      asked += 1;
      response.writeHead(200, { 'content-type': 'text/plain' }).end(body);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    cleanup = () => {
      // close() waits for open connections to end, so kept-alive ones are dropped first.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    };
    const { port } = server.address() as { port: number };
    source = await createNotamSource({
      url: new URL(`http://127.0.0.1:${port}/notams`),
      logger,
      pollMs: 30,
    });
    const full = source.current();
    expect(full.notams).toHaveLength(30);
    // 10 of 30: held, and 4 of 30 after it is another drop, held again: a feed shrinking at
    // each poll is never believed on its own word.
    await until(() => seen.length >= 3);
    expect(seen.slice(1, 3)).toEqual([
      {
        inForce: 30,
        reason: expect.stringMatching(/holds 10 NOTAMs, less than half of the 30 in force: held/),
      },
      {
        inForce: 30,
        reason: expect.stringMatching(/holds 4 NOTAMs, less than half of the 30 in force: held/),
      },
    ]);
    expect(full.notams).toHaveLength(30);
    expect(errors).toContain(
      'NOTAM feed answer held back; the previous NOTAMs stay in force until a next poll confirms it',
    );
    // The same 4 again: believed.
    await until(() => source!.current().notams.length === 4);
    expect(source.status().lastLoad).toMatchObject({ ok: true });
  });

  describe('from files', () => {
    const start = async (confirmDropMs: number) => {
      const dir = await mkdtemp(join(tmpdir(), 'skyvane-held-'));
      cleanup = () => rm(dir, { recursive: true, force: true });
      const file = join(dir, 'notams.txt');
      await writeFile(file, notams(1, 40));
      source = await createNotamSource({
        path: file,
        logger,
        debounceMs: 10,
        settleMs: 10,
        confirmDropMs,
      });
      expect(source.current().notams).toHaveLength(40);
      return file;
    };

    it('is read again after a while and taken when the files still hold the same', async () => {
      const file = await start(50);
      const full = source!.current();
      await writeFile(file, notams(1, 12));
      await until(() => source!.status().lastLoad?.ok === false);
      // Identity, not equality: while the 12 are held, the very same set stays in force.
      expect(source!.current()).toBe(full);
      await until(() => source!.current().notams.length === 12);
      expect(source!.status().lastLoad).toMatchObject({ ok: true });
    });

    it('that was a write cut short is replaced by the whole set once the write goes on', async () => {
      // A minute is far longer than until waits, so the 41 can only come from the second write,
      // not from a timed re-read.
      const file = await start(60_000);
      await writeFile(file, notams(1, 12));
      await until(() => source!.status().lastLoad?.ok === false);
      await writeFile(file, notams(1, 41));
      await until(() => source!.current().notams.length === 41);
      expect(source!.status().lastLoad).toMatchObject({ ok: true });
    });
  });

  it('is taken at once when little was in force, or when it keeps half', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'skyvane-held-'));
    cleanup = () => rm(dir, { recursive: true, force: true });
    const file = join(dir, 'notams.txt');
    await writeFile(file, notams(1, 10));
    source = await createNotamSource({ path: file, logger, debounceMs: 10, settleMs: 10 });
    // Losing 8 of 10 passes because so few were in force; further down, 20 of 40 passes because
    // exactly half is not less than half.
    await writeFile(file, notams(1, 2));
    await until(() => source!.current().notams.length === 2);
    await writeFile(file, notams(1, 40));
    await until(() => source!.current().notams.length === 40);
    await writeFile(file, notams(1, 20));
    await until(() => source!.current().notams.length === 20);
    expect(errors).toEqual([]);
  });
});
