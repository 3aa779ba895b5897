// The chapter drafts the server keeps for one novel: paged, opened in the chapter editor, deleted
// at once (no confirmation).
import { makeObservable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { ChapterDraft } from '@/model/author_area/chapter_draft';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { AuthorAreaList } from '../author_area_list';

export const DELETED_TEXT = '草稿删除成功！';
export const DELETE_FAILED_TEXT = '草稿删除失败，请重试！';

/** The update time as the row shows it; none when absent. */
export function draftTime(draft: ChapterDraft): string {
  return DateTimeUtil.getTimeHHMMSS(draft.updateTime);
}

/** The novel id of the route: the novel entry pushed, or "novelId" of a reloaded address. */
export function novelIdOf(entry: RouteEntry): number {
  const args = argumentsOrParameters(entry) as { novelId?: unknown };
  const id = Number(args.novelId);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

export class NovelDraftLogic {
  static forRoute(entry: RouteEntry): NovelDraftLogic {
    return new NovelDraftLogic(novelIdOf(entry));
  }

  readonly drafts: AuthorAreaList<ChapterDraft>;
  /** Drafts whose delete runs. */
  deleting = new Set<number>();
  private closed = false;

  constructor(readonly novelId: number) {
    this.drafts = new AuthorAreaList((page) => (novelId > 0 ? AuthorAreaApi.getChapterDraftList(novelId, page) : Promise.resolve(undefined)), { isAlive: () => !this.closed });
    makeObservable(this, { deleting: observableRef });
  }

  onInit(): Promise<boolean> {
    return this.drafts.load();
  }

  onClose(): void {
    this.closed = true;
    this.drafts.close();
  }

  /** The chapter editor on the draft; the box does not reload when it returns. */
  open(draft: ChapterDraft): void {
    void Nav.push('/create_chapter', { novelId: this.novelId, draft });
  }

  async deleteChapterDraft(draft: ChapterDraft): Promise<void> {
    const did = draft.did;
    if (did === undefined || this.deleting.has(did)) return;
    this.deleting = new Set([...this.deleting, did]);
    let ok = false;
    await FComposer.compose(
      FService.deleteChapterDraft(did),
      new FRequestCallback({ showToast: true, networkErrorText: NETWORK_ERROR_TEXT, parse: () => null, onSuccess: () => (ok = true) }),
    );
    const rest = new Set(this.deleting);
    rest.delete(did);
    this.deleting = rest;
    if (ok) {
      FTips.toast(DELETED_TEXT);
      if (!this.closed) this.drafts.list.setItems(this.drafts.items.filter((d) => d !== draft));
    } else FTips.toast(DELETE_FAILED_TEXT);
  }
}
