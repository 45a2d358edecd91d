import type { AdFacility, AdSize, NativeAd, NativeAdOptions } from './ads';

export class FakeNativeAd implements NativeAd {
  readonly renderedInto: HTMLElement[] = [];
  disposals = 0;

  constructor(readonly size: AdSize) {}

  render(container: HTMLElement): void {
    this.renderedInto.push(container);
  }

  dispose(): void {
    this.disposals += 1;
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
        load(size = { width: 360, height: 100 }) {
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
