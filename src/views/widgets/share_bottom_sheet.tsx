import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { storedPathUrl } from '@/util/stored_path';
import { AppConfig } from '@/config/app_config';
import type { BookItem } from '@/model/bookshelf/book_item';
import type { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import type { TagDetail } from '@/model/tag/tag_detail';
import { Nav } from '@/platform/navigation';
import { ShareChannel, ShareService, type SharePayload } from '@/services/app/share_service';
import { SheetHeader } from './sheet_header';
import './share_bottom_sheet.css';

export interface ShareBottomSheetProps {
  /** What is shared: "book", "tag" or "activity". */
  kind: string;
  book?: BookItem;
  tagDetail?: TagDetail;
  activity?: ShortNovelActivity;
  /** Runs first on every tap of a channel, whatever the share's outcome. */
  onShare?: () => void;
}

const CHANNEL_LOOKS: Partial<Record<ShareChannel, { label: string; picture: string }>> = {
  [ShareChannel.qqFriend]: { label: 'QQ好友', picture: 'assets/images/other/share_qq.png' },
  [ShareChannel.qqZone]: { label: 'QQ空间', picture: 'assets/images/other/share_qzone.png' },
  [ShareChannel.wechatFriend]: { label: '微信好友', picture: 'assets/images/other/share_wechat.png' },
  [ShareChannel.wechatTimeline]: { label: '朋友圈', picture: 'assets/images/other/share_pengyouquan.png' },
};

/** The channels the sheet offers: the build's, in its order, without Weibo. */
export function sheetChannels(): ShareChannel[] {
  return ShareService.availableChannelsForCurrentBuild().filter((c) => CHANNEL_LOOKS[c] !== undefined);
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The web page shared for a kind and its record; an unknown kind or an absent record shares empty texts. */
export function buildSharePayload({ kind, book, tagDetail, activity }: Omit<ShareBottomSheetProps, 'onShare'>): SharePayload {
  const site = AppConfig.siteBaseUrl;
  const page = (pageUrl: string, title: unknown, description: unknown, thumbnailUrl: string): SharePayload => ({
    pageUrl,
    title: text(title),
    description: text(description),
    thumbnailUrl,
    appDisplayName: AppConfig.appName,
  });
  if (kind === 'book' && book) return page(AppConfig.buildNovelShareUrl(text(book.tid), text(book.nid)), book.name, book.type, storedPathUrl(book.src));
  // A tag is always shared with the platform's default picture.
  if (kind === 'tag' && tagDetail) return page(`${site}/m/novel/tagshare?tagid=${encodeURIComponent(text(tagDetail.id))}`, tagDetail.name, tagDetail.intro, storedPathUrl('userhead/default.png'));
  if (kind === 'activity' && activity)
    return page(`${site}/home/detailPageById?activityId=${encodeURIComponent(text(activity.activityId))}`, activity.activityTitle, activity.activityIntro, storedPathUrl(activity.activityCover));
  return page('', '', '', '');
}

/** Shares a book, a tag or an activity as a web page to QQ or WeChat; it stays open after a share. */
export function ShareBottomSheet({ onClose, ...props }: ShareBottomSheetProps & { onClose: () => void }) {
  const share = async (channel: ShareChannel) => {
    props.onShare?.();
    const result = await ShareService.instance.shareWebPage(channel, buildSharePayload(props));
    if (!result.isSuccess) FTips.toast(result.message || '分享失败');
  };
  return (
    <div className="zr-kit-sheet zr-share" role="dialog" aria-label="分享">
      <SheetHeader title="分享" onClose={onClose} />
      <div className="zr-share__channels">
        {sheetChannels().map((channel) => {
          const look = CHANNEL_LOOKS[channel]!;
          return (
            <button key={channel} type="button" className="zr-share__channel" onClick={() => void share(channel)}>
              <img src={assetUrl(look.picture)} alt="" />
              <span>{look.label}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the sheet over the page; resolves when it is closed. */
ShareBottomSheet.show = (props: ShareBottomSheetProps): Promise<void> =>
  Nav.showSheet<void>((close) => <ShareBottomSheet {...props} onClose={() => close()} />, { barrierColor: 'rgba(0,0,0,0.4)' }).then(() => undefined);
