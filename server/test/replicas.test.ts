/*
 * Tests the helpers behind the replica load runs, without starting a replica. The parts follow a
 * run's course: command-line options, the nginx configuration that spreads requests over the
 * replicas, the adding up of load figures into a summary table, and the reading of a process's CPU
 * time. They work on made-up input and compare text or numbers, except for one test that hands the
 * configuration to an installed nginx.
 */
import { execFile } from 'node:child_process';
import { accessSync, constants, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, test } from 'vitest';
import { RETRY_MODES, nginxConfig, type NginxConfigInput } from '../scripts/nginxConfig.js';
import {
  DEFAULT_REPLICA_OPTIONS,
  UsageError,
  parseReplicaArgs,
} from '../scripts/replicaOptions.js';
import {
  addLoads,
  addRounds,
  failedRequests,
  failureDetail,
  summaryTable,
  type LoadFigures,
  type RunResult,
} from '../scripts/replicaSummary.js';
import { cpuTicksOf } from '../scripts/processCpu.js';
import { tempDir } from './helper.js';

describe('parseReplicaArgs', () => {
  // Each row names just the options that differ, since the expectation is spread over the
  // defaults.
  test.each([
    ['nothing given', [], DEFAULT_REPLICA_OPTIONS],
    ['a list, in its order', ['--replicas', '4,1,2'], { replicas: [4, 1, 2] }],
    ['name=value and blanks in the list', ['--replicas=2, 8'], { replicas: [2, 8] }],
    [
      'every option',
      ['--seconds', '20', '--connections=64', '--clients', '4', '--replicas', '3', '--rounds=5'],
      { replicas: [3], seconds: 20, connections: 64, clients: 4, rounds: 5 },
    ],
  ])('%s', (_name, argv, expected) => {
    expect(parseReplicaArgs(argv)).toEqual({ ...DEFAULT_REPLICA_OPTIONS, ...expected });
  });

  test('--help wins over anything else', () => {
    // The count 0 is refused when given alone, so help has to be settled before that error is
    // thrown.
    expect(parseReplicaArgs(['--replicas', '0', '--help'])).toBe('help');
  });

  // The messages may be fragments: toThrow with a string looks for it within the error's message.
  test.each([
    ['no replica', ['--replicas', '0'], '--replicas must be a whole number from 1 to 16, got "0"'],
    ['too many', ['--replicas', '2,17'], 'got "17"'],
    ['not a number', ['--replicas', '2,x'], 'got "x"'],
    ['an empty item', ['--replicas', '1,,2'], 'got ""'],
    ['a count twice', ['--replicas', '1,2,1'], '--replicas names 1 twice'],
    ['a fraction', ['--seconds', '4.5'], '--seconds must be a whole number from 4 to 600'],
    ['a run too short to stop a replica in', ['--seconds', '3'], 'got "3"'],
    ['a missing value', ['--connections'], '--connections needs a value'],
    ['an option for a value', ['--seconds', '--clients', '2'], '--seconds needs a value'],
    ['more clients than connections', ['--clients', '5', '--connections', '4'], 'cannot exceed'],
    ['no round', ['--rounds', '0'], '--rounds must be a whole number from 1 to 20'],
    ['an unknown option', ['--kill', '2'], 'unknown option "--kill"'],
  ])('refuses %s', (_name, argv, message) => {
    // Parsed twice, because one assertion checks the error's class and the other its text.
    expect(() => parseReplicaArgs(argv)).toThrow(UsageError);
    expect(() => parseReplicaArgs(argv)).toThrow(message);
  });
});

describe('nginxConfig', () => {
  // A valid input that the tests below vary one field at a time, so a refusal can be traced to the
  // changed field.
  const input: NginxConfigInput = {
    dir: '/tmp/skyvane-replicas-x/nginx',
    listenPort: 41000,
    upstreamPorts: [41001, 41002, 41003],
    retry: 'error timeout',
    workerProcesses: 2,
  };

  test('one upstream server per replica, with passive health and kept-alive connections', () => {
    const config = nginxConfig(input);
    // The m flag lets ^ and $ match at each line, so the whole set of server lines is compared, in
    // port order.
    expect(config.match(/^\s*server 127\.0\.0\.1:\d+ .*;$/gm)).toEqual([
      '    server 127.0.0.1:41001 max_fails=2 fail_timeout=5s;',
      '    server 127.0.0.1:41002 max_fails=2 fail_timeout=5s;',
      '    server 127.0.0.1:41003 max_fails=2 fail_timeout=5s;',
    ]);
    expect(config).toContain('listen 127.0.0.1:41000;');
    expect(config).toMatch(/zone skyvane \d+k;/);
    expect(config).toMatch(/keepalive \d+;/);
    // Without these two nginx closes each upstream connection after one request.
    expect(config).toContain('proxy_http_version 1.1;');
    expect(config).toContain('proxy_set_header Connection "";');
    expect(config).toContain('proxy_set_header X-Forwarded-For $proxy_add_x_forwarded_for;');
  });

  test.each(RETRY_MODES)('proxy_next_upstream %s is written as asked, once', (retry) => {
    // The g flag returns each occurrence, so a directive written twice would give two items and
    // fail.
    const lines = nginxConfig({ ...input, retry }).match(/proxy_next_upstream .*;/g);
    expect(lines).toEqual([`proxy_next_upstream ${retry};`]);
  });

  test('every file nginx writes or reads lies in the run folder, none in the system', () => {
    const config = nginxConfig(input);
    // Takes each absolute path that follows white space, up to the next blank or semicolon.
    const paths = config.match(/(?<=\s)\/[^\s;]+/g) ?? [];
    // Guards the loop below, which would pass without checking anything if the pattern found no
    // path.
    expect(paths.length).toBeGreaterThanOrEqual(7);
    for (const p of paths) expect(p.startsWith(`${input.dir}/`), p).toBe(true);
    // An include would bring in files whose own paths this test cannot see.
    expect(config).not.toMatch(/\binclude\b/);
    // Keeps nginx in the foreground, so that the process that started it can wait for it and stop
    // it.
    expect(config).toMatch(/^daemon off;$/m);
  });

  // The folder is written into the configuration as it stands, so a blank or a semicolon in it
  // would end the value early and let the rest be read as something else.
  test.each<[string, Partial<NginxConfigInput>, string]>([
    ['a relative folder', { dir: 'tmp/nginx' }, 'absolute path'],
    ['a folder with a blank', { dir: '/tmp/my runs' }, 'without blanks'],
    ['a folder that ends a directive', { dir: '/tmp/a;include /etc' }, 'without blanks'],
    ['no replica', { upstreamPorts: [] }, 'at least one replica'],
    ['a port out of range', { upstreamPorts: [41001, 70000] }, 'got 70000'],
    ['port 0', { listenPort: 0 }, 'listenPort must be a TCP port'],
    ['no worker', { workerProcesses: 0 }, 'workerProcesses'],
  ])('refuses %s', (_name, change, message) => {
    expect(() => nginxConfig({ ...input, ...change })).toThrow(message);
  });

  // The first of the two paths that can be executed, or undefined if neither can; accessSync
  // reports failure by throwing.
  const nginx = ['/usr/sbin/nginx', '/usr/local/sbin/nginx'].find((file) => {
    try {
      accessSync(file, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
  const { dir, cleanup } = tempDir('nginx-config');
  afterAll(cleanup);
  // Evaluated while tests are collected, so nginx has to be looked up before this call and not in
  // a hook.
  test.skipIf(nginx === undefined)(
    'nginx itself accepts it (skipped: nginx not installed)',
    async () => {
      for (const retry of RETRY_MODES) {
        // The mode "error timeout" gives error-timeout.conf, so each mode keeps a file of its own.
        const conf = path.join(dir, `${retry.replaceAll(' ', '-')}.conf`);
        // The real temporary folder replaces the made-up one, because nginx opens the configured
        // log files even when it just tests a configuration.
        writeFileSync(conf, nginxConfig({ ...input, dir, retry }));
        // -t checks without serving, -p sets the folder for relative paths, and -e names the error
        // log used before the configuration is read, which could otherwise be a system path.
        const args = ['-t', '-p', dir, '-e', path.join(dir, 'error.log'), '-c', conf];
        // nginx reports the result on standard error; a non-zero exit rejects the promise and
        // fails the test.
        const { stderr } = await promisify(execFile)(nginx!, args);
        expect(stderr).toContain('test is successful');
      }
    },
  );
});

describe('the run summary', () => {
  // A change replaces a whole field: giving statuses drops the default 200 count and does not add
  // to it.
  const figures = (change: Partial<LoadFigures> = {}): LoadFigures => ({
    seconds: 10,
    answers: 1000,
    statuses: { '200': 1000 },
    errors: {},
    tokensRenewed: 0,
    p99Ms: 10,
    ...change,
  });
  // The single round rate follows from the answers over the 10 seconds of figures(), so 18,000
  // answers give 1,800 a second. Statuses do not follow: a run with other answers keeps the
  // default 200 count unless it sets its own.
  const run = (change: Partial<RunResult>): RunResult => ({
    replicas: 1,
    retry: 'error timeout',
    stopped: null,
    ...figures(),
    roundRates: [(change.answers ?? 1000) / 10],
    replicaCpuMs: null,
    ...change,
  });

  test('two clients side by side add up, each status and each error kind on its own', () => {
    const total = addLoads([
      figures({
        answers: 600,
        statuses: { '200': 590, '502': 10 },
        errors: { ECONNRESET: 1 },
        tokensRenewed: 1,
        p99Ms: 12,
      }),
      figures({
        answers: 400,
        statuses: { '200': 399, '503': 1 },
        errors: { ECONNRESET: 2, timeout: 1 },
        p99Ms: 30,
      }),
    ]);
    // The clients ran during the same 10 seconds, so the time is not added. The p99 is the higher
    // of 12 and 30, as percentiles cannot be summed.
    expect(total).toEqual({
      seconds: 10,
      answers: 1000,
      statuses: { '200': 989, '502': 10, '503': 1 },
      errors: { ECONNRESET: 3, timeout: 1 },
      tokensRenewed: 1,
      p99Ms: 30,
    });
    // 10 + 1 failed answers and 3 + 1 requests that got no answer.
    expect(failedRequests(total)).toBe(15);
    expect(failureDetail(total)).toBe('502 ×10, 503 ×1, ECONNRESET ×3, timeout ×1');
  });

  test('rounds run one after the other add their seconds, and the rate is over all of them', () => {
    const total = addRounds([figures({ answers: 1000 }), figures({ answers: 3000 })]);
    // Here the time does add up, 10 + 10, unlike for clients side by side.
    expect(total.seconds).toBe(20);
    expect(total.answers).toBe(4000);
  });

  test('every 2xx is a success and everything else a failure', () => {
    const r = figures({ statuses: { '200': 5, '204': 2, '304': 1, '429': 3 }, errors: {} });
    // One 304 and three 429; the seven answers with 200 and 204 do not count.
    expect(failedRequests(r)).toBe(4);
    expect(failureDetail(r)).toBe('304 ×1, 429 ×3');
    expect(failureDetail(figures())).toBe('');
  });

  /** The cells of one column, cut from each row where the rule under its header runs. */
  const column = (table: string, name: string) => {
    const [header, rule, ...rows] = table.split('\n');
    // Finds the first match in the header, which is why a caller asks for "requests " with a
    // blank: without it the name would match "requests/s".
    const from = header!.indexOf(name);
    // The last column has no blank after its rule, so its cells run to the end of the row.
    const to = rule!.indexOf(' ', from);
    return rows.map((row) => row.slice(from, to === -1 ? undefined : to).trim());
  };

  test('the table compares runs without a stop with one replica, and lists failures by kind', () => {
    const table = summaryTable([
      run({ answers: 10_000 }),
      run({ replicas: 2, answers: 18_000 }),
      run({
        replicas: 2,
        retry: 'off',
        stopped: 'SIGKILL',
        answers: 14_968,
        statuses: { '200': 14_936, '502': 32 },
        errors: { ECONNRESET: 1 },
      }),
    ]);
    expect(column(table, 'proxy_next_upstream')).toEqual(['error timeout', 'error timeout', 'off']);
    expect(column(table, 'one replica')).toEqual(['runs on', 'runs on', 'killed (SIGKILL)']);
    // The last rate is 14,968 / 10 = 1,496.8, rounded.
    expect(column(table, 'requests/s')).toEqual(['1,000', '1,800', '1,497']);
    // 18,000 / 10,000 gives 1.80; the run with a killed replica is left blank, not compared.
    expect(column(table, '× 1 replica')).toEqual(['1.00', '1.80', '']);
    // 14,968 answers and one request that got none
    expect(column(table, 'requests ')).toEqual(['10,000', '18,000', '14,969']);
    expect(column(table, 'failed')).toEqual(['0', '0', '33 (502 ×32, ECONNRESET ×1)']);
  });

  test('rounds are compared side by side, so a round the machine slowed weighs on both alike', () => {
    // The rates come from roundRates: 25,000 answers over the default 10 seconds would show 2,500,
    // not the median 1,000.
    const table = summaryTable([
      run({ answers: 25_000, roundRates: [1000, 500, 1000] }),
      // the second round half as fast for both; the third a little slower for two replicas
      run({ replicas: 2, answers: 48_000, roundRates: [2000, 1000, 1800] }),
      run({ replicas: 4, answers: 30_000, roundRates: [3000] }),
    ]);
    // medians: 1,000 and 1,800 requests/s; 2.00 = median of 2.0, 2.0 and 1.8, where the medians'
    // own ratio would give 1.80
    expect(column(table, 'requests/s')).toEqual(['1,000', '1,800', '3,000']);
    // a run of other rounds than one replica's is not compared
    expect(column(table, '× 1 replica')).toEqual(['1.00', '2.00', '']);
  });

  test("the replicas' CPU is given per request sent, answered or not, where it is known", () => {
    const table = summaryTable([
      run({ answers: 19_999, errors: { ECONNRESET: 1 }, replicaCpuMs: 1_000 }),
      run({ replicas: 2, retry: 'off', stopped: 'SIGKILL' }),
    ]);
    // 1,000 ms is 1,000,000 µs, shared by 19,999 + 1 requests: 50 each. An unknown CPU time leaves
    // the cell blank and not 0.
    expect(column(table, 'replica CPU µs/request')).toEqual(['50', '']);
  });

  test('without a run of one replica nothing is compared', () => {
    const table = summaryTable([run({ replicas: 2 }), run({ replicas: 4 })]);
    expect(column(table, '× 1 replica')).toEqual(['', '']);
  });
});

describe('cpuTicksOf', () => {
  // /proc/PID/stat of Linux: utime and stime are the 14th and 15th fields.
  const stat = (name: string, utime: number, stime: number) =>
    `4242 (${name}) S 1 4242 4242 0 -1 4194560 5000 0 0 0 ${utime} ${stime} 0 0 20 0 11 0 1352015 11878400000 80000`;

  // The second name holds blanks, brackets and numbers, so fields counted by blanks from the start
  // of the line would be shifted; the sum must still be 7 + 3.
  test.each([
    ['a plain name', stat('node', 1234, 56), 1290],
    ['a name with blanks and brackets', stat('node (x) 1 2', 7, 3), 10],
    ['nothing used yet', stat('nginx', 0, 0), 0],
  ])('%s', (_name, line, ticks) => {
    expect(cpuTicksOf(line)).toBe(ticks);
  });

  test.each([
    ['no name', '4242 S 1 2 3'],
    ['cut off before the times', '4242 (node) S 1 4242 4242 0 -1 4194560 5000 0 0 0'],
  ])('nothing from %s', (_name, line) => {
    // Null keeps an unreadable line apart from a process that has used 0 ticks.
    expect(cpuTicksOf(line)).toBeNull();
  });
});
