/*
 * Covers the chooser in its iOS form, an action sheet, using the flight rules row of the route
 * options card. One test chooses an action and follows it to the stored value; the other closes
 * the sheet by its backdrop and expects neither a write nor a notification.
 */
import { setupIonicReact } from '@ionic/react';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { paths } from '../../ui/navigation';
import { settingsAtom } from '../../state/settings';
import { hydrated, presented, renderPages } from '../../test/testApp';
import { RouteOptionsCard } from './RouteOptionsCard';

beforeAll(() => {
  setupIonicReact({ mode: 'ios', animated: false });
  // The iOS action sheet tracks the pressed button by position, which jsdom does not lay out.
  document.elementFromPoint ??= () => null;
});

afterEach(cleanup);

async function openSheet() {
  const app = await renderPages(
    {
      [paths.settings]: (
        <div className="ion-page">
          <RouteOptionsCard />
        </div>
      ),
    },
    { path: paths.settings },
  );
  // Counted in a local variable and handed out through a function, because returning the number
  // itself would fix it at 0.
  let notified = 0;
  app.store.get(settingsAtom).subscribe(() => (notified += 1));
  await userEvent.click(await hydrated(await screen.findByText('Flight Rules')));
  const sheet = await presented(() =>
    document.querySelector<HTMLElement>('ion-action-sheet.option-chooser'),
  );
  return { ...app, sheet, notifications: () => notified };
}

describe('option chooser in the iOS look', () => {
  test('an action sheet with one action per label and no cancel action', async () => {
    const { sheet, backend } = await openSheet();
    const actions = [...sheet.querySelectorAll('button.action-sheet-button')];
    expect(actions.map((action) => action.textContent?.trim())).toEqual(['VFR', 'IFR', 'IFR/VFR']);
    // The buttons are built from the labels alone, so leaving without a choice is done by the
    // backdrop or by back.
    expect(sheet.querySelector('.action-sheet-cancel')).toBeNull();

    // The third action carries index 2, which stands for "IFR/VFR" and is stored as 'IV'.
    await userEvent.click(actions[2]!);
    await waitFor(() => expect(backend.stored.get('flightRules')).toBe('IV'));
  });

  test('a tap outside closes it without a change', async () => {
    const { sheet, backend, notifications } = await openSheet();
    // A dismissal by the backdrop carries no index, so the chooser answers undefined.
    await userEvent.click(sheet.querySelector('ion-backdrop')!);
    await waitFor(() => expect(document.querySelector('ion-action-sheet')).toBeNull());
    expect(backend.writes).toEqual([]);
    expect(notifications()).toBe(0);
  });
});
