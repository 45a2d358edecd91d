/*
 * Exercises the settings screen and the route options card together, on one page over a test
 * backend for preferences. `open` renders them with the given stored values and returns the app
 * along with a counter of settings notifications. The tests then find rows by their visible
 * titles, operate them as a user would, and compare the page, the stored values and the list of
 * writes. Waiting matters throughout, since Ionic's elements hydrate and its overlays appear
 * asynchronously.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import type { PreferenceValue } from '../../platform/preferences';
import { paths } from '../../shell/navigation';
import { settingsAtom } from '../../state/settings';
import { hydrated, renderPages } from '../../test/testApp';
import { RouteOptionsCard } from './RouteOptionsCard';
import { SettingsScreen } from './SettingsScreen';

beforeAll(() => {
  // A fixed mode gives the same look wherever the tests run, and without animations the overlays
  // come and go without a delay.
  setupIonicReact({ mode: 'md', animated: false });
});

// Unmounts the page after each test; leftover rows would give `getByText` several matches, which
// it rejects.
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
  // The settings are read after this text has appeared, so the page is known to be rendered by
  // then.
  await screen.findByText('Times in UTC');
  const settings = app.store.get(settingsAtom);
  // An object, so that a test sees later increments; a plain number would be copied on return.
  // Notifications from before the subscription are not counted.
  const notified = { count: 0 };
  settings.subscribe(() => (notified.count += 1));
  return { ...app, notified };
}

/**
 * A missing title already throws in `getByText`; the `!` covers a title that is not inside an
 * item.
 */
function row(title: string): HTMLElement {
  return screen.getByText(title).closest('ion-item')!;
}

function toggle(title: string): HTMLIonToggleElement {
  return screen.getByText(title).closest('ion-toggle')!;
}

async function openChooser(title: string) {
  await userEvent.click(await hydrated(row(title)));
  // The alert is looked up in the whole document because Ionic places overlays outside the page
  // that opened them.
  return hydrated(await waitFor(() => document.querySelector('ion-alert.option-chooser')!));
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
    // The version arrives after the first render, hence the wait.
    await waitFor(() => expect(row('Version')).toHaveTextContent('1.0.0'));
  });

  test('a stored corridor width that is not offered shows the default', async () => {
    await open({ corridorWidth: 15 });
    // The fallback happens before the picker sees the value: given 15 itself, `PickerTile` would
    // show its first label, "5 NM".
    expect(row('Corridor width')).toHaveTextContent('20 NM');
  });

  test('choosing "12H" stores false, then "24H" stores true', async () => {
    const { backend } = await open();
    const chooser = await openChooser('Time format');
    expect(chooser.querySelector('.alert-title')).toBeNull();
    const labels = [...chooser.querySelectorAll('.alert-radio-label')].map((l) => l.textContent);
    expect(labels).toEqual(['24H', '12H']);
    expect(chooser.querySelector('[aria-checked="true"]')).toBeNull();

    await userEvent.click(screen.getByText('12H').closest('button')!);
    // The picker works with "12h" and "24h", but the stored preference is a boolean, so "12H" must
    // arrive as false.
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
    // Tapping the backdrop gives the picker no index, and it returns before calling `onChange`.
    await userEvent.click(chooser.querySelector('ion-backdrop')!);
    await waitFor(() => expect(document.querySelector('ion-alert.option-chooser')).toBeNull());
    expect(backend.writes).toEqual([]);
    expect(notified.count).toBe(0);
  });

  test('choosing the current value writes it again and notifies once', async () => {
    const { backend, notified } = await open();
    await openChooser('Corridor width');
    // "20 NM" stands in the row as well as in the chooser; the selector limits the match to the
    // chooser's entry.
    await userEvent.click(
      screen.getByText('20 NM', { selector: '.alert-radio-label' }).closest('button')!,
    );
    // Setting an equal value is not skipped: it causes one write and one notification.
    await waitFor(() => expect(notified.count).toBe(1));
    expect(backend.writes).toEqual([{ key: 'corridorWidth', value: 20 }]);
  });

  test('a switch row stores the negated value', async () => {
    const { backend } = await open();
    await userEvent.click(await hydrated(toggle('NOTAMs about obstacle lights')));
    await waitFor(() => expect(backend.stored.get('showNotamObstacleLighting')).toBe(true));
    // The switches have separate keys; a switch that was not touched leaves no stored value
    // behind.
    expect(backend.stored.has('showNotamObstacle')).toBe(false);
  });
});
