import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeDeviceInfo } from '../platform/deviceInfo';
import { FakeErrorReportTransport } from '../platform/errorReportTransport';
import { FakePackageInfo } from '../platform/packageInfo';
import { ErrorReporter, errorText, scrubSecrets, type ErrorReport } from './errorReporter';

const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJzZXNzaW9uIiwiaWF0IjoxfQ.3q2-7wAbCdEfGhIjKlMnOpQr';

function reporterWith(transport = new FakeErrorReportTransport()) {
  let now = Date.parse('2026-05-01T10:00:00Z');
  const reporter = new ErrorReporter({
    endpoint: 'https://backend.example/api/v2/report/',
    transport,
    packageInfo: new FakePackageInfo(),
    deviceInfo: new FakeDeviceInfo(),
    platform: 'android',
    locale: () => 'de_DE',
    now: () => now,
  });
  return {
    reporter,
    transport,
    advance: (ms: number) => (now += ms),
    reports: () => transport.sent.map((sent) => sent.report as ErrorReport),
  };
}

describe('error reporter', () => {
  test('the same error twice within 3 s gives one report, again after 3 s a second', async () => {
    const { reporter, advance, reports } = reporterWith();
    reporter.report(new TypeError('x is undefined'));
    advance(2999);
    reporter.report(new TypeError('x is undefined'));
    reporter.report(new RangeError('x is undefined'));
    advance(1);
    reporter.report(new TypeError('x is undefined'));
    await reporter.settled();
    expect(reports().map((report) => report.error)).toEqual([
      'TypeError: x is undefined',
      'RangeError: x is undefined',
      'TypeError: x is undefined',
    ]);
  });

  test('a report holds the error, its stack, the time, the app and the device', async () => {
    const { reporter, transport, reports } = reporterWith();
    const error = new Error('boom');
    reporter.report(error, 'ui', { componentStack: '\n    at HomeScreen' });
    await reporter.settled();
    expect(transport.sent[0]?.url).toBe('https://backend.example/api/v2/report/');
    const report = reports()[0]!;
    expect(report).toMatchObject({
      environment: 'release',
      time: '2026-05-01T10:00:00.000Z',
      platform: 'android',
      source: 'ui',
      error: 'Error: boom',
      componentStack: '\n    at HomeScreen',
      application: { appName: 'Skyvane', version: '1.2.3', buildNumber: '45' },
      device: { model: 'Test Device', locale: 'de_DE' },
    });
    expect(report.stackTrace).toContain('errorReporter.test.ts');
  });

  test('a report never carries a session token', async () => {
    const { reporter, reports } = reporterWith();
    const error = new Error(`request with X-AUTH-TOKEN: ${token} failed`);
    error.stack = `Error: answer {"token":"${token}"}\n    at apiClient.ts:10`;
    reporter.report(error);
    reporter.report(`Bearer ${token.slice(0, 20)}`);
    await reporter.settled();
    const sent = JSON.stringify(reports());
    expect(sent).not.toContain(token);
    expect(sent).not.toContain(token.slice(0, 20));
    expect(sent).toContain('X-AUTH-TOKEN: [redacted]');
  });

  test('a failing delivery is dropped silently and later reports still go out', async () => {
    const transport = new FakeErrorReportTransport();
    transport.fail = true;
    const { reporter, advance } = reporterWith(transport);
    reporter.report(new Error('first'));
    await reporter.settled();
    transport.fail = false;
    advance(10);
    reporter.report(new Error('second'));
    await reporter.settled();
    expect(transport.sent).toHaveLength(2);
  });

  describe('with a delivery that never finishes', () => {
    beforeEach(() => void vi.useFakeTimers());
    afterEach(() => void vi.useRealTimers());

    test('it is abandoned after 5000 ms', async () => {
      const transport = new FakeErrorReportTransport();
      transport.hang = true;
      const { reporter } = reporterWith(transport);
      reporter.report(new Error('slow'));
      let settled = false;
      void reporter.settled().then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(4999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toBe(true);
    });
  });

  test('unhandled rejections are reported and answered as handled; escaping errors reported', async () => {
    const { reporter, reports } = reporterWith();
    const target = new EventTarget() as unknown as Window;
    const uninstall = reporter.install(target);

    const rejection = new Event('unhandledrejection', { cancelable: true });
    Object.assign(rejection, { reason: new Error('write of "history" failed') });
    target.dispatchEvent(rejection);
    const escaped = new Event('error');
    Object.assign(escaped, { error: new Error('escaped'), message: 'escaped' });
    target.dispatchEvent(escaped);
    uninstall();
    target.dispatchEvent(rejection);

    await reporter.settled();
    expect(rejection.defaultPrevented).toBe(true);
    expect(reports().map((report) => [report.source, report.error])).toEqual([
      ['async', 'Error: write of "history" failed'],
      ['main', 'Error: escaped'],
    ]);
  });
});

describe('report texts', () => {
  test.each([
    [new TypeError('bad'), 'TypeError: bad'],
    ['plain', 'plain'],
    [{ status: 503 }, '{"status":503}'],
    [undefined, 'undefined'],
  ])('%o reads %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });

  test.each([
    [`token=${token}`, 'token=[redacted]'],
    [`{"token":"${token}","success":true}`, '{"token":"[redacted]","success":true}'],
    [`x-auth-token: abc123`, 'x-auth-token: [redacted]'],
    [`Authorization: Bearer abc.def`, 'Authorization: [redacted] [redacted]'],
    [`at ${token}`, 'at [redacted]'],
    ['Invalid token', 'Invalid token'],
    ['at https://skyvane.example/assets/index-CYTW3bMj.js:1:200', null],
  ])('%j is scrubbed', (text, scrubbed) => {
    expect(scrubSecrets(text)).toBe(scrubbed ?? text);
  });

  // A long run of token characters once took quadratic time: a 64 KiB text hung the app for
  // seconds before it was shortened. These finish at once, and a token among them still goes.
  const run = 'A1b2_'.repeat(13_000);
  test.each([
    [run, run],
    [`${run} ${token}`, `${run} [redacted]`],
    [`${run}.${run}`, `${run}.${run}`],
    [`${run}.${run}.${run}`, '[redacted]'],
  ])('a long run of token characters is scanned once (%#)', (text, scrubbed) => {
    expect(scrubSecrets(text)).toBe(scrubbed ?? text);
  });
});
