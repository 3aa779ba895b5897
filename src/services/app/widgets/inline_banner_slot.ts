// The global network's inline adaptive banner of a managed ad view: loaded for the orientation
// the view is laid out in, disposed before a new one loads when that changes, shown only once it
// has loaded with a known size, and never heard of again once the view has gone.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { AdSize, BannerAd, Orientation } from '@/platform/ads/google_ad_sdk';
import { AdService } from '../ad_service';
import { googleAds } from '../ads/cached_ads';

export type { Orientation } from '@/platform/ads/google_ad_sdk';

export function orientationOf(screen: { width: number; height: number }): Orientation {
  return screen.width > screen.height ? 'landscape' : 'portrait';
}

export interface InlineBannerSpec {
  role: 'banner' | 'bannerReader';
  /** The width the banner is sized for (whole units are taken). */
  width(): number;
  /** A banner loaded and sized: the view's server record. */
  onLoaded(unitId: string): void;
}

export class InlineBannerSlot {
  banner: BannerAd | undefined;
  loaded = false;
  size: AdSize | undefined;
  /** What the banner was loaded for (the orientation, or the screen metrics that matter to the view). */
  trigger: string | undefined;
  private attached = true;

  constructor(private readonly spec: InlineBannerSpec) {
    makeObservable<InlineBannerSlot, 'clear' | 'shown'>(this, {
      banner: observableRef,
      loaded: observable,
      size: observableRef,
      trigger: observable,
      follow: action,
      dispose: action,
      clear: action,
      shown: action,
    });
  }

  /** Called on each build: a new trigger starts a new banner (and the view shows nothing meanwhile). */
  follow(trigger: string, orientation: Orientation): void {
    if (trigger === this.trigger) return;
    this.trigger = trigger;
    console.log('Reload Google Ad');
    void this.load(orientation);
  }

  /** The banner to show for this trigger, if it has loaded with a size. */
  visible(trigger: string): { banner: BannerAd; size: AdSize } | undefined {
    if (trigger !== this.trigger || !this.loaded || !this.banner || !this.size) return undefined;
    console.log('Loaded Google Ad');
    return { banner: this.banner, size: this.size };
  }

  private clear(): void {
    this.banner = undefined;
    this.loaded = false;
    this.size = undefined;
  }

  private shown(banner: BannerAd, size: AdSize): void {
    this.banner = banner;
    this.loaded = true;
    this.size = size;
  }

  async load(orientation: Orientation): Promise<void> {
    const previous = this.banner;
    if (previous) await previous.dispose();
    if (!this.attached) return;
    this.clear();
    const size = googleAds.getInlineAdaptiveBannerSize(orientation, Math.trunc(this.spec.width()));
    let unitId: string;
    try {
      unitId = AdService.instance.requireAdMobUnitId(this.spec.role);
    } catch (error) {
      // No unit configured: the slot stays empty.
      console.log(String(error));
      return;
    }
    const banner = googleAds.createBanner({
      adUnitId: unitId,
      size,
      listener: {
        onAdLoaded: async (ad) => {
          console.log(`Inline adaptive banner loaded: ${ad.responseInfo}`);
          const platformSize = await ad.getPlatformAdSize();
          if (!platformSize) {
            console.log(`Error: getPlatformAdSize() returned null for ${ad}`);
            return;
          }
          // A banner of a view that has gone, or one a newer banner replaced, is let go unreported.
          if (!this.attached || this.banner !== ad) {
            void ad.dispose();
            return;
          }
          this.shown(ad, platformSize);
          this.spec.onLoaded(unitId);
        },
        onAdFailedToLoad: (ad, error) => {
          console.log(`Inline adaptive banner failedToLoad: ${error.message}`);
          void ad.dispose();
        },
        onAdOpened: () => console.log('Ad opened.'),
        onAdClosed: () => console.log('Ad closed.'),
        onAdImpression: () => console.log('Ad impression.'),
      },
    });
    action(() => (this.banner = banner))();
    void banner.load();
  }

  attach(): void {
    this.attached = true;
  }

  /** The view has gone: its banner is disposed. */
  dispose(): void {
    this.attached = false;
    this.trigger = undefined;
    void this.banner?.dispose();
  }
}
