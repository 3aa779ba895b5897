// The four-tile header of a tag page (chat, posts, shop, follow) with its optional notice line.
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { NO_TAG_SHOP, type TagConfig } from '@/model/tag/tag_config';
import { Nav } from '@/platform/navigation/index.ts';
import { FUtil } from '@/util/f_util';
import { openRechargeActivity, pageConfigJump } from '../page_config_jump';
import './tag_tip_widget.css';

/**
 * TagTipWidget keeps no state, so what it shows changes when the owner passes new props.
 * Everything but tagId and tagName may be missing and then has a fallback.
 */
export interface TagTipWidgetProps {
  tagId: number;
  tagName: string;
  fansName?: string;
  attentionNum?: number;
  attentionStatus?: number;
  forumUserCount?: number;
  booklistCount?: number;
  tagConfig?: TagConfig;
  noticeContent?: string;
  onFollowTap?: () => void;
  /** The chat tile: the controller opens the tag's forum chat. */
  onChatTap?: () => void;
  onNoticeTap?: () => void;
  isShowNotice?: boolean;
}

/**
 * A missing count goes on as undefined, not as the text "undefined"; 0 is a real count and goes on
 * as "0".
 */
const count = (n: number | undefined) => FUtil.numValue2(n === undefined || n === null ? undefined : String(n));

/** The follow tile's second line: the count and what the tag calls its followers. */
export function followersText(attentionNum: number | undefined, fansName: string | undefined): string {
  // An empty fansName falls back to 粉丝 just as a missing one does.
  return `${count(attentionNum)}${fansName ? fansName : '粉丝'}`;
}

/** The shop tile's two lines. */
export function shopTileTexts(tagConfig: TagConfig | undefined): { label: string; sub: string } {
  // A running activity takes over both lines, whatever the tag's config holds; a missing title or
  // intro gives an empty line.
  if (AppConfig.hasPayActivity) return { label: AppConfig.payActivity.activityTagTitle ?? '', sub: AppConfig.payActivity.activityTagIntro ?? '' };
  // With || an empty configName takes the fallback text too, which ?? would let through.
  return { label: '官方商城', sub: tagConfig?.configName || '商品热销中' };
}

/** The shop tile's tap: the activity while one runs, else the tag's shop (or the no-shop toast). */
export function shopTileTap(tagConfig: TagConfig | undefined, tagId: number): void {
  // shopTileTexts branches on the same flag, so the two must change together, or the tile would
  // name one target and open another.
  if (AppConfig.hasPayActivity) {
    openRechargeActivity();
    return;
  }
  // The missing config is ruled out first because reading configId from undefined would throw.
  if (!tagConfig || tagConfig.configId === NO_TAG_SHOP) {
    FTips.toast('商城暂无数据！');
    return;
  }
  pageConfigJump(tagConfig, '/shopPage', { title: tagConfig.configName, tagId });
}

export function TagTipWidget(props: TagTipWidgetProps) {
  const { tagId, tagName, attentionStatus, tagConfig, noticeContent, isShowNotice = true } = props;
  const shop = shopTileTexts(tagConfig);
  // The number 1 alone counts as followed: undefined, 0 and 2 each give 未关注.
  const followed = attentionStatus === 1;
  // The follow tile does not change its own label: it calls the owner, and the label flips when a
  // new attentionStatus arrives. The other tiles leave faded unset, which gives the plain pill.
  const tiles = [
    { key: 'chat', color: '#4a90e2', label: tr('talk'), sub: `${count(props.forumUserCount)}人聊天中`, onTap: () => props.onChatTap?.() },
    { key: 'posts', color: '#f5a623', label: '推文', sub: `${count(props.booklistCount)}人求文`, onTap: () => void Nav.push('/tag_items', { tagId, tagName, itemType: 2 }) },
    { key: 'shop', color: '#7b61ff', label: shop.label, sub: shop.sub, onTap: () => shopTileTap(tagConfig, tagId) },
    { key: 'follow', color: '#ff5e95', label: followed ? '已关注' : '未关注', sub: followersText(props.attentionNum, props.fansName), onTap: () => props.onFollowTap?.(), faded: followed },
  ];
  return (
    <div className="zr-tag-tip" data-testid="tag-tip">
      <div className="zr-tag-tip__tiles">
        {tiles.map((tile) => (
          <button type="button" key={tile.key} data-tile={tile.key} className="zr-tag-tip__tile" style={{ ['--tile' as string]: tile.color }} onClick={tile.onTap}>
            <span className={`zr-tag-tip__pill${tile.faded ? ' zr-tag-tip__pill--faded' : ''}`}>{tile.label}</span>
            <span className="zr-tag-tip__sub">{tile.sub}</span>
          </button>
        ))}
      </div>
      {isShowNotice && (
        <button type="button" className="zr-tag-tip__notice" onClick={props.onNoticeTap}>
          <b>公告：</b>
          {noticeContent ? noticeContent : '暂无公告！'}
        </button>
      )}
    </div>
  );
}
