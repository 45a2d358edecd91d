import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  openApp,
  type E2eLook,
  hamburgBerlin,
  recentRoute,
  plannerField,
  searchField,
  searchPage,
} from './harness';
import type { ProbeWindow } from './harness/mapPage';

const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function seed(context: BrowserContext) {
  await context.addInitScript(
    (history) => {
      localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
      (window as unknown as { __skyvaneTest?: boolean }).__skyvaneTest = true;
    },
    JSON.stringify([hamburgBerlin]),
  );
}

/**
 * Findings known and handed to their owners, each matched by rule and element. Everything else
 * fails the test. Remove an entry when its cause is fixed.
 */
const known: { id: string; target: RegExp; why: string }[] = [
  {
    id: 'color-contrast',
    // white on red 600 (#E53935) is 4.2:1, below 4.5:1 for text under large size
    target: /ion-title|toolbar-title|ion-back-button|\.button-text/,
    why: 'app bar colours of the light theme (shell theme)',
  },
  {
    id: 'aria-dialog-name',
    target: /#ion-overlay-\d+,\.modal-wrapper/,
    why: 'the waypoint search page is a modal without a name (planner)',
  },
  {
    id: 'color-contrast',
    target: /searchbar|ion-label > p|ion-note|planner-more|planner-retrieve|picker-tile-value/,
    why: 'secondary texts and text buttons of the iOS look (planner, settings, theme)',
  },
];

interface Finding {
  id: string;
  impact: string | null | undefined;
  help: string;
  targets: string[];
}

/** The serious and critical violations of the page as it is shown now. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // Pages further down the navigation stack stay in the document, hidden.
    .exclude('.ion-page-hidden')
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes
        .map((node) => node.target.join(','))
        .filter(
          (target) =>
            !known.some((entry) => entry.id === violation.id && entry.target.test(target)),
        ),
    }))
    .filter((finding) => finding.targets.length > 0);
}

/** Buttons of the shown page that assistive technology reads without a name. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const tree = await visiblePage(page).ariaSnapshot();
  return tree.split('\n').filter((line) => /^\s*- (button|tab|switch)\b(?! ")/.test(line));
}

describe.each<E2eLook>(['md', 'ios'])('accessibility in the %s look', (look) => {
  test('home, search, briefing list and map, settings and info pass axe without serious findings', async () => {
    const { page, pageErrors } = await openApp({ look, beforeLoad: (context) => seed(context) });
    const findings: Record<string, Finding[]> = {};
    const unnamed: Record<string, string[]> = {};
    const check = async (screen: string) => {
      findings[screen] = await seriousViolations(page);
      unnamed[screen] = await unnamedButtons(page);
    };

    await page.getByText('Recent Routes').waitFor();
    await check('home');

    await plannerField(page, 'departure').click();
    const search = searchPage(page);
    await searchField(page).pressSequentially('Hamburg');
    await search.getByRole('listitem').first().waitFor();
    await check('search');
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'hidden' });

    await recentRoute(page, hamburgBerlin).click();
    const firstCard = page.locator('.notam-list article.notam-card--list').first();
    await firstCard.waitFor({ timeout: 20_000 });
    await firstCard.getByRole('heading', { level: 3 }).click();
    await firstCard.locator('.notam-actions').waitFor();
    await check('briefing list');

    await page.getByRole('tab', { name: 'Map', exact: true }).click();
    await page.waitForFunction(
      () => (window as ProbeWindow).__skyvaneMap !== undefined,
      undefined,
      { timeout: 20_000 },
    );
    await check('map');

    await visiblePage(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.waitForURL('**/settings');
    await visiblePage(page).getByText('Times in UTC').waitFor();
    await check('settings');

    await visiblePage(page).getByText('About', { exact: true }).click();
    await page.waitForURL('**/about');
    await check('about');

    expect(findings).toEqual(
      Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])),
    );
    expect(unnamed).toEqual(Object.fromEntries(Object.keys(unnamed).map((screen) => [screen, []])));
    expect(pageErrors).toEqual([]);
  }, 120_000);
});

describe('accessible names follow the app language', () => {
  test('icon buttons of home, briefing and settings are named in German', async () => {
    const { page } = await openApp({ locale: 'de-DE', beforeLoad: (context) => seed(context) });
    await page
      .getByText('Letzte Routen')
      .waitFor()
      .catch(() => undefined);
    await visiblePage(page).getByRole('button', { name: 'Einstellungen' }).waitFor();
    await recentRoute(page, hamburgBerlin).click();
    await page.locator('.notam-list article.notam-card--list').first().waitFor({ timeout: 20_000 });
    const briefing = page.locator('.briefing-screen');
    await briefing.getByRole('button', { name: 'Zurück' }).waitFor();
    await briefing.getByRole('button', { name: 'Einstellungen' }).waitFor();
    await briefing.getByRole('tab', { name: 'Liste' }).waitFor();
    await briefing.getByRole('tab', { name: 'Karte' }).waitFor();
    const card = page.locator('.notam-list article.notam-card--list').first();
    await card.getByRole('heading', { level: 3 }).click();
    await card.getByRole('button', { name: 'Teilen' }).waitFor();
    await card.getByRole('button', { name: 'Übersetzen' }).waitFor();
    await card.getByRole('button', { name: 'Weitere Optionen' }).waitFor();
  });
});
