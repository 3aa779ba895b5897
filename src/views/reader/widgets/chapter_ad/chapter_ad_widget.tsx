// The scroll reader's app-bar status for the chapter on screen: "免费" for a free chapter; for a
// paid one the read-mode chip, preceded in ad mode by the reward-video chip. And the native ad slot
// that an ad-mode chapter carries between its paragraphs.

import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { canRequestVideo, couponChipFace } from '@/app/novel/widget/reader/widget/novel_advert_video_widget';
import { RewardVideoStatusBuilder, type RewardVideoStatus } from '@/common/widgets/reward_video_status_builder';
import { UnionadConfig } from '@/config/unionad_config';
import { AdService } from '@/services/app/ad_service';
import { ManagedNovelUnionNativeAd } from '@/services/app/widgets/managed_union_native_ad';
import { Forbidshot } from '@/util/forbidshot_util';
import { ChapterLabelKind, FreeOrVipButton } from '@/views/widgets/catalog/free_or_vip_button';
import { WatchAdButton } from '@/views/widgets/reader/watch_ad_button';
import type { ChapterAdLogic } from './chapter_ad_logic';
import { ModeButton } from '@/views/widgets/reader/mode_button';
import './chapter_ad.css';

export const VIDEOS_DONE_TEXT = '今日券已领完';
const DAILY_VIDEOS = 10;

/** The scroll reader's chip face, first match wins; after today's videos it stays with "今日券已领完". */
export function scrollChipFace(status: RewardVideoStatus): { text: string; loading: boolean } {
  return couponChipFace(status) ?? { text: VIDEOS_DONE_TEXT, loading: false };
}

/** A tap asks the ad service for a video only with no wait left and fewer than ten today. */
export function onRewardChipTap(status: RewardVideoStatus, ads: { requestRewardedAd(): unknown } = AdService.instance): boolean {
  if (!canRequestVideo(status) || (status.videoCount.count ?? 0) >= DAILY_VIDEOS) return false;
  void ads.requestRewardedAd();
  return true;
}

/** The reward-video chip of the scroll reader; empty with ads off. */
export const NovelAdvertVideoWidget = observer(function NovelAdvertVideoWidget() {
  // Screenshots are allowed again once the chip goes (ad mode left, a free chapter, reader closed).
  useEffect(() => () => void Forbidshot.setAndroidForbidOff(), []);
  if (!UnionadConfig.isAdFeatureEnabled) return null;
  return (
    <RewardVideoStatusBuilder
      builder={(status) => {
        const face = scrollChipFace(status);
        return (
          <button type="button" className="zr-chapter-ad__video" data-testid="reward-chip" onClick={() => onRewardChipTap(status)}>
            <WatchAdButton text={face.text} loading={face.loading} />
          </button>
        );
      }}
    />
  );
});

/** "免费", or the mode chip (with the reward-video chip in ad mode) for a paid chapter. */
export const ChapterADWidget = observer(function ChapterADWidget({ gate }: { gate: ChapterAdLogic }) {
  if (gate.isFreeChapter) {
    return (
      <span className="zr-chapter-ad" data-testid="chapter-ad">
        <FreeOrVipButton labelKind={ChapterLabelKind.free} isBought={false} />
      </span>
    );
  }
  return (
    <span className="zr-chapter-ad" data-testid="chapter-ad">
      {gate.readMode === 1 && <NovelAdvertVideoWidget />}
      <ModeButton mode={gate.readMode} onChanged={(mode) => void (mode !== 0 ? gate.selectAdvert() : gate.selectSub())} />
    </span>
  );
});

/** The native ad slot of an ad-mode chapter. */
export function NovelUnionNativeAd({ nid, cid }: { nid: string; cid: string }) {
  return <ManagedNovelUnionNativeAd nid={nid} cid={cid} />;
}
