// What the follow tab and the interest page share: the "我的关注" head with its tag strip, the
// follow feed's entry card, and the signed-out view.
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import type { AttentionTag } from '@/model/attention/attention_tag';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { novelStatusText } from '@/views/widgets/cards/card_texts';
import { DashLine } from '@/views/widgets/dash_line';
import { NoContent } from '@/views/widgets/no_content';
import { TagListWidget, openTagDetail } from '@/views/widgets/tags/tag_list_widget';
import './follow_parts.css';

/** Text colours of the followed-tag cards, by position; each card has its own picture. */
export const TAG_CARD_COLORS = ['#825967', '#955F50', '#825967', '#5D4F84', '#846B2E', '#408B7C'] as const;
/** Tags the strip shows at most. */
export const TAG_STRIP_MAX = 6;

/**
 * Turns a zero-based position into the one-based file name: 0 gives interest_card1.png and 5 gives
 * interest_card6.png. The position is not wrapped here, while the strip wraps its colours.
 */
export const tagCardPicture = (position: number): string => `assets/images/interest/interest_card${position + 1}.png`;

/** The chip's text: "# " and the name ("# " alone without one). */
export const tagChipText = (tag: AttentionTag): string => `# ${tag.tagsName ?? ''}`;

/**
 * Draws every tag it is given; TAG_STRIP_MAX is not applied here, so limiting the list is up to
 * the caller. With no tags it shows a single "+" chip instead, which is the one place where onAdd
 * is used.
 */
export function TagStrip({ tags, onAdd }: { tags: readonly AttentionTag[]; onAdd: () => void }) {
  // The "+" chip pairs the first picture with the second colour, #955F50. Tag chips take the
  // picture and colour of their own position, the colour modulo six, so index 6 would start again
  // at #825967. Keys join the id and the index, which keeps chips apart when ids are missing or
  // repeated.
  return (
    <div className="zr-follow-strip" data-testid="follow-tag-strip">
      {tags.length === 0 ? (
        <button type="button" className="zr-follow-strip__chip" style={{ backgroundImage: `url(${assetUrl(tagCardPicture(0))})`, color: TAG_CARD_COLORS[1] }} onClick={onAdd} aria-label="添加关注标签">
          +
        </button>
      ) : (
        tags.map((tag, i) => (
          <button
            key={`${tag.tagsId ?? 'x'}-${i}`}
            type="button"
            className="zr-follow-strip__chip"
            data-testid="follow-tag-chip"
            style={{ backgroundImage: `url(${assetUrl(tagCardPicture(i))})`, color: TAG_CARD_COLORS[i % TAG_CARD_COLORS.length] }}
            onClick={() => openTagDetail(tag.tagsId, tag.tagsName)}
          >
            <span>{tagChipText(tag)}</span>
          </button>
        ))
      )}
    </div>
  );
}

/** "我的关注 全部 >", the tag strip and the band under them. */
export function FollowHead({ tags, onAll, onAdd }: { tags: readonly AttentionTag[]; onAll: () => void; onAdd: () => void }) {
  // "全部" calls onAll whatever the tags are, whereas onAdd is only handed down and can be reached
  // just while the strip is empty.
  return (
    <div className="zr-follow-head">
      <div className="zr-follow-head__line">
        <span className="zr-follow-head__title">我的关注</span>
        <button type="button" className="zr-follow-head__all" onClick={onAll}>
          全部
          <img src={assetUrl('assets/images/home/arrow_right.png')} alt="" />
        </button>
      </div>
      <TagStrip tags={tags} onAdd={onAdd} />
      <div className="zr-follow-head__band" />
    </div>
  );
}

/**
 * Calls Nav.push directly instead of FUtil.toPage, so no sign-in step is added on the way to the
 * short novel.
 */
export function openFollowEntry(item: Items): void {
  // A fresh Items is built with itemType 1 whatever type the entry carries. The id falls back to
  // item.id only when itemId is null or undefined, so an itemId of 0 is kept. The cover, tags and
  // counts are not passed along.
  void Nav.push('/short_novel_detail', new Items({ itemType: 1, itemId: item.itemId ?? item.id, name: item.name, intro: item.intro, authorHead: item.authorHead }));
}

/** A short novel of the follow feed: author and date, the text or cover form, tags and counts. */
export function FollowEntryCard({ item }: { item: Items }) {
  // Only the first cover counts. A missing list, an empty list or a null first element all become
  // '', which selects the text form below; with [null, 'x.png'] the second picture is not tried.
  const cover = item.coverList?.[0] ?? '';
  const open = () => openFollowEntry(item);
  // The head, tags and counts are common to both forms; only the middle part depends on the cover.
  // The status label belongs to the cover form, so an entry without a cover shows none. The heat
  // shown here is hotNum, whereas shortNovelOfItem takes allHotNum for the grid cards, so the same
  // short novel can show different numbers in the two places.
  return (
    <div className="zr-follow-entry" data-testid="follow-entry" role="link" tabIndex={0} onClick={open} onKeyDown={(e) => e.key === 'Enter' && open()}>
      <div className="zr-follow-entry__head">
        <ImageWidget src={storedPathUrl(item.authorHead ?? '')} width={34} height={34} radius={17} boxfit="cover" />
        <div className="zr-follow-entry__who">
          <span className="zr-follow-entry__name">{item.authorName ?? ''}</span>
          <span className="zr-follow-entry__date">{DateTimeUtil.transforDateFormat(item.createTime)}</span>
        </div>
      </div>
      {cover === '' ? (
        <div className="zr-follow-entry__text">
          <h3 className="zr-follow-entry__title">{item.name ?? ''}</h3>
          <p className="zr-follow-entry__intro">{item.intro ?? ''}</p>
        </div>
      ) : (
        <div className="zr-follow-entry__cover-form">
          <div className="zr-follow-entry__cover">
            <span className="zr-follow-entry__under" aria-hidden />
            <ImageWidget src={storedPathUrl(cover)} width={72} height={96} radius={4} boxfit="cover" />
            <span className="zr-follow-entry__status">{novelStatusText(item.novelProcess)}</span>
          </div>
          <div className="zr-follow-entry__text">
            <h3 className="zr-follow-entry__title zr-follow-entry__title--2">{item.name ?? ''}</h3>
            <p className="zr-follow-entry__intro">{item.intro ?? ''}</p>
          </div>
        </div>
      )}
      <DashLine />
      <div className="zr-follow-entry__foot">
        <TagListWidget tags={item.tags} className="zr-follow-entry__tags" />
        <img src={assetUrl('assets/images/interest/icon_chat_pl.png')} alt="评论" />
        <span>{item.replyNum ?? 0}</span>
        <img src={assetUrl('assets/images/interest/icon_interest_hot.png')} alt="热度" />
        <span>{item.hotNum ?? 0}</span>
      </div>
    </div>
  );
}

/** Signed out: what is followed needs an account. */
export function FollowSignedOut() {
  // Does not look at the sign-in state itself: whoever renders it decides when it applies. The
  // button pushes '/login' directly.
  return (
    <div className="zr-follow-signed-out" data-testid="follow-signed-out">
      <NoContent top={120} text="登录后查看你的关注" />
      <button type="button" className="zr-follow-signed-out__login" onClick={() => void Nav.push('/login')}>
        去登录
      </button>
    </div>
  );
}
