import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, test } from 'vitest';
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

/**
 * Ionic keeps earlier pages in the document, so a plain selector could hit a button of a covered
 * page; the last page not hidden is the one on top.
 */
const visiblePage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * The history is encoded twice: the argument is already JSON text, and the script stringifies it
 * again, so the store holds a JSON string whose content is the JSON list.
 */
async function seed(context: BrowserContext) {
  await context.addInitScript(
    (history) => {
      localStorage.setItem('CapacitorStorage.history', JSON.stringify(history));
      (window as unknown as { __skyvaneTest?: boolean }).__skyvaneTest = true;
    },
    JSON.stringify([hamburgBerlin]),
  );
}

interface Finding {
  id: string;
  impact: string | null | undefined;
  help: string;
  /** each element, with the colours and contrast axe measured or what it found wrong */
  targets: string[];
}

/** The serious and critical violations of the page as it is shown now, none of them excused. */
async function seriousViolations(page: Page): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    // Pages further down the navigation stack stay in the document, hidden.
    .exclude('.ion-page-hidden')
    .analyze();
  // Minor and moderate findings are dropped here, and so is a violation whose impact is null or
  // undefined.
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes.map((node) => {
        // Only contrast findings are expected to carry colours here; for other rules the data may
        // be absent or shaped differently, hence the optional fields.
        const data = node.any[0]?.data as
          { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
        // A contrast finding reads like "#777777 on #ffffff: 4.48:1"; without a ratio the text is
        // axe's own summary, or empty if there is none.
        const found = data?.contrastRatio
          ? `${data.fgColor} on ${data.bgColor}: ${data.contrastRatio}:1`
          : (node.failureSummary ?? '');
        return `${node.target.join(' >> ')} (${found})`;
      }),
    }));
}

/** Buttons of the shown page that assistive technology reads without a name. */
async function unnamedButtons(page: Page): Promise<string[]> {
  const tree = await visiblePage(page).ariaSnapshot();
  // In the snapshot a named button is '- button "Back"', which the lookahead rejects, while a bare
  // '- button' or '- button [disabled]' is kept. The word boundary keeps 'tablist' from counting
  // as a tab.
  return tree.split('\n').filter((line) => /^\s*- (button|tab|switch)\b(?! ")/.test(line));
}

/** The overlay of that selector that is shown now. */
const shown = (page: Page, selector: string) =>
  page.locator(`${selector}:not(.overlay-hidden)`).last();

async function closeOverlay(page: Page, selector: string) {
  const overlay = shown(page, selector);
  await page.keyboard.press('Escape');
  // The locator is evaluated anew, so it stops matching once the overlay gets its hidden class; no
  // match counts as hidden. Going on earlier could leave the overlay over the next click target.
  await overlay.waitFor({ state: 'hidden' });
}

const variants: [E2eLook, 'light' | 'dark'][] = [
  ['md', 'light'],
  ['md', 'dark'],
  ['ios', 'light'],
  ['ios', 'dark'],
];

// Each variant has a browser context of its own: they run side by side.
describe.concurrent.each(variants)('accessibility in the %s look, %s theme', (look, scheme) => {
  test('every screen, page, sheet and dialog passes axe without a serious or critical finding', async ({
    expect,
    onTestFinished,
  }) => {
    const { page, pageErrors } = await openApp({
      test: { onTestFinished },
      look,
      scheme,
      beforeLoad: (context) => seed(context),
    });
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
    await closeOverlay(page, 'ion-modal.waypoint-search-screen');

    await page.locator('.planner-more').click();
    await page.locator('.expandable-open').waitFor();
    await check('home with route options');
    await page.locator('.expandable-open ion-item').filter({ hasText: 'Departure' }).click();
    await shown(page, 'ion-modal.departure-picker').locator('ion-datetime').waitFor();
    await check('departure picker');
    await closeOverlay(page, 'ion-modal.departure-picker');

    await recentRoute(page, hamburgBerlin).click();
    const firstCard = page.locator('.notam-list article.notam-card--list').first();
    await firstCard.waitFor({ timeout: 0 });
    await check('briefing list, card collapsed');
    await firstCard.getByRole('heading', { level: 3 }).click();
    await firstCard.locator('.notam-actions').waitFor();
    await check('briefing list, card expanded');

    await firstCard.locator('ion-button.notam-actions__more').click();
    const sheet = look === 'ios' ? 'ion-action-sheet' : 'ion-modal.notam-options-sheet';
    await shown(page, sheet).getByText('More Options').first().waitFor();
    await check('options sheet');
    await closeOverlay(page, sheet);

    await page.getByRole('tab', { name: 'Map', exact: true }).click();
    await page.waitForFunction(
      () => (window as ProbeWindow).__skyvaneMap !== undefined,
      undefined,
      { timeout: 0 },
    );
    await check('map');

    await visiblePage(page).getByRole('button', { name: 'Settings', exact: true }).click();
    await page.waitForURL('**/settings');
    await visiblePage(page).getByText('Times in UTC').waitFor();
    await check('settings');

    const chooser = look === 'ios' ? 'ion-action-sheet' : 'ion-alert';
    await visiblePage(page).locator('ion-item').filter({ hasText: 'Time format' }).click();
    await shown(page, chooser).getByText('12H').waitFor();
    await check('option chooser');
    await closeOverlay(page, chooser);

    await visiblePage(page).getByText('Disclaimer', { exact: true }).click();
    const disclaimer = shown(page, 'ion-alert.disclaimer-dialog');
    await disclaimer.waitFor();
    await check('disclaimer');
    await disclaimer.getByRole('button', { name: 'Close' }).click();
    await disclaimer.waitFor({ state: 'hidden' });

    await visiblePage(page).getByText('Open Source Licences', { exact: true }).click();
    await page.waitForURL('**/licences');
    await visiblePage(page).locator('.licence-packages').first().waitFor();
    await check('licences');
    await page.goBack();
    await page.waitForURL('**/settings');

    await visiblePage(page).getByText('About', { exact: true }).click();
    await page.waitForURL('**/about');
    await check('about');

    expect(findings).toEqual(
      Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])),
    );
    expect(unnamed).toEqual(Object.fromEntries(Object.keys(unnamed).map((screen) => [screen, []])));
    expect(pageErrors).toEqual([]);
    expect(await page.locator('.failed-page').count()).toBe(0);
  }, 180_000);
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
    await page.locator('.notam-list article.notam-card--list').first().waitFor({ timeout: 0 });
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
