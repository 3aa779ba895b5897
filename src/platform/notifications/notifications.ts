// The system notification permission. A browser knows it as `Notification.permission`; it refuses or
// buries a prompt no tap asked for, and counts asking at load against the page, so the ask waits for
// the user's first tap or key.

export type NotificationPermissionStatus = 'granted' | 'denied' | 'notDetermined' | 'unsupported';

export interface NotificationsPlatform {
  status(): Promise<NotificationPermissionStatus>;
  /** Asks the user; answers the status afterwards (unchanged when the browser refused to ask). */
  request(): Promise<NotificationPermissionStatus>;
}

function browserStatus(): NotificationPermissionStatus {
  if (typeof Notification === 'undefined') return 'unsupported';
  const value = Notification.permission;
  return value === 'default' ? 'notDetermined' : value;
}

/** Resolves at once while the page holds a user activation, else at the next tap or key. */
export function nextUserActivation(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): Promise<void> {
  if (typeof navigator !== 'undefined' && navigator.userActivation?.isActive) return Promise.resolve();
  const kinds = ['pointerup', 'keyup'] as const;
  return new Promise((resolve) => {
    const done = () => {
      for (const kind of kinds) target.removeEventListener(kind, done, true);
      resolve();
    };
    for (const kind of kinds) target.addEventListener(kind, done, true);
  });
}

class BrowserNotifications implements NotificationsPlatform {
  async status(): Promise<NotificationPermissionStatus> {
    return browserStatus();
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return browserStatus();
    try {
      await nextUserActivation();
      await Notification.requestPermission();
    } catch (error) {
      console.info(`通知权限请求未被浏览器接受：${String(error)}`);
    }
    return browserStatus();
  }
}

/** A stand-in whose answers a test sets; it counts the requests. */
export class NotificationsStandIn implements NotificationsPlatform {
  requests = 0;
  constructor(
    public current: NotificationPermissionStatus = 'notDetermined',
    public afterRequest: NotificationPermissionStatus = 'granted',
  ) {}

  async status(): Promise<NotificationPermissionStatus> {
    return this.current;
  }

  async request(): Promise<NotificationPermissionStatus> {
    this.requests += 1;
    this.current = this.afterRequest;
    return this.current;
  }
}

let platform: NotificationsPlatform = new BrowserNotifications();

export const Notifications = {
  get platform(): NotificationsPlatform {
    return platform;
  },
  /** Tests: a stand-in; no argument restores the browser's. */
  use(next?: NotificationsPlatform): void {
    platform = next ?? new BrowserNotifications();
  },
};
