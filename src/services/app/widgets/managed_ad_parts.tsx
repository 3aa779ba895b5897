// What the managed ad views share: the framed box an ad sits in, the off-stage wrapper that keeps
// an ad laid out but unpainted until it is revealed, the global network's banner area, and the
// "still on screen" flag their late events are checked against.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { GoogleAdView } from '@/platform/ads/google_ad_view';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { InlineBannerSlot, orientationOf, type InlineBannerSpec } from './inline_banner_slot';
import './managed_ads.css';

/** The ad's white box with its light grey frame and rounded corners (design units). */
export function AdFrame({ margin = 0, borderWidth = 1, radius = 16, children }: { margin?: number; borderWidth?: number; radius?: number; children: ReactNode }) {
  const style: CSSProperties = {
    marginLeft: screenMetrics.w(margin),
    marginRight: screenMetrics.w(margin),
    borderWidth: screenMetrics.w(borderWidth),
    borderRadius: screenMetrics.r(radius),
  };
  return (
    <div className="zr-managed-ad" style={style}>
      {children}
    </div>
  );
}

/** Laid out (so the ad can load and render) but taking no room and not painted while `hidden`. */
export function Offstage({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <div className={hidden ? 'zr-managed-ad__offstage' : 'zr-managed-ad__column'} data-offstage={hidden ? 'true' : 'false'}>
      {children}
    </div>
  );
}

/** A ref that is true while the view is mounted. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * The global network's banner area: a new banner for each new `trigger` (what the view reloads
 * for), an empty box until it has loaded, then the banner centred in a box of `boxWidth`.
 */
export const BannerArea = observer(function BannerArea({ spec, boxWidth, trigger }: { spec: InlineBannerSpec; boxWidth: number; trigger: string }) {
  const [slot] = useState(() => new InlineBannerSlot(spec));
  const orientation = orientationOf(screenMetrics);
  useEffect(() => {
    slot.attach();
    return () => slot.dispose();
  }, [slot]);
  useEffect(() => slot.follow(trigger, orientation), [slot, trigger, orientation]);
  const shown = slot.visible(trigger);
  if (!shown) return <div className="zr-managed-ad__empty" data-testid="banner-empty" />;
  return (
    <div className="zr-managed-ad__banner" style={{ width: boxWidth, height: shown.size.height }}>
      <GoogleAdView ad={shown.banner} width={shown.size.width} height={shown.size.height} />
    </div>
  );
});
