import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { describe, expect, test } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { FakeErrorReportTransport } from '../platform/errorReportTransport';
import { FakePackageInfo } from '../platform/packageInfo';
import { ErrorReporter, type ErrorReport } from './errorReporter';
import { PageErrorBoundary } from './PageErrorBoundary';
import { initializeUi } from './ui';

initializeUi('md', '');

function BrokenPage(): never {
  throw new Error('page failed to render');
}

describe('a page that fails to render', () => {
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

    await act(async () => {
      root.render(
        <PageErrorBoundary>
          <BrokenPage />
        </PageErrorBoundary>,
      );
    });
    await reporter.settled();

    expect(container.querySelector('.ion-page ion-back-button')).not.toBeNull();
    const report = transport.sent[0]?.report as ErrorReport;
    expect(report).toMatchObject({ source: 'ui', error: 'Error: page failed to render' });
    expect(report.componentStack).toContain('BrokenPage');
    act(() => root.unmount());
  });
});
