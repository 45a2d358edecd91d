import { admobAdFacility } from './adsAdmob';
import { platformType, type PlatformType } from './platform';

/** A text element of the native ad template. */
export interface TemplateTextStyle {
  readonly textColor: string;
  readonly backgroundColor: string;
  readonly fontStyle: 'normal' | 'bold' | 'italic' | 'monospace';
  readonly size: number;
}

/** The look of the small native ad template, taken from the app's theme. */
export interface NativeTemplateStyle {
  readonly mainBackgroundColor: string;
  readonly cornerRadius: number;
  readonly callToAction: TemplateTextStyle;
  readonly primaryText: TemplateTextStyle;
  readonly secondaryText: TemplateTextStyle;
  readonly tertiaryText: TemplateTextStyle;
}

export interface NativeAdOptions {
  readonly templateStyle: NativeTemplateStyle;
  /** told when an ad that had loaded fails on a later refresh and is gone */
  readonly onFailedToLoad?: () => void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A loaded ad: a native view that the platform pins at the bottom centre of the whole screen, on
 * the bottom safe-area inset, over the web page. It starts hidden; the caller shows it only while
 * the page keeps that place free for it.
 */
export interface NativeAd {
  /** the size the ad is drawn in, in logical pixels */
  readonly size: AdSize;
  /** shows or hides the view; repeating the current state, or any call once disposed, does nothing */
  setVisible(visible: boolean): void;
  /** removes the ad for good; safe to call more than once */
  dispose(): void;
}

/** The advertising SDK. */
export interface AdFacility {
  initialize(): Promise<void>;
  /** resolves once the ad has loaded, fails when it cannot load */
  loadNativeAd(unitId: string, options: NativeAdOptions): Promise<NativeAd>;
}

/** The web has no ad SDK: every ad fails to load, so the slot stays empty. */
export const webAdFacility = {
  initialize: () => Promise.resolve(),
  loadNativeAd: () => Promise.reject(new Error('No ad source on the web')),
} satisfies AdFacility;

export function adFacilityFor(platform: PlatformType): AdFacility {
  return platform === 'web' ? webAdFacility : admobAdFacility;
}

/** The ad facility of the platform the app runs on. */
export const adFacility: AdFacility = adFacilityFor(platformType());
