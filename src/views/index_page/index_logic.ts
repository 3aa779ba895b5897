// Controller of the main page: the current tab, the unread count behind the "my" badge, the first
// checks once the user reached the main page (update, notification permission, IP channel, unread
// count), the exit hint of the back button and the home ranking block's re-sync.
import { action, makeObservable, observable } from 'mobx';
import { AdTypeSelection } from '@/config/ad_type_selection';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { afterFirstPaint, afterFirstScreen } from '@/platform/frame/idle';
import { HomeChannelChangedEvent, RECOMMEND_TAGS_ID } from '@/views/home/home_channels';
import { bindIndexUnreadRefresh } from '@/views/my/index_unread_link';
import { Notifications } from '@/platform/notifications/notifications';
import { AccountCacheBase } from '@/services/app/account_cache_controller';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { HomeRankingTabEvent } from '@/views/widgets/ranking_block/home_ranking_logic';

export const TAB_BOOKSHELF = 0;
export const TAB_HOME = 1;
export const TAB_INTEREST = 2;
export const TAB_MY = 3;
export const TAB_COUNT = 4;
/** The IP channel is asked this long after the main page opened. */
export const IP_CHANNEL_DELAY_MS = 5000;
/** A second back press within this many whole seconds leaves the app. */
const EXIT_WINDOW_SECONDS = 2;
const ACCESS_LOG_MY_TAB = 2;
const RANKING_TABS = 4;

export type BackPressOutcome = 'hint' | 'exit';

/** Asks the main page to show one of its tabs. */
export class ShowMainTabEvent {
  constructor(readonly index: number) {}
}

export class IndexLogic extends AccountCacheBase {
  /** The main page's controller; the my tab's message event refreshes its badge too. */
  static forRoute(): IndexLogic {
    const logic = new IndexLogic();
    bindIndexUnreadRefresh(() => void logic.getUserUnreadMsgCount());
    return logic;
  }

  unReadMsgCount = 0;
  currentIndex = TAB_HOME;
  /** Tabs shown at least once: a tab page mounts the first time it shows, then stays. */
  visited = new Set<number>([TAB_HOME]);
  /** The `tagsId` of the home tab's current channel (the recommend channel until the home tab says). */
  private homeChannelTagsId = RECOMMEND_TAGS_ID;
  private lastBackAt: number | undefined;
  private closed = false;
  private subscriptions: EventSubscription[] = [];

  constructor() {
    super();
    makeObservable<IndexLogic, 'setUnread'>(this, {
      unReadMsgCount: observable,
      currentIndex: observable,
      visited: observable,
      toPage: action,
      clearAccountCache: action,
      setUnread: action,
    });
  }

  override onInit(): void {
    super.onInit();
    const bus = AppEventBus.instance;
    this.subscriptions = [
      bus.on(HomeChannelChangedEvent).listen((event) => (this.homeChannelTagsId = event.tagsId)),
      bus.on(ShowMainTabEvent).listen((event) => this.toPage(event.index)),
    ];
    const session = UserData.instance.accountSession;
    this.checkUserIpChannel();
    // Nothing of these shows in the first frame: their requests (and the update check's code) wait
    // for it instead of queueing beside those of the home tab.
    void afterFirstPaint().then(() => {
      if (!this.closed && this.acceptsAccountResult(session)) void this.getUserUnreadMsgCount();
    });
    void afterFirstScreen().then(() => {
      if (this.closed) return;
      void this.checkUpdateVersion();
      void this.checkNotificationPermission();
    });
  }

  override onClose(): void {
    this.closed = true;
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    super.onClose();
  }

  clearAccountCache(): void {
    this.unReadMsgCount = 0;
  }

  private setUnread(count: number): void {
    this.unReadMsgCount = count;
  }

  toPage(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.currentIndex = index;
    if (!this.visited.has(index)) this.visited = new Set([...this.visited, index]);
    if (index === TAB_HOME) {
      void this.changeHomeRankingType(this.homeChannelTagsId);
    } else if (index === TAB_MY) {
      ServerSettingsService.saveAccessLog(ACCESS_LOG_MY_TAB);
    }
  }

  async checkUpdateVersion(): Promise<void> {
    try {
      // `check` waits for the local version facts, asks the server and offers a newer build.
      const { UpdateService } = await import('@/services/app/update_service');
      await UpdateService.instance.check(false);
    } catch (error) {
      console.info(`检查更新异常：${String(error)}`);
    }
  }

  async checkNotificationPermission(): Promise<void> {
    try {
      const status = await Notifications.platform.status();
      console.info(`检测系统通知权限${status}`);
      if (status !== 'granted') await this.requestNotificationPermission();
    } catch (error) {
      console.info(`检测系统通知权限失败：${String(error)}`);
    }
  }

  async requestNotificationPermission(): Promise<void> {
    const status = await Notifications.platform.request();
    console.info(`请求系统通知权限状态${status}`);
  }

  /** Domestic build only: 5 s after opening, the server's channel corrects the ad type. Not cancelled. */
  checkUserIpChannel(): void {
    if (AppConfig.isZoruOverseasBuild) return;
    setTimeout(() => {
      if (AppConfig.isZoruOverseasBuild) return;
      void FComposer.compose(
        FService.getUserIpChannel(),
        new FRequestCallback<string | undefined>({
          showToast: true,
          parse: (data) => {
            const channel = (data as Record<string, unknown> | null | undefined)?.channel;
            return channel === null || channel === undefined ? undefined : String(channel);
          },
          onSuccess: (channel) => void AdTypeSelection.applyIpAutoCorrection(channel),
        }),
      );
    }, IP_CHANNEL_DELAY_MS);
  }

  /** Refreshes the unread count; an answer of another account session is dropped with its toast. */
  async getUserUnreadMsgCount(): Promise<void> {
    const session = UserData.instance.accountSession;
    if (!this.acceptsAccountResult(session)) return;
    const count = await FComposer.compose(
      FService.getUserUnreadMsgCount(0),
      new FRequestCallback<number | undefined>({
        isAlive: () => this.acceptsAccountResult(session),
        showToast: true,
        parse: (data) => (typeof data === 'number' && Number.isInteger(data) ? data : Number.isInteger(Number(data)) && data !== null && data !== '' ? Number(data) : undefined),
      }),
    );
    if (count !== undefined && this.acceptsAccountResult(session)) this.setUnread(count);
  }

  /** Moves the channel's ranking block to the server's current tab; a missing block or a tab outside 1–4 is ignored. */
  async changeHomeRankingType(tagsId: number): Promise<void> {
    const tab = await FComposer.compose(
      FService.getHomeTopListCurrentTab(),
      new FRequestCallback<number | undefined>({
        isAlive: () => !this.closed,
        showToast: true,
        parse: (data) => {
          const n = Number(typeof data === 'string' ? data.trim() : data);
          return data !== null && data !== '' && Number.isInteger(n) ? n : undefined;
        },
      }),
    );
    if (tab === undefined || tab < 1 || tab > RANKING_TABS || this.closed) return;
    AppEventBus.instance.fire(new HomeRankingTabEvent(String(tagsId), tab));
  }

  /** The back button at the root: the hint, or leaving when the last hint is under 2 whole seconds old. */
  onBackPressed(): BackPressOutcome {
    const now = Date.now();
    if (this.lastBackAt !== undefined && Math.floor((now - this.lastBackAt) / 1000) < EXIT_WINDOW_SECONDS) return 'exit';
    this.lastBackAt = now;
    return 'hint';
  }

  /** "再按一次退出「卓如阅读」" */
  static exitHint(): string {
    return `再按一次退出「${AppConfig.appName}」`;
  }
}
