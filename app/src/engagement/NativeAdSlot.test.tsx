import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAdFacility } from '../platform/adsFake';
import { NativeAdSlot, shouldShowAdSlot, slotSize } from './NativeAdSlot';
import { templateStyle } from './templateStyle';

afterEach(cleanup);

function renderSlot(adUnitId = 'unit-1') {
  const ads = new FakeAdFacility();
  const view = render(
    <div data-testid="list-end">
      <NativeAdSlot ads={ads} adUnitId={adUnitId} />
    </div>,
  );
  const load = () => {
    const pending = ads.loads[0];
    if (!pending) throw new Error('no ad was requested');
    return pending;
  };
  return { ads, load, ...view };
}

describe('NativeAdSlot', () => {
  it('takes no room before the ad has loaded and none when it fails', async () => {
    const { load } = renderSlot();
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
    expect(load().unitId).toBe('unit-1');
    await act(async () => load().fail());
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
  });

  it('shows a loaded ad in a container of the ad size, within the slot limits', async () => {
    const { load } = renderSlot();
    const ad = await act(async () => load().load({ width: 360, height: 120 }));
    const slot = screen.getByTestId('native-ad-slot');
    expect(slot).toHaveStyle({ width: '360px', height: '100px' });
    expect(ad.renderedInto).toEqual([slot]);
  });

  it('disposes the ad with the slot', async () => {
    const { load, unmount } = renderSlot();
    const ad = await act(async () => load().load());
    expect(ad.disposals).toBe(0);
    unmount();
    expect(ad.disposals).toBe(1);
  });

  it('disposes an ad that arrives after the slot is gone', async () => {
    const { load, unmount } = renderSlot();
    unmount();
    const ad = await act(async () => load().load());
    expect(ad.disposals).toBe(1);
    expect(ad.renderedInto).toEqual([]);
  });

  it('closes the gap when a loaded ad later fails', async () => {
    const { load } = renderSlot();
    const ad = await act(async () => load().load());
    act(() => load().options.onFailedToLoad?.());
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
    expect(ad.disposals).toBe(1);
  });

  it('requests nothing without an ad unit', () => {
    const { ads } = renderSlot('');
    expect(ads.loads).toEqual([]);
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
  });

  it('asks for the template style of the theme', () => {
    const { load } = renderSlot();
    const style = load().options.templateStyle;
    expect(style.cornerRadius).toBe(10);
    expect(style.callToAction).toMatchObject({ fontStyle: 'monospace', size: 16 });
  });
});

describe('slot rules', () => {
  it.each([
    [{ isTablet: false, isLandscape: false }, true],
    [{ isTablet: false, isLandscape: true }, false],
    [{ isTablet: true, isLandscape: true }, true],
    [{ isTablet: true, isLandscape: false }, true],
  ])('shouldShowAdSlot(%o) is %s', (layout, shown) => {
    expect(shouldShowAdSlot(layout)).toBe(shown);
  });

  it.each([
    [
      { width: 320, height: 100 },
      { width: 320, height: 100 },
    ],
    [
      { width: 300, height: 50 },
      { width: 320, height: 90 },
    ],
    [
      { width: 728, height: 250 },
      { width: 500, height: 100 },
    ],
  ])('slotSize(%o) is %o', (ad, size) => {
    expect(slotSize(ad)).toEqual(size);
  });
});

describe('templateStyle', () => {
  const colours = {
    background: '#fff8f6',
    onBackground: '#231917',
    primary: '#bb1614',
    onPrimary: '#ffffff',
    secondary: '#775652',
    onSecondary: '#ffffff',
  };

  it('styles the tertiary text with the secondary colours when the scheme has no tertiary', () => {
    expect(templateStyle(colours).tertiaryText).toEqual({
      textColor: '#ffffff',
      backgroundColor: '#775652',
      fontStyle: 'normal',
      size: 16,
    });
  });

  it('takes the tertiary colours when there are some', () => {
    const style = templateStyle({ ...colours, tertiary: '#705c2e', onTertiary: '#fffbff' });
    expect(style.tertiaryText).toMatchObject({ textColor: '#fffbff', backgroundColor: '#705c2e' });
    expect(style.primaryText).toEqual({
      textColor: '#231917',
      backgroundColor: '#fff8f6',
      fontStyle: 'italic',
      size: 16,
    });
    expect(style.secondaryText).toMatchObject({ fontStyle: 'bold' });
    expect(style.mainBackgroundColor).toBe('#fff8f6');
  });
});
