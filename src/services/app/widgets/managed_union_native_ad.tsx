// The three self-managing native ad slots: the feed slot, the ad under a chapter of the scroll
// reader and the one on the short-novel page. Each gates itself on every render, shows a banner of
// the global network or a native express ad of the domestic one, reveals it when the network says
// so, and records what it showed. Events after the view has gone change nothing and record nothing,
// except the short-novel page's shown record, which does not depend on the view.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AdConfiguration, type UnionNativeAdPlacement } from '@/config/ad_configuration';
import { UnionadConfig } from '@/config/unionad_config';
import { UnionNativeExpressAdView } from '@/platform/ads/union_ad_views';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AdService } from '../ad_service';
import { saveAdLogs, saveSystemAdLog } from '../ads/ad_records';
import { AdFrame, BannerArea, Offstage, useMounted } from './managed_ad_parts';
import { orientationOf } from './inline_banner_slot';

export type NativeAdSlot = { kind: 'feed' } | { kind: 'novel'; nid: string; cid: string } | { kind: 'shortNovel'; shortNovelId: number };

const PLACEMENT: Record<NativeAdSlot['kind'], UnionNativeAdPlacement> = { feed: 'notReader', novel: 'reader', shortNovel: 'shortNovel' };

/** What a view does with its native ad's events (the table of the three slots). */
export interface NativeAdView {
  mounted(): boolean;
  hidden(): boolean;
  reveal(): void;
  markFailed(): void;
}

export interface NativeAdEvents {
  onShow(): void;
  onFail(message: string): void;
  onRenderSuccess(): void;
  onDislike(reason: string): void;
  onClick(): void;
}

export function nativeAdEvents(slot: NativeAdSlot, view: NativeAdView): NativeAdEvents {
  const codeId = () => AdService.instance.currentUnionNativeCodeId(PLACEMENT[slot.kind]);
  return {
    onShow: () => {
      console.log('信息流广告显示');
      if (slot.kind === 'shortNovel') return saveSystemAdLog(codeId(), 8, String(slot.shortNovelId));
      if (!view.mounted()) return;
      if (slot.kind === 'feed') {
        view.reveal();
        return saveSystemAdLog(codeId(), 2);
      }
      saveAdLogs(slot.nid, slot.cid, codeId());
      saveSystemAdLog(codeId(), 3);
    },
    onFail: (message) => {
      console.log(`信息流广告失败 ${message}`);
      if (slot.kind === 'novel' && view.mounted()) view.markFailed();
    },
    onRenderSuccess: () => {
      if (slot.kind === 'shortNovel' && view.mounted() && view.hidden()) view.reveal();
    },
    onDislike: (reason) => console.log(`信息流广告不感兴趣 ${reason}`),
    onClick: () => console.log('信息流广告点击'),
  };
}

const bannerWidth = () => screenMetrics.width - 20;

/** The global network's banner of a slot, recorded as type 2 once loaded and sized. */
const SlotBanner = observer(function SlotBanner() {
  return (
    <BannerArea
      spec={{ role: 'banner', width: bannerWidth, onLoaded: (unitId) => saveSystemAdLog(unitId, 2) }}
      boxWidth={bannerWidth()}
      trigger={orientationOf(screenMetrics)}
    />
  );
});

function useNativeAdState(startHidden: boolean) {
  const [hidden, setHidden] = useState(startHidden);
  const [failed, setFailed] = useState(false);
  const mounted = useMounted();
  return { hidden, failed, mounted, setHidden, setFailed };
}

/** The domestic network's native express ad of a slot, off stage while hidden. */
function SlotNativeAd({ slot, width, height, state, keyName }: { slot: NativeAdSlot; width: number; height: number; state: ReturnType<typeof useNativeAdState>; keyName?: string }) {
  const ids = AdConfiguration.nativeCodeIds(PLACEMENT[slot.kind]);
  const events = nativeAdEvents(slot, {
    mounted: () => state.mounted.current,
    hidden: () => state.hidden,
    reveal: () => state.setHidden(false),
    markFailed: () => state.setFailed(true),
  });
  return (
    <Offstage hidden={state.hidden}>
      <UnionNativeExpressAdView
        key={keyName}
        androidCodeId={ids.android}
        iosCodeId={ids.ios}
        width={width}
        height={height}
        supportDeepLink
        muted
        useAndroidRenderSize={slot.kind === 'shortNovel'}
        {...events}
      />
    </Offstage>
  );
}

export interface ManagedUnionNativeAdProps {
  /** Which ad of the list; the feed slot passes 0. */
  adIndex?: number;
  /** Horizontal margin, design units. */
  margin: number;
  /** Ad width in logical pixels; 0 or less means the screen width minus 36 design units. */
  width: number;
  /** Ad height in logical pixels. */
  height: number;
  /** Border width, design units. */
  borderWidth: number;
  /** Corner radius, design units. */
  radius: number;
}

/** The feed slot: nothing at all for a user who sees no ads; the ad shows once the network says it showed. */
export const ManagedUnionNativeAd = observer(function ManagedUnionNativeAd({ margin, width, height, borderWidth, radius }: ManagedUnionNativeAdProps) {
  const state = useNativeAdState(true);
  if (!AdService.instance.shouldDisplayAds) return null;
  const google = AdService.instance.currentAdType === 'GoogleAd';
  return (
    <AdFrame margin={margin} borderWidth={borderWidth} radius={radius}>
      {google ? (
        <SlotBanner />
      ) : (
        <SlotNativeAd slot={{ kind: 'feed' }} width={width > 0 ? width : screenMetrics.width - screenMetrics.w(36)} height={height} state={state} />
      )}
    </AdFrame>
  );
});

/** The ad under a chapter of the scroll reader; an empty box for good once its ad failed. */
export const ManagedNovelUnionNativeAd = observer(function ManagedNovelUnionNativeAd({ nid, cid }: { nid: string; cid: string }) {
  const state = useNativeAdState(false);
  if (!UnionadConfig.isAdFeatureEnabled) return null;
  const google = AdService.instance.currentAdType === 'GoogleAd';
  if (state.failed && !google) return null;
  return (
    <AdFrame>
      {google ? (
        <SlotBanner />
      ) : (
        <SlotNativeAd slot={{ kind: 'novel', nid, cid }} width={screenMetrics.width - screenMetrics.w(36)} height={0} state={state} keyName="reader-native-ad-0" />
      )}
    </AdFrame>
  );
});

/** The ad of the short-novel page: off stage until the network says it rendered. */
export const ManagedShortNovelUnionNativeAd = observer(function ManagedShortNovelUnionNativeAd({ shortNovelId }: { shortNovelId: number }) {
  const state = useNativeAdState(true);
  if (!UnionadConfig.isAdFeatureEnabled) return null;
  const google = AdService.instance.currentAdType === 'GoogleAd';
  return (
    <AdFrame>
      {google ? (
        <SlotBanner />
      ) : (
        <SlotNativeAd
          slot={{ kind: 'shortNovel', shortNovelId }}
          width={screenMetrics.width - screenMetrics.w(36)}
          height={0}
          state={state}
          keyName="short-reader-native-ad-0"
        />
      )}
    </AdFrame>
  );
});
