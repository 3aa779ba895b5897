import { UserData } from '@/data/user_data';
import { AppEventBus, type EventSubscription, type EventType } from './app_event_bus';
import { LoginSuccessEvent, UserLogoutEvent } from './app_events';

type Constructor<T = object> = abstract new (...args: any[]) => T;

/** What a host controller supplies. */
export interface AccountCacheHost {
  /** Empties every field that belongs to the signed-in account. */
  clearAccountCache(): void;
  /** Asks the controller's views to rebuild (observable state usually makes this a no-op). */
  refreshAccountViews?(): void;
}

/**
 * Account-bound data of a page controller: cleared at sign-out, reloaded once
 * per account session after a sign-in, and late answers of another account
 * session refused. Mix into a controller class and call `onInit`/`onClose`.
 */
export function AccountCacheController<TBase extends Constructor>(Base: TBase) {
  abstract class AccountCache extends Base implements AccountCacheHost {
    private _accountSubscriptions: EventSubscription[] = [];
    private _accountClosed = false;

    abstract clearAccountCache(): void;
    refreshAccountViews(): void {}

    get isAccountCacheClosed(): boolean {
      return this._accountClosed;
    }

    onInit(): void {
      (Base.prototype as { onInit?: () => void }).onInit?.call(this);
      this.listenToAccountEvent(UserLogoutEvent, () => {
        if (this._accountClosed) return;
        this.clearAccountCache();
        this.refreshAccountViews();
      });
    }

    onClose(): void {
      this._accountClosed = true;
      for (const subscription of this._accountSubscriptions) subscription.cancel();
      this._accountSubscriptions = [];
      (Base.prototype as { onClose?: () => void }).onClose?.call(this);
    }

    listenToAccountEvent<T>(type: EventType<T>, handler: (event: T) => void): EventSubscription {
      const subscription = AppEventBus.instance.on(type).listen(handler);
      if (this._accountClosed) subscription.cancel();
      else this._accountSubscriptions.push(subscription);
      return subscription;
    }

    acceptsAccountResult(session: string, options: { allowGuest?: boolean } = {}): boolean {
      if (this._accountClosed) return false;
      return UserData.instance.isCurrentAccountSession(session, options);
    }

    /** Runs `loader` now when signed in, and again at the first sign-in of each new account session. */
    restoreAccountCacheOnLogin(loader: () => void): void {
      let lastRun: string | undefined;
      const loadOnce = () => {
        const session = UserData.instance.accountSession;
        if (!this.acceptsAccountResult(session) || session === lastRun) return;
        lastRun = session;
        loader();
      };
      this.listenToAccountEvent(LoginSuccessEvent, loadOnce);
      if (!UserData.instance.isLogin) this.clearAccountCache();
      loadOnce();
    }
  }
  return AccountCache;
}

/** For controllers without a base class of their own. */
export const AccountCacheBase = AccountCacheController(class {});
