// The rows of an item an author's note may link: long novel, short novel, book list, talk and tag.
// In the chooser a row marks its item (novels by the card, the others by the check box); as the
// note's linked item it carries a remove control instead. Every stored path goes through the
// stored-path check, so a path off the storage host shows the placeholder.
import type { ReactNode } from 'react';
import { getGalleryItems } from '@/base_widget/gallery/gallery_item';
import { GalleryItemThumbnail } from '@/base_widget/gallery/gallery_item_thumbnail';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { VideoWidget } from '@/base_widget/video/video_widget';
import { FileType, getFileType } from '@/model/content/file_type';
import type { Items } from '@/model/content/items';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { TagListWidget, openTagDetail } from '@/views/widgets/tags/tag_list_widget';
import { TagWidget } from '@/views/widgets/tags/tag_widget';
import { CheckboxButton } from '@/views/widgets/toggles/checkbox_button';
import './author_said_items.css';

/**
 * Used both when an item has no usable cover path and as the placeholder of the cover image.
 */
const NO_COVER = 'assets/images/nocover.jpg';

const PROCESS: Record<number, string> = { 1: '连载中', 2: '已完结', 3: '断更' };
/**
 * The fallback covers a missing code and one without an entry: 0 passes the undefined test, finds
 * nothing in PROCESS and reads 连载中.
 */
export const processLabel = (p: number | undefined) => (p !== undefined && PROCESS[p]) || '连载中';

/** `replyNum`, else `yearReplayNum`, else "0". */
export const commentCount = (item: Items) => String(item.replyNum ?? item.yearReplayNum ?? 0);

/**
 * An absent count is passed on as undefined, because String(undefined) would hand over the word
 * "undefined" as if it were a number.
 */
export const wordCount = (item: Items) => FUtil.numValue2(item.wordNum === undefined ? undefined : String(item.wordNum));

/**
 * Line breaks are removed with nothing put in their place, so "a\r\nb" becomes "ab".
 */
const plainIntro = (item: Items) => (item.intro ?? '').replace(/\r?\n/g, '');

/** The long novel's category line: a missing category leaves out the category and its " · ". */
export const novelInfoLine = (item: Items) => `${item.typeName ? `${item.typeName} · ` : ''}${wordCount(item)}字`;

/**
 * Both parts are present even for an item without counts, which reads "0评论 · 0字"; the category
 * plays no part here.
 */
export const shortNovelInfoLine = (item: Items) => `${commentCount(item)}评论 · ${wordCount(item)}字`;

/** Style 1 (one novel shown) for at most 4 covers, else style 0 (a row of covers). */
export const booklistStyle = (item: Items) => ((item.coverList ?? []).length <= 4 ? 1 : 0);

/**
 * The callbacks decide the mode: a row given neither shows no check box and no remove control, and
 * a click on it opens the item.
 */
export interface RowProps {
  item: Items;
  selected?: boolean;
  /** Chooser mode: the card (novels) or the check box (others) marks the item. */
  onSelect?: () => void;
  /** Linked-item mode: the close control. */
  onRemove?: () => void;
}

function RemoveControl({ onRemove }: { onRemove?: () => void }) {
  if (!onRemove) return null;
  // Stopping the click comes first, since the control sits inside a clickable row; otherwise
  // removing the item would also trigger the row's own action, such as opening its page.
  return (
    <button type="button" className="zr-said-row__remove" aria-label="移除" onClick={(e) => (e.stopPropagation(), onRemove())}>
      <svg viewBox="0 0 12 12" aria-hidden="true">
        <path d="M3 3 L9 9 M9 3 L3 9" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
      </svg>
    </button>
  );
}

function Check({ selected, onSelect }: { selected?: boolean; onSelect?: () => void }) {
  if (!onSelect) return null;
  // The wrapper keeps a click on the box from reaching the row, which would open the item as well
  // as mark it. The box's new value is ignored: the caller learns only that it was pressed, and
  // the tick follows the selected prop.
  return (
    <span className="zr-said-row__check" onClick={(e) => e.stopPropagation()}>
      <CheckboxButton value={!!selected} size={20} label="选择" onChanged={() => onSelect()} />
    </span>
  );
}

function Cover({ path, width, height }: { path: string | null | undefined; width: number; height: number }) {
  const url = storedPathUrl(path);
  // A refused path comes back as an empty string, so the fallback must use || here; ?? would let
  // the empty string through as the image source.
  return <ImageWidget src={url || assetUrl(NO_COVER)} width={width} height={height} radius={4} boxfit="cover" placeholder={assetUrl(NO_COVER)} />;
}

/**
 * One click handler serves both modes: with onSelect the whole card marks the item, without it the
 * card opens the details page. Tags stop their click, so pressing one opens that tag without
 * marking or opening the novel. aria-pressed is left undefined outside the chooser, so the card
 * isn't announced as a toggle there.
 */
export function AuthorSaidNovelItem({ item, selected, onSelect, onRemove }: RowProps) {
  return (
    <div
      className={`zr-said-row zr-said-row--card${selected ? ' zr-said-row--selected' : ''}`}
      role="button"
      tabIndex={0}
      aria-pressed={onSelect ? !!selected : undefined}
      data-testid="said-row"
      onClick={() => (onSelect ? onSelect() : FUtil.toDetailsPage(item))}
    >
      <div className="zr-said-row__cover">
        <Cover path={item.coverList?.[0]} width={66} height={88} />
        <span className="zr-said-row__badge">{processLabel(item.novelProcess)}</span>
      </div>
      <div className="zr-said-row__main">
        {onRemove && (
          <div className="zr-said-row__close-line">
            <RemoveControl onRemove={onRemove} />
          </div>
        )}
        <p className="zr-said-row__name">{item.name ?? ''}</p>
        <p className="zr-said-row__intro">{plainIntro(item)}</p>
        <p className="zr-said-row__meta">{novelInfoLine(item)}</p>
        <div className="zr-said-row__tags">
          {(item.tags ?? []).map((t, i) => (
            <span key={`${t.tagsId}-${i}`} onClick={(e) => (e.stopPropagation(), openTagDetail(t.tagsId, t.tagsName))}>
              <TagWidget name={t.tagsName} />
            </span>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Clicks work as on the long novel's card, but the cover follows the text, there is no progress
 * badge or tag line, and the meta line gives comments instead of the category.
 */
export function AuthorSaidShortNovelItem({ item, selected, onSelect, onRemove }: RowProps) {
  return (
    <div
      className={`zr-said-row zr-said-row--card${selected ? ' zr-said-row--selected' : ''}`}
      role="button"
      tabIndex={0}
      aria-pressed={onSelect ? !!selected : undefined}
      data-testid="said-row"
      onClick={() => (onSelect ? onSelect() : FUtil.toDetailsPage(item))}
    >
      <div className="zr-said-row__main">
        <p className="zr-said-row__name">{item.name ?? ''}</p>
        <p className="zr-said-row__intro">{plainIntro(item)}</p>
        <p className="zr-said-row__meta">{shortNovelInfoLine(item)}</p>
        {onRemove && <RemoveControl onRemove={onRemove} />}
      </div>
      <Cover path={item.coverList?.[0]} width={60} height={80} />
    </div>
  );
}

/**
 * Shared head of the book-list and talk rows. The check box and the remove control each draw
 * nothing without their callback, so both can stand here and the mode picks which appears. The
 * suffix follows the author's name directly, as in 甲的书单.
 */
function HeadLine({ item, suffix, selected, onSelect, onRemove }: RowProps & { suffix: string }) {
  return (
    <div className="zr-said-row__head">
      <Check selected={selected} onSelect={onSelect} />
      <ImageWidget src={storedPathUrl(item.authorHead)} width={22} height={22} radius={11} boxfit="cover" />
      <span className="zr-said-row__author">
        {item.authorName ?? ''}
        {suffix}
      </span>
      <span className="zr-said-row__count">{commentCount(item)}评论</span>
      <RemoveControl onRemove={onRemove} />
    </div>
  );
}

/**
 * A click anywhere on the panel opens the item, so an inner control with a different action has to
 * stop its own click, as Check and RemoveControl do.
 */
function Panel({ children, tint, onOpen }: { children: ReactNode; tint?: boolean; onOpen: () => void }) {
  return (
    <div className={`zr-said-row zr-said-row--panel${tint ? ' zr-said-row--tint' : ''}`} role="button" tabIndex={0} data-testid="said-row" onClick={onOpen}>
      {children}
    </div>
  );
}

export function AuthorSaidBooklistItem(props: RowProps & { style?: number }) {
  const { item } = props;
  // ?? lets a caller force style 0; with || a passed 0 would be taken as absent and the style
  // worked out again.
  const style = props.style ?? booklistStyle(item);
  // The style is counted from coverList, but the novels drawn come from appNovelVOList. The two
  // lists are read independently, so either may be empty while the other is filled.
  const novels = item.appNovelVOList ?? [];
  const first = novels[0];
  // Style 1 shows the first novel with its name and introduction, or the no-cover picture when
  // there is none. Style 0 shows at most four covers, so a list of six novels draws the first
  // four, followed by the tags.
  return (
    <Panel onOpen={() => FUtil.toDetailsPage(item)}>
      <HeadLine {...props} suffix="的书单" />
      <div className="zr-said-row__box" data-style={style}>
        <p className="zr-said-row__name">{item.name ?? ''}</p>
        {style === 1 ? (
          <>
            {item.intro && <p className="zr-said-row__intro">{item.intro.replace('\n\n', '')}</p>}
            <div className="zr-said-row__first">
              {first ? (
                <>
                  <Cover path={first.novelImgs} width={48} height={64} />
                  <div className="zr-said-row__main">
                    <p className="zr-said-row__name">{first.novelName ?? ''}</p>
                    <p className="zr-said-row__intro">{first.intro ?? ''}</p>
                  </div>
                </>
              ) : (
                <img className="zr-said-row__nocover" src={assetUrl(NO_COVER)} alt="" />
              )}
            </div>
          </>
        ) : (
          <>
            <p className="zr-said-row__intro">{item.intro ?? ''}</p>
            <div className="zr-said-row__covers" data-testid="booklist-covers">
              {novels.slice(0, 4).map((n, i) => (
                <Cover key={`${n.novelId}-${i}`} path={n.novelImgs} width={66} height={88} />
              ))}
            </div>
            <TagListWidget tags={item.tags} />
          </>
        )}
      </div>
    </Panel>
  );
}

/**
 * Draws a talk's attachments as either one video or a grid of pictures, never both; without
 * attachments it adds no element at all.
 */
function TalkMedia({ item }: { item: Items }) {
  const imgs = item.imgs ?? [];
  if (imgs.length === 0) return null;
  if (getFileType(imgs) === FileType.video) {
    // The list as a whole counts as video, so the path that is itself a video is searched for;
    // with several, the first is played. Without a usable address the box stays but holds no
    // player.
    const url = storedPathUrl(imgs.find((p) => getFileType([p]) === FileType.video));
    return <div className="zr-said-row__video">{url ? <VideoWidget url={url} /> : null}</div>;
  }
  // Refused paths are dropped before the gallery is built. Thumbnails and the full-screen viewer
  // then share one array, so index i means the same picture in both: if the first of three paths
  // is refused, the second becomes index 0.
  const safe = imgs.filter((p) => storedPathUrl(p) !== '');
  const gallery = getGalleryItems(safe);
  // The grid stops clicks for its whole area, so neither a picture nor the gap between two
  // pictures opens the talk's page.
  return (
    <div className="zr-said-row__grid" data-testid="talk-pictures" onClick={(e) => e.stopPropagation()}>
      {gallery.map((g, i) => (
        <div key={g.id} className="zr-said-row__cell">
          <GalleryItemThumbnail item={g} onTap={() => void GalleryPhotoViewWrapper.open(gallery, i)} />
        </div>
      ))}
    </div>
  );
}

/**
 * The full props go on to HeadLine, which is where the check box or remove control appears; the
 * panel itself only opens the talk.
 */
export function AuthorSaidTalkItem(props: RowProps) {
  const { item } = props;
  return (
    <Panel tint onOpen={() => FUtil.toDetailsPage(item)}>
      <HeadLine {...props} suffix="的闲聊" />
      <div className="zr-said-row__box">
        <p className="zr-said-row__text">{item.intro ?? ''}</p>
        <TalkMedia item={item} />
        <TagListWidget tags={item.tags} />
      </div>
    </Panel>
  );
}

/**
 * The item is the tag itself, so its itemId and name are what openTagDetail receives. Marking
 * works through the check box alone, as a click elsewhere on the row leaves for the tag's page.
 */
export function AuthorSaidTagItem({ item, selected, onSelect, onRemove }: RowProps) {
  return (
    <div className="zr-said-row zr-said-row--tag" role="button" tabIndex={0} data-testid="said-row" onClick={() => openTagDetail(item.itemId, item.name)}>
      <span className="zr-said-row__tag-name">#{item.name ?? ''}</span>
      <Check selected={selected} onSelect={onSelect} />
      <RemoveControl onRemove={onRemove} />
    </div>
  );
}

/** The row of an item by its own kind; a kind without a row (4, or any other) draws nothing. */
export function AuthorSaidRow(props: RowProps) {
  // These numbers agree with bindTypeOf in the chooser's controller: the first four tabs are 0 to
  // 3 and the tag is 5. A new kind needs a case here to be drawn, and an item without an itemType
  // also falls to the default.
  switch (props.item.itemType) {
    case 0:
      return <AuthorSaidNovelItem {...props} />;
    case 1:
      return <AuthorSaidShortNovelItem {...props} />;
    case 2:
      return <AuthorSaidBooklistItem {...props} />;
    case 3:
      return <AuthorSaidTalkItem {...props} />;
    case 5:
      return <AuthorSaidTagItem {...props} />;
    default:
      return null;
  }
}

/** The note's linked item, with its remove control. */
export function AuthorSaidSelectedItem({ item, onRemove }: { item: Items; onRemove: () => void }) {
  // No onSelect is passed, so the row has no check box, and clicking a linked novel opens its page
  // instead of marking it.
  return (
    <div className="zr-said-selected" data-testid="said-selected">
      <AuthorSaidRow item={item} onRemove={onRemove} />
    </div>
  );
}
