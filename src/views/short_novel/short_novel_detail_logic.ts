// Controller of one short novel's page: the short novel (preset from the card that opened it, then
// the server's record) as display paragraphs, its comments page by page, the shelf and author-follow
// toggles, comments, the report, the activity's reading job and the reading style it shares with
// the readers' settings.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import type { PagedList } from '@/base_widget/paged_list';
import { RefreshController } from '@/base_widget/refresh_controller';
import { RequestToggle, type ToggleChange } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { ActivityTaskJob } from '@/job/activity_task_job';
import { ContentComment } from '@/model/comment/content_comment';
import type { UserComment } from '@/model/comment/user_comment';
import { Items } from '@/model/content/items';
import { cardOf } from '@/views/common/content_card';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { confirmed, POSTED_TEXT, POSTING_TEXT, REPORT_REASON_MISSING, REPORTED_TEXT } from '@/views/common/behaviours/comment_thread';
import { contentCommentList } from '@/views/common/behaviours/comment_thread';
import { getConfigColor, READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { formatContent } from './short_novel_text';
import { RequestEdge } from '@/network/composer/request_edge';
import { afterNextFrame } from '@/platform/scheduling/next_frame';

/** Target type of a short novel in the comment and collect services. */
export const SHORT_NOVEL_TARGET = 1;
export const SIGNED_OUT_TEXT = '用户未登录';
export const GUEST_COLLECT_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';
/** The white set, shown until the stored set is read. */
export const INITIAL_THEME: ReaderColorSet = READER_COLOR_SETS[1];

export type ShortNovelState = 'loading' | 'loaded' | 'failed' | 'missing';

/** The report: the reporter, then the labelled parts joined by "---". */
export function reportText(userId: string, detail: ShortNovelDetail, type: string, content: string): string {
  const parts = [`短篇ID：${detail.id ?? ''}`, `短篇标题：${detail.title ?? ''}`, `举报类型：${type}`, `举报内容：${content}`];
  return `用户ID:${userId}; 反馈内容: ${parts.join('---')}`;
}

/** The short novel id of a route: the card's, or the address's after a reload; undefined for none. */
export function shortNovelIdOf(entry: Pick<RouteEntry, 'arguments' | 'parameters'>): number | undefined {
  const raw = cardOf(entry.arguments, 0).itemId ?? entry.parameters.itemId;
  const id = Number(raw);
  return raw !== undefined && raw !== null && String(raw) !== '' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

type StyleFields = Pick<ShortNovelDetailLogic, 'fontSize' | 'fontFamily' | 'lineHeight' | 'paragraphSpacing' | 'themeColors'>;

export class ShortNovelDetailLogic {
  detail: ShortNovelDetail = new ShortNovelDetail();
  paragraphs: readonly string[] = [];
  state: ShortNovelState;
  themeColors: ReaderColorSet = INITIAL_THEME;
  fontSize = 18;
  lineHeight = 33;
  paragraphSpacing = 10;
  fontFamily: BookFontFamily = BookFontFamily.system;
  readonly refreshController = new RefreshController();
  /** The comments, page by page; page 1's paging block counts the pages. */
  readonly comments: PagedList<UserComment, ContentComment['page']>;
  /** Moves when the record changed in place (toggles, the comment count). */
  revision = 0;
  private readonly toggles = new RequestToggle<'shelf' | 'follow'>({ changed: () => this.bump() });
  private releaseActivity: (() => void) | undefined;
  private closed = false;

  /** Pages of one short novel share its controller, under the id's text. */
  static tagFor(entry: RouteEntry): string {
    return String(shortNovelIdOf(entry) ?? '');
  }

  static forRoute(entry: RouteEntry): ShortNovelDetailLogic {
    const id = shortNovelIdOf(entry);
    const card = cardOf(entry.arguments, 1);
    return new ShortNovelDetailLogic(id, card);
  }

  constructor(
    readonly shortNovelId: number | undefined,
    readonly item: Items = new Items(),
    private readonly config: () => NovelConfigManager = () => NovelConfigManager.instance,
    /** Resolves once the text has been drawn. */
    private readonly textDrawn: () => Promise<void> = afterNextFrame,
  ) {
    this.state = shortNovelId === undefined ? 'missing' : 'loading';
    this.comments = contentCommentList((page) => this._getContentComments(page), this.refreshController);
    makeObservable<ShortNovelDetailLogic, 'bump' | 'setStyle'>(this, {
      detail: observableRef,
      paragraphs: observableRef,
      state: observable,
      themeColors: observableRef,
      fontSize: observable,
      lineHeight: observable,
      paragraphSpacing: observable,
      fontFamily: observableRef,
      revision: observable,
      bump: action,
      setStyle: action,
      applyMenuOperate: action,
    });
  }

  get isLoading(): boolean {
    return this.state === 'loading';
  }

  /** The card, then the detail, then comment page 1, then the reading style. Without an id nothing is asked. */
  async onInit(): Promise<void> {
    this.initShortNovel(this.item);
    if (this.shortNovelId === undefined) return;
    await this.open();
  }

  /** The retry of a failed detail: the same road again. */
  retry(): Promise<void> {
    runInAction(() => (this.state = 'loading'));
    return this.open();
  }

  private async open(): Promise<void> {
    if (!(await this.getShortNovelDetail(this.shortNovelId!))) return;
    // The comments' request is built after the text's frame, not in the task that draws it.
    await this.textDrawn();
    if (this.closed) return;
    await this.getCommentDate();
    if (this.closed) return;
    this.initSettings();
  }

  initShortNovel(item: Items): void {
    runInAction(
      () =>
        (this.detail = ShortNovelDetail.fromJson({
          id: this.shortNovelId,
          title: item.name,
          intro: item.intro,
          content: item.intro,
          userCover: item.authorHead,
          tags: [],
          imgs: [],
        })),
    );
  }

  /** True once the detail came; a failure shows the retry. */
  async getShortNovelDetail(id: number): Promise<boolean> {
    const detail = await this.requests.ask(FService.shortNovelDetail(id), (d) => ShortNovelDetail.fromJson(d));
    if (this.closed) return false;
    if (!detail) {
      runInAction(() => (this.state = 'failed'));
      return false;
    }
    const paragraphs = formatContent(detail.content);
    detail.content = paragraphs.join('\n');
    runInAction(() => {
      this.detail = detail;
      this.paragraphs = paragraphs;
      this.state = 'loaded';
    });
    this.initActivityTask(detail);
    return true;
  }

  /** An activity's entry whose reading task is not done reports the reading while this page lives. */
  initActivityTask(detail: ShortNovelDetail): void {
    const activityId = detail.activityId ?? 0;
    if (activityId <= 0 || detail.activityTaskProcess === 1 || this.releaseActivity || detail.id === undefined) return;
    this.releaseActivity = ActivityTaskJob.hold(activityId, detail.id);
  }

  /** Each stored setting as it is read; one that cannot be read keeps what is shown. */
  initSettings(): void {
    const config = this.config();
    const apply = <K extends keyof StyleFields>(key: K, read: () => Promise<StyleFields[K]>) =>
      void read().then(
        (value) => !this.closed && this.setStyle({ [key]: value } as Partial<StyleFields>),
        () => undefined,
      );
    apply('fontSize', () => config.getUserFontSizeConfig());
    apply('fontFamily', () => config.getFontFamilyConfig());
    apply('lineHeight', () => config.getUserLineHeightConfig());
    apply('paragraphSpacing', () => config.getUserParagraphSpacingConfig());
    apply('themeColors', () => getConfigColor(config));
  }

  /** A choice of the settings menu. */
  applyMenuOperate(operate: MenuOperateEnum, value: unknown): void {
    switch (operate) {
      case MenuOperateEnum.OPERATE_SETTING_FONT_SIZE:
        if (typeof value === 'number') this.fontSize = value;
        else if (value instanceof BookFontFamily) this.fontFamily = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT:
        if (typeof value === 'number') this.lineHeight = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING:
        if (typeof value === 'number') this.paragraphSpacing = value;
        return;
      case MenuOperateEnum.OPERATE_SETTING_BG_COLOR: {
        const set = typeof value === 'number' && Number.isInteger(value) ? READER_COLOR_SETS[value] : undefined;
        if (set) this.themeColors = set;
        return;
      }
      default:
        return;
    }
  }

  setThemeColors(set: ReaderColorSet): void {
    this.setStyle({ themeColors: set });
  }

  /** Page 1 in place of the comments (the first load, the retry, the reload after a comment). */
  async getCommentDate(): Promise<void> {
    await this.comments.load();
  }

  _getContentComments(page: number): Promise<ContentComment | undefined> {
    return this.requests.ask(
      FService.getContentComments(this.detail.id ?? this.shortNovelId ?? '', SHORT_NOVEL_TARGET, page),
      (d) => ContentComment.fromJson(d),
    );
  }

  /** The next page while it is at most `sum`; a failed page is put back and asked again on the retry. */
  onCommentLoading(): Promise<void> {
    return this.comments.loadMore();
  }

  /** Sends a comment; false when it was not posted, so the page keeps the typed text. */
  async submitComment(text: string | null | undefined): Promise<boolean> {
    if (!text) return true;
    return this._commentContent(text);
  }

  async _commentContent(text: string): Promise<boolean> {
    Loading.show({ text: POSTING_TEXT });
    const ok = await confirmed(() => FService.commentContent(this.detail.id ?? this.shortNovelId ?? '', SHORT_NOVEL_TARGET, 0, text));
    Loading.close();
    if (!ok) return false;
    FTips.toast(POSTED_TEXT);
    if (this.closed) return true;
    runInAction(() => (this.detail.replayNum = (this.detail.replayNum ?? 0) + 1));
    this.bump();
    void this.getCommentDate();
    return true;
  }

  /** The shelf button: signed out to the sign-in page; else add or remove. */
  shelfTap(): void {
    if (!UserData.instance.isLogin) {
      FTips.toast(SIGNED_OUT_TEXT);
      void Nav.push('/login');
      this.bump();
      return;
    }
    if (this.detail.collStatus === 1) void this.uncollect();
    else void this.collect();
  }

  collect(): Promise<boolean> {
    if (UserData.instance.userInfo?.haveVisitor === 1) {
      FTips.toast(GUEST_COLLECT_TEXT);
      FUtil.toPage('/change_phone');
      this.bump();
      return Promise.resolve(false);
    }
    return this.toggleShelf(true);
  }

  uncollect(): Promise<boolean> {
    return this.toggleShelf(false);
  }

  followTap(): void {
    if (this.detail.authorAttentionStatus === 1) void this.unfollow();
    else void this.follow();
  }

  follow(): Promise<boolean> {
    return this.toggleFollow(true);
  }

  unfollow(): Promise<boolean> {
    return this.toggleFollow(false);
  }

  /** The report icon's road: signed out, the sign-in page (a report names its reporter). */
  canReport(): boolean {
    if (UserData.instance.isLogin && UserData.instance.userInfo?.userid) return true;
    FTips.toast(SIGNED_OUT_TEXT);
    void Nav.push('/login');
    return false;
  }

  /** Sends the report without waiting; an empty description sends nothing. */
  complain(type: string, content: string | null | undefined): void {
    if (!content) {
      FTips.toast(REPORT_REASON_MISSING);
      return;
    }
    const userId = UserData.instance.isLogin ? UserData.instance.userInfo?.userid : undefined;
    if (!userId) return;
    void confirmed(
      () => FService.opinion(reportText(userId, this.detail, type, content)),
      () => FTips.toast(REPORTED_TEXT),
    );
  }

  onClose(): void {
    this.closed = true;
    this.releaseActivity?.();
    this.releaseActivity = undefined;
    this.toggles.close();
    this.comments.close();
  }

  private toggleShelf(add: boolean): Promise<boolean> {
    const detail = this.detail;
    const before = { collStatus: detail.collStatus, collNum: detail.collNum };
    const id = detail.id ?? '';
    return this.toggle('shelf', {
      apply: () => {
        detail.collStatus = add ? 1 : 0;
        const count = detail.collNum;
        if (add) detail.collNum = (count ?? 0) + 1;
        else if (count !== undefined && count > 0) detail.collNum = count - 1;
      },
      rollback: () => Object.assign(detail, before),
      send: async () => {
        const ok = await confirmed(() => (add ? FService.collectContent(SHORT_NOVEL_TARGET, id) : FService.uncollectContent(SHORT_NOVEL_TARGET, id)));
        // The shelf follows the change also when the page closed meanwhile.
        if (ok) void UserData.instance.updateBookSelf();
        return ok;
      },
      successText: add ? '已添加至书架！' : '已从书架中移除！',
    });
  }

  private toggleFollow(follow: boolean): Promise<boolean> {
    const detail = this.detail;
    const before = detail.authorAttentionStatus;
    const authorId = detail.userId ?? '';
    const send = (): Promise<ApiResponse> => (follow ? FService.addUserAttention(1, authorId) : FService.delUserAttention(1, authorId));
    return this.toggle('follow', {
      apply: () => (detail.authorAttentionStatus = follow ? 1 : 0),
      rollback: () => (detail.authorAttentionStatus = before),
      send: () => confirmed(send),
      successText: follow ? '关注成功！' : '取消关注成功！',
    });
  }

  /** A tap while the control's request runs sends nothing; the control takes the shown state again. */
  private toggle(key: 'shelf' | 'follow', change: ToggleChange): Promise<boolean> {
    if (this.toggles.isSending(key)) {
      this.bump();
      return Promise.resolve(false);
    }
    return this.toggles.run(key, change);
  }

  private setStyle(fields: Partial<StyleFields>): void {
    Object.assign(this, fields);
  }

  private bump(): void {
    this.revision += 1;
  }

  /** Loads are dropped once the page closed. */
  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}
