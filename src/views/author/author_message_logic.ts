// The author notices: works notices and site notices, each paged from the author area. Opening an
// unread notice marks it read on the server and lowers the creator centre's unread count.
import { makeObservable, observable, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { AuthorMessage } from '@/model/author_area/author_message';
import { UserData } from '@/data/user_data';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppEventBus } from '@/services/app/app_event_bus';
import { AuthorAreaList } from './author_area_list';
import { AuthorMessageReadEvent } from './author_events';

export interface NoticeKind {
  /** The server's "showType". */
  showType: 1 | 2;
  tab: string;
  /** What a row and the detail are titled. */
  title: string;
}

/** Works notices first, as the tabs show them. */
export const NOTICE_KINDS: readonly NoticeKind[] = [
  { showType: 2, tab: '作品通知', title: '作品通知' },
  { showType: 1, tab: '网站通知', title: '系统通知' },
];

/** Status 0 is unread; anything else, or none, counts as read. */
export const isUnread = (message: AuthorMessage) => message.status === 0;

export class AuthorMessageLogic extends AccountCacheBase {
  readonly lists: ReadonlyMap<1 | 2, AuthorAreaList<AuthorMessage>>;
  /** Raised when a notice is marked read in place. */
  revision = 0;
  private closed = false;
  /** Notices whose read request runs: a second tap sends no second one. */
  private readonly reading = new Set<number>();

  /** `messageRead`: tells the centre a notice was read. */
  constructor(private readonly messageRead: () => void = () => AppEventBus.instance.fire(new AuthorMessageReadEvent())) {
    super();
    const session = UserData.instance.accountSession;
    const alive = () => !this.closed && this.acceptsAccountResult(session);
    this.lists = new Map(
      NOTICE_KINDS.map((kind) => [kind.showType, new AuthorAreaList<AuthorMessage>((page) => AuthorAreaApi.getAuthorMessage(page, kind.showType), { isAlive: alive })]),
    );
    makeObservable(this, { revision: observable });
  }

  static forRoute(): AuthorMessageLogic {
    return new AuthorMessageLogic();
  }

  list(showType: 1 | 2): AuthorAreaList<AuthorMessage> {
    return this.lists.get(showType)!;
  }

  hasUnread(showType: 1 | 2): boolean {
    void this.revision;
    return this.list(showType).items.some(isUnread);
  }

  override onInit(): void {
    super.onInit();
    for (const list of this.lists.values()) void list.load();
  }

  override onClose(): void {
    this.closed = true;
    for (const list of this.lists.values()) list.close();
    super.onClose();
  }

  clearAccountCache(): void {
    for (const list of this.lists.values()) list.list.clear();
  }

  /** Marks an unread notice read; on success the centre's count drops by one. A failure leaves it unread. */
  async read(message: AuthorMessage): Promise<void> {
    const mid = message.mid;
    if (!isUnread(message) || mid === undefined || mid === null || this.reading.has(mid)) return;
    this.reading.add(mid);
    const session = UserData.instance.accountSession;
    const answer = await AuthorAreaApi.readMsg(mid);
    this.reading.delete(mid);
    if (this.closed || !this.acceptsAccountResult(session) || !answer?.isSuccess) return;
    runInAction(() => {
      message.setStatus();
      this.revision++;
    });
    this.messageRead();
  }
}
