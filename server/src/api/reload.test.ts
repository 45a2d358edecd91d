// Answers while the NOTAM file is replaced by bad, half and finally new content, over a real socket.
import { randomBytes } from 'node:crypto';
import { open, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, vi } from 'vitest';
import { runLoadJob } from '../notam/loadJob.js';
import type { LoadRunner } from '../notam/offThread.js';
import { createNotamSource } from '../notam/source.js';
import {
  creepingClock,
  settleWaits,
  silentLogger,
  tempDir,
  testServer,
} from '../../test/helper.js';

/**
 * A circle of 5 NM at 47°34'N 9°03'E, between the two waypoints, in force from 1 May to 1 July
 * 2026.
 */
const notam = (id: string) =>
  `(${id} NOTAMN\nQ) EDGG/QWELW/IV/BO/W/000/050/4734N00903E005\nA) EDGG B) 2605010000 C) 2607010000\nE) AEROBATICS.)\n`;
const ids = (series: string) =>
  Array.from({ length: 30 }, (_, i) => `${series}${String(i + 1).padStart(4, '0')}/26`);
/**
 * The two series share no id, so an answer that mixes old and new NOTAMs matches neither set.
 */
const OLD = ids('A');
const NEW = ids('B');
const fileOf = (list: string[]) => list.map(notam).join('');

const ROUTE = ['[9.523482, 47.672775]', '[8.561746, 47.450604]']
  .map((w) => `waypoints[]=${encodeURIComponent(w)}`)
  .join('&');

test('every answer during a reload holds the whole old set or the whole new set', async () => {
  const { dir, cleanup } = tempDir('reload');
  const file = path.join(dir, 'notams.txt');
  await writeFile(file, fileOf(OLD));
  const waits = settleWaits();
  const notams = await createNotamSource({
    path: file,
    logger: silentLogger(),
    debounceMs: 10,
    settleMs: 800,
    now: creepingClock(),
    wait: waits.wait,
  });
  const app = await testServer({}, { notams });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('no address');
  const url = `http://127.0.0.1:${address.port}/api/v2/notam/?flightRules=IV&${ROUTE}`;

  const answers: string[] = [];
  // When each answer's request was sent and when it came, in the order the answers came: a
  // request sent before the swap may well be answered after one sent later.
  const sent: number[] = [];
  const came: number[] = [];
  let running = true;
  const client = async () => {
    while (running) {
      const sentAt = performance.now();
      const res = await fetch(url);
      const body = (await res.json()) as { success: boolean; data: { id: string }[] | null };
      answers.push(
        res.status === 200 && body.success
          ? (body.data ?? [])
              .map((n) => n.id)
              .sort()
              .join(',')
          : `HTTP ${res.status}`,
      );
      sent.push(sentAt);
      came.push(performance.now());
    }
  };
  const clients = Array.from({ length: 8 }, client);

  // Waits are generous: on a busy machine a reload under eight hammering clients takes seconds.
  const refusals = async (count: number) => {
    for (let i = 0; i < 2000; i++) {
      const last = notams.status().lastLoad;
      if (last && !last.ok && refused.add(`${last.at}:${last.reason}`).size >= count) return;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no refusal ${count}: ${JSON.stringify(notams.status())}`);
  };
  const refused = new Set<string>();
  try {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(0), { timeout: 20_000 });
    const bad: (string | Buffer)[] = [
      '<html><body>503 Service Unavailable</body></html>',
      '',
      randomBytes(2048),
      fileOf(NEW).slice(0, 700),
    ];
    for (const [i, content] of bad.entries()) {
      await writeFile(file, content);
      await refusals(i + 1);
    }
    // A writer that pauses between whole NOTAMs while the source looks: the half is never answered.
    const held = waits.holdNext();
    const handle = await open(file, 'w');
    await handle.write(fileOf(NEW.slice(0, 12)));
    await held.reached;
    await handle.write(fileOf(NEW.slice(12)));
    await handle.close();
    held.release();
    const newSet = [...NEW].sort().join(',');
    for (let i = 0; i < 2000 && answers.at(-1) !== newSet; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // Every client is answered again after the new set came: the old one must not return.
    const switched = answers.length;
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(switched + clients.length), {
      timeout: 20_000,
    });
  } finally {
    running = false;
    await Promise.all(clients);
    await app.close();
    await notams.close();
    cleanup();
  }

  const oldSet = [...OLD].sort().join(',');
  const newSet = [...NEW].sort().join(',');
  const kinds = new Set(answers);
  expect([...kinds].filter((a) => a !== oldSet && a !== newSet)).toEqual([]);
  expect(kinds).toEqual(new Set([oldSet, newSet]));
  // Once the new set is answered, no request sent after that gets the old one.
  const firstNew = came[answers.indexOf(newSet)]!;
  expect(answers.filter((_, i) => sent[i]! > firstNew)).not.toContain(oldSet);
  expect(answers.length).toBeGreaterThan(100);
}, 90_000);

test('while a reload is being read, answers and /healthz come from the NOTAMs in force, and once it is swapped in from the new ones', async () => {
  const { dir, cleanup } = tempDir('held-reload');
  const file = path.join(dir, 'notams.txt');
  await writeFile(file, fileOf(OLD));
  // The first load (at start) runs at once; the reload is held until released.
  let loads = 0;
  let reached!: () => void;
  const reloadReached = new Promise<void>((resolve) => (reached = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const runLoad: LoadRunner = async (job) => {
    if (loads++ > 0) {
      reached();
      await released;
    }
    return runLoadJob(job);
  };
  const notams = await createNotamSource({
    path: file,
    logger: silentLogger(),
    debounceMs: 10,
    settleMs: 0,
    runLoad,
  });
  const app = await testServer({}, { notams });
  const answered = async () => {
    const res = await app.inject(`/api/v2/notam/?flightRules=IV&${ROUTE}`);
    const body = res.json<{ data: { id: string }[] }>();
    return body.data.map((n) => n.id).sort();
  };
  const health = async () => {
    const res = await app.inject('/healthz');
    return { code: res.statusCode, ...res.json<{ notams: number; status: string }>() };
  };
  try {
    expect(await answered()).toEqual(OLD);
    await writeFile(file, fileOf(NEW));
    await reloadReached;
    // The reload is in progress and stays so until released: both are answered meanwhile.
    expect(await answered()).toEqual(OLD);
    expect(await health()).toMatchObject({ code: 200, status: 'ok', notams: OLD.length });
    expect(loads).toBe(2);
    release();
    await vi.waitFor(async () => expect(await answered()).toEqual(NEW), { timeout: 20_000 });
    expect(await health()).toMatchObject({ status: 'ok', notams: NEW.length });
  } finally {
    release();
    await app.close();
    await notams.close();
    cleanup();
  }
});
