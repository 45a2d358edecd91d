import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  baseUrl,
  expectSteady,
  openApp,
  screenshot,
  serverDataDir,
  viewports,
  type E2eLook,
  type E2eViewport,
} from './harness';

function storedReports(): string {
  const dir = serverDataDir();
  let files: string[] = [];
  try {
    files = readdirSync(dir).filter((file) => file.endsWith('.jsonl'));
  } catch {
    return '';
  }
  return files.map((file) => readFileSync(path.join(dir, file), 'utf8')).join('');
}

const title = (page: Page) =>
  page.locator('ion-header ion-title').filter({ hasText: 'Skyvane' }).first();

describe('application shell', () => {
  test('an uncaught error reaches the real server as a stored report', async () => {
    const { page } = await openApp();
    await title(page).waitFor();
    const marker = `probe ${Date.now()}`;
    await page.evaluate((text) => {
      void Promise.reject(new Error(text));
    }, marker);
    await expect.poll(storedReports, { timeout: 30_000 }).toContain(marker);
    const line = storedReports()
      .split('\n')
      .find((entry) => entry.includes(marker))!;
    expect(JSON.parse(line)).toMatchObject({
      report: { environment: 'release', source: 'async', error: `Error: ${marker}` },
    });
  });

  test.each<E2eLook>(['ios', 'md'])('opens in the %s look', async (look) => {
    const { page, pageErrors } = await openApp({ look });
    await title(page).waitFor();
    const classes = await page.evaluate(() => [...document.documentElement.classList]);
    expect(classes).toContain(look);
    expect(classes).not.toContain(look === 'ios' ? 'md' : 'ios');
    expect(await page.title()).toBe('Skyvane');
    expect(pageErrors).toEqual([]);
  });

  test('takes the light or dark theme from the colour scheme', async () => {
    const colours: Record<string, { background: string; toolbar: string; text: string }> = {};
    for (const scheme of ['light', 'dark'] as const) {
      const { page } = await openApp({ scheme });
      await title(page).waitFor();
      colours[scheme] = await page.evaluate(() => {
        const toolbar = document.querySelector('ion-toolbar')!;
        return {
          background: getComputedStyle(document.querySelector('ion-content')!).getPropertyValue(
            '--background',
          ),
          toolbar: getComputedStyle(toolbar).getPropertyValue('--ion-toolbar-background').trim(),
          text: getComputedStyle(document.documentElement)
            .getPropertyValue('--ion-text-color')
            .trim(),
        };
      });
    }
    expect(colours.light?.toolbar).toBe('#e53935');
    expect(colours.dark?.toolbar).toBe('#000000');
    expect(colours.dark?.text).toBe('#eff0f3');
    expect(colours.light?.text).not.toBe(colours.dark?.text);
  });

  test('follows a switch between light and dark while it runs', async () => {
    const { page } = await openApp({ scheme: 'light' });
    await title(page).waitFor();
    const toolbarColour = () =>
      page.evaluate(() =>
        getComputedStyle(document.querySelector('ion-header')!).backgroundColor === ''
          ? ''
          : getComputedStyle(document.documentElement).getPropertyValue('--ion-toolbar-background'),
      );
    expect((await toolbarColour()).trim()).toBe('#e53935');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(async () => (await toolbarColour()).trim()).toBe('#000000');
  });

  test.each([
    { locale: 'fr-FR', lang: 'fr', settings: 'Paramètres' },
    { locale: 'pt-BR', lang: 'en', settings: 'Settings' },
    { locale: 'de-AT', lang: 'de', settings: 'Einstellungen' },
  ])('a browser in $locale shows the app in "$lang"', async ({ locale, lang, settings }) => {
    const { page } = await openApp({ locale });
    await title(page).waitFor();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await page.getByRole('button', { name: settings, exact: true }).waitFor();
  });

  test('starts without a reachable backend and drops error reports silently', async () => {
    const reportsTried: string[] = [];
    const { page, pageErrors, dialogs } = await openApp({
      beforeLoad: async (context) => {
        await context.route('**/api/**', async (route) => {
          if (route.request().method() === 'POST') reportsTried.push(route.request().url());
          await route.abort('connectionrefused');
        });
      },
    });
    await title(page).waitFor();
    // An error no code handles: it must be reported, and the app must carry on unseen.
    await page.evaluate(() => {
      void Promise.reject(new Error('probe: unhandled rejection'));
      setTimeout(() => {
        throw new Error('probe: escaped error');
      });
    });
    await expect.poll(() => reportsTried.length).toBe(2);
    expect(reportsTried[0]).toMatch(/\/api\/v2\/report\/$/);
    // Carrying on unseen: the home page stays, without a dialog or anything laid over it.
    const overlays = page.locator('ion-alert, ion-toast, ion-modal, ion-action-sheet, ion-popover');
    await expectSteady(
      async () => ({
        title: await title(page).isVisible(),
        dialogs: [...dialogs],
        overlays: await overlays.filter({ visible: true }).count(),
      }),
      { title: true, dialogs: [], overlays: 0 },
    );
    // The escaped error is seen by the browser itself; nothing else went uncaught.
    expect(pageErrors.map((error) => error.message)).toEqual(['probe: escaped error']);
  });

  test('an error report carries the error, the app and the device but no token', async () => {
    let body: Record<string, unknown> | undefined;
    const { page } = await openApp({
      beforeLoad: async (context) => {
        await context.route('**/api/v2/report/', async (route) => {
          body = route.request().postDataJSON() as Record<string, unknown>;
          await route.fulfill({ status: 200, json: { token: '', success: true, data: null } });
        });
      },
    });
    await title(page).waitFor();
    await page.evaluate(() => {
      void Promise.reject(
        new Error(
          'request failed with X-AUTH-TOKEN: eyJhbGciOiJIUzI1.eyJzdWIiOiJhYmMi.c2lnbmF0dXJl',
        ),
      );
    });
    await expect.poll(() => body).toBeDefined();
    expect(body).toMatchObject({
      environment: 'release',
      platform: 'web',
      source: 'async',
      application: { appName: 'Skyvane', packageName: 'app.skyvane' },
    });
    expect(String(body?.error)).toContain('request failed');
    expect(JSON.stringify(body)).not.toContain('eyJ');
  });
});

describe('installing from the browser', () => {
  test('the page links a manifest whose icons are served', async () => {
    const { page } = await openApp();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifestUrl = new URL(href!, baseUrl());
    const manifest = (await (await fetch(manifestUrl)).json()) as {
      name: string;
      start_url: string;
      display: string;
      theme_color: string;
      icons: { src: string; sizes: string; type: string }[];
    };
    expect(manifest).toMatchObject({
      name: 'Skyvane',
      start_url: '/',
      display: 'standalone',
      theme_color: '#e53935',
    });
    const sizes = manifest.icons.filter((icon) => icon.type === 'image/png').map((i) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const response = await fetch(new URL(icon.src, manifestUrl));
      expect(response.status, icon.src).toBe(200);
      expect(response.headers.get('content-type'), icon.src).toContain(icon.type);
    }

    // Chromium's own verdict; a test browser context is always incognito, which it names too.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(errors).toEqual([]);
    expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);
  });
});

describe('screenshots of the first screen', () => {
  const cases: { look: E2eLook; scheme: 'light' | 'dark'; viewport: E2eViewport }[] = [];
  for (const look of ['md', 'ios'] as const)
    for (const scheme of ['light', 'dark'] as const)
      for (const viewport of ['phone', 'tablet'] as const) cases.push({ look, scheme, viewport });

  test.each(cases)('$look $scheme $viewport', async ({ look, scheme, viewport }) => {
    const { page, pageErrors } = await openApp({ look, scheme, viewport });
    await title(page).waitFor();
    // The picture shows the home page in its look and scheme: the title in the toolbar's colour,
    // the planner's fields and its button whole in view, and no error or anything laid over it.
    const size = viewports[viewport];
    for (const control of [
      page.getByRole('textbox', { name: 'Takeoff', exact: true }),
      page.getByRole('textbox', { name: 'Landing', exact: true }),
      page.getByRole('button', { name: 'Retrieve NOTAMs', exact: true }),
    ]) {
      const box = await control.boundingBox();
      expect(box, String(control)).not.toBeNull();
      expect(box!.x).toBeGreaterThanOrEqual(0);
      expect(box!.y).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width).toBeLessThanOrEqual(size.width);
      expect(box!.y + box!.height).toBeLessThanOrEqual(size.height);
    }
    expect(await title(page).isVisible()).toBe(true);
    const shown = await page.evaluate(() => ({
      look: document.documentElement.classList.contains('ios') ? 'ios' : 'md',
      toolbar: getComputedStyle(document.documentElement)
        .getPropertyValue('--ion-toolbar-background')
        .trim(),
    }));
    expect(shown).toEqual({ look, toolbar: scheme === 'light' ? '#e53935' : '#000000' });
    const overlays = page.locator('ion-alert, ion-toast, ion-modal, ion-action-sheet, ion-popover');
    expect(await overlays.filter({ visible: true }).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await screenshot(page, `home-${look}-${scheme}-${viewport}`);
  });
});
