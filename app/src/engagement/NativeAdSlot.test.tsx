/*
 * Mounts the ad slot over a fake ad source and checks when it keeps a place and when it shows,
 * hides and disposes its banner; the size, overlay and style rules are also tested by themselves.
 * jsdom has no layout, so a test describes one as boxes and `lay` makes the slot's elements
 * measure that way. The slot compares its measured place with a banner box worked out from the
 * viewport, so the layout must be set before the ad loads. A later change goes through `relay`,
 * whose resize event makes the slot measure again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAdFacility } from '../platform/adsFake';
import type { Box, Viewport } from './adPlacement';
import { NativeAdSlot, shouldShowAdSlot, slotSize } from './NativeAdSlot';
import { watchOverlays, type OpenOverlays } from './openOverlays';
import { templateStyle } from './templateStyle';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // Overlays are appended straight to the body, outside the tree that `cleanup` unmounts; one left
  // open would count as open in the next test too.
  document.body.querySelectorAll('.test-overlay').forEach((overlay) => overlay.remove());
});

/** Where the layout puts the slot's column, the banner's place in it and the bottom inset. */
interface Layout {
  viewport: Viewport;
  column: Box;
  place: Box;
  /**
   * Becomes the height of the slot's inset element. A case may set it apart from `place`, so that
   * the two disagree.
   */
  inset: number;
}

const banner = { width: 320, height: 100 };

/** A list column across the whole screen, its slot at the bottom above `inset`. */
function fullWidth(viewport: Viewport, inset = 0, shift = 0): Layout {
  // On the 390 wide phone the place runs from (390 - 320) / 2 = 35 to 355. `shift` moves the
  // column and the place but not the viewport, so the banner's own box stays where it was.
  const left = (viewport.width - banner.width) / 2 + shift;
  const bottom = viewport.height - inset;
  return {
    viewport,
    column: { left: shift, right: viewport.width + shift, top: bottom - banner.height, bottom },
    place: { left, right: left + banner.width, top: bottom - banner.height, bottom },
    inset,
  };
}

const phone = { width: 390, height: 844 };
const tabletLandscape = { width: 1180, height: 820 };
/**
 * The all-zero box that a browser reports for an element that is not displayed.
 */
const nowhere: Box = { left: 0, top: 0, right: 0, bottom: 0 };

/** jsdom lays nothing out: the slot's elements measure as `layout` says. */
function lay(layout: Layout) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: layout.viewport.width });
  Object.defineProperty(window, 'innerHeight', {
    configurable: true,
    value: layout.viewport.height,
  });
  // A function expression and not an arrow, because the spy sits on the prototype and tells the
  // elements apart by `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const box = this.classList.contains('native-ad-slot')
      ? layout.column
      : this.classList.contains('native-ad-slot__place')
        ? layout.place
        : this.classList.contains('native-ad-slot__inset')
          ? { left: 0, right: 0, top: 0, bottom: layout.inset }
          : nowhere;
    return DOMRect.fromRect({
      x: box.left,
      y: box.top,
      width: box.right - box.left,
      height: box.bottom - box.top,
    });
  });
}

/** The layout changes as on a rotation; the slot looks again. */
function relay(layout: Layout) {
  // The spy for the old layout goes first. The resize event runs inside `act`, so the state it
  // sets is rendered before the test goes on.
  vi.restoreAllMocks();
  lay(layout);
  act(() => void window.dispatchEvent(new Event('resize')));
}

/**
 * The layout is laid before rendering, since the slot measures itself in a layout effect as soon
 * as it has an ad.
 */
function renderSlot(options: { adUnitId?: string; layout?: Layout; overlays?: OpenOverlays } = {}) {
  lay(options.layout ?? fullWidth(phone));
  const ads = new FakeAdFacility();
  const view = render(
    <div data-testid="list-end">
      <NativeAdSlot
        ads={ads}
        adUnitId={options.adUnitId ?? 'unit-1'}
        overlays={options.overlays ?? watchOverlays(document)}
      />
    </div>,
  );
  const load = () => {
    const pending = ads.loads[0];
    if (!pending) throw new Error('no ad was requested');
    return pending;
  };
  // The async `act` lets the load's promise callbacks and the render they cause finish before the
  // ad is handed back.
  const loaded = () => act(async () => load().load(banner));
  return { ads, load, loaded, ...view };
}

describe('NativeAdSlot', () => {
  it('takes no room before the ad has loaded and none when it fails', async () => {
    const { load } = renderSlot();
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
    expect(load().unitId).toBe('unit-1');
    await act(async () => load().fail());
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
  });

  it('keeps a place of the ad size, within the slot limits, above the bottom inset', async () => {
    const { load } = renderSlot();
    await act(async () => load().load({ width: 360, height: 120 }));
    // Width and height are limited separately: 360 lies between 320 and 500 and stays, 120 is cut
    // to the maximum of 100.
    expect(screen.getByTestId('native-ad-place')).toHaveStyle({ width: '360px', height: '100px' });
    expect(screen.getByTestId('native-ad-place').nextElementSibling).toHaveClass(
      'native-ad-slot__inset',
    );
  });

  it('disposes the ad with the slot, hidden', async () => {
    const { loaded, unmount } = renderSlot();
    const ad = await loaded();
    expect(ad.visible).toBe(true);
    // Two cleanups meet here: the layout effect's hides the ad, the loading effect's disposes it.
    unmount();
    expect(ad.disposals).toBe(1);
    expect(ad.visible).toBe(false);
  });

  it('disposes an ad that arrives after the slot is gone, never showing it', async () => {
    const { loaded, unmount } = renderSlot();
    // Unmounting before the load settles clears the hook's `live` flag, so the late ad is disposed
    // at once and never becomes state.
    unmount();
    const ad = await loaded();
    expect(ad.disposals).toBe(1);
    expect(ad.visibility).toEqual([]);
  });

  it('closes the gap when a loaded ad later fails', async () => {
    const { load, loaded } = renderSlot();
    const ad = await loaded();
    // The failure callback still works after a successful load: it disposes the ad held and clears
    // the state, so the slot renders nothing again.
    act(() => load().options.onFailedToLoad?.());
    expect(screen.getByTestId('list-end')).toBeEmptyDOMElement();
    expect(ad.disposals).toBe(1);
  });

  it('requests nothing without an ad unit', () => {
    // An unset ad unit arrives from the config as an empty string, and the loading effect returns
    // before asking for an ad.
    const { ads } = renderSlot({ adUnitId: '' });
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

describe('where the pinned banner shows', () => {
  // A banner shows only if its place matches the computed box on all four sides to within 1 pixel.
  // With an inset of 34 that box ends at 844 - 34 = 810, so a place ending at 844 is too low. A
  // column shifted by 200 starts to the right of the banner's left edge at 35, so it keeps no
  // place.
  it.each([
    { layout: fullWidth(phone), shown: true, case: 'a phone: its place at the bottom' },
    {
      layout: fullWidth(phone, 34),
      shown: true,
      case: 'iOS: its place above the home indicator, where the banner is drawn',
    },
    {
      layout: { ...fullWidth(phone, 0), inset: 34 },
      shown: false,
      case: 'iOS: a place down on the home indicator, where the banner would cover the list',
    },
    {
      layout: fullWidth(phone, 0, 200),
      shown: false,
      case: 'a page sliding in: the place not yet where the banner is',
    },
    {
      layout: { ...fullWidth(phone), column: nowhere, place: nowhere },
      shown: false,
      case: 'a hidden page or tab',
    },
  ])('$case: shown $shown', async ({ layout, shown }) => {
    const { loaded } = renderSlot({ layout });
    const ad = await loaded();
    expect(ad.visible).toBe(shown);
  });

  it('keeps no place under the list panel of a tablet in landscape, whose banner would lie under the map', async () => {
    // The banner would span (1180 - 320) / 2 = 430 to 750, but the column ends at 450 and cannot
    // hold it.
    const split: Layout = {
      viewport: tabletLandscape,
      column: { left: 0, right: 450, top: 720, bottom: 820 },
      place: { left: 65, right: 385, top: 720, bottom: 820 },
      inset: 0,
    };
    const { loaded } = renderSlot({ layout: split });
    const ad = await loaded();
    expect(ad.visibility).toEqual([]);
    expect(screen.getByTestId('native-ad-slot')).toHaveAttribute('data-banner', 'elsewhere');
    expect(screen.queryByTestId('native-ad-place')).toBeNull();

    // Turned upright the list spans the screen again, and the banner shows under it.
    relay(fullWidth({ width: 820, height: 1180 }));
    // This takes two passes: the resize finds that the column fits and brings the place back, then
    // the layout effect, which depends on `fits`, runs again, measures the new place and shows the
    // ad.
    expect(screen.getByTestId('native-ad-place')).toBeInTheDocument();
    expect(ad.visible).toBe(true);
  });

  it.each(['ion-modal', 'ion-action-sheet', 'ion-alert', 'ion-popover'])(
    'hides while an %s is open, from its start until it has dismissed',
    async (tag) => {
      const { loaded } = renderSlot();
      const ad = await loaded();
      const overlay = document.createElement(tag);
      overlay.className = 'test-overlay hydrated overlay-hidden';
      document.body.append(overlay);

      // The element still has the class overlay-hidden here, so it is the event that hides the
      // banner, before the overlay is visible.
      act(() => void overlay.dispatchEvent(new CustomEvent('willPresent', { bubbles: true })));
      expect(ad.visible).toBe(false);
      act(() => void overlay.dispatchEvent(new CustomEvent('didDismiss', { bubbles: true })));
      // The whole history is compared, so a needless extra hide or show would fail as well.
      expect(ad.visibility).toEqual([true, false, true]);
    },
  );

  it('counts an overlay open already, and no longer one taken away without a dismissal', () => {
    const open = document.createElement('ion-modal');
    open.className = 'test-overlay hydrated';
    const closed = document.createElement('ion-modal');
    closed.className = 'test-overlay hydrated overlay-hidden';
    document.body.append(open, closed);
    const overlays = watchOverlays(document);
    expect(overlays.isOpen()).toBe(true);
    // No event tells of this removal and the question follows at once, so `isOpen` itself has to
    // notice that the element is gone.
    open.remove();
    expect(overlays.isOpen()).toBe(false);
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

  // Both sides of 300 by 50 are raised to the minimum, and both sides of 728 by 250 are cut to the
  // maximum.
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
  // Leaves out the tertiary pair on purpose: the first test needs the fallback, the second adds
  // the pair.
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
