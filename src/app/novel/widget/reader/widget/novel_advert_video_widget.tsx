import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScreenUtils } from '@/base/util/utils_screen';
import { RewardVideoStatusBuilder, type RewardVideoStatus } from '@/common/widgets/reward_video_status_builder';
import { AdService } from '@/services/app/ad_service';
import { Forbidshot } from '@/util/forbidshot_util';
import { WatchAdButton } from '@/views/widgets/reader/watch_ad_button';
import { buyWholeBook } from './novel_advert_logic';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { asOverlayOwner, onScreenChapterFacts, readsWithAdverts, type OnScreenChapterFacts, type ReaderOverlayOwner } from './reader_overlay_owner';
import './novel_advert_widgets.css';

// The coupon chip at the page's top right while a chapter is read free with adverts: a rewarded
// video that earns coupons, with the wait until the next one; for a book free with adverts the
// whole book for sale instead. It also keeps screenshots out while a VIP chapter is on screen.

/** Today's videos after which the chip is empty. */
const DAILY_VIDEOS = 10;

export function fix2Len(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** The chip's face for a rewarded-video status; none once today's videos are done. */
export function couponChipFace(status: RewardVideoStatus): { text: string; loading: boolean } | undefined {
  if (status.presentation.stage === 'loading') return { text: '加载中', loading: true };
  if ((status.videoCount.count ?? 0) > DAILY_VIDEOS - 1) return undefined;
  const g = status.gapTime;
  if (g <= 0) return { text: '看30秒视频领券', loading: false };
  return { text: `${fix2Len(Math.floor(g / 60))}:${fix2Len(g % 60)}后领券`, loading: false };
}

/** A tap starts a video only once the wait is over and fewer than ten were watched today. */
export function canRequestVideo(status: RewardVideoStatus): boolean {
  return status.gapTime <= 0 && (status.videoCount.count ?? 0) < DAILY_VIDEOS;
}

/** The chip shows for a bought answer of code "200" of a chapter read with adverts (the ad switch is not asked). */
export function couponChipShown(f: OnScreenChapterFacts): boolean {
  return f.isBought && f.code === '200' && readsWithAdverts(f);
}

export function BuyNovelButton({ onTap }: { text?: string; onTap: () => void }) {
  return (
    <button type="button" className="zr-buy-novel" data-testid="buy-novel" onClick={onTap}>
      购买全本
    </button>
  );
}

/** Decides after the first frame and at every page change; the screenshot block goes with the view. */
function useChipShown(owner: ReaderOverlayOwner | undefined): boolean {
  const [shown, setShown] = useState(false);
  const pageChanges = owner?.pageChangeCount;
  useEffect(() => {
    if (!owner) return;
    const frame = requestAnimationFrame(() => {
      const facts = onScreenChapterFacts(owner);
      void (facts?.entry?.isvip ? Forbidshot.setAndroidForbidOn() : Forbidshot.setAndroidForbidOff());
      setShown(!!facts && couponChipShown(facts));
    });
    return () => cancelAnimationFrame(frame);
  }, [owner, pageChanges]);
  useEffect(() => () => void Forbidshot.setAndroidForbidOff(), []);
  return shown;
}

export const NovelAdvertVideoWidget = observer(function NovelAdvertVideoWidget({ viewModel }: { viewModel: ReaderPageOwner; canvasKey?: unknown }) {
  const owner = asOverlayOwner(viewModel);
  const shown = useChipShown(owner);
  if (!owner || !shown) return null;
  const style = { top: `calc(${ScreenUtils.getBarHeight() + 8}px)` };
  if (owner.bookInfo?.vipType === '4') {
    return (
      <div className="zr-coupon-chip" style={style} data-testid="coupon-chip">
        <BuyNovelButton text="购买全本" onTap={() => void buyWholeBook(owner)} />
      </div>
    );
  }
  return (
    <RewardVideoStatusBuilder
      builder={(status) => {
        const face = couponChipFace(status);
        return (
          <div className="zr-coupon-chip" style={style} data-testid="coupon-chip" onClick={() => canRequestVideo(status) && void AdService.instance.requestRewardedAd()}>
            {face && <WatchAdButton text={face.text} loading={face.loading} />}
          </div>
        );
      }}
    />
  );
});
