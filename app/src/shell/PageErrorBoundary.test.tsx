import { IonApp, IonPage, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LanguageProvider } from '../localization';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { FakeErrorReportTransport } from '../platform/errorReportTransport';
import { FakePackageInfo } from '../platform/packageInfo';
import { currentPath, hydrated, ionButton, renderPages } from '../test/testApp';
import { ErrorReporter, type ErrorReport } from './errorReporter';
import { paths, routerFuture } from '../ui/navigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import { initializeUi } from './ui';

// Runs once while the module loads, before any test renders an Ionic component.
initializeUi('md', '');

function BrokenPage(): never {
  throw new Error('page failed to render');
}

/** A page that fails to render while its fault lasts. */
function failingPage(fault: { lasts: boolean }, text: string) {
  // `fault` is read anew at each render, so a test repairs the page by changing the object it
  // passed in. The router hook stands before the throw, so it is called on failing renders too.
  return function Page() {
    const router = useIonRouter();
    if (fault.lasts) throw new Error(`${text} failed to render`);
    return (
      <IonPage>
        <p>{text}</p>
        <button onClick={() => router.push(paths.settings, 'forward', 'push')}>
          Open settings
        </button>
      </IonPage>
    );
  };
}

/**
 * Gives each page a boundary of its own, so one failing page leaves the others standing.
 */
const page = (Screen: () => React.ReactNode) => (
  <PageErrorBoundary>
    <Screen />
  </PageErrorBoundary>
);

/**
 * The empty page's button is found by its English name.
 */
async function pressBack() {
  await userEvent.click(await hydrated(ionButton('Back')));
}

describe('a page that fails to render', () => {
  // React logs each error a boundary catches; here they are the expected ones.
  let logged: ReturnType<typeof vi.spyOn>;
  // The spy also keeps the expected errors out of the test output; it is undone after each test so
  // that later errors show again.
  beforeEach(() => {
    logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    logged.mockRestore();
  });

  test('is replaced by an empty page and reported with its component stack', async () => {
    const transport = new FakeErrorReportTransport();
    const reporter = new ErrorReporter({
      endpoint: '/api/v2/report/',
      transport,
      packageInfo: new FakePackageInfo(),
      deviceInfo: new FakeDeviceInfo(),
      platform: 'web',
    });
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container, reporter.rootErrorHandlers());

    // The async `act` lets React finish the failed render and the boundary's replacement before
    // the checks go on.
    await act(async () => {
      root.render(
        <LanguageProvider language="en">
          <IonApp>
            <IonReactMemoryRouter future={routerFuture} initialEntries={[paths.home]}>
              <PageErrorBoundary>
                <BrokenPage />
              </PageErrorBoundary>
            </IonReactMemoryRouter>
          </IonApp>
        </LanguageProvider>,
      );
    });
    // Sending a report is asynchronous; without this wait `transport.sent` could still be empty.
    await reporter.settled();

    expect(container.querySelector('.failed-page ion-button')).not.toBeNull();
    const report = transport.sent[0]?.report as ErrorReport;
    expect(report).toMatchObject({ source: 'ui', error: 'Error: page failed to render' });
    // The component stack names the component that threw, which the error message alone does not.
    expect(report.componentStack).toContain('BrokenPage');
    // Testing Library's cleanup does not know a root made by hand, so the test unmounts it itself.
    act(() => root.unmount());
  });

  test('on the home route, back builds the home page anew instead of leading to itself', async () => {
    const fault = { lasts: true };
    await renderPages({ [paths.home]: page(failingPage(fault, 'Home')) });
    await waitFor(() => expect(document.querySelector('.failed-page')).not.toBeNull());
    expect(screen.queryByText('Home')).toBeNull();

    // Repaired only after the empty page has shown. The path is home before and after, so
    // navigating there would change nothing; the page appears only if it is rendered again.
    fault.lasts = false;
    await pressBack();

    expect(await screen.findByText('Home')).toBeVisible();
    expect(document.querySelector('.failed-page')).toBeNull();
    expect(currentPath()).toBe(paths.home);
  });

  // The first case has a home page beneath to go back to; the second starts on the broken page
  // with nothing beneath, so back must bring up home by itself.
  test.each([
    { opened: 'over the home page', path: paths.home },
    { opened: 'as the first page, without history', path: paths.settings },
  ])('on a page opened $opened, back leads to a working home', async ({ path }) => {
    await renderPages(
      {
        [paths.home]: page(failingPage({ lasts: false }, 'Home')),
        [paths.settings]: page(BrokenPage),
      },
      { path },
    );
    // Only the first case starts at home and has to open the broken page with a tap.
    if (path === paths.home) await userEvent.click(await screen.findByText('Open settings'));
    await waitFor(() => expect(currentPath()).toBe(paths.settings));
    await waitFor(() => expect(document.querySelector('.failed-page')).not.toBeNull());

    await pressBack();

    await waitFor(() => expect(currentPath()).toBe(paths.home));
    expect(await screen.findByText('Home')).toBeVisible();
  });
});
