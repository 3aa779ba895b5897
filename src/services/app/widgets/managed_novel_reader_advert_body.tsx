// The ad in the middle of the paged reader's advert page: the global network's banner sized to the
// page (loaded again whenever the screen's size or orientation changes), or the domestic network's
// native express ad as wide as the page. Every shown ad is reported; a failed or disliked native ad
// asks the host to close the advert page.
import { observer } from 'mobx-react-lite';
import { AdConfiguration } from '@/config/ad_configuration';
import { UnionadConfig } from '@/config/unionad_config';
import { UnionNativeExpressAdView } from '@/platform/ads/union_ad_views';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AdService } from '../ad_service';
import { saveAdLogs, saveSystemAdLog } from '../ads/ad_records';
import { orientationOf } from './inline_banner_slot';
import { BannerArea, useMounted } from './managed_ad_parts';

export interface ManagedNovelReaderAdvertBodyProps {
  /** The book is free to read with ads (its own native ids, and the logged ad type). */
  isFreeAd: boolean;
  nid: string;
  cid: string;
  /** Asks the host to close the advert page. */
  onClose(): void;
}

/** The native ad's events: what each records or asks of the host. */
export function readerAdvertEvents(props: ManagedNovelReaderAdvertBodyProps, mounted: () => boolean) {
  return {
    onShow: () => {
      if (!mounted()) return;
      const codeId = AdService.instance.currentUnionNativeCodeId('reader');
      saveAdLogs(props.nid, props.cid, codeId);
      saveSystemAdLog(codeId, props.isFreeAd ? 6 : 3);
    },
    onFail: (message: string) => {
      console.log(`信息流广告失败 ${message}`);
      props.onClose();
    },
    onDislike: (reason: string) => {
      console.log(`信息流广告不感兴趣 ${reason}`);
      props.onClose();
    },
    onClick: () => console.log('信息流广告点击'),
  };
}

const adWidth = () => screenMetrics.width - 32;

export const ManagedNovelReaderAdvertBody = observer(function ManagedNovelReaderAdvertBody(props: ManagedNovelReaderAdvertBodyProps) {
  const mounted = useMounted();
  if (!UnionadConfig.isAdFeatureEnabled) return null;
  if (AdService.instance.currentAdType === 'GoogleAd') {
    // A new size loads a new banner too, not only a new orientation.
    const trigger = `${orientationOf(screenMetrics)}:${screenMetrics.width}x${screenMetrics.height}`;
    return (
      <BannerArea
        spec={{ role: 'bannerReader', width: adWidth, onLoaded: (unitId) => saveAdLogs(props.nid, props.cid, unitId) }}
        boxWidth={adWidth()}
        trigger={trigger}
      />
    );
  }
  const ids = props.isFreeAd ? AdConfiguration.freeAdReaderNativeCodeIds : AdConfiguration.nativeCodeIds('reader');
  return (
    <div className="zr-managed-ad__reader-body">
      <UnionNativeExpressAdView
        androidCodeId={ids.android}
        iosCodeId={ids.ios}
        width={screenMetrics.width - 20}
        height={0}
        useAndroidRenderSize
        {...readerAdvertEvents(props, () => mounted.current)}
      />
    </div>
  );
});
