import type { PluginListenerHandle } from '@capacitor/core';
import type { AdFacility, AdSize, NativeAd, NativeAdOptions } from './ads';

/*
 * The installed AdMob plugin offers banners but no native ads, so the slot shows the nearest
 * thing: a large banner (320 × 100) that the template style cannot restyle. The banner is a
 * native view laid over the web view, centred at the bottom of the screen on the bottom
 * safe-area inset; the slot tells it when it may show.
 */

const largeBanner: AdSize = { width: 320, height: 100 };

// Loaded on first use, so the web build never carries the bridge code.
const admob = () => import('@capacitor-community/admob');

let initialization: Promise<void> | undefined;
/** The plugin holds one banner at a time: the one shown, and the removal of the one before. */
let shown: AdmobBanner | undefined;
let removal: Promise<unknown> = Promise.resolve();

class AdmobBanner implements NativeAd {
  readonly size = largeBanner;
  private disposed = false;
  private visible = false;
  /** the calls to the plugin, one after the other, so the last wish is the one that stays */
  private calls: Promise<unknown> = Promise.resolve();

  constructor(private readonly listeners: readonly Promise<PluginListenerHandle>[]) {}

  setVisible(visible: boolean): void {
    if (this.disposed || visible === this.visible) return;
    this.visible = visible;
    this.calls = this.calls.then(async () => {
      const { AdMob } = await admob();
      if (this.disposed) return;
      // Best effort: a banner the SDK has dropped meanwhile has nothing to show or hide.
      await (visible ? AdMob.resumeBanner() : AdMob.hideBanner()).catch(() => undefined);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    // A banner that is no longer the shown one has been removed already with its successor's load.
    if (shown !== this) return;
    shown = undefined;
    removal = removal
      .then(() => this.calls)
      .then(admob)
      .then(({ AdMob }) => AdMob.removeBanner())
      .catch(() => undefined);
  }
}

export const admobAdFacility = {
  initialize() {
    initialization ??= admob().then(({ AdMob }) => AdMob.initialize());
    return initialization;
  },

  async loadNativeAd(unitId: string, options: NativeAdOptions): Promise<NativeAd> {
    const { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } = await admob();
    // Loading may start while the start-up initialisation is still running.
    await admobAdFacility.initialize();
    shown?.dispose();
    await removal;

    let settle: { loaded(): void; failed(error: Error): void } | undefined;
    const outcome = new Promise<void>((resolve, reject) => {
      settle = { loaded: resolve, failed: reject };
    });
    const banner = new AdmobBanner([
      AdMob.addListener(BannerAdPluginEvents.Loaded, () => {
        const pending = settle;
        // Hidden until the slot has placed it: iOS only adds the banner to the screen now.
        if (pending) void AdMob.hideBanner().then(pending.loaded, pending.loaded);
      }),
      AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) => {
        if (settle) settle.failed(new Error(`Ad failed to load: ${error.message}`));
        else options.onFailedToLoad?.();
      }),
    ]);
    shown = banner;
    try {
      await AdMob.showBanner({
        adId: unitId,
        adSize: BannerAdSize.LARGE_BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
      });
      await outcome;
      settle = undefined;
      return banner;
    } catch (error) {
      banner.dispose();
      throw error;
    }
  },
} satisfies AdFacility;
