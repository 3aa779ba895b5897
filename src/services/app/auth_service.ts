// The sign-in service's start-up part over the social SDK stand-ins.
import { disableFacebookAutoEventsSdk, registerSocialSdks, socialPlatformState } from '@/platform/social/social_platforms';
import { showSystemToast } from '@/platform/toast/toast_layer';

/** The sign-in service's start-up part. */
export class AuthService {
  private static _instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** Registers the QQ, WeChat and Weibo SDKs (domestic build only). */
  async initSocialPlatforms(): Promise<void> {
    await registerSocialSdks();
    socialPlatformState.registered = ['qq', 'wechat', 'weibo'];
  }

  /** Switches off the Facebook SDK's automatic app events; a failure only shows a toast. */
  async disableFacebookAutoEvents(): Promise<void> {
    try {
      await disableFacebookAutoEventsSdk();
      socialPlatformState.facebookAutoEventsDisabled = true;
    } catch {
      if (typeof document !== 'undefined') showSystemToast({ text: 'Facebook 初始化失败' });
    }
  }

  static resetForTesting(): void {
    AuthService._instance = undefined;
    socialPlatformState.registered = [];
    socialPlatformState.facebookAutoEventsDisabled = false;
  }
}
