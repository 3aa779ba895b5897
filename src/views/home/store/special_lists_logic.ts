// Controllers of the four special store lists: the completed, free and new lists (recommendation
// sections above a sorted list) and the editor's picks (two sections). Each list's sections and
// opening sequence are tables and small functions; the sorted list is `SortedBookList`.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { BookItem } from '@/model/bookshelf/book_item';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { AppEventBus } from '@/services/app/app_event_bus';
import { ShowLastHomeChannelEvent } from '../home_channels';
import { tagIdArgument } from '../lists/home_list_logic';
import { SortedBookList } from './sorted_book_list';

export interface SectionSpec {
  funname: string;
  /** The funname asked when the list is opened for a tag, when it differs. */
  tagFunname?: string;
  title: string;
  /** The title when the list is opened for a tag. */
  tagTitle: string;
  maxCount: number;
  showCountdown?: boolean;
  showPrice?: boolean;
}

const section = (funname: string, title: string, tagTitle: string, maxCount = 8, more: Partial<SectionSpec> = {}): SectionSpec => ({ funname, title, tagTitle, maxCount, ...more });

/** The sections of each list in page order. */
export const SPECIAL_SECTIONS = {
  completed: [
    section('recSellAll', '一元秒杀', '完本折扣', 4, { showCountdown: true, showPrice: true }),
    section('recJpwb', '近期同人完本', '精品完结'),
    section('recJqwb', '近期原创完本', '近期完结'),
  ],
  free: [
    section('recTimeLimit', '限免（广告模式）', '限免（广告模式）', 4, { showCountdown: true }),
    section('mftr', '同人免费', '人气飙升'),
    section('mianfeibianjiqiantui', '原创免费', '免费新秀'),
  ],
  new: [section('tongrenxinshu', '同人新书', '编辑力荐', 8, { tagFunname: 'bianjiqiangtui' }), section('yuanchuangxinshu', '原创新书', '人气新锐', 8, { tagFunname: 'renqixinrui' })],
  editor: [section('redian', '精品同人', '精品同人'), section('yuanchuangxinshu', '精品原创', '精品原创')],
} as const satisfies Record<string, readonly SectionSpec[]>;

export type SpecialListKind = keyof typeof SPECIAL_SECTIONS;

/** One section of a list: its title, its books (empty until its answer) and what asks them. */
export class ListSection {
  books: BookItem[] = [];
  title: string;
  constructor(
    readonly spec: SectionSpec,
    readonly tagId: number,
  ) {
    this.title = tagId > 0 ? spec.tagTitle : spec.title;
    makeObservable(this, { books: observableRef, title: observable, fill: action });
  }

  get funname(): string {
    return this.tagId > 0 ? (this.spec.tagFunname ?? this.spec.funname) : this.spec.funname;
  }

  fill(books: readonly BookItem[]): void {
    this.books = [...books];
  }
}

/** A section's books: for a tag from the tag's sections, else from the home's; fails without an answer. */
export function tuijian(funname: string, tagId: number): Promise<BookItem[]> {
  return tagId < 1 ? FService.tuijian1(funname, 0) : FService.getTagRecList(tagId, funname);
}

export const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SpecialListOptions {
  /** The pause before a section's second try. */
  pause?: (ms: number) => Promise<void>;
}

abstract class SectionedList extends SortedBookList {
  isLoading = true;
  sections: ListSection[];

  constructor(readonly kind: SpecialListKind, args: unknown) {
    super();
    this.tagId = tagIdArgument(args);
    this.sections = SPECIAL_SECTIONS[kind].map((spec) => new ListSection(spec, this.tagId));
    makeObservable(this, { isLoading: observable });
  }

  /** The controller of one opened list, with the route's tag (or the address's, after a reload). */
  static forRoute<L extends SectionedList>(this: new (args?: unknown) => L, entry: RouteEntry): L {
    return new this(argumentsOrParameters(entry));
  }

  section(funname: string): ListSection {
    return this.sections.find((s) => s.spec.funname === funname)!;
  }

  abstract onInit(): Promise<void>;

  /** Asks a section once; a failed or odd answer leaves it empty. */
  protected async fillOnce(s: ListSection): Promise<void> {
    try {
      const books = await tuijian(s.funname, this.tagId);
      if (!this.closed) s.fill(books);
    } catch {
      // The section stays empty.
    }
  }

  protected opened(): void {
    runInAction(() => (this.isLoading = false));
  }
}

export const COMPLETED_RETRY_MS = 300;

export class BookCompletedLogic extends SectionedList {
  private readonly pause: (ms: number) => Promise<void>;

  constructor(args?: unknown, options: SpecialListOptions = {}) {
    super('completed', args);
    this.pause = options.pause ?? wait;
  }

  /** The list and the three sections asked together; shown when all four have finished. */
  async onInit(): Promise<void> {
    this.fixQuery(this.tagId, { process: 3 });
    const [, jqwb, jpwb, sellAll] = await Promise.all([
      this.list.load(),
      this._loadRecommendList('recJqwb'),
      this._loadRecommendList('recJpwb'),
      this._loadRecommendList('recSellAll'),
    ]);
    if (this.closed) return;
    runInAction(() => {
      this.section('recJqwb').fill(jqwb);
      this.section('recJpwb').fill(jpwb);
      this.section('recSellAll').fill(sellAll);
      this.isLoading = false;
    });
  }

  /** At most two tries, 300 ms apart, when the first failed or gave no books; never fails. */
  async _loadRecommendList(funname: string): Promise<BookItem[]> {
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const books = await tuijian(funname, this.tagId);
        if (books.length || attempt === 1) return books;
      } catch (error) {
        console.debug(`完本推荐位加载失败：type=${funname}, attempt=${attempt}, error=${String(error)}`);
        console.debug(error instanceof Error ? error.stack : undefined);
        if (attempt === 1) return [];
      }
      await this.pause(COMPLETED_RETRY_MS);
    }
    return [];
  }
}

export class BookFreeLogic extends SectionedList {
  constructor(args?: unknown) {
    super('free', args);
  }

  /** The list first; then the sections, each filled when it answers. */
  async onInit(): Promise<void> {
    this.fixQuery(this.tagId, { process: 3, cost: 21 });
    await this.list.load();
    if (this.closed) return;
    for (const id of ['mftr', 'mianfeibianjiqiantui', 'recTimeLimit']) void this.fillOnce(this.section(id));
    this.opened();
  }

  /** "更多": closes the list and shows the home page's last channel (the free channel). */
  toFreePage(): void {
    Nav.pop();
    AppEventBus.instance.fire(new ShowLastHomeChannelEvent());
  }
}

export class BookNewLogic extends SectionedList {
  constructor(args?: unknown) {
    super('new', args);
  }

  /** The list first; then both sections, opened once both have finished, whichever failed. */
  async onInit(): Promise<void> {
    this.fixQuery(this.tagId, { process: 2, cost: 21 });
    await this.list.load();
    if (this.closed) return;
    await Promise.all(this.sections.map((s) => this.fillOnce(s)));
    if (!this.closed) this.opened();
  }
}

/** The editor's picks: two home sections, no tag and no sorted list. */
export class BookEditorLogic extends SectionedList {
  constructor() {
    super('editor', undefined);
  }

  async onInit(): Promise<void> {
    for (const s of this.sections) void this.fillOnce(s);
    this.opened();
  }
}

/** The controller of a special list, made from its route's arguments and started at once. */
export type { SectionedList };
