// The system notification permission. A browser knows it as `Notification.permission`; asking for it
// outside a tap is refused by most browsers, which the caller only logs.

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

class BrowserNotifications implements NotificationsPlatform {
  async status(): Promise<NotificationPermissionStatus> {
    return browserStatus();
  }

  async request(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === 'undefined') return 'unsupported';
    try {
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
