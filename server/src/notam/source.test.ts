import { mkdtemp, rm, writeFile, unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNotamSource, NotamSourceError } from './source.js';
import type { NotamLogger } from './source.js';
import type { NotamSnapshot, NotamSource } from './types.js';

const notam = (id: string, location: string, header = 'NOTAMN') =>
  `(${id} ${header}\nQ) EDMM/QMRLC/IV/NBO/A/000/999/4821N01147E005\nA) ${location} B) 2504010600 C) 2504301800\nE) RWY CLSD.)\n`;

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
  afterEach(async () => {
    await source?.close();
    source = undefined;
    await rm(dir, { recursive: true, force: true });
  });

  it('loads a file, logs and counts what it skips, and reloads when the file changes', async () => {
    const file = join(dir, 'notams.txt');
    await writeFile(file, notam('A0001/25', 'EDDM') + '(A0002/25 NOTAMN\nE) NO Q LINE)\n');
    const { logger, entries } = recordingLogger();
    source = await createNotamSource({ path: file, logger, now: () => 1234, debounceMs: 20 });
    expect(source.current()).toMatchObject({ loadedAt: 1234, sample: false, skipped: 1 });
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0001/25']);
    expect(entries).toContainEqual(
      expect.objectContaining({
        level: 'warn',
        obj: expect.objectContaining({ reason: 'no Q) line' }),
      }),
    );

    const changed = nextChange(source);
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
    source = await createNotamSource({ path: file, logger, debounceMs: 20 });
    const before = source.current();
    let changes = 0;
    source.onChange(() => changes++);

    await writeFile(file, '(A0009/25 NOTAMN\nQ) EDMM/QMRLC/IV/NBO/A/000/999/\nA) EDDM)\n');
    await untilLogged(entries, 'error');
    expect(source.current()).toBe(before);
    expect(changes).toBe(0);

    await unlink(file);
    await untilLogged(entries, 'error', 2);
    expect(source.current()).toBe(before);
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0001/25']);
  });

  it('reads every .txt file of a folder, with replacements across files', async () => {
    await writeFile(join(dir, 'a.txt'), notam('A0001/25', 'EDDM'));
    await writeFile(join(dir, 'b.txt'), notam('A0002/25 NOTAMR A0001/25', 'EDDM'));
    await writeFile(join(dir, 'c.txt'), notam('B0001/25', 'EDDN'));
    await writeFile(join(dir, 'notes.md'), notam('C0001/25', 'EDDP'));
    const { logger } = recordingLogger();
    source = await createNotamSource({ path: dir, logger, debounceMs: 20 });
    expect(source.current().notams.map((n) => n.id)).toEqual(['A0002/25', 'B0001/25']);

    const changed = nextChange(source);
    await writeFile(join(dir, 'd.txt'), notam('B0002/25 NOTAMC B0001/25', 'EDDN'));
    expect((await changed).notams.map((n) => n.id)).toEqual(['A0002/25']);
  });

  it('fails at start with a clear message when the path cannot be read', async () => {
    const { logger } = recordingLogger();
    const missing = join(dir, 'missing.txt');
    await expect(createNotamSource({ path: missing, logger })).rejects.toThrow(NotamSourceError);
    await expect(createNotamSource({ path: missing, logger })).rejects.toThrow(missing);
  });
});

describe('createNotamSource without files', () => {
  it('serves sample NOTAMs, plainly marked', async () => {
    const { logger, entries } = recordingLogger();
    const source = await createNotamSource({
      logger,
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
    });
    expect(snapshot.notams.length).toBeGreaterThan(0);
    expect(snapshot.notams.every((n) => n.sample && n.json.title.startsWith('SAMPLE – '))).toBe(
      true,
    );
    expect(entries.some((e) => e.level === 'info' && /SAMPLE/.test(e.msg ?? ''))).toBe(true);
    await source.close();
  });
});
