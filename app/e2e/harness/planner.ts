// The route planner as end-to-end tests use it: its two fields and the search page they open.
import type { Page } from 'playwright-core';
import { until } from './until';

export type PlannerField = 'departure' | 'destination';

/** A waypoint as a recent route stores it. */
export interface RouteWaypoint {
  latitude: number;
  longitude: number;
  id: string;
  name?: string;
}

const hints: Record<PlannerField, string> = { departure: 'Takeoff', destination: 'Landing' };

/** A planner field by the hint a pilot reads in it (the English texts). */
export function plannerField(page: Page, field: PlannerField) {
  return page.getByRole('textbox', { name: hints[field], exact: true });
}

/** The open search page; one closed before may still be in the document, hidden. */
export function searchPage(page: Page) {
  return page.locator('ion-modal.waypoint-search-screen:not(.overlay-hidden)').last();
}

/** The search page's field by the hint it shows (a search bar in the iOS look, a text field else). */
export function searchField(page: Page) {
  return searchPage(page).getByPlaceholder('Search', { exact: true });
}

/**
 * Opens the search page from a field, types the text key by key and picks the hit with the id.
 * Returns the hit's name, which the field then shows unless the pick opened the briefing.
 */
export async function pick(page: Page, field: PlannerField, text: string, id: string) {
  await plannerField(page, field).click();
  const search = searchPage(page);
  const input = searchField(page);
  await until(
    () => input.evaluate((element) => element === document.activeElement),
    (focused) => focused,
    { what: 'focusing the search field' },
  );
  await input.pressSequentially(text);
  const row = search
    .locator('ion-item')
    .filter({ has: page.getByText(id, { exact: true }) })
    .first();
  await row.waitFor();
  const name = (await row.getByRole('heading').textContent())?.trim() ?? '';
  await row.click();
  await search.waitFor({ state: 'hidden' });
  if (!page.url().endsWith('/briefing')) {
    await until(
      () => plannerField(page, field).inputValue(),
      (value) => value === name,
      { what: `the ${field} field showing "${name}"` },
    );
  }
  return name;
}

/** A recent route's row on the home page, by the names of its ends as the pilot reads them. */
export function recentRoute(page: Page, route: readonly RouteWaypoint[]) {
  // Each end reads as its name followed by its ICAO code, or the code alone where there is no name.
  const label = ({ name, id }: RouteWaypoint) => (name && name !== id ? `${name} ${id}` : id);
  const ends = `${label(route[0]!)} ${label(route[route.length - 1]!)}`;
  return page.getByRole('button', { name: ends, exact: true });
}
