// The card of every shelf entry (the shelf grid, a collection, the batch edit): the cover (composites
// for a book list or a collection), the title and one status line; a novel adds its status chip and
// reading-progress strip.
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl, NO_COVER } from '@/base_widget/kit_assets';
import type { BookItem } from '@/model/bookshelf/book_item';
import { w } from '@/platform/screen/units';
import { DateTimeUtil } from '@/util/date_time_util';
import { BookListImageWidget } from '@/views/widgets/book/book_list_image_widget';
import { classifyCoverImages, collectionFan, isValidCoverValue, itemName, ownCoverUrl } from './shelf_cover';
import './bookshelf_item.css';

/**
 * Kinds 0, 2 and 4 are missing because subtitleOf answers them before it looks here.
 */
const SUBTITLES: Record<number, string> = { 1: '短篇', 3: '闲聊', 8: '短剧' };
const OWN_COLLECTION = '自建合集';
/**
 * Matched on the label text itself, so any other progress text, even an empty one, gets the chip
 * without the plain style.
 */
const TRANSLUCENT_LABELS = new Set(['连载中', '已完结']);

/** The subtitle of an entry: its update line while it has an unread update, else its kind's text. */
export function subtitleOf(item: BookItem, now?: Date): { text: string; update: boolean } {
  // The order decides: collections and book lists return before the update check, so coll_isshow
  // never changes their line. For the other kinds an update hides the chapter name or kind text.
  if (item.collType === 4) return { text: OWN_COLLECTION, update: false };
  if (item.collType === 2) return { text: '书单', update: false };
  if (item.coll_isshow === '1') return { text: `${DateTimeUtil.convertTime(item.coll_lastupdate, now)}更新`, update: true };
  if (item.collType === 0) return { text: item.lastReadChapterName ?? '', update: false };
  // A missing kind and one without a text, such as 6, both fall through to the collection text.
  return { text: (item.collType !== undefined && SUBTITLES[item.collType]) || OWN_COLLECTION, update: false };
}

/** The label of a novel's chip: "有更新", else its progress text. */
export function chipLabel(item: BookItem): string {
  return item.coll_isshow === '1' ? '有更新' : (item.jindu ?? '');
}

export function StatusButton({ label }: { label: string }) {
  return (
    <span className={`zr-shelf-chip${TRANSLUCENT_LABELS.has(label) ? ' zr-shelf-chip--plain' : ''}`} data-testid="shelf-chip">
      {label}
    </span>
  );
}

export function ProgressBarWidget({ percent, width }: { percent: number | undefined; width: number }) {
  // Only the bar is held between 0 and 100 to stay inside its track; the label prints the value as
  // given. A missing percent counts as 0 in both.
  const p = Math.max(0, Math.min(100, percent ?? 0));
  return (
    <div className="zr-shelf-progress" style={{ width: w(width) }}>
      <div className="zr-shelf-progress__track">
        <div className="zr-shelf-progress__bar" style={{ width: `${p}%` }} />
      </div>
      <span className="zr-shelf-progress__label">{`${percent ?? 0}%`}</span>
    </div>
  );
}

function Cover({ url }: { url: string }) {
  // An empty address means the default cover; ownCoverUrl gives one for an unusable value as well
  // as for an address that is not kept.
  return url ? <ImageWidget src={url} width="100%" height="100%" radius={4} boxfit="cover" /> : <img className="zr-shelf-nocover" src={assetUrl(NO_COVER)} alt="" />;
}

/** Three covers fanned towards the right edge, drawn back to front. */
export function CollectionImageWidget({ size, urls }: { size: number; urls: readonly string[] }) {
  // Needs at least one address, which CoverArea checks before drawing this. The fan fills all
  // three places even from one or two addresses, so data-covers can differ from the number of
  // images.
  const fan = collectionFan(urls);
  return (
    <div className="zr-collection-image" style={{ height: w(size * 0.625) }} data-covers={urls.length}>
      <img className="zr-collection-image__back" src={fan.back} alt="" />
      <img className="zr-collection-image__middle" src={fan.middle} alt="" />
      <img className="zr-collection-image__front" src={fan.front} alt="" />
    </div>
  );
}

/**
 * Sizes are design units that w() converts. The height only sizes the composites and the
 * collection fallback; the card itself sets just its width.
 */
export interface BookshelfItemProps {
  width: number;
  height: number;
  item: BookItem;
}

function CoverArea({ width, height, item }: BookshelfItemProps) {
  if (item.collType === 4) {
    const urls = classifyCoverImages(item);
    if (urls.length) return <CollectionImageWidget size={height} urls={urls} />;
    // Same 0.625 share of the height as the fan, so a collection takes equal room with or without
    // covers.
    return (
      <div className="zr-shelf-card__fallback" style={{ height: w(height * 0.625) }}>
        <img className="zr-shelf-nocover" src={assetUrl(NO_COVER)} alt="" />
      </div>
    );
  }
  if (item.collType === 2) return <BookListImageWidget size={height} urls={classifyCoverImages(item)} />;
  const novel = item.collType === 0;
  // The "|| undefined" leaves the attribute out instead of writing "false". It reflects the stored
  // value, not the address, so it can be present while the default cover shows.
  return (
    <div className="zr-shelf-card__cover" data-valid={isValidCoverValue(item.src) || undefined}>
      <Cover url={ownCoverUrl(item)} />
      {novel && (
        <>
          <div className="zr-shelf-card__chip">
            <StatusButton label={chipLabel(item)} />
          </div>
          <div className="zr-shelf-card__strip">
            <ProgressBarWidget percent={item.readPercent} width={width} />
          </div>
        </>
      )}
    </div>
  );
}

export function BookshelfItem(props: BookshelfItemProps) {
  const { item, width } = props;
  // The update flag travels with the text, so the highlighted style and the update line come from
  // the same decision.
  const subtitle = subtitleOf(item);
  return (
    <div className="zr-shelf-card" style={{ width: w(width) }} data-kind={item.collType ?? ''}>
      <CoverArea {...props} />
      <div className="zr-shelf-card__title">{itemName(item)}</div>
      <div className={`zr-shelf-card__subtitle${subtitle.update ? ' zr-shelf-card__subtitle--update' : ''}`}>{subtitle.text}</div>
    </div>
  );
}
