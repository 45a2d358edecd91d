import { overridableSlot } from '../state/slots';

export interface ViewSize {
  /** logical pixels */
  width: number;
  height: number;
  devicePixelRatio: number;
}

const logicalPixelsPerInch = 160;

/** Decides between phone and tablet layouts and between portrait and landscape. */
export class LayoutInfo {
  constructor(readonly tabletDiagonalInches: number = 7) {}

  isTablet(view: ViewSize): boolean {
    const r = view.devicePixelRatio;
    const widthInches = (view.width * r) / (r * logicalPixelsPerInch);
    const heightInches = (view.height * r) / (r * logicalPixelsPerInch);
    return Math.hypot(widthInches, heightInches) >= this.tabletDiagonalInches;
  }

  /** A square view is portrait. */
  isLandscape(view: ViewSize): boolean {
    return view.width > view.height;
  }
}

export const layoutInfoSlot = overridableSlot<LayoutInfo>('layoutInfo');
export const layoutInfoAtom = layoutInfoSlot.atom;
