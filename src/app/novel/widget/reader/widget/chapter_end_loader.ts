import { action, makeObservable, observable } from 'mobx';
import { assetUrl } from '@/base_widget/kit_assets';
import { UserData } from '@/data/user_data';
import { AuthorSaid } from '@/model/chapter/author_said';
import { BookComment } from '@/model/comment/book_comment';
import type { CommentItem } from '@/model/comment/comment_item';
import { RequestEdge } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import { browserPictureDecoder, type PictureDecoder } from '@/platform/canvas/picture_decoder';
import { storedPathUrl } from '@/util/stored_path';
import { notePictureUrl } from '../content/chapter_say_layout';
import { CHAPTER_END_ASSETS, chapterEndNote, type DecodedPicture } from '../content/comment_picture_widget';
import type { ChapterEndExtras } from '../content/novel_reader_content_model';
import type { ReaderOverlayOwner } from './reader_overlay_owner';

// Loads the chapter-end page of the chapter on screen: the author's note, then the first page of
// the chapter's comments, then the pictures they show; only then is the page painted again. Every
// answer and every picture is dropped (and freed) when the page went away, the chapter changed or
// another page of it is on screen by the time it arrives.

/** Pictures not decoded by then are drawn without (the note as if it had none). */
export const PICTURE_SETTLE_MS = 800;

const EMPTY_SAID = () => AuthorSaid.fromJson({});

export interface ChapterEndLoaderOptions {
  decoder?: PictureDecoder;
  settleMs?: number;
}

export class ChapterEndLoader {
  comments: CommentItem[] = [];
  authorSaid: AuthorSaid = EMPTY_SAID();
  /** The chapter whose note and comments were asked for last. */
  chapterId: string | undefined;
  disposed = false;
  /** Raised when the page was painted with loaded data (the live layer follows it). */
  painted = 0;

  private readonly decoder: PictureDecoder;
  private readonly settleMs: number;

  constructor(
    private readonly owner: ReaderOverlayOwner,
    options: ChapterEndLoaderOptions = {},
  ) {
    this.decoder = options.decoder ?? browserPictureDecoder;
    this.settleMs = options.settleMs ?? PICTURE_SETTLE_MS;
    makeObservable<ChapterEndLoader, 'markPainted'>(this, { painted: observable, markPainted: action });
  }

  /** The coin balance the reward sheet starts from. */
  get coinBalance(): string {
    return UserData.instance.userInfo?.user_gold2 ?? '0';
  }

  private markPainted(): void {
    this.painted += 1;
  }

  private get current() {
    return this.owner.contentModel.current;
  }

  isRequestStillCurrent(chapterId: string | undefined): boolean {
    if (this.disposed) return false;
    const id = this.current?.chapterId;
    return id !== undefined && id === chapterId;
  }

  /** The extras are quiet: a failure shows nothing. */
  private readonly quiet = new RequestEdge({ showToast: false });

  start(): Promise<void> {
    return this.loadAuthorSaid();
  }

  async loadAuthorSaid(): Promise<void> {
    const record = this.current;
    const chapterId = record?.chapterId;
    this.chapterId = chapterId;
    const said = await this.quiet.ask(FService.getAuthorSaid(this.owner.bookInfo?.bookId ?? '', chapterId ?? ''), (data) => AuthorSaid.fromJson(data));
    if (!this.isRequestStillCurrent(chapterId)) return;
    if (said) {
      this.authorSaid = AuthorSaid.fromJson({});
      this.authorSaid.say_note = said.say_note;
      this.authorSaid.say_img = said.say_img;
      this.authorSaid.tagItemsVO = said.tagItemsVO;
    }
    await this.loadComments();
  }

  async loadComments(): Promise<void> {
    const chapterId = this.current?.chapterId;
    const page = await this.quiet.ask(FService.bookParagraphComment(this.owner.bookInfo?.bookId ?? '', chapterId ?? '', null, 1), (data) => BookComment.fromJson(data));
    if (!this.isRequestStillCurrent(chapterId)) return;
    this.comments = page?.data ?? [];
    await this.buildPage();
  }

  /** At every drawing of the page: another chapter on screen starts over. */
  update(): void {
    const id = this.current?.chapterId;
    if (id === undefined || id === this.chapterId) return;
    this.comments = [];
    this.authorSaid = EMPTY_SAID();
    void this.loadAuthorSaid();
  }

  /** Decodes what the page shows, then paints it into the page's picture when the page is still on screen. */
  async buildPage(): Promise<void> {
    const record = this.current;
    if (!record || !this.owner.bookInfo) return;
    const chapterId = record.chapterId;
    const pageIndex = record.pageIndex;
    const detail = this.owner.getChapterDetailFor(record.chapterIndex, chapterId);
    const note = chapterEndNote({ authorSaid: this.authorSaid, detail });
    const noteUrl = notePictureUrl(note.sayImg);
    const comments = this.comments;
    const avatarUrl = (comment: CommentItem) => storedPathUrl(comment.user_head);
    const wanted = new Set([noteUrl, ...comments.slice(0, 2).map(avatarUrl), ...CHAPTER_END_ASSETS.map(assetUrl)].filter((u) => u !== ''));
    const decoded = await this.decodeAll([...wanted]);
    const release = () => decoded.forEach((p) => p?.close?.());
    const now = this.current;
    if (this.disposed || !now || now.chapterId !== chapterId || now.pageIndex !== pageIndex || !chapterId) {
      release();
      // Another page of this chapter came up meanwhile: build again for it, or the chapter end would
      // keep one page and no comments until the chapter changes.
      if (!this.disposed && now && now.chapterId === chapterId && chapterId) void this.buildPage();
      return;
    }
    const picture = (url: string) => decoded.get(url);
    const extras: ChapterEndExtras = {
      chapterId,
      authorSaid: this.authorSaid,
      comments,
      notePictureUrl: noteUrl,
      avatarUrl,
      pictures: {
        note: noteUrl ? (picture(noteUrl) ?? 'failed') : undefined,
        avatars: new Map(comments.slice(0, 2).flatMap((c) => {
          const p = picture(avatarUrl(c));
          return p ? [[avatarUrl(c), p] as const] : [];
        })),
        assets: new Map(CHAPTER_END_ASSETS.flatMap((path) => {
          const p = picture(assetUrl(path));
          return p ? [[path, p] as const] : [];
        })),
      },
      release,
    };
    const content = this.owner.contentModel;
    content.setChapterEnd(extras);
    if (content.repaintPage(record, pageIndex)) this.owner.notifyRefresh();
    this.markPainted();
  }

  /** Each picture decoded within the settle time; those later are freed when they arrive. */
  private decodeAll(urls: string[]): Promise<Map<string, DecodedPicture | undefined>> {
    const done = new Map<string, DecodedPicture | undefined>();
    let settled = false;
    return new Promise((resolve) => {
      const finish = () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(done);
      };
      const timer = setTimeout(finish, this.settleMs);
      let left = urls.length;
      if (left === 0) finish();
      for (const url of urls) {
        void this.decoder.decode(url).then((p) => {
          if (settled) p?.close();
          else done.set(url, p);
          left -= 1;
          if (left === 0) finish();
        });
      }
    });
  }

  dispose(): void {
    this.disposed = true;
  }
}
