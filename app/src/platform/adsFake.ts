import type { AdFacility, AdSize, NativeAd, NativeAdOptions } from './ads';

/** A pinned ad that records what it was told: it starts hidden, as the platform's does. */
export class FakeNativeAd implements NativeAd {
  visible = false;
  /** every change of visibility, in order */
  readonly visibility: boolean[] = [];
  disposals = 0;

  constructor(readonly size: AdSize) {}

  setVisible(visible: boolean): void {
    if (this.disposals > 0 || visible === this.visible) return;
    this.visible = visible;
    this.visibility.push(visible);
  }

  dispose(): void {
    this.disposals += 1;
    this.visible = false;
  }
}

interface PendingLoad {
  readonly unitId: string;
  readonly options: NativeAdOptions;
  /** finishes the load with an ad of the given size */
  load(size?: AdSize): FakeNativeAd;
  fail(error?: Error): void;
}

/** In-memory ad facility for tests: each load waits until the test loads or fails it. */
export class FakeAdFacility implements AdFacility {
  initializations = 0;
  readonly loads: PendingLoad[] = [];

  initialize(): Promise<void> {
    this.initializations += 1;
    return Promise.resolve();
  }

  loadNativeAd(unitId: string, options: NativeAdOptions): Promise<NativeAd> {
    return new Promise((resolve, reject) => {
      this.loads.push({
        unitId,
        options,
        load(size = { width: 320, height: 100 }) {
          const ad = new FakeNativeAd(size);
          resolve(ad);
          return ad;
        },
        fail(error = new Error('no fill')) {
          reject(error);
        },
      });
    });
  }
}
