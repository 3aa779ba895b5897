// Controllers of the three recommended lists a home section's "more" opens: the novels and the short
// novels of one section grouped by tag, and the recommended authors in three categories with follow.
// Each asks once; the section keys come from the route, so only the home sections' keys are sent.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { isJsonObject } from '@/model/common/json_fields';
import { RecAuthor, type RecAuthorItem } from '@/model/home/rec_author';
import { TagItem } from '@/model/tag/tag_item';
import { TagNovel } from '@/model/tag/tag_novel';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { isHomeNovelSectionKey, isHomeShortNovelSectionKey } from '@/network/service/api/f_service_home_api';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { tagIdArgument } from '../lists/home_list_logic';

const textArgument = (args: unknown, key: string): string => {
  const value = isJsonObject(args) ? args[key] : undefined;
  return typeof value === 'string' ? value : '';
};

const arrayOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What every recommended list holds: a loading flag and whether its one request failed. */
abstract class RecListLogic {
  isLoading = true;
  /** The request failed: the page ends its loading view with the empty state and a retry. */
  loadFailed = false;
  protected closed = false;

  /** The arguments of the route's opening (or the address's, after a reload), read at the start. */
  private routeArgs: unknown;

  constructor() {
    makeObservable(this, { isLoading: observable, loadFailed: observable });
  }

  /** The controller of one opened page. */
  static forRoute<L extends RecListLogic>(this: new () => L, entry: RouteEntry): L {
    const logic = new this();
    (logic as RecListLogic).routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  protected get openedWith(): unknown {
    return this.routeArgs;
  }

  protected request<T>(response: () => Promise<ApiResponse>, parse: (data: unknown) => T): Promise<T | undefined> {
    return FComposer.compose(response(), new FRequestCallback<T>({ isAlive: () => !this.closed, showToast: true, parse }));
  }

  protected settle(ok: boolean): void {
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = !ok;
    });
  }

  onClose(): void {
    this.closed = true;
  }
}

/** "/rec_novel": the novels of a home novel section, by tag. */
export class RecNovelLogic extends RecListLogic {
  key = '';
  title = '';
  desc = '';
  tagNovels: TagNovel[] = [];

  constructor() {
    super();
    makeObservable(this, { title: observable, desc: observable, tagNovels: observableRef });
  }

  async onInit(args: unknown = this.openedWith): Promise<void> {
    if (isJsonObject(args)) {
      this.key = textArgument(args, 'key');
      runInAction(() => {
        this.title = textArgument(args, 'title');
        this.desc = textArgument(args, 'desc');
      });
    }
    const list = await this.getList();
    runInAction(() => (this.tagNovels = list ?? []));
  }

  /** The section's groups; a key that is no home novel section's sends nothing and shows the empty state. */
  async getList(): Promise<TagNovel[] | undefined> {
    const key = this.key;
    if (!isHomeNovelSectionKey(key)) {
      this.settle(true);
      return [];
    }
    const list = await this.request(
      () => FService.getHomeRecNovelList(key),
      (data) => TagNovel.listFromJson(arrayOf(data)),
    );
    if (!this.closed) this.settle(list !== undefined);
    return list;
  }

  async retry(): Promise<void> {
    const list = await this.getList();
    if (list) runInAction(() => (this.tagNovels = list));
  }
}

/** The key whose groups stand in `data.list`; every other key's groups are `data` itself. */
export const LISTED_SHORT_NOVEL_KEY = 'getMoreClassicShortNovelV2';

/** "/rec_short_novel": the short novels of a home short-novel section, by tag. */
export class RecShortNovelLogic extends RecListLogic {
  tagId = 0;
  key = '';
  title = '';
  desc = '';
  tagItems: TagItem[] = [];

  constructor() {
    super();
    makeObservable(this, { title: observable, tagItems: observableRef });
  }

  async onInit(args: unknown = this.openedWith): Promise<void> {
    if (isJsonObject(args)) {
      this.tagId = tagIdArgument(args);
      this.key = textArgument(args, 'key');
      this.desc = textArgument(args, 'desc');
      runInAction(() => (this.title = textArgument(args, 'title')));
    }
    const list = await this.getList();
    runInAction(() => (this.tagItems = list ?? []));
  }

  async getList(): Promise<TagItem[] | undefined> {
    const key = this.key;
    if (!isHomeShortNovelSectionKey(key)) {
      this.settle(true);
      return [];
    }
    const list = await this.request(
      () => FService.getHomeRecShortNovelList(key, this.tagId),
      (data) => TagItem.listFromJson(arrayOf(key === LISTED_SHORT_NOVEL_KEY ? (isJsonObject(data) ? data.list : undefined) : data)),
    );
    if (!this.closed) this.settle(list !== undefined);
    return list;
  }

  async retry(): Promise<void> {
    const list = await this.getList();
    if (list) runInAction(() => (this.tagItems = list));
  }
}

export const AUTHOR_CATEGORIES = ['同人', '纯爱', '言情'] as const;
export const FOLLOWED_TEXT = '关注成功！';
export const UNFOLLOWED_TEXT = '取消关注成功！';

/** An author's works in the selected category: 1 `trCount`, 2 `cmCount`, 3 `yqCount`, else 0. */
export function authorWorks(author: RecAuthorItem, type: number): number {
  const count = type === 1 ? author.trCount : type === 2 ? author.cmCount : type === 3 ? author.yqCount : 0;
  return count ?? 0;
}

/** The second line of an author card: "签约作家 · " for a signed author, then "N部<category>小说". */
export function authorLine(author: RecAuthorItem, type: number): string {
  return `${author.copyRight === 1 ? '签约作家 · ' : ''}${authorWorks(author, type)}部${AUTHOR_CATEGORIES[type - 1] ?? ''}小说`;
}

/** "/rec_author": a channel's recommended authors in three categories, with follow and unfollow. */
export class RecAuthorLogic extends RecListLogic {
  tagId = 0;
  authorGroups: RecAuthor[] = [];
  selectedType = 1;
  authors: RecAuthorItem[] = [];
  readonly categories = AUTHOR_CATEGORIES;
  /** Raised at every rebuild of the list: it starts again from its top. */
  listVersion = 0;
  /** The author follows, one request per author. */
  private readonly follows = new RequestToggle<RecAuthorItem>();
  /** Raised to redraw one card, so its button shows the state it should again. */
  readonly cardVersions = observable.map<RecAuthorItem, number>([], { deep: false });

  constructor() {
    super();
    makeObservable(this, { authorGroups: observableRef, selectedType: observable, authors: observableRef, listVersion: observable, selectCategory: action, getAuthors: action });
  }

  async onInit(args: unknown = this.openedWith): Promise<void> {
    if (isJsonObject(args)) this.tagId = tagIdArgument(args);
    await this.getHomeRecAuthors();
  }

  async getHomeRecAuthors(): Promise<void> {
    const groups = await this.request(
      () => FService.getHomeRecAuthorList({ more: 1, tagId: this.tagId }),
      (data) => RecAuthor.listFromJson(arrayOf(isJsonObject(data) ? data.list : undefined)),
    );
    if (this.closed) return;
    if (groups) runInAction(() => (this.authorGroups = groups));
    this.settle(groups !== undefined);
    if (groups) this.getAuthors();
  }

  selectCategory(index: number): void {
    this.selectedType = index + 1;
    this.getAuthors();
  }

  /** The authors of the selected category; none when no group is of that category. */
  getAuthors(): void {
    if (!this.authorGroups.length) return;
    this.authors = this.authorGroups.find((g) => g.typeId === this.selectedType)?.authorRecVOs ?? [];
    this.listVersion++;
  }

  /** What an author's button shows (the state being sent while its request runs). */
  followedShown(author: RecAuthorItem): boolean {
    return author.attentionStatu === 1;
  }

  isFollowSending(author: RecAuthorItem): boolean {
    return this.follows.isSending(author);
  }

  /** The follow button: signed out it opens "/login"; while that author's request runs it sends nothing. */
  async followTap(author: RecAuthorItem): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      this.redrawCard(author);
      return;
    }
    if (this.follows.isSending(author)) {
      this.redrawCard(author);
      return;
    }
    const follow = author.attentionStatu !== 1;
    const before = author.attentionStatu;
    // The record is shared with its group, so the state survives a category switch.
    await this.follows.run(author, {
      apply: () => {
        author.attentionStatu = follow ? 1 : 0;
        this.redrawCard(author);
      },
      rollback: () => {
        author.attentionStatu = before;
        this.redrawCard(author);
      },
      send: async () =>
        (await this.request(
          () => (follow ? FService.addUserAttention(1, author.authorId ?? 0) : FService.delUserAttention(1, author.authorId ?? 0)),
          () => true,
        )) === true,
      successText: follow ? FOLLOWED_TEXT : UNFOLLOWED_TEXT,
      onDone: () => void runInAction(() => this.listVersion++),
    });
  }

  followAuthor(author: RecAuthorItem): Promise<void> {
    return author.attentionStatu === 1 ? Promise.resolve() : this.followTap(author);
  }

  unfollowAuthor(author: RecAuthorItem): Promise<void> {
    return author.attentionStatu === 1 ? this.followTap(author) : Promise.resolve();
  }

  private redrawCard(author: RecAuthorItem): void {
    runInAction(() => this.cardVersions.set(author, (this.cardVersions.get(author) ?? 0) + 1));
  }
}
