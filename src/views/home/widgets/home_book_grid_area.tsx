// The book sections of the home channels and the store lists: the four-column grids, the recent
// updates and the three curated pills. They own no data and send nothing; taps navigate.
import { memo, useEffect, useState } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { ImageWidget } from '@/base_widget/image_widget';
import { tr } from '@/common/language/translations';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav, type RouteAddress } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import './home_sections.css';

/** Most books a home grid and the recent updates show; "更多" carries the whole list. */
export const HOME_GRID_MAX = 8;
export const GRID_BORDER_COLOR = '#BB8497';
export const GRID_BORDER_WIDTH = 0.5;

/** A field read from the server as the text "null" when it was absent. */
const text = (value: string | undefined): string => (value === undefined || value === 'null' ? '' : value);

export function openBook(book: BookItem): void {
  void Nav.push('/book_detail', book);
}

/** "/book_list" with a section's books and title. */
export function openBookList(list: readonly BookItem[], title: string, showDate?: boolean): void {
  void Nav.push('/book_list', showDate ? { list: [...list], title, showDate: true } : { list: [...list], title });
}

function SectionHeader({ title, onMore }: { title: string; onMore?: () => void }) {
  return (
    <div className="zr-home-sec__head">
      <span className="zr-home-sec__title">{title}</span>
      <button type="button" className="zr-home-sec__more" onClick={onMore}>
        更多
        <img src={assetUrl('assets/images/home/home_more_arrow.png')} alt="" />
      </button>
    </div>
  );
}

function GridCell({ book, price, showPrice, coverUrl }: { book: BookItem; price?: boolean; showPrice?: boolean; coverUrl: string }) {
  return (
    <button type="button" className="zr-home-grid__cell" onClick={() => openBook(book)}>
      <span className="zr-home-grid__cover">
        <ImageWidget src={coverUrl} width="100%" height="100%" radius={price === undefined ? 4 : 8} boxfit="fill" />
      </span>
      <span className="zr-home-grid__name">{text(book.name)}</span>
      {price !== undefined &&
        (showPrice ? (
          <span className="zr-home-grid__price">{`${book.sellAll ?? 0}币/券`}</span>
        ) : (
          <span className="zr-home-grid__genre">{text(book.type)}</span>
        ))}
    </button>
  );
}

export interface HomeBookGridAreaProps {
  title: string;
  onMore?: () => void;
  list: readonly BookItem[] | undefined;
  borderColor?: string;
  borderWidth?: number;
}

/** A bordered card of up to eight covers in four columns; nothing for an empty list. */
export function HomeBookGridArea({ title, onMore, list, borderColor = GRID_BORDER_COLOR, borderWidth = GRID_BORDER_WIDTH }: HomeBookGridAreaProps) {
  if (!list?.length) return null;
  return (
    <section className="zr-home-sec zr-home-grid-area" style={{ borderColor, borderWidth }} data-testid="home-grid" aria-label={title}>
      <SectionHeader title={title} onMore={onMore} />
      <div className="zr-home-grid">
        {list.slice(0, HOME_GRID_MAX).map((book, i) => (
          <GridCell key={`${book.nid ?? ''}-${i}`} book={book} coverUrl={storedPathUrl(text(book.src))} />
        ))}
      </div>
    </section>
  );
}

/** Seconds the time-limited section still runs, or undefined when no countdown shows. */
export function countdownSeconds(showCountdown: boolean, list: readonly BookItem[] | undefined, now: Date = new Date()): number | undefined {
  if (!showCountdown || !list?.length) return undefined;
  const end = text(list[0].timelimitEndtime);
  if (!end) return undefined;
  const left = DateTimeUtil.tryDifferenceSeconds(end, now);
  return left !== undefined && left >= 1 ? left : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Days, hours, minutes and seconds of a count (days only when there are any). */
export function countdownUnits(seconds: number): string[] {
  const left = Math.max(0, Math.floor(seconds));
  const days = Math.floor(left / 86400);
  const rest = [two(Math.floor((left % 86400) / 3600)), two(Math.floor((left % 3600) / 60)), two(left % 60)];
  return days > 0 ? [String(days), ...rest] : rest;
}

/**
 * Runs down once a second in its own state, so the card around it never renders again for a tick;
 * it stops at zero and nothing else happens.
 */
export function SectionCountdown({ seconds }: { seconds: number }) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    setLeft(seconds);
    const started = Date.now();
    const timer = setInterval(() => {
      const now = seconds - Math.floor((Date.now() - started) / 1000);
      setLeft(Math.max(0, now));
      if (now <= 0) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [seconds]);
  const units = countdownUnits(left);
  return (
    <div className="zr-home-countdown" role="timer" data-testid="section-countdown" data-seconds={left}>
      {units.map((unit, i) => (
        <span key={i} className="zr-home-countdown__group">
          {i > 0 && <i className="zr-home-countdown__sep">{i === 1 && units.length === 4 ? '天' : ':'}</i>}
          {[...unit].map((digit, j) => (
            // A new key per value lets the digit slide in from above.
            <b key={`${j}-${digit}`} className="zr-home-countdown__digit">
              {digit}
            </b>
          ))}
        </span>
      ))}
    </div>
  );
}

export interface BookGridAreaWidgetProps {
  title: string;
  onMore?: () => void;
  list: readonly BookItem[] | undefined;
  maxCount: number;
  showCountdown?: boolean;
  showPrice?: boolean;
}

/** The store lists' grid card: always shown; a countdown for time-limited sections; a price or genre line. */
export const BookGridAreaWidget = memo(function BookGridAreaWidget({ title, onMore, list, maxCount, showCountdown = false, showPrice = false }: BookGridAreaWidgetProps) {
  const seconds = countdownSeconds(showCountdown, list);
  const books = (list ?? []).slice(0, Math.max(0, maxCount));
  return (
    <section className="zr-home-sec zr-book-grid-area" data-testid="book-grid" aria-label={title}>
      <SectionHeader title={title} onMore={onMore} />
      {seconds !== undefined && <SectionCountdown seconds={seconds} />}
      <div className="zr-home-grid zr-home-grid--priced">
        {books.map((book, i) => (
          <GridCell key={`${book.nid ?? ''}-${i}`} book={book} price showPrice={showPrice} coverUrl={storedPathUrl(text(book.src))} />
        ))}
      </div>
    </section>
  );
});

/** The "最近更新" card: up to eight rows with the relative update time. */
export function RecentUpdateArea({ list }: { list: readonly BookItem[] | undefined }) {
  if (!list?.length) return null;
  const title = '最近更新';
  return (
    <section className="zr-home-sec zr-recent-area" data-testid="recent-update" aria-label={title}>
      <SectionHeader title={title} onMore={() => openBookList(list, title, true)} />
      <div className="zr-recent-area__rows">
        {list.slice(0, HOME_GRID_MAX).map((book, i) => {
          const when = DateTimeUtil.convertTime(text(book.updatetime));
          return (
            <button type="button" key={`${book.nid ?? ''}-${i}`} className="zr-recent-area__row" onClick={() => openBook(book)}>
              <span className="zr-recent-area__name">{text(book.name)}</span>
              {when && <span className="zr-recent-area__time">{`${when}更新`}</span>}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/** The three curated lists of the recommend channel, chosen by the pill's text. */
export const HOME_PILLS: readonly { text: string; route: RouteAddress; args: Record<string, unknown> }[] = [
  { text: '最新上架', route: '/rec_novel', args: { key: 'getHomeNewSellList', title: '最新上架', desc: '最近七天内付费上架的所有作品' } },
  { text: '小众精品', route: '/rec_novel', args: { key: 'getHomeRecSmallFineList', title: '小众精品', desc: '一些文笔好/设定新颖/故事有趣紧凑的作品推荐' } },
  { text: '质量短篇', route: '/rec_short_novel', args: { tagId: 0, key: 'getQualityShort', title: '质量短篇', desc: '' } },
];

export function HomeHorizontalWidget() {
  return (
    <div className="zr-home-pills">
      {HOME_PILLS.map((pill) => (
        <button type="button" key={pill.text} className="zr-home-pills__pill" onClick={() => void Nav.push(pill.route, pill.args)}>
          {pill.text}
          <img src={assetUrl('assets/images/home/home_pill_arrow.png')} alt="" />
        </button>
      ))}
    </div>
  );
}

/** The title above a channel's endless feed. */
export function RecLikesTitle() {
  return <h3 className="zr-home-likes">{tr('recLikes')}</h3>;
}
