/*
 * Runs `startOfflineWebApp` against a scripted browser and checks when it registers the worker,
 * asks a waiting one to take over, and reloads. `fakeBrowser` lets a case choose the worker's
 * answer and trigger the page load and the controller change, and it records what the start did.
 * Cases with a waiting worker use fake timers to step through the start's delays: 1000 ms of
 * settling after the load, up to 4000 ms for an answer, and up to 5000 ms for the take-over.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { takeOverAnswer, takeOverRequest } from '../../sw/messages';
import { startOfflineWebApp, type OfflineAppEnvironment } from './serviceWorker';

type Answer = 'agrees' | 'declines' | 'is silent';

/**
 * A browser's service worker container: a controller or none, and a worker waiting or none that
 * answers a take-over request on the port it came with.
 */
function fakeBrowser({
  controlled,
  waiting,
  answer = 'agrees',
  registration,
}: {
  controlled: boolean;
  waiting: boolean;
  answer?: Answer;
  registration?: Promise<never>;
}) {
  const registered: string[] = [];
  const posted: unknown[] = [];
  const listeners: (() => void)[] = [];
  let reloads = 0;
  let markLoaded = () => {};
  // The executor runs at once, so `markLoaded` is already the real resolver when it is returned
  // below.
  const loaded = new Promise<void>((done) => (markLoaded = done));
  const worker = {
    postMessage: (message: unknown, [port]: Transferable[]) => {
      posted.push(message);
      const reply = port as MessagePort;
      // A silent worker posts nothing, so only the start's own timeout can end the wait for an
      // answer.
      if (answer !== 'is silent') reply.postMessage(takeOverAnswer(answer === 'agrees'));
      reply.close();
    },
  };
  const environment: OfflineAppEnvironment = {
    host: {
      controller: controlled ? {} : null,
      register: (url) => {
        registered.push(url);
        return registration ?? Promise.resolve({ waiting: waiting ? worker : null });
      },
      addEventListener: (_type, listener) => void listeners.push(listener),
    },
    native: false,
    production: true,
    loaded: () => loaded,
    reload: () => void (reloads += 1),
  };
  // A start that waits for a take-over has two listeners here: the reload, added first, and the
  // one that ends the wait.
  const changeController = () => listeners.forEach((listener) => listener());
  return {
    environment,
    registered,
    posted,
    markLoaded,
    changeController,
    // A function, as a plain property would stay at the 0 it had when the object was built.
    reloads: () => reloads,
  };
}

const ignoreErrors = () => {};

afterEach(() => void vi.useRealTimers());

describe('the offline web app', () => {
  test.each([
    { case: 'a native shell', change: { native: true } },
    { case: 'the development server', change: { production: false } },
    { case: 'a browser without service workers', change: { host: undefined } },
  ])('is not registered in $case', async ({ change }) => {
    const browser = fakeBrowser({ controlled: false, waiting: false });
    // Spreading copies `host: undefined` as well, so that case really has no container.
    expect(await startOfflineWebApp(ignoreErrors, { ...browser.environment, ...change })).toBe(
      'run',
    );
    expect(browser.registered).toEqual([]);
  });

  test('a first visit runs at once and registers the worker once loaded; its taking the page reloads nothing', async () => {
    const errors: unknown[] = [];
    const failure = new Error('registration failed');
    const browser = fakeBrowser({
      controlled: false,
      waiting: false,
      registration: Promise.reject(failure),
    });
    // Resolves while the page load is still pending, so a first visit is not held up by it.
    expect(await startOfflineWebApp((error) => errors.push(error), browser.environment)).toBe(
      'run',
    );
    // its precaching would compete with the first screen
    expect(browser.registered).toEqual([]);
    browser.markLoaded();
    await vi.waitFor(() => expect(browser.registered).toEqual(['/sw.js']));
    await vi.waitFor(() => expect(errors).toEqual([failure]));
    // A page that started without a controller has added no listener, so this reaches nothing.
    browser.changeController();
    expect(browser.reloads()).toBe(0);
  });

  test('a start with an update waiting asks it once the page has loaded and settled, and reloads as it takes over', async () => {
    // Only these two are faked; the message channel keeps running in real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const browser = fakeBrowser({ controlled: true, waiting: true });
    let start: string | undefined;
    void startOfflineWebApp(ignoreErrors, browser.environment).then((value) => (start = value));
    // Settling is counted from the load, so time spent before it brings no request.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(browser.posted).toEqual([]);
    browser.markLoaded();
    // 900 ms is still inside the 1000 ms of settling; the next 100 complete it.
    await vi.advanceTimersByTimeAsync(900);
    expect(browser.posted).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(browser.posted).toEqual([takeOverRequest]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(start).toBeUndefined();
    expect(browser.reloads()).toBe(0);
    browser.changeController();
    // A second change must not reload again, hence the count of 1 below.
    browser.changeController();
    await vi.waitFor(() => expect(start).toBe('reload'));
    expect(browser.reloads()).toBe(1);
  });

  test.each([
    { answer: 'declines' as const, after: 1_000 },
    { answer: 'is silent' as const, after: 5_000 },
  ])('when the waiting worker $answer, the old build runs', async ({ answer, after }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const browser = fakeBrowser({ controlled: true, waiting: true, answer });
    browser.markLoaded();
    let start: string | undefined;
    void startOfflineWebApp(ignoreErrors, browser.environment).then((value) => (start = value));
    // Declined, this stops at 900 ms, before the worker is even asked; silent, at 4900 ms, just
    // short of 1000 + 4000.
    await vi.advanceTimersByTimeAsync(after - 100);
    expect(start).toBeUndefined();
    // The answer arrives as a real message that fake time does not drive, so this steps on until
    // it has been handled.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(100);
      expect(start).toBe('run');
    });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(browser.posted).toEqual([takeOverRequest]);
    expect(browser.reloads()).toBe(0);
  });

  test('a take-over agreed to that the browser puts off lets the old build run until it comes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const browser = fakeBrowser({ controlled: true, waiting: true });
    browser.markLoaded();
    let start: string | undefined;
    void startOfflineWebApp(ignoreErrors, browser.environment).then((value) => (start = value));
    // Settling and the take-over wait add up to 1000 + 5000 = 6000 ms, as the answer takes hardly
    // any fake time; this stops 100 short.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(start).toBeUndefined();
    await vi.advanceTimersByTimeAsync(100);
    expect(start).toBe('run');
    expect(browser.reloads()).toBe(0);
    // The reload listener outlives the start, so a late take-over still reloads the page.
    browser.changeController();
    expect(browser.reloads()).toBe(1);
  });

  test('a running page reloads when another build takes over, so it never mixes the two', async () => {
    const browser = fakeBrowser({ controlled: true, waiting: false });
    // The load is never marked here: with no worker waiting, the start does not wait for it.
    expect(await startOfflineWebApp(ignoreErrors, browser.environment)).toBe('run');
    expect(browser.posted).toEqual([]);
    expect(browser.reloads()).toBe(0);
    browser.changeController();
    expect(browser.reloads()).toBe(1);
  });
});
