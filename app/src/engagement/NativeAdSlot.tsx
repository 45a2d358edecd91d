import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '../config';
import { adFacility, type AdFacility, type AdSize, type NativeAd } from '../platform/ads';
import { bannerFitsUnder, bannerShown, pinnedBannerBox } from './adPlacement';
import { documentOverlays, type OpenOverlays } from './openOverlays';
import { templateStyle, readPageColours } from './templateStyle';
import './nativeAdSlot.css';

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

function useLoadedAd(ads: AdFacility, adUnitId: string): NativeAd | undefined {
  const [ad, setAd] = useState<NativeAd>();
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
  return ad;
}

/**
 * One ad below the NOTAM list. Until the ad has loaded the slot takes no room at all, and an ad
 * that fails leaves it that way; the ad is disposed with the slot.
 *
 * The ad is a native view pinned at the bottom centre of the screen, so the slot keeps that place
 * free at the end of its column, above the bottom safe-area inset, and shows the ad only while
 * the place lies right there on screen and no overlay (a sheet, a dialog, an action sheet) is
 * open. A column the banner cannot lie under (the list panel beside the map) keeps no place.
 */
export function NativeAdSlot({
  ads = adFacility,
  adUnitId = config.adUnitId,
  overlays,
}: {
  ads?: AdFacility;
  adUnitId?: string;
  overlays?: OpenOverlays;
}) {
  const ad = useLoadedAd(ads, adUnitId);
  const [fits, setFits] = useState(true);
  const column = useRef<HTMLDivElement>(null);
  const place = useRef<HTMLDivElement>(null);
  const inset = useRef<HTMLDivElement>(null);
  const pageActive = useRef(true);
  const update = useRef<() => void>(undefined);

  // A page being left is covered by the next one before its own element is hidden.
  useIonViewWillLeave(() => {
    pageActive.current = false;
    update.current?.();
  });
  useIonViewDidEnter(() => {
    pageActive.current = true;
    update.current?.();
  });

  useLayoutEffect(() => {
    const element = column.current;
    if (!ad || !element) return;
    const watch = overlays ?? documentOverlays();
    const placeBanner = () => {
      const viewport = { width: window.innerWidth, height: window.innerHeight };
      const bottomInset = inset.current?.getBoundingClientRect().height ?? 0;
      const banner = pinnedBannerBox(viewport, bottomInset, ad.size);
      const columnBox = element.getBoundingClientRect();
      // A column without width (its page hidden) says nothing about where it will lie.
      if (columnBox.width > 0) setFits(bannerFitsUnder(columnBox, banner));
      const shown = bannerShown({
        place: place.current?.getBoundingClientRect(),
        banner,
        overlayOpen: watch.isOpen(),
      });
      ad.setVisible(pageActive.current && shown);
    };
    update.current = placeBanner;
    placeBanner();

    const unsubscribe = watch.subscribe(placeBanner);
    window.addEventListener('resize', placeBanner);
    // Page transitions, tab changes and layout changes move the place or hide it.
    const intersection =
      typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(placeBanner, { threshold: [0, 0.5, 0.99, 1] });
    const resize =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(placeBanner);
    for (const observed of [element, place.current]) {
      if (!observed) continue;
      intersection?.observe(observed);
      resize?.observe(observed);
    }
    return () => {
      update.current = undefined;
      unsubscribe();
      window.removeEventListener('resize', placeBanner);
      intersection?.disconnect();
      resize?.disconnect();
      ad.setVisible(false);
    };
  }, [ad, fits, overlays]);

  if (!ad) return null;
  const size = slotSize(ad.size);
  return (
    <div
      ref={column}
      className="native-ad-slot"
      data-testid="native-ad-slot"
      data-banner={fits ? 'here' : 'elsewhere'}
    >
      {fits && (
        <>
          <div
            ref={place}
            className="native-ad-slot__place"
            data-testid="native-ad-place"
            style={{ width: size.width, height: size.height }}
          />
          <div ref={inset} className="native-ad-slot__inset" />
        </>
      )}
    </div>
  );
}
