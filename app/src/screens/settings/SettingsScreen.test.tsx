/*
 * Renders the settings screen and the route options card together on one page and drives them as a
 * user would, by taps on rows, switches and choosers. Each test starts from open(), which seeds
 * the stored preferences and hands back the backend and a count of settings notifications. A test
 * then finds its control by title, acts on it, and compares what the backend stored or was asked
 * to write with what the row shows afterwards.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { PreferenceValue } from '../../platform/preferences';
import * as errorReports from '../../state/errorReports';
import { paths } from '../../ui/navigation';
import { settingsAtom } from '../../state/settings';
import { hydrated, presented, renderPages } from '../../test/testApp';
import { RouteOptionsCard } from './RouteOptionsCard';
import { SettingsScreen } from './SettingsScreen';

beforeAll(() => {
  // In this look the chooser is an ion-alert with radio inputs, which openChooser and the radio
  // selectors below rely on; the iOS look shows an action sheet instead.
  setupIonicReact({ mode: 'md', animated: false });
});

afterEach(cleanup);

async function open(preferences: Record<string, PreferenceValue> = {}) {
  const app = await renderPages(
    {
      [paths.settings]: (
        <div className="ion-page">
          <SettingsScreen />
          <RouteOptionsCard />
        </div>
      ),
    },
    { path: paths.settings, preferences },
  );
  // The subscription comes after the screen stands, so the count starts at 0 and leaves out
  // whatever was announced while the page was being set up.
  await screen.findByText('Times in UTC');
  const settings = app.store.get(settingsAtom);
  const notified = { count: 0 };
  settings.subscribe(() => (notified.count += 1));
  return { ...app, notified };
}

/**
 * getByText throws unless exactly one element matches, so a title must be unique on the page,
 * which is also why both parts can share it.
 */
function row(title: string): HTMLElement {
  return screen.getByText(title).closest('ion-item')!;
}

/**
 * The title is the switch's own content, so its nearest ion-toggle is the switch. Text is matched
 * whole: "NOTAMs about obstacle" does not also find "NOTAMs about obstacle lights".
 */
function toggle(title: string): HTMLIonToggleElement {
  return screen.getByText(title).closest('ion-toggle')!;
}

async function openChooser(title: string) {
  await userEvent.click(await hydrated(row(title)));
  return presented(() => document.querySelector<HTMLElement>('ion-alert.option-chooser'));
}

describe('settings screen and route options card', () => {
  test('show the defaults on a new install', async () => {
    await open();
    expect(toggle('Times in UTC').checked).toBe(false);
    expect(row('Time format')).toHaveTextContent('24H');
    expect(row('Corridor width')).toHaveTextContent('20 NM');
    expect(row('Flight Rules')).toHaveTextContent('VFR');
    expect(toggle('NOTAMs about obstacle').checked).toBe(false);
    expect(toggle('NOTAMs about obstacle lights').checked).toBe(false);
    // The version is read asynchronously and the row is empty until then, so this one expectation
    // has to wait.
    await waitFor(() => expect(row('Version')).toHaveTextContent('1.0.0'));
  });

  // 15 is not among the offered widths, so the row falls back to the text a new install shows.
  test('a stored corridor width that is not offered shows the default', async () => {
    await open({ corridorWidth: 15 });
    expect(row('Corridor width')).toHaveTextContent('20 NM');
  });

  test('choosing "12H" stores false, then "24H" stores true', async () => {
    const { backend } = await open();
    const chooser = await openChooser('Time format');
    // The title reaches the dialog as its aria-label, not as a visible heading.
    expect(chooser.querySelector('.alert-title')).toBeNull();
    const labels = [...chooser.querySelectorAll('.alert-radio-label')].map((l) => l.textContent);
    // The order matters, because the chooser answers a position: "12H" is at 1, which picks '12h'
    // from the values and so stores false.
    expect(labels).toEqual(['24H', '12H']);

    await userEvent.click(screen.getByText('12H').closest('button')!);
    await waitFor(() => expect(backend.stored.get('timeFormat24H')).toBe(false));
    await waitFor(() => expect(row('Time format')).toHaveTextContent('12H'));

    await openChooser('Time format');
    await userEvent.click(
      screen.getByText('24H', { selector: '.alert-radio-label' }).closest('button')!,
    );
    await waitFor(() => expect(backend.stored.get('timeFormat24H')).toBe(true));
  });

  test('closing the chooser without a choice writes and notifies nothing', async () => {
    const { backend, notified } = await open();
    const chooser = await openChooser('Flight Rules');
    await userEvent.click(chooser.querySelector('ion-backdrop')!);
    // Nothing is asserted until the chooser has gone; checked earlier, the empty list of writes
    // would prove little, as the answer might still be on its way.
    await waitFor(() => expect(document.querySelector('ion-alert.option-chooser')).toBeNull());
    expect(backend.writes).toEqual([]);
    expect(notified.count).toBe(0);
  });

  // The radio's handler runs for the marked option too, so picking what is already set is a choice
  // like any other, unlike closing the chooser.
  test('choosing the current value writes it again and notifies once', async () => {
    const { backend, notified } = await open();
    await openChooser('Corridor width');
    // "20 NM" stands both on the row and in the chooser, and two matches would make getByText
    // throw; the selector narrows it to the radio.
    await userEvent.click(
      screen.getByText('20 NM', { selector: '.alert-radio-label' }).closest('button')!,
    );
    await waitFor(() => expect(notified.count).toBe(1));
    expect(backend.writes).toEqual([{ key: 'corridorWidth', value: 20 }]);
  });

  test.each<{ title: string; preferences: Record<string, PreferenceValue>; marked: string }>([
    { title: 'Time format', preferences: {}, marked: '24H' },
    { title: 'Time format', preferences: { timeFormat24H: false }, marked: '12H' },
    { title: 'Corridor width', preferences: { corridorWidth: 50 }, marked: '50 NM' },
    { title: 'Flight Rules', preferences: { flightRules: 'IV' }, marked: 'IFR/VFR' },
  ])('the chooser of "$title" marks the current $marked, and only it', async (c) => {
    await open(c.preferences);
    const chooser = await openChooser(c.title);
    // Comparing the whole list also proves that no second radio is marked. With timeFormat24H
    // false the current value is '12h' at position 1, so the list is just "12H".
    const checked = [...chooser.querySelectorAll('[aria-checked="true"]')];
    expect(checked.map((radio) => radio.textContent?.trim())).toEqual([c.marked]);
  });

  test("a switch row stores the switch's new value, a second quick tap included", async () => {
    const { backend } = await open();
    const lights = await hydrated(toggle('NOTAMs about obstacle lights'));
    await userEvent.click(lights);
    await waitFor(() => expect(backend.stored.get('showNotamObstacleLighting')).toBe(true));
    expect(backend.stored.has('showNotamObstacle')).toBe(false);

    // Two taps before either write has been answered: on, then off again.
    backend.holdWrites = true;
    // The stored value is still false during both taps. The second must send false, the switch's
    // own new position; a row that sent the opposite of the value it started from would send true
    // twice.
    const utc = await hydrated(toggle('Times in UTC'));
    await userEvent.click(utc);
    expect(utc.checked).toBe(true);
    await userEvent.click(utc);
    // The write of the lights switch is already in the list, so it is filtered out by key.
    const utcWrites = () => backend.writes.filter((w) => w.key === 'utc').map((w) => w.value);
    await waitFor(() => expect(utcWrites()).toEqual([true, false]));
    // Releasing inside act lets React apply the updates that follow the settled writes before the
    // test goes on.
    await act(async () => backend.release());
    await waitFor(() => expect(backend.stored.get('utc')).toBe(false));
    await waitFor(() => expect(utc.checked).toBe(false));
  });

  test('a switch whose write fails shows the stored value again, and the failure is reported', async () => {
    const reported = vi.spyOn(errorReports, 'reportError').mockImplementation(() => {});
    const { backend, notified } = await open();
    // Set after the page has opened, so the failure hits the tap below. The switch first moves to
    // true by itself; once the write has been rejected it must return to the stored false, without
    // any notification.
    backend.failWrites = true;
    const obstacle = await hydrated(toggle('NOTAMs about obstacle'));
    await userEvent.click(obstacle);
    await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
    expect(notified.count).toBe(0);
    await waitFor(() => expect(obstacle.checked).toBe(false));
    reported.mockRestore();
  });
});
