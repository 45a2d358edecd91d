import type { AdSize } from '../platform/ads';

/** A rectangle on the screen, in logical pixels from its top-left corner. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** Layout rounds to device pixels; a box within this of another lies at its place. */
const tolerance = 1;

/**
 * Where the platform draws the banner: centred across the whole screen, its bottom on the bottom
 * safe-area inset (the home indicator on iOS, the navigation bar on Android).
 */
export function pinnedBannerBox(viewport: Viewport, bottomInset: number, size: AdSize): Box {
  const left = (viewport.width - size.width) / 2;
  const bottom = viewport.height - bottomInset;
  return { left, top: bottom - size.height, right: left + size.width, bottom };
}

/**
 * Whether the banner can lie under a column of the screen at all: the column spans the banner's
 * width. The list panel of a tablet in landscape does not, for the banner is centred under the map.
 */
export function bannerFitsUnder(column: Pick<Box, 'left' | 'right'>, banner: Box): boolean {
  return column.left <= banner.left + tolerance && column.right >= banner.right - tolerance;
}

/**
 * Whether the banner may show now: no overlay is open (it would cover the overlay's bottom), and
 * the place the slot keeps for it lies right where the banner is drawn, so it covers nothing of
 * the list and its page is fully on screen.
 */
export function bannerShown(state: {
  readonly place: Box | undefined;
  readonly banner: Box;
  readonly overlayOpen: boolean;
}): boolean {
  const { place, banner, overlayOpen } = state;
  if (overlayOpen || place === undefined) return false;
  return (['left', 'top', 'right', 'bottom'] as const).every(
    (side) => Math.abs(place[side] - banner[side]) <= tolerance,
  );
}
