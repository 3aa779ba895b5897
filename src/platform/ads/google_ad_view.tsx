// The global network's ad view for a loaded banner, as the stand-in SDK draws it.
import type { BannerAd } from './google_ad_sdk';
import './union_ad_views.css';

export function GoogleAdView({ ad, width, height }: { ad: BannerAd; width: number; height: number }) {
  return (
    <div className="zr-banner-ad" data-testid="banner-ad" data-unit={ad.init.adUnitId} style={{ width, maxWidth: '100%', height }}>
      <span className="zr-banner-ad__badge">模拟广告 · AdMob</span>
      <span className="zr-banner-ad__text">新书上架 · 限时免费</span>
    </div>
  );
}
