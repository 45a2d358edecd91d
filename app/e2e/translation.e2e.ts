import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { hamburgBerlin, openApp, recentRoute, type E2eLook, type E2eViewport } from './harness';
import { screenshotDir } from './harness/paths';

/** A recent route the home screen offers at once: Hamburg to Berlin, with sample NOTAMs. */
const history = JSON.stringify([hamburgBerlin]);

/** The sample runway closure: "RWY … CLSD DUE TO WIP." */
const CLOSURE = /\bRWY \S+ CLSD DUE TO WIP\b/;

interface Pilot {
  locale: string;
  look: E2eLook;
  scheme: 'light' | 'dark';
  viewport: E2eViewport;
  translate: string;
  label: string;
  detail: string;
  /** words of the decoding in the pilot's language */
  decoded: RegExp;
  original: string;
}

async function openBriefing(pilot: Pilot) {
  const opened = await openApp({
    look: pilot.look,
    scheme: pilot.scheme,
    viewport: pilot.viewport,
    locale: pilot.locale,
    beforeLoad: async (context, page) => {
      await context.addInitScript((text) => {
        localStorage.setItem('CapacitorStorage.history', JSON.stringify(text));
      }, history);
      page.on('response', async (response) => {
        const url = new URL(response.url());
        if (url.pathname !== '/api/v2/notam/') return;
        const body = (await response.json()) as { data: { id: string; text?: string }[] };
        answers.push(body.data);
      });
    },
  });
  const answers: { id: string; text?: string }[][] = [];
  await recentRoute(opened.page, hamburgBerlin).click();
  await opened.page.locator('article.notam-card--list').first().waitFor({ timeout: 20_000 });
  await expect.poll(() => answers.length).toBe(1);
  return { ...opened, notams: answers[0]! };
}

const cardOf = (page: Page, id: string) =>
  page.locator(`.notam-list article.notam-card--list[data-notam-id="${id}"]`).first();

describe.each<Pilot>([
  {
    locale: 'de-DE',
    look: 'md',
    scheme: 'light',
    viewport: 'phone',
    translate: 'Übersetzen',
    label: 'Entschlüsselt, nicht übersetzt',
    detail: 'Abkürzungen ausgeschrieben auf Deutsch',
    decoded: /\bPISTE \S+ GESCHLOSSEN DUE TO BAUARBEITEN\b/,
    original: 'Original anzeigen',
  },
  {
    locale: 'de-DE',
    look: 'ios',
    scheme: 'dark',
    viewport: 'phone',
    translate: 'Übersetzen',
    label: 'Entschlüsselt, nicht übersetzt',
    detail: 'Abkürzungen ausgeschrieben auf Deutsch',
    decoded: /\bPISTE \S+ GESCHLOSSEN DUE TO BAUARBEITEN\b/,
    original: 'Original anzeigen',
  },
  {
    locale: 'fr-FR',
    look: 'ios',
    scheme: 'light',
    viewport: 'tablet',
    // the NOTAM card's buttons are English in every language but German
    translate: 'Translate',
    label: 'Décodé, non traduit',
    detail: 'Abréviations développées en français',
    decoded: /\bPISTE \S+ FERMÉ DUE TO TRAVAUX EN COURS\b/,
    original: 'Voir l’original',
  },
  {
    locale: 'fr-FR',
    look: 'md',
    scheme: 'dark',
    viewport: 'tablet',
    translate: 'Translate',
    label: 'Décodé, non traduit',
    detail: 'Abréviations développées en français',
    decoded: /\bPISTE \S+ FERMÉ DUE TO TRAVAUX EN COURS\b/,
    original: 'Voir l’original',
  },
])('a pilot in $locale ($look, $scheme, $viewport)', (pilot) => {
  test('translates a NOTAM, reads it decoded in the own language, labelled so, and goes back', async () => {
    const { page, pageErrors, notams } = await openBriefing(pilot);
    const closure = notams.find((notam) => CLOSURE.test(notam.text ?? ''));
    expect(closure, 'the sample runway closure').toBeDefined();
    const card = cardOf(page, closure!.id);
    await card.scrollIntoViewIfNeeded();
    await card.getByRole('heading', { level: 3 }).click();
    const text = card.locator('.notam-card__text').first();
    await text.waitFor();
    const ownText = (await text.textContent()) ?? '';
    expect(ownText).toMatch(CLOSURE);

    await card.getByRole('button', { name: pilot.translate, exact: true }).click();
    const note = card.locator('.translation-note');
    await note.waitFor({ timeout: 10_000 });
    await expect.poll(() => text.textContent()).toMatch(pilot.decoded);
    expect(await note.locator('.translation-note__label').textContent()).toBe(pilot.label);
    expect(await note.locator('.translation-note__detail').textContent()).toContain(pilot.detail);
    // the server has no translation service here: nothing failed
    expect(await note.locator('.translation-note__failure').count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    // in CSS pixels, small enough for the README
    mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({
      path: path.join(
        screenshotDir,
        `translation-${pilot.locale}-${pilot.look}-${pilot.scheme}-${pilot.viewport}.png`,
      ),
      animations: 'disabled',
      scale: 'css',
    });

    await note.getByRole('button', { name: pilot.original }).click();
    await expect.poll(() => text.textContent()).toBe(ownText);
    expect(await note.count()).toBe(0);
    expect(pageErrors).toEqual([]);
  });
});
