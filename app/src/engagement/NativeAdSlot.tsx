import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '../config';
import { adFacility, type AdFacility, type AdSize, type NativeAd } from '../platform/ads';
import { templateStyle, readPageColours } from './templateStyle';

const widthRange = { min: 320, max: 500 };
const heightRange = { min: 90, max: 100 };

const clamp = (value: number, range: { min: number; max: number }) =>
  Math.min(range.max, Math.max(range.min, value));

export function slotSize(ad: AdSize): AdSize {
  return { width: clamp(ad.width, widthRange), height: clamp(ad.height, heightRange) };
}

/** The slot is left out on a phone held in landscape. */
export function shouldShowAdSlot(layout: { isTablet: boolean; isLandscape: boolean }): boolean {
  return !layout.isLandscape || layout.isTablet;
}

/** Starts the advertising SDK; start-up does not wait for it. */
export function initializeAds(ads: AdFacility = adFacility): Promise<void> {
  return ads.initialize();
}

/**
 * One ad below the NOTAM list. Until the ad has loaded the slot takes no room at all, and an ad
 * that fails leaves it that way; the ad is disposed with the slot.
 */
export function NativeAdSlot({
  ads = adFacility,
  adUnitId = config.adUnitId,
}: {
  ads?: AdFacility;
  adUnitId?: string;
}) {
  const [ad, setAd] = useState<NativeAd>();
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (adUnitId === '') return;
    let live = true;
    let loaded: NativeAd | undefined;
    const drop = () => {
      loaded?.dispose();
      loaded = undefined;
      if (live) setAd(undefined);
    };
    ads
      .loadNativeAd(adUnitId, {
        templateStyle: templateStyle(readPageColours()),
        onFailedToLoad: drop,
      })
      .then(
        (result) => {
          if (!live) {
            result.dispose();
            return;
          }
          loaded = result;
          setAd(result);
        },
        // An ad that cannot load leaves the slot empty: no message, no retry.
        () => undefined,
      );
    return () => {
      live = false;
      loaded?.dispose();
    };
  }, [ads, adUnitId]);

  useLayoutEffect(() => {
    if (ad && container.current) ad.render(container.current);
  }, [ad]);

  if (!ad) return null;
  const size = slotSize(ad.size);
  return (
    <div
      ref={container}
      className="native-ad-slot"
      data-testid="native-ad-slot"
      style={{ width: size.width, height: size.height, margin: '0 auto', flex: 'none' }}
    />
  );
}
