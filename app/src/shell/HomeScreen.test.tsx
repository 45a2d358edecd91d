import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { currentPath, hydrated, ionButton, renderPages } from '../test/testApp';
import { views } from '../test/views';
import { HomeScreen } from './HomeScreen';
import { paths } from '../ui/navigation';

beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

afterEach(cleanup);

/**
 * Setting the sizes alone tells nobody, so the event follows. Inside `act` React finishes the
 * redraw it causes, which lets the caller check the class right away.
 */
function resize(width: number, height: number) {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

describe('home screen', () => {
  // Width alone cannot decide: 844 × 390 is a phone on its side although it is wider than the
  // upright 820 × 1180 tablet, and a tablet keeps one layout both ways up.
  test.each([
    { width: 390, height: 844, layout: 'home-portrait' },
    { width: 844, height: 390, layout: 'home-landscape' },
    { width: 820, height: 1180, layout: 'home-tablet' },
    { width: 1180, height: 820, layout: 'home-tablet' },
  ])('a $width × $height view gets the $layout layout', async ({ width, height, layout }) => {
    const app = await renderPages({ [paths.home]: <HomeScreen /> }, { view: views.phone });
    await screen.findByText('Recent Routes');
    resize(width, height);
    expect(app.container.querySelector('.home-screen')).toHaveClass(layout);
  });

  test('the settings action is named in the app language and opens the settings', async () => {
    await renderPages(
      { [paths.home]: <HomeScreen />, [paths.settings]: <div className="ion-page">settings</div> },
      { language: 'fr', view: views.phone },
    );
    await screen.findByText('Dernières routes');
    await userEvent.click(await hydrated(ionButton('Paramètres')));
    await waitFor(() => expect(currentPath()).toBe(paths.settings));
  });
});
