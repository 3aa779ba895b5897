import type { ChapterEntity } from '@/model/chapter/chapter_entity';

/** Reading progress of one book for one user, and the reader's book argument. */
export class NovelBookInfo {
  /** user id + "-" + book id */
  id: string | undefined;
  userId: string | undefined;
  bookId: string | undefined;
  image: string | undefined;
  title: string | undefined;
  pageIndex = 0;
  chaptersIndex = 0;
  /** Read mode: 0 subscription, 1 ad mode. */
  op = 0;
  /** The book's type id (sent as "tid"). */
  typeId: number | string | undefined;
  /** The chapter to open at; with `fromPage` "menu" the one chosen in a catalogue. */
  startChapterId: string | undefined;
  /** Reward total (`dashang`). */
  rewardCount: number | undefined;
  /** Recommendation tickets (`tuijian`). */
  recommendCount: number | undefined;

  // Kept in memory only, never in "user_book".
  /** "menu" when the reader is opened from a catalogue entry. */
  fromPage = 'chapter';
  /** The book's serial state text, from the page that opened the reader. */
  state: string | undefined;
  /** The book detail's "viptype"; "4" marks a book free to read with adverts. */
  vipType = '';
  /** The book detail's "subAllStatus"; 1 when the whole book is bought. */
  subAllStatus = 0;
  /**
   * Rebuilt from the address bar after a reload (the opening arguments were lost): the stored row's
   * position then wins, as it is the newest the reader wrote.
   */
  restored = false;
  /**
   * The catalogue the opening page had just received (ascending, numbered): the reader starts from
   * it instead of asking for the same list again on the way to the first page.
   */
  catalogue: ChapterEntity[] | undefined;

  refreshId(): void {
    this.id = `${this.userId ?? ''}-${this.bookId}`;
  }

  dashang(value: number | undefined | null): void {
    if (value !== undefined && value !== null) this.rewardCount = value;
  }

  tuijian(value: number | undefined | null): void {
    if (value !== undefined && value !== null) this.recommendCount = value;
  }

  toDBMap(): Record<string, string | number | null> {
    return {
      _id: this.id ?? null,
      bookId: this.bookId ?? null,
      userId: this.userId ?? null,
      image: this.image ?? null,
      title: this.title ?? null,
      chaptersIndex: this.chaptersIndex,
      op: this.op,
      pageIndex: this.pageIndex,
    };
  }

  static fromDBMap(row: Record<string, unknown>): NovelBookInfo {
    const info = new NovelBookInfo();
    const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
    const int = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : Number(v ?? 0) || 0);
    info.id = text(row._id);
    info.bookId = text(row.bookId);
    info.image = text(row.image);
    info.title = text(row.title);
    info.op = int(row.op);
    info.userId = text(row.userId) ?? '';
    info.pageIndex = row.pageIndex === null || row.pageIndex === undefined ? 0 : int(row.pageIndex);
    info.chaptersIndex = row.chaptersIndex === null || row.chaptersIndex === undefined ? 0 : int(row.chaptersIndex);
    return info;
  }
}
