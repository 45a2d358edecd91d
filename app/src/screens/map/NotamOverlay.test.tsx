// Local times are checked against a known zone; set it before anything reads the clock.
process.env.TZ = 'Europe/Berlin';

import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { DateTime, Notam } from '../../model';
import type { PreferenceValue } from '../../platform/preferences';
import { defaultLocale, setDefaultLocale } from '../../platform/defaultLocale';
import { renderInScope } from '../../test/renderInScope';
import { NotamOverlay } from './NotamOverlay';

/**
 * Read while the module loads, before either hook has run, so afterEach can put back the locale
 * that was in force before the first test.
 */
const initialLocale = defaultLocale();
beforeEach(() => setDefaultLocale('de_DE'));
afterEach(() => setDefaultLocale(initialLocale));

/**
 * Berlin is one hour ahead of UTC in December, so 07:00Z and 17:00Z become 08:00 and 18:00 in the
 * first row; a summer date would need UTC+2.
 */
const notam = new Notam({
  id: 'A1234/26',
  title: 'RWY 05/23 CLSD',
  latitude: 53.63,
  longitude: 9.99,
  start: DateTime.parse('2026-12-15T07:00:00Z'),
  end: DateTime.parse('2026-12-23T17:00:00Z'),
});

describe('NotamOverlay', () => {
  // The empty first row covers the defaults: local time on a 24-hour clock.
  test.each<{ preferences: Record<string, PreferenceValue>; text: string }>([
    { preferences: {}, text: '15.12.2026 08:00 until 23.12.2026 18:00 UTC+1' },
    { preferences: { utc: true }, text: '15.12.2026 07:00 until 23.12.2026 17:00 UTC' },
    {
      preferences: { utc: true, timeFormat24H: false },
      text: '15.12.2026 07:00 AM until 23.12.2026 05:00 PM UTC',
    },
  ])('follows the clock settings and names the zone: $text', async ({ preferences, text }) => {
    const { container } = await renderInScope(
      <NotamOverlay notam={notam} expanded={false} onToggle={() => {}} />,
      { preferences },
    );
    // A missing time element yields undefined, which fails the comparison instead of throwing.
    expect(container.querySelector('.notam-card__time')?.textContent).toBe(text);
  });
});
