// Controller of a user's fans: the whole list in one answer, each fan followed back by its own kind
// (a reader by user id, an author by author id). The row shows the new state at once and takes the
// record's back when the server refuses.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { UserFans } from '@/model/userInfo/user_fans';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { argumentsOrParameters, Nav, type RouteEntry } from '@/platform/navigation';
import { FOLLOW_AUTHOR, FOLLOW_USER, routeInt, showMissingUser, userRoute } from './user_home_rules';

/** How a fan is followed: a reader (user type 0) as a user by user id, anyone else as an author. */
export function fanFollow(fan: UserFans): { type: number; itemId: number } {
  return fan.userType === 0 ? { type: FOLLOW_USER, itemId: fan.userId ?? 0 } : { type: FOLLOW_AUTHOR, itemId: fan.authorId ?? 0 };
}

export class UserFansLogic {
  fans: UserFans[] = [];
  userId = 0;
  userType = 0;
  isLoading = true;
  /** The list did not come: the page offers a retry. */
  loadFailed = false;
  /** Opened without a user id: the page's own error state. */
  missingUser = false;
  /** One follow request per fan (by user id). */
  readonly follows = new RequestToggle<number>();
  private routeArgs: unknown;
  private closed = false;

  constructor() {
    makeObservable(this, { fans: observableRef, isLoading: observable, loadFailed: observable, missingUser: observable });
  }

  /** The controller of one opened fans page: {userId, userType}, or the address's ids. */
  static forRoute(entry: RouteEntry): UserFansLogic {
    const logic = new UserFansLogic();
    logic.routeArgs = argumentsOrParameters(entry);
    return logic;
  }

  onInit(args: unknown = this.routeArgs): Promise<void> {
    const route = userRoute(args);
    if (!route) return showMissingUser(this);
    const { map, userId } = route;
    this.userId = userId;
    this.userType = routeInt(map.userType) ?? 0;
    return this.load();
  }

  onClose(): void {
    this.closed = true;
    this.follows.close();
  }

  /** The first load and the failure view's retry. */
  async load(): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
      this.loadFailed = false;
    });
    const fans = await this.getUserFans();
    if (this.closed) return;
    runInAction(() => {
      this.isLoading = false;
      this.loadFailed = fans === undefined;
      this.fans = fans ?? [];
    });
  }

  getUserFans(): Promise<UserFans[] | undefined> {
    return FComposer.compose(FService.getUserFans(this.userId, this.userType), new FRequestCallback<UserFans[]>({ showToast: true, parse: (data) => UserFans.listFromJson(data) }));
  }

  isSending(fan: UserFans): boolean {
    return this.follows.isSending(fan.userId ?? 0);
  }

  /** A row's follow control: signed out the sign-in page; else follow or unfollow by the row's record. */
  tapFollow(index: number): Promise<boolean> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return Promise.resolve(false);
    }
    const fan = this.fans[index];
    if (!fan) return Promise.resolve(false);
    const { type } = fanFollow(fan);
    return fan.attentionStatus === 1 ? this.unfollow(type, fan, index) : this.follow(type, fan, index);
  }

  follow(type: number, fan: UserFans, index: number): Promise<boolean> {
    return this.change(type, fan, index, true);
  }

  unfollow(type: number, fan: UserFans, index: number): Promise<boolean> {
    return this.change(type, fan, index, false);
  }

  private change(type: number, fan: UserFans, index: number, follow: boolean): Promise<boolean> {
    const itemId = type === FOLLOW_AUTHOR ? (fan.authorId ?? 0) : (fan.userId ?? 0);
    const before = fan.attentionStatus;
    return this.follows.run(fan.userId ?? 0, {
      apply: () => this.setStatus(fan, index, follow ? 1 : 0),
      rollback: () => this.setStatus(fan, index, before),
      send: async () => {
        let ok = false;
        const request = follow ? FService.addUserAttention(type, itemId) : FService.delUserAttention(type, itemId);
        await FComposer.compose(request, new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => (ok = true) }));
        return ok;
      },
      successText: follow ? '关注成功！' : '取消关注成功！',
    });
  }

  /** A copy of the row's record with the new state, at the row it was tapped on (or wherever it is now). */
  private setStatus(fan: UserFans, index: number, status: number | undefined): void {
    const at = this.fans[index]?.userId === fan.userId ? index : this.fans.findIndex((f) => f.userId === fan.userId);
    if (at < 0) return;
    const next = UserFans.fromJson(this.fans[at].toJson());
    next.attentionStatus = status;
    const fans = [...this.fans];
    fans[at] = next;
    this.fans = fans;
  }
}
