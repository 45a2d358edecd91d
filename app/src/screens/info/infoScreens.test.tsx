/*
 * Drives the info screens as rendered pages, with a fake registry supplying the licences. The
 * licence tests follow entries through paragraph splitting into the DOM and take the progress row
 * as the sign that loading has not finished. The navigation tests click Ionic elements once they
 * are hydrated and read the outcome from the current path or from the alert's classes. Rendered
 * pages are removed after each test, so queries don't meet leftovers.
 */
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { FakeLicenceRegistry, type LicenceEntry } from '../../platform/licences';
import * as errorReports from '../../state/errorReports';
import { paths } from '../../ui/navigation';
import { currentPath, hydrated, ionButton, renderPages } from '../../test/testApp';
import { SettingsScreen } from '../settings';
import { AboutScreen } from './AboutScreen';
import { LicencesScreen } from './LicencesScreen';

// The mode is fixed so that the markup does not depend on the detected platform; without
// animations, page and overlay transitions don't hold up the waits below.
beforeAll(() => {
  setupIonicReact({ mode: 'md', animated: false });
});

afterEach(cleanup);

/**
 * The spacing is test input. A lone line indented by more than 16 columns becomes centred, while
 * the four spaces before "1. Share." give floor(4 / 2) = 2 steps. That change of indentation also
 * separates it from "Terms:" without a blank line.
 */
const entries: LicenceEntry[] = [
  { packages: ['react 19.3.1', 'react-dom 19.3.1'], text: 'MIT License\n\nPermission is granted.' },
  {
    packages: ['airport-data-js 3.1.0'],
    text: '                      Attribution 4.0\n\nTerms:\n    1. Share.',
  },
];

/**
 * Gives work scheduled on animation frames time to run where a test expects no change and so has
 * nothing to wait for. Each frame is requested after the previous one has fired, and act applies
 * the state updates they cause.
 */
function nextFrames(count = 3) {
  return act(async () => {
    for (let i = 0; i < count; i += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  });
}

describe('licences screen', () => {
  test('lists every entry with its package names, then drops the progress row', async () => {
    const registry = new FakeLicenceRegistry(entries);
    await renderPages(
      { [paths.licences]: <LicencesScreen registry={registry} /> },
      {
        path: paths.licences,
      },
    );
    await screen.findByText('react 19.3.1, react-dom 19.3.1');
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.getByText('Attribution 4.0')).toHaveClass('licence-paragraph-centred');
    // Two indent steps show as 32px, so one step is 16px wide.
    expect(screen.getByText('1. Share.')).toHaveStyle({ paddingInlineStart: '32px' });
    expect(screen.getByText('Permission is granted.').closest('[lang]')).toHaveAttribute(
      'lang',
      'en-US',
    );
  });

  test('leaving at once stops the loading before any text is split', async () => {
    let reads = 0;
    const counted = entries.map((entry) => ({
      packages: entry.packages,
      // A getter makes reading the text observable: a count of zero means that nothing was handed
      // to the splitter.
      get text() {
        reads += 1;
        return entry.text;
      },
    }));
    const app = await renderPages(
      { [paths.licences]: <LicencesScreen registry={new FakeLicenceRegistry(counted)} /> },
      { path: paths.licences },
    );
    app.unmount();
    // Without these frames the count would be checked before any leftover loading had a chance to
    // run.
    await nextFrames();
    expect(reads).toBe(0);
  });

  test('a registry that cannot be read keeps the progress row', async () => {
    const registry = new FakeLicenceRegistry(new Error('registry missing'));
    await renderPages(
      { [paths.licences]: <LicencesScreen registry={registry} /> },
      {
        path: paths.licences,
      },
    );
    await nextFrames();
    // One request shows that the screen did ask, and did not ask again during the frames waited.
    expect(registry.requests).toBe(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  test('an entry that cannot be split ends the loading; the entries before it stay shown', async () => {
    const broken = {
      packages: ['broken 1.0.0'],
      // Throws when the text is read, not when the registry is asked, so the entry before it can
      // already be on the screen.
      get text(): string {
        throw new Error('unreadable licence text');
      },
    };
    const reported = vi.spyOn(errorReports, 'reportError').mockImplementation(() => {});
    await renderPages(
      {
        [paths.licences]: (
          <LicencesScreen registry={new FakeLicenceRegistry([entries[0]!, broken, entries[1]!])} />
        ),
      },
      { path: paths.licences },
    );
    // The report marks the moment of failure; the frames after it would let the third entry appear
    // if loading went on.
    await waitFor(() => expect(reported).toHaveBeenCalledOnce());
    await nextFrames();
    expect(screen.getByText('react 19.3.1, react-dom 19.3.1')).toBeInTheDocument();
    expect(screen.getByText('Permission is granted.')).toBeInTheDocument();
    expect(screen.queryByText('broken 1.0.0')).toBeNull();
    expect(screen.queryByText('airport-data-js 3.1.0')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    reported.mockRestore();
  });

  test('a German app titles it in German and keeps the texts in English', async () => {
    await renderPages(
      { [paths.licences]: <LicencesScreen registry={new FakeLicenceRegistry(entries)} /> },
      { path: paths.licences, language: 'de' },
    );
    expect(await screen.findByText('Lizenzen')).toBeInTheDocument();
    expect(await screen.findByText('MIT License')).toBeInTheDocument();
  });
});

describe('about and disclaimer', () => {
  test('the about page shows the credits and closes with its close control', async () => {
    await renderPages(
      { [paths.settings]: <SettingsScreen />, [paths.about]: <AboutScreen /> },
      { path: paths.settings, language: 'de' },
    );
    // The label only locates the row; the click goes to the ion-item around it. The selector
    // matters because the about page's title has the same text.
    await userEvent.click(
      await hydrated(
        (await screen.findByText('Über', { selector: 'ion-label' })).closest('ion-item')!,
      ),
    );
    await waitFor(() => expect(currentPath()).toBe(paths.about));
    expect(screen.getByText(/^Diese App wurde entwickelt von:/)).toBeVisible();
    expect(screen.getByText('Über', { selector: 'ion-title' })).toBeInTheDocument();

    await userEvent.click(await hydrated(ionButton('Schließen')));
    await waitFor(() => expect(currentPath()).toBe(paths.settings));
  });

  // Starting directly on the about path leaves no earlier page to return to, so closing needs a
  // fallback target.
  test('opened without a page below it, its close control leads to the settings', async () => {
    await renderPages(
      { [paths.settings]: <SettingsScreen />, [paths.about]: <AboutScreen /> },
      { path: paths.about },
    );
    await screen.findByText('About', { selector: 'ion-title' });
    await userEvent.click(await hydrated(ionButton('Close')));
    await waitFor(() => expect(currentPath()).toBe(paths.settings));
  });

  test('the disclaimer opens from the settings and closes with "Close"', async () => {
    await renderPages({ [paths.settings]: <SettingsScreen /> }, { path: paths.settings });
    await userEvent.click(
      await hydrated(
        (await screen.findByText('Disclaimer', { selector: 'ion-label' })).closest('ion-item')!,
      ),
    );
    // Ionic marks a closed overlay with the overlay-hidden class, so opening and closing are both
    // read from this one element.
    const dialog = document.querySelector('ion-alert.disclaimer-dialog')!;
    await waitFor(() => expect(dialog).not.toHaveClass('overlay-hidden'));
    expect(dialog).toHaveTextContent(
      'The correctness and completeness of the data are not guaranteed.',
    );
    await userEvent.click(await hydrated(screen.getByText('Close').closest('button')!));
    await waitFor(() => expect(dialog).toHaveClass('overlay-hidden'));
  });
});
