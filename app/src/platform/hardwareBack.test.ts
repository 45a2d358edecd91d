/*
 * Runs the back-button handling on a hand-made app source that keeps the registered listeners and
 * counts the calls to `minimizeApp`. A press is played by calling those listeners with a
 * `canGoBack` value.
 */
import { describe, expect, test } from 'vitest';
import type { PlatformType } from './platform';
import { listenToHardwareBack, type BackButtonSource } from './hardwareBack';

function fakeApp() {
  const listeners: ((event: { canGoBack: boolean }) => void)[] = [];
  let minimized = 0;
  const source: BackButtonSource = {
    addListener: (_event, listener) => {
      listeners.push(listener);
      return Promise.resolve({});
    },
    minimizeApp: () => {
      minimized += 1;
      return Promise.resolve();
    },
  };
  const press = (canGoBack: boolean) => listeners.forEach((listener) => listener({ canGoBack }));
  // `minimized` is a function because a plain number would be copied here and stay at 0.
  return { source, listeners, press, minimized: () => minimized };
}

describe('the hardware back button', () => {
  test.each<PlatformType>(['ios', 'web'])('is not listened to on %s', (platform) => {
    const app = fakeApp();
    listenToHardwareBack(platform, app.source);
    expect(app.listeners).toHaveLength(0);
  });

  test('on Android it leaves the app only when there is nothing to go back to', () => {
    const app = fakeApp();
    listenToHardwareBack('android', app.source);
    // An open overlay and every page above home own a history entry.
    app.press(true);
    // The count runs on over both presses: 0 while there is history, 1 after the press without it.
    expect(app.minimized()).toBe(0);
    app.press(false);
    expect(app.minimized()).toBe(1);
  });
});
