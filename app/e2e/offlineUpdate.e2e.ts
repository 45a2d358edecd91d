import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp, recentRoute } from './harness';
import type { ProbeWindow } from './harness/mapPage';
import { appDist } from './harness/paths';
import { startServer, type RunningServer } from './harness/server';

const running: { server: RunningServer; dir: string }[] = [];

afterEach(async () => {
  for (const { server, dir } of running.splice(0)) {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

/** A copy of the built app served by a server of its own, so the test can deploy over it. */
async function serveCopy() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'skyvane-app-'));
  cpSync(appDist, dir, { recursive: true });
  const server = await startServer({ appDir: dir });
  running.push({ server, dir });
  return { dir, origin: server.url };
}

/**
 * Deploys a next build over the copy, as a real one would look: the entry and the map chunk under
 * new hashed names (the old files gone from the server), a new page and a new worker.
 */
function deployNextBuild(dir: string) {
  const assets = path.join(dir, 'assets');
  const names = readdirSync(assets);
  const renamed = new Map<string, string>();
  for (const prefix of ['index-', 'MapLibreView-']) {
    const old = names.find((name) => name.startsWith(prefix) && name.endsWith('.js'))!;
    renamed.set(old, old.replace(/-[^-.]+\.js$/, '-nextBuild.js'));
  }
  const rewrite = (text: string) => {
    let result = text;
    for (const [from, to] of renamed) result = result.split(from).join(to);
    return result;
  };
  for (const name of names.filter((file) => file.endsWith('.js'))) {
    const file = path.join(assets, name);
    const text = rewrite(readFileSync(file, 'utf8'));
    const next = renamed.get(name);
    if (next) {
      writeFileSync(path.join(assets, next), text);
      rmSync(file);
    } else writeFileSync(file, text);
  }
  const index = path.join(dir, 'index.html');
  writeFileSync(
    index,
    rewrite(readFileSync(index, 'utf8')).replace(
      '<title>',
      '<meta name="skyvane-build" content="next" /><title>',
    ),
  );
  const worker = path.join(dir, 'sw.js');
  writeFileSync(
    worker,
    rewrite(readFileSync(worker, 'utf8')).replace(
      /("revision":")[0-9a-f]+(","url":"index\.html")/,
      '$1nextbuild$2',
    ),
  );
}

const build = (page: Page) =>
  page.evaluate(() => (document.querySelector('meta[name="skyvane-build"]') ? 'next' : 'first'));

async function waitForWaitingWorker(page: Page) {
  await page.evaluate(async () => {
    const registration = (await navigator.serviceWorker.getRegistration())!;
    await registration.update();
  });
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    undefined,
    { timeout: 0, polling: 200 },
  );
}

async function startWithWorker(origin: string) {
  const opened = await openApp({
    origin,
    preferences: { history: JSON.stringify([hamburgBerlin]) },
    beforeLoad: async (context) => {
      await context.addInitScript(() => ((window as ProbeWindow).__skyvaneTest = true));
    },
  });
  await opened.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 0,
  });
  return opened;
}

describe('an update of the offline web app', () => {
  test('waits while the old build runs, lazy chunks included, and takes over at the next start', async () => {
    const { dir, origin } = await serveCopy();
    const { page, pageErrors } = await startWithWorker(origin);
    deployNextBuild(dir);
    await waitForWaitingWorker(page);

    // The running page still opens its map, whose chunk only the old worker still has.
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('.notam-list article').first().waitFor({ timeout: 0 });
    await page.locator('.briefing-screen').getByRole('tab', { name: 'Map', exact: true }).click();
    await page.waitForFunction(
      () => ((window as ProbeWindow).__skyvaneMap?.shapeCounts().polylines ?? 0) > 0,
      undefined,
      { timeout: 0 },
    );
    expect(await build(page)).toBe('first');

    // The next start comes from the old worker, hands over and reloads into the new build.
    await page.goto(new URL('/?ionic:mode=md', origin).href);
    await expect.poll(() => build(page), { timeout: 60_000 }).toBe('next');
    await page.locator('.ion-page:not(.ion-page-hidden)').getByText('Recent Routes').waitFor();
    expect(pageErrors).toEqual([]);
  });

  test('with a second window open the new build keeps waiting', async () => {
    const { dir, origin } = await serveCopy();
    const { page, context } = await startWithWorker(origin);
    deployNextBuild(dir);
    await waitForWaitingWorker(page);

    const second = await context.newPage();
    await second.goto(new URL('/?ionic:mode=md', origin).href);
    await second.getByText('Recent Routes').first().waitFor();
    await page.reload();
    // The app runs only once the waiting worker has answered the start's request: it must have
    // turned it down.
    await page.getByText('Recent Routes').first().waitFor();
    expect(
      await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
      ),
    ).toBe(true);
    expect(await build(page)).toBe('first');
    expect(await build(second)).toBe('first');

    await second.close();
    await page.reload();
    await expect.poll(() => build(page), { timeout: 60_000 }).toBe('next');
  });
});
