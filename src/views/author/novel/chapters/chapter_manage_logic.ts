// Controller of one novel's chapter list: the subscription counters, the chapter pages, withdrawing
// a chapter under review or waiting for its release, moving a chapter one place, and the editor a
// card opens. The novel id comes from the route's record, or from the address after a reload.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { BaseResponse } from '@/model/author_area/base_response';
import type { ChapterModel } from '@/model/author_area/chapter_model';
import type { NovelChapterInfo } from '@/model/author_area/novel_chapter_info';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { Nav, routeAddressOf, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { AuthorAreaList } from '../../author_area_list';
import { ListOrder } from './chapter_order';

/** Review states a chapter may be withdrawn from: under review, waiting for its scheduled release. */
const WITHDRAWABLE = new Set([0, 3]);
const UNDER_REVIEW = 0;

/** A missing pay flag counts as paid: only 0 is free. */
export const isPaidChapter = (c: ChapterModel) => c.chapterIspay !== 0;

export const canWithdraw = (c: ChapterModel) => c.chapterStatus !== undefined && WITHDRAWABLE.has(c.chapterStatus);

/** The card's first line: position, "、" and title. */
export const chapterTitleLine = (c: ChapterModel) => `${c.chapterOrder ?? ''}、${c.chapterName ?? ''}`;

/** The card's figures, one text per part (the card puts thin bars between them). */
export function chapterFigures(c: ChapterModel): string[] {
  const words = `${c.shownWordCount ?? 0}字`;
  if (isPaidChapter(c)) return [`付费人数 ${c.sublogNum ?? '0'}`, `广告 ${c.adlogNum ?? '0'}次`, words];
  return [`阅读人数 ${c.readUserNum ?? 0}`, words];
}

export const chapterTimeLine = (c: ChapterModel) => `更新时间: ${DateTimeUtil.getTimeHHMMSS(c.chapterTime)}`;

/** The chips at the card's right, in their order. */
export function chapterChips(c: ChapterModel): string[] {
  return [...(canWithdraw(c) ? ['撤回'] : []), isPaidChapter(c) ? 'VIP' : '免费', c.statusText];
}

/** The route's novel: the record pushed, or the id the address kept. */
export function novelOfRoute(args: unknown, parameters: Record<string, string>): NovelInfoList | undefined {
  if (args instanceof NovelInfoList && (args.novelId ?? 0) > 0) return args;
  const id = Number(parameters.novelId);
  return Number.isSafeInteger(id) && id > 0 ? new NovelInfoList({ novelId: id }) : undefined;
}

export class ChapterManageLogic {
  /** Undefined when the page was opened without a novel. */
  readonly novel: NovelInfoList | undefined;
  /** The last chapter answer: the header counters. */
  info: NovelChapterInfo | undefined = undefined;
  readonly chapters: AuthorAreaList<ChapterModel>;
  readonly order: ListOrder<ChapterModel>;
  private closed = false;

  static forRoute(entry: RouteEntry): ChapterManageLogic {
    return new ChapterManageLogic(novelOfRoute(entry.arguments, entry.parameters));
  }

  constructor(novel: NovelInfoList | undefined) {
    this.novel = novel;
    this.chapters = new AuthorAreaList<ChapterModel>((page) => this.fetchPage(page), { isAlive: () => !this.closed });
    this.order = new ListOrder<ChapterModel>({
      shown: () => this.chapters.items,
      show: (list) => this.chapters.list.setItems(list),
      save: async (order) => {
        const answer = await AuthorAreaApi.sortChapter(this.novelId, order);
        if (!answer?.isSuccess) return false;
        FTips.toast('已排序');
        if (!this.closed) void this.refreshList();
        return true;
      },
      idOf: (c) => c.chapterId,
    });
    makeObservable(this, { info: observableRef });
  }

  get novelId(): number {
    return this.novel?.novelId ?? 0;
  }

  onInit(): void {
    if (this.novel) void this.chapters.load();
  }

  onClose(): void {
    this.closed = true;
    this.chapters.close();
  }

  /** Page 1 again, replacing the list (after a saved order, a withdrawal, a publish). */
  refreshList(): Promise<boolean> {
    return this.chapters.list.refresh();
  }

  onLoading(): Promise<void> {
    return this.chapters.loadMore();
  }

  upOrder(index: number): Promise<boolean> {
    return this.order.up(index);
  }

  downOrder(index: number): Promise<boolean> {
    return this.order.down(index);
  }

  /** "撤回": asks first, then withdraws under "撤回中...". */
  async cancel(index: number): Promise<void> {
    const chapter = this.chapters.items[index];
    if (!chapter || !canWithdraw(chapter)) return;
    const confirmed = await ConfirmDialog.show(
      { showWarning: true, title: '您确定要撤回此章节吗？', message: '撤回后可在章节管理列表重新编辑后再提交', confirmLabel: '确认' },
      { barrierDismissible: false },
    );
    if (confirmed !== true) return;
    Loading.show({ text: '撤回中...' });
    const answer = await AuthorAreaApi.cancelChapter(chapter.chapterId ?? 0).catch(() => undefined);
    Loading.close();
    if (!answer) return;
    if (answer.isSuccess) {
      FTips.toast('已撤回');
      if (!this.closed) await this.refreshList();
    } else {
      FTips.toast(`撤回失败：${answer.message ?? ''}`);
    }
  }

  /** A card tap: a chapter under review stays closed; any other opens in the editor. */
  async openChapter(index: number): Promise<void> {
    const chapter = this.chapters.items[index];
    if (!chapter) return;
    if (chapter.chapterStatus === UNDER_REVIEW) {
      FTips.snackBar();
      return;
    }
    const published = await Nav.push(routeAddressOf('edit_chapter'), { novelId: this.novelId, chapterId: chapter.chapterId });
    if (published === true && !this.closed) await this.refreshList();
  }

  private async fetchPage(page: number): Promise<BaseResponse<readonly ChapterModel[]> | undefined> {
    const answer = await AuthorAreaApi.getNovelChapters(this.novelId, page);
    if (!answer) return undefined;
    const rows = new BaseResponse<readonly ChapterModel[]>();
    rows.isSuccess = answer.isSuccess;
    rows.message = answer.message;
    rows.page = answer.page;
    rows.data = answer.data?.chapterList ?? [];
    if (answer.isSuccess && !this.closed) runInAction(() => (this.info = answer.data));
    return rows;
  }
}

