import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, inject } from 'vitest';
import { launchChromium } from './chromium';
import { screenshotDir } from './paths';

export type E2eLook = 'ios' | 'md';
export type E2eViewport = 'phone' | 'phoneLandscape' | 'tablet' | 'tabletLandscape';

/** Logical sizes of common devices: a 6.1-inch phone and an 11-inch tablet. */
export const viewports: Record<
  E2eViewport,
  { width: number; height: number; deviceScaleFactor: number }
> = {
  phone: { width: 390, height: 844, deviceScaleFactor: 3 },
  phoneLandscape: { width: 844, height: 390, deviceScaleFactor: 3 },
  tablet: { width: 820, height: 1180, deviceScaleFactor: 2 },
  tabletLandscape: { width: 1180, height: 820, deviceScaleFactor: 2 },
};

export interface OpenAppOptions {
  look?: E2eLook;
  scheme?: 'light' | 'dark';
  /** the browser's language, e.g. "fr-FR" */
  locale?: string;
  viewport?: E2eViewport;
  /** the page to open, e.g. "/settings" */
  path?: string;
  /** page transitions and other animations; off by default for stable screenshots */
  animated?: boolean;
  /** the browser's time zone, e.g. "Europe/Berlin"; the machine's unless given */
  timezoneId?: string;
  /** preference values stored before the app starts, as the app itself would store them */
  preferences?: Record<string, boolean | number | string | readonly string[]>;
  /** the server to open the app from; the run's own unless given */
  origin?: string;
  /** runs before the page loads, e.g. to route requests */
  beforeLoad?: (context: BrowserContext, page: Page) => Promise<void>;
  /**
   * The context of a test that runs concurrently with others of its file (`test.concurrent`):
   * it gets a Chromium of its own, closed when that test finishes.
   */
  test?: ConcurrentTest;
}

/** What `openApp` needs of a concurrent test's own context. */
export interface ConcurrentTest {
  onTestFinished(fn: () => Promise<void>): void;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** uncaught page errors seen so far */
  pageErrors: Error[];
  /** texts of the browser dialogs (alert, confirm) that were opened */
  dialogs: string[];
}

// One Chromium for the tests of a file that run one after the other; each test running side by side
// with others gets one of its own, since one Chromium draws the WebGL of all its pages in one GPU
// process, which would take the maps' turns one by one.
let browser: Promise<Browser> | undefined;
const contexts = new Set<BrowserContext>();

afterEach(async () => {
  await Promise.all([...contexts].map((context) => context.close()));
  contexts.clear();
});

afterAll(async () => {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
});

/** The address of the real server's built app. */
export function baseUrl(): string {
  return inject('baseUrl');
}

/**
 * The run's server of the real Australian NOTAMs, moved by whole weeks to today, and how many
 * NOTAMs it was given; null when this machine has no corpus (see `haveCorpus`).
 */
export function corpusServer(): { url: string; notams: number } | null {
  return inject('corpus');
}

/** The folder where the real server stores what it keeps (error reports). */
export function serverDataDir(): string {
  return inject('dataDir');
}

/**
 * Opens the app in a fresh browser context with the given look, colour scheme, language and
 * viewport, and waits until Ionic has drawn the first page.
 */
export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const own = options.test && launchChromium();
  if (own) options.test!.onTestFinished(async () => (await own).close());
  else browser ??= launchChromium();
  const size = viewports[options.viewport ?? 'phone'];
  const context = await (
    await (own || browser!)
  ).newContext({
    viewport: { width: size.width, height: size.height },
    deviceScaleFactor: size.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.scheme ?? 'light',
    locale: options.locale ?? 'en-US',
    reducedMotion: options.animated ? 'no-preference' : 'reduce',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
  });
  if (!own) contexts.add(context);
  if (!options.animated) {
    await context.addInitScript(() => {
      const win = window as unknown as { Ionic?: { config?: Record<string, unknown> } };
      win.Ionic = { ...win.Ionic, config: { ...win.Ionic?.config, animated: false } };
    });
  }
  if (options.preferences) {
    // Capacitor's web store: localStorage under its prefix, each value in its JSON form.
    await context.addInitScript((values) => {
      if (sessionStorage.getItem('e2e-preferences-seeded')) return;
      sessionStorage.setItem('e2e-preferences-seeded', '1');
      for (const [key, value] of Object.entries(values)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    }, options.preferences);
  }
  const page = await context.newPage();
  const opened: OpenedApp = { page, context, pageErrors: [], dialogs: [] };
  page.on('pageerror', (error) => opened.pageErrors.push(error));
  page.on('dialog', (dialog) => {
    opened.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await options.beforeLoad?.(context, page);

  const url = new URL(options.path ?? '/', options.origin ?? baseUrl());
  url.searchParams.set('ionic:mode', options.look ?? 'md');
  await page.goto(url.href);
  await page.locator('.ion-page:not(.ion-page-hidden)').first().waitFor();
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached' });
  return opened;
}

/** Saves a screenshot of the page under .e2e-output/screenshots/<name>.png. */
/** A screenshot in CSS pixels, small enough for the README. */
export async function cssScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotDir, { recursive: true });
  await page.screenshot({
    path: path.join(screenshotDir, `${name}.png`),
    animations: 'disabled',
    scale: 'css',
  });
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}
