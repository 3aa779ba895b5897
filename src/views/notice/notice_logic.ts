// Controller of the notices: one request for the platform's announcements; a failed answer offers a
// retry. A notice's one address field is both its card's picture and the page a tap opens.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NoticeItem } from '@/model/notice/notice_item';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { storedPathUrl } from '@/util/stored_path';

export const NOTICE_TITLE = '公告';

/**
 * The page a notice opens: an absolute http(s) address as it is, a stored path on the image domain;
 * nothing for anything else (another scheme, an empty field).
 */
export function noticeAddress(noticeUrl: string | undefined, domain?: string): string | undefined {
  const text = (noticeUrl ?? '').trim();
  if (text === '') return undefined;
  if (/^https?:\/\//i.test(text)) {
    try {
      const url = new URL(text);
      return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
    } catch {
      return undefined;
    }
  }
  return storedPathUrl(text, domain) || undefined;
}

export class NoticeLogic {
  noticeList: NoticeItem[] = [];
  isLoading = true;
  loadFailed = false;
  /** The caller's title ("公告" when its arguments have none); the bar always reads "公告". */
  title = '';
  private routeArgs: unknown;
  private closed = false;

  constructor() {
    makeObservable(this, { noticeList: observableRef, isLoading: observable, loadFailed: observable, title: observable });
  }

  static forRoute(entry: RouteEntry): NoticeLogic {
    const logic = new NoticeLogic();
    logic.routeArgs = entry.arguments ?? (Object.keys(entry.parameters).length ? argumentsOrParameters(entry) : undefined);
    return logic;
  }

  onInit(args: unknown = this.routeArgs): Promise<void> {
    if (args && typeof args === 'object') {
      const title = (args as { title?: unknown }).title;
      runInAction(() => (this.title = typeof title === 'string' ? title : NOTICE_TITLE));
    }
    return this.load();
  }

  onClose(): void {
    this.closed = true;
  }

  /** The list (also the failure view's retry). */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const list = await FComposer.compose(FService.getNoticeList(), new FRequestCallback<NoticeItem[]>({ showToast: true, parse: (data) => NoticeItem.listFromJson(data) }));
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = list === undefined;
      this.noticeList = list ?? [];
    });
  }
}

/** The announcement page's controller: it holds nothing. */
export class NoticeDetailLogic {
  static forRoute(): NoticeDetailLogic {
    return new NoticeDetailLogic();
  }
}
