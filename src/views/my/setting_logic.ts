// The settings page's controller: the two switches, the update check, account deletion and sign-out.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type ApiResponse } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { isRouteActive, type PageContext } from '@/platform/navigation';
import { Permissions } from '@/platform/permissions/permissions';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateUserDetailEvent } from '@/services/app/app_events';
import { UpdateService } from '@/services/app/update_service';
import { ThemeUtil } from '@/util/theme_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { closePage } from '@/views/login/login_navigation';
import { LOGOUT_RESULT } from './setting/account_sms_logic';

type UpdateMap = Record<string, unknown>;

export const PUSH_OFF_TEXT = '关闭后，系统将不再推送任何通知信息并关闭所有书架更新提醒，是否确认关闭个性化推送？';
export const DELETING_TEXT = '七天内此账号将注销, 注销过程中您可以再次登录取消注销。';
const SHORT_DELETION_TEXT = '七天内此账号将注销, 注销过程中您可以再次登录取消注销, 是否确认注销？';

/** A balance text as a whole number, halves away from zero; no number counts as 0. */
export function roundedBalance(text: string | undefined | null): number {
  const value = Number.parseFloat(text ?? '');
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The question before a deletion, by the coin balance. */
export function deletionText(gold2: string | undefined, goldName = AppConfig.goldName): string {
  const balance = roundedBalance(gold2 ?? '0');
  if (balance <= 0) return SHORT_DELETION_TEXT;
  return `您还剩余${balance}${goldName}, 注销后${goldName}一并消失, 如果有作品则作品依旧存在, 是否确认注销？`;
}

export const THEME_NAMES = { system: '跟随系统', dark: '深色模式', light: '正常模式' } as const;

/** A question with "取消" that only its buttons answer; true for the confirm. */
async function confirm(props: { title: string; message: string; confirmLabel: string }): Promise<boolean> {
  return (await ConfirmDialog.show({ ...props, showWarning: true, cancelLabel: '取消' }, { barrierDismissible: false })) === true;
}

export class SettingLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): SettingLogic {
    return new SettingLogic();
  }

  isAutoSubscribe = false;
  isOpenPush = true;
  isLocationGranted = false;
  newVersionAvailable = false;
  /** The switch whose request runs: a second tap sends nothing. */
  autoSubscribeBusy = false;
  pushBusy = false;
  /** Bumped when a switch must show the kept value again (its picture flipped at the tap). */
  switchRevision = 0;
  private closed = false;

  constructor() {
    makeObservable(this, {
      isAutoSubscribe: observable,
      isOpenPush: observable,
      isLocationGranted: observable,
      newVersionAvailable: observable,
      autoSubscribeBusy: observable,
      pushBusy: observable,
      switchRevision: observable,
      onInit: action,
    });
  }

  onInit(): void {
    const profile = UserData.instance.isLogin ? UserData.instance.userInfo : undefined;
    this.isAutoSubscribe = profile?.autosubscribe === '1';
    this.isOpenPush = profile ? profile.openPush === 1 : false;
    if (!AppConfig.isZoruOverseasBuild) void this.checkPermission();
    void this.checkUpdateVersion(false);
  }

  onClose(): void {
    this.closed = true;
  }

  async checkPermission(): Promise<void> {
    const status = await Permissions.status('location');
    console.log(`检测权限${status}`);
    if (this.closed) return;
    action(() => {
      if (status === 'granted') this.isLocationGranted = true;
      else if (status === 'denied') this.isLocationGranted = false;
    })();
  }

  getThemeText(): string {
    return THEME_NAMES[new ThemeUtil().getThemeMode()];
  }

  /** The silent check (manual false) neither toasts nor opens the update dialog. */
  async checkUpdateVersion(manual: boolean): Promise<void> {
    const update = UpdateService.instance;
    try {
      await update.ensureLocalVersionReady();
      const data = await FComposer.compose(
        FService.appUpgradeApi(update.requestType),
        new FRequestCallback<UpdateMap>({ parse: (d) => (d !== null && typeof d === 'object' ? (d as UpdateMap) : {}) }),
      );
      if (!data) return;
      const newer = update.hasNewVersion(data);
      action(() => (this.newVersionAvailable = newer))();
      if (!manual) return;
      if (newer) await update.handleDetectedUpgrade(data, true);
      else FTips.toast('当前已经是最新版本!');
    } catch (error) {
      console.log(`检查更新异常：${String(error)}`);
    }
  }

  /**
   * One switch's request: the new value shows at once and goes back when the server refuses; true
   * when it was accepted for the session that is still signed in (only then the profile changes).
   */
  private async sendSwitch(busy: 'autoSubscribeBusy' | 'pushBusy', field: 'isAutoSubscribe' | 'isOpenPush', on: boolean, request: Promise<ApiResponse>): Promise<boolean> {
    const session = UserData.instance.accountSession;
    const before = this[field];
    action(() => {
      this[busy] = true;
      this[field] = on;
    })();
    const done = await FComposer.compose(request, new FRequestCallback<true>({ parse: () => true }));
    action(() => {
      this[busy] = false;
      if (!done) {
        this[field] = before;
        this.switchRevision++;
      }
    })();
    return done === true && UserData.instance.isCurrentAccountSession(session);
  }

  async setAutoSubscribe(on: boolean): Promise<void> {
    if (this.autoSubscribeBusy || !UserData.instance.isLogin) return;
    if (!(await this.sendSwitch('autoSubscribeBusy', 'isAutoSubscribe', on, FService.setAutoSubscribe(on ? 1 : 0)))) return;
    UserData.instance.updateUserAutoSubscribe(on ? '1' : '0');
    FTips.toast(on ? '自动订阅已开启' : '已取消自动订阅');
  }

  /** Switching push off asks first; "取消" leaves it on. */
  async changePushState(on: boolean): Promise<void> {
    if (this.pushBusy || !UserData.instance.isLogin) return;
    if (on) return this.setPushState(true);
    action(() => (this.pushBusy = true))();
    const confirmed = await confirm({ title: '关闭推送', message: PUSH_OFF_TEXT, confirmLabel: '确认关闭' });
    action(() => {
      this.pushBusy = false;
      // The switch flipped its own picture at the tap: have it show the kept value again.
      if (!confirmed) this.switchRevision++;
    })();
    if (confirmed) await this.setPushState(false);
  }

  async setPushState(on: boolean): Promise<void> {
    if (this.pushBusy || !UserData.instance.isLogin) return;
    if (!(await this.sendSwitch('pushBusy', 'isOpenPush', on, FService.setPushState(on ? 1 : 0)))) return;
    UserData.instance.updateOpenPushState(on ? 1 : 0);
    FTips.toast(on ? '个性化推送已开启' : '个性化推送已关闭');
  }

  async cancellationAccount(context: PageContext): Promise<void> {
    if (!UserData.instance.isLogin) return;
    const session = UserData.instance.accountSession;
    const message = deletionText(UserData.instance.userInfo?.user_gold2);
    if (!(await confirm({ title: '注销账号', message, confirmLabel: '确认关闭' }))) return;
    if (!UserData.instance.isCurrentAccountSession(session)) return;
    const done = await FComposer.compose(FService.cancellationAccount(1), new FRequestCallback<true>({ parse: () => true }));
    if (!done) {
      FTips.toast('账号注销失败');
      return;
    }
    if (!UserData.instance.isCurrentAccountSession(session)) return;
    // The "注销中" hint: "我知道了" goes on, closing it beside the card stays signed in.
    if ((await HintDialog.show({ title: '注销中', message: DELETING_TEXT })) !== true) return;
    await this.signOut(context);
  }

  /** Completes locally even when the server's logout fails. */
  async signOut(context: PageContext): Promise<void> {
    await UserData.instance.logout();
    AppEventBus.instance.fire(new UpdateUserDetailEvent());
    if (this.closed || !isRouteActive(context)) return;
    const navigator = context.navigator;
    if (navigator.top === context.entry && navigator.stack.length > 1) navigator.pop(LOGOUT_RESULT);
    else closePage(context);
  }
}
