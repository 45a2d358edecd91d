/*
 * Checks how the look is chosen from the platform and the browser's own data, and which page
 * addresses override it. Both functions take their input as arguments, so no browser globals need
 * stubbing.
 */
import { describe, expect, test } from 'vitest';
import { forcedLook, lookFor, type Look, type PlatformType } from './platform';

const userAgents = {
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605.1.15',
  windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/130 Safari/537.36',
  linux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130 Safari/537.36',
  android: 'Mozilla/5.0 (Linux; Android 15; Pixel 9) AppleWebKit/537.36 Chrome/130 Mobile',
};

describe('look', () => {
  // On the web a platform named in `userAgentData` outranks the user agent: the Linux agent with
  // 'macOS' gives 'ios'.
  test.each<[PlatformType, string, unknown, Look]>([
    ['ios', userAgents.mac, undefined, 'ios'],
    ['android', userAgents.android, undefined, 'md'],
    ['web', userAgents.mac, undefined, 'ios'],
    ['web', userAgents.windows, undefined, 'md'],
    ['web', userAgents.linux, { platform: 'Linux' }, 'md'],
    ['web', userAgents.linux, { platform: 'macOS' }, 'ios'],
    ['web', userAgents.android, { platform: 'Android' }, 'md'],
  ])('%s with %s (%o) → %s', (platform, userAgent, userAgentData, look) => {
    expect(lookFor(platform, { userAgent, userAgentData })).toBe(look);
  });

  // The query parser decodes `%3A` to a colon, so both spellings work; 'material' is neither look
  // and forces nothing.
  test.each([
    ['?ionic:mode=ios', 'ios'],
    ['?ionic%3Amode=md', 'md'],
    ['?ionic:mode=material', undefined],
    ['', undefined],
  ])('the address %j forces %s', (search, look) => {
    expect(forcedLook(search)).toBe(look);
  });
});
