// Stand-in for the social sign-in SDKs (QQ, WeChat, Weibo registration) and the Facebook SDK's
// automatic event logging. Tests can script delays and failures.

import { showSystemToast } from '@/platform/toast/toast_layer';

type Step = () => Promise<void>;
const instant: Step = async () => {};

let registerBehaviour: Step = instant;
let facebookBehaviour: Step = instant;

export const socialPlatformState = {
  registered: [] as string[],
  facebookAutoEventsDisabled: false,
};

export const socialPlatforms = {
  setRegisterBehaviourForTesting(step: Step | undefined): void {
    registerBehaviour = step ?? instant;
  },
  setFacebookBehaviourForTesting(step: Step | undefined): void {
    facebookBehaviour = step ?? instant;
  },
};

/** The sign-in service's start-up part. */
export class AuthService {
  private static _instance: AuthService | undefined;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }

  /** Registers the QQ, WeChat and Weibo SDKs (domestic build only). */
  async initSocialPlatforms(): Promise<void> {
    await registerBehaviour();
    socialPlatformState.registered = ['qq', 'wechat', 'weibo'];
  }

  /** Switches off the Facebook SDK's automatic app events; a failure only shows a toast. */
  async disableFacebookAutoEvents(): Promise<void> {
    try {
      await facebookBehaviour();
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
