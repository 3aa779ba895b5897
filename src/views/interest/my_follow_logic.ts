// Controller of "/my_follow": the followed tags, authors and users and the blocked tags, loaded
// together and shown at once, with an unfollow on every row (shown gone once the server took it).
import { makeObservable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { AttentionAuthor } from '@/model/attention/attention_author';
import { AttentionTag } from '@/model/attention/attention_tag';
import { AttentionUser } from '@/model/attention/attention_user';
import { BlockTag } from '@/model/tag/block_tag';
import { FService } from '@/network/service/f_service';
import { FUtil } from '@/util/f_util';
import { ask } from '@/network/composer/request_edge';

/** The follow endpoints' kinds. */
export const AttentionType = { tag: 0, author: 1, user: 2 } as const;
export type AttentionType = (typeof AttentionType)[keyof typeof AttentionType];

export const UNFOLLOWED_TEXT = '取消关注成功！';
/** Blocked tags shown as chips under the summary. */
export const BLOCKED_CHIPS = 4;

type Entry = AttentionTag | AttentionAuthor | AttentionUser;

export class MyFollowLogic {
  tags: readonly AttentionTag[] = [];
  authors: readonly AttentionAuthor[] = [];
  users: readonly AttentionUser[] = [];
  blockedTags: readonly BlockTag[] = [];
  readonly toggles = new RequestToggle<string>();
  private closed = false;

  constructor() {
    makeObservable(this, { tags: observableRef, authors: observableRef, users: observableRef, blockedTags: observableRef });
  }

  static forRoute(): MyFollowLogic {
    return new MyFollowLogic();
  }

  onInit(): Promise<void> {
    return this.refreshAttentionData();
  }

  private list<T>(request: ReturnType<typeof FService.getAttentionList>, parse: (data: unknown) => T[] | undefined): Promise<T[] | undefined> {
    return ask(request, (data) => parse(data) ?? [], { isAlive: UserData.instance.sameAccount(() => !this.closed) });
  }

  /** The four lists asked together and applied at once; a failed one shows empty. */
  async refreshAttentionData(): Promise<void> {
    if (!UserData.instance.isLogin) return;
    const [tags, authors, users, blocked] = await Promise.all([
      this.list(FService.getAttentionList(AttentionType.tag), (d) => AttentionTag.listFromJson(d)),
      this.list(FService.getAttentionList(AttentionType.author), (d) => AttentionAuthor.listFromJson(d)),
      this.list(FService.getAttentionList(AttentionType.user), (d) => AttentionUser.listFromJson(d)),
      this.list(FService.getBlockTags(), (d) => BlockTag.listFromJson(d)),
    ]);
    if (this.closed) return;
    runInAction(() => {
      this.tags = tags ?? [];
      this.authors = authors ?? [];
      this.users = users ?? [];
      this.blockedTags = blocked ?? [];
    });
  }

  isSending(type: AttentionType, id: number | undefined): boolean {
    return this.toggles.isSending(`${type}:${id}`);
  }

  /** One request per row; the row goes once the server took it, whatever else went meanwhile. */
  unfollow(type: AttentionType, itemId: number | undefined, entry: Entry): Promise<boolean> {
    const session = UserData.instance.accountSession;
    return this.toggles.run(`${type}:${itemId}`, {
      send: async () => (await ask(FService.delUserAttention(type, itemId ?? 0), () => true, { isAlive: UserData.instance.sameAccount(() => true) })) === true,
      successText: UNFOLLOWED_TEXT,
      isCurrent: () => UserData.instance.isCurrentAccountSession(session),
      onDone: () =>
        runInAction(() => {
          if (type === AttentionType.tag) this.tags = this.tags.filter((t) => t !== entry);
          else if (type === AttentionType.author) this.authors = this.authors.filter((a) => a !== entry);
          else this.users = this.users.filter((u) => u !== entry);
        }),
    });
  }

  /** Pages whose return loads the four lists again ("/customize", "/tag_manage"). */
  openAndReload(route: string): void {
    FUtil.toPage(route, { callback: () => void this.refreshAttentionData() });
  }

  onClose(): void {
    this.closed = true;
    this.toggles.close();
  }
}
