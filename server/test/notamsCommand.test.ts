/*
 * Runs the notams command on files in a temporary folder and checks its exit status and what goes
 * to each output stream. Most cases call the command function in this process with collecting
 * writers; the last one starts it through npm, to see what really reaches standard output.
 * Expected records come from the parser itself, so these tests cover the command and not the
 * parsing.
 */
import { execFile } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { parseNotam } from '../src/notam/parser.js';
import { runNotamsCommand } from '../scripts/notamsCommand.js';
import { tempDir } from './helper.js';

/**
 * A NOTAM in its AFTN envelope, with brackets and a final line break.
 */
const aftn = (id: string, e = 'RWY 08R/26L CLSD.') =>
  `(${id} NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) EDDM B) 2504010600 C) 2504301800\nE) ${e})\n`;
/**
 * Drops the opening bracket and the closing bracket with its line break, which leaves the NOTAM as
 * plain text.
 */
const bare = (id: string) => aftn(id).slice(1, -2);

/**
 * Made while the module loads, because the failure table below already writes a file as its rows
 * are built.
 */
const { dir, cleanup } = tempDir('notams-command');
afterAll(cleanup);
const write = (name: string, content: string | Buffer) => {
  const file = path.join(dir, name);
  writeFileSync(file, content);
  return file;
};

async function run(args: string[], now?: () => number) {
  let out = '';
  let err = '';
  const status = await runNotamsCommand(
    args,
    {
      out: (t) => (out += t),
      err: (t) => (err += t),
    },
    now,
  );
  // With nothing written to the error stream, err is [''] and not an empty array.
  return { status, out, err: err.trimEnd().split('\n') };
}

describe('notams parse', () => {
  test('prints each NOTAM as the API record, and a reason for each one skipped', async () => {
    const many = write(
      'many.txt',
      `GG EDZZNAXX\n${aftn('A0001/25')}${aftn('A0002/25').replace('4821N01147E005', '')}`,
    );
    const one = write('one.txt', bare('A0003/25'));
    const { status, out, err } = await run(['parse', many, one]);
    // A skipped NOTAM does not make the run fail.
    expect(status).toBe(0);
    // The last empty item comes from the line break after the final record.
    expect(out.split('\n')).toEqual([
      JSON.stringify(parseNotam(aftn('A0001/25')).json),
      JSON.stringify(parseNotam(bare('A0003/25')).json),
      '',
    ]);
    expect(err).toEqual([
      `${many}: skipped "(A0002/25 NOTAMN": Q) has no position, so the NOTAM cannot be placed on a route`,
      'parsed 2, skipped 1; in force 2 as the server loads them (duplicates merged 0, differing copies 0, replaced 0, cancelled 0, ids from several issuers 0)',
    ]);
  });

  // Status 1 stands for a file that cannot be used, 2 for a wrong call; neither may print a
  // record.
  test.each([
    [
      'a missing file',
      ['parse', path.join(dir, 'missing.txt')],
      1,
      /missing\.txt: cannot be read: ENOENT/,
    ],
    [
      'a file of binary bytes',
      ['parse', write('x.bin', Buffer.from([0, 1, 2, 255]))],
      1,
      /x\.bin: cannot be read as NOTAM text/,
    ],
    ['no file', ['parse'], 2, /^usage: /],
    ['another command', ['check', 'x.txt'], 2, /^usage: /],
  ])('%s: exit status %i', async (_name, args, status, message) => {
    const result = await run(args);
    expect(result.status).toBe(status);
    expect(result.out).toBe('');
    expect(result.err[0]).toMatch(message);
  });

  test("lists a scheduled NOTAM's active periods as of the run", async () => {
    const file = write(
      'scheduled.txt',
      aftn('A0006/25').replace('\nE)', '\nD) DAILY 2200/0600\nE)'),
    );
    // At 23:00 on the 29th the period begun at 22:00 is still running, so it is listed with its
    // true start.
    const { status, out } = await run(['parse', file], () => Date.parse('2025-04-29T23:00Z'));
    expect(status).toBe(0);
    expect(JSON.parse(out)).toMatchObject({
      scheduleReadable: true,
      // the night of the 30th begins after C) 2504301800
      activePeriods: [{ start: '2025-04-29T22:00:00.000Z', end: '2025-04-30T06:00:00.000Z' }],
    });
  });

  test('run through npm with --silent, standard output holds the records alone', async () => {
    const file = write('run.txt', aftn('A0004/25') + aftn('A0005/25'));
    // Without --silent npm prints its own lines to standard output, and JSON.parse below would
    // throw on them.
    const { stdout, stderr } = await promisify(execFile)(
      'npm',
      ['run', '--silent', '-w', 'server', 'notams', '--', 'parse', file],
      { cwd: path.resolve(import.meta.dirname, '../..') },
    );
    expect(
      stdout
        .trimEnd()
        .split('\n')
        .map((line) => JSON.parse(line).id),
    ).toEqual(['A0004/25', 'A0005/25']);
    expect(stderr).toMatch(/^parsed 2, skipped 0; in force 2 /);
  }, 60_000);
});
