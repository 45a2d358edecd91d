import { afterEach, describe, expect, test, vi } from 'vitest';
import { takeOverRequest } from '../../sw/messages';
import { startOfflineWebApp, type OfflineAppEnvironment } from './serviceWorker';

/** A browser's service worker container: a controller or none, and a worker waiting or none. */
function fakeBrowser({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const registered: string[] = [];
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  let reloads = 0;
  const environment: OfflineAppEnvironment = {
    host: {
      controller: controlled ? {} : null,
      register: (url) => {
        registered.push(url);
        return Promise.resolve({
          waiting: waiting
            ? { postMessage: (message: unknown) => void posted.push(message) }
            : null,
        });
      },
      addEventListener: (_type, listener) => void listeners.push(listener),
    },
    native: false,
    production: true,
    reload: () => void (reloads += 1),
  };
  const changeController = () => listeners.forEach((listener) => listener());
  return { environment, registered, posted, changeController, reloads: () => reloads };
}

afterEach(() => void vi.useRealTimers());

describe('the offline web app', () => {
  test.each([
    { case: 'a native shell', change: { native: true } },
    { case: 'the development server', change: { production: false } },
    { case: 'a browser without service workers', change: { host: undefined } },
  ])('is not registered in $case', async ({ change }) => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    await startOfflineWebApp({ ...browser.environment, ...change });
    expect(browser.registered).toEqual([]);
  });

  test('a first visit registers the worker; its taking the page reloads nothing', async () => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    await startOfflineWebApp(browser.environment);
    expect(browser.registered).toEqual(['/sw.js']);
    browser.changeController();
    expect(browser.posted).toEqual([]);
    expect(browser.reloads()).toBe(0);
  });

  test('a start with an update waiting asks it to take over, and reloads once it has', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: true });
    await startOfflineWebApp(browser.environment);
    expect(browser.posted).toEqual([takeOverRequest]);
    expect(browser.reloads()).toBe(0);
    browser.changeController();
    expect(browser.reloads()).toBe(1);
  });

  test('a declined take-over is asked again a few times, and no more once it took over', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser({ controlled: true, waiting: true });
    await startOfflineWebApp(browser.environment);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(browser.posted).toEqual([takeOverRequest, takeOverRequest]);
    browser.changeController();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(browser.posted).toHaveLength(2);
    expect(browser.reloads()).toBe(1);
  });

  test('a worker kept waiting by another window is asked only a bounded number of times', async () => {
    vi.useFakeTimers();
    const browser = fakeBrowser({ controlled: true, waiting: true });
    await startOfflineWebApp(browser.environment);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.posted).toHaveLength(5);
    expect(browser.reloads()).toBe(0);
  });

  test('without an update waiting the running page is never reloaded', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: false });
    await startOfflineWebApp(browser.environment);
    browser.changeController();
    expect(browser.posted).toEqual([]);
    expect(browser.reloads()).toBe(0);
  });
});
