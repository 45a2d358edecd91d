/*
 * Checks the flight part of the route options card: departure, duration and altitude band. Each
 * test opens the card with given stored preferences, then either reads the texts on the rows or
 * makes a choice and follows it to the backend and back to the row. The departure tests work
 * relative to the current clock, so their expectations are patterns and ranges, not fixed times.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { PreferenceValue } from '../../platform/preferences';
import { paths } from '../../ui/navigation';
import { hydrated, renderPages } from '../../test/testApp';
import { RouteOptionsCard } from './RouteOptionsCard';

beforeAll(() => {
  // The Material look, so that choose() finds an ion-alert with radio labels.
  setupIonicReact({ mode: 'md', animated: false });
  // The date-time picker watches its own visibility; jsdom has no observer for that.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
      takeRecords() {
        return [];
      }
    },
  );
});

afterEach(cleanup);

/**
 * In milliseconds, to be added to and subtracted from Date.now().
 */
const hour = 3_600_000;

async function open(preferences: Record<string, PreferenceValue> = {}) {
  const app = await renderPages(
    {
      [paths.settings]: (
        <div className="ion-page">
          <RouteOptionsCard />
        </div>
      ),
    },
    { path: paths.settings, preferences },
  );
  // The page is ready once the row title is there; the tests read rows without waiting after this.
  await screen.findByText('Departure');
  return app;
}

function row(title: string): HTMLElement {
  return screen.getByText(title, { exact: true }).closest('ion-item')!;
}

/**
 * Opens the row's chooser, picks a label and answers all labels that were offered, in their order.
 */
async function choose(title: string, label: string) {
  await userEvent.click(await hydrated(row(title)));
  const chooser = await hydrated(
    await waitFor(() => document.querySelector('ion-alert.option-chooser')!),
  );
  // Read before the tap, since choosing closes the chooser and removes its radios.
  const labels = [...chooser.querySelectorAll('.alert-radio-label')].map((l) => l.textContent);
  // The label must not be the one the row shows at the moment, or getByText would find two matches
  // and throw. Picking "4 h" works while the row says "2 h".
  await userEvent.click(screen.getByText(label).closest('button')!);
  return labels;
}

describe('the flight in the route options', () => {
  test.each<{ stored: string; preferences: Record<string, PreferenceValue> }>([
    { stored: 'nothing', preferences: {} },
    // what earlier versions stored for their "now", which sent no window
    { stored: 'an empty departure', preferences: { departure: '' } },
  ])(
    'with $stored, the flight is for any time, 2 h, at every altitude',
    async ({ preferences }) => {
      await open(preferences);
      expect(row('Departure')).toHaveTextContent('Any time');
      expect(row('Duration')).toHaveTextContent('2 h');
      expect(row('Up to')).toHaveTextContent('All altitudes');
    },
  );

  test('duration and band offer their values and store the chosen one', async () => {
    const { backend } = await open();
    expect(await choose('Up to', '3,000 ft')).toEqual([
      '3,000 ft',
      '5,000 ft',
      'FL 100',
      'FL 195',
      'All altitudes',
    ]);
    // The label and the stored value differ: "3,000 ft" is kept as a code, and "4 h" below as the
    // plain number 4.
    await waitFor(() => expect(backend.stored.get('upTo')).toBe('3000FT'));
    await waitFor(() => expect(row('Up to')).toHaveTextContent('3,000 ft'));
    expect(await choose('Duration', '4 h')).toEqual(['1 h', '2 h', '3 h', '4 h', '6 h']);
    await waitFor(() => expect(backend.stored.get('flightDuration')).toBe(4));
  });

  test.each([
    { utc: true, use24h: true, shown: /^\S+ 07:00 UTC$/ },
    { utc: true, use24h: false, shown: /^\S+ 07:00 AM UTC$/ },
  ])(
    'a chosen departure shows in the user zone and clock: $shown',
    async ({ utc, use24h, shown }) => {
      // Two days ahead and then set to 07:00 UTC, which lands roughly 31 to 55 hours from now
      // whatever the time of day, so the flight can never count as passed.
      const day = new Date(Date.now() + 48 * hour);
      day.setUTCHours(7, 0, 0, 0);
      await open({ departure: day.toISOString(), utc, timeFormat24H: use24h });
      expect(screen.getByTestId('departure-value').textContent).toMatch(shown);
    },
  );

  test('a departure whose flight is over shows as passed', async () => {
    // Departed five hours ago for a flight of two hours, so it ended three hours ago. The duration
    // matters: a departure in the past is not yet over while its flight lasts.
    await open({ departure: new Date(Date.now() - 5 * hour).toISOString(), flightDuration: 2 });
    expect(screen.getByTestId('departure-value')).toHaveTextContent(
      /has passed: briefing for any time$/,
    );
  });

  test('the picker names its zone, stores the picked time on "Done", "now" on "Now" and any time on "Any time"', async () => {
    const { backend } = await open({ utc: true });
    await userEvent.click(await hydrated(row('Departure')));
    const picker = await waitFor(() => screen.getByTestId('departure-zone'));
    expect(picker).toHaveTextContent('Times in UTC');
    await userEvent.click(await hydrated(screen.getByTestId('departure-done')));
    // Nothing is picked before "Done", so the picker's starting time is what gets stored: a full
    // quarter hour with no seconds, as a UTC instant.
    await waitFor(() =>
      expect(backend.stored.get('departure')).toMatch(/:(00|15|30|45):00\.000Z$/),
    );
    const stored = new Date(backend.stored.get('departure') as string).getTime();
    // the next quarter hour: ahead, and not by more than a quarter of an hour
    expect(stored).toBeGreaterThan(Date.now());
    // At 10:07 the next quarter is 10:15, eight minutes ahead. At exactly 10:15 it is 10:30, a
    // whole quarter away, hence the inclusive limit.
    expect(stored - Date.now()).toBeLessThanOrEqual(15 * 60_000);
    await waitFor(() => expect(row('Departure')).not.toHaveTextContent('Any time'));

    await userEvent.click(await hydrated(row('Departure')));
    await userEvent.click(await hydrated(await screen.findByTestId('departure-now')));
    // The word itself is stored, not the instant of the tap.
    await waitFor(() => expect(backend.stored.get('departure')).toBe('now'));
    // Anchored at both ends, so that a text merely containing the word does not pass.
    await waitFor(() => expect(screen.getByTestId('departure-value')).toHaveTextContent(/^Now$/));

    await userEvent.click(await hydrated(row('Departure')));
    // the choice in force is marked
    const now = await hydrated(await screen.findByTestId('departure-now'));
    // A solid button is the choice in force and an outlined one is not, so both are checked to
    // show that the mark has moved to "Now" alone.
    expect(now).toHaveClass('button-solid');
    expect(screen.getByTestId('departure-any-time')).toHaveClass('button-outline');
    await userEvent.click(await hydrated(screen.getByTestId('departure-any-time')));
    await waitFor(() => expect(backend.stored.get('departure')).toBe(''));
    await waitFor(() =>
      expect(screen.getByTestId('departure-value')).toHaveTextContent(/^Any time$/),
    );
  });
});
