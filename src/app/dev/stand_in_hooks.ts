// The SDK stand-ins as browser tests script them (answers, delays, silence, errors, what the user
// does in the other app), through `window.zoruDev.standIns`.
import { appLifecycle } from '@/platform/lifecycle/app_lifecycle';
import { alipaySdk } from '@/platform/payment/alipay_sdk';
import { appStore } from '@/platform/payment/app_store';
import { appleSignIn } from '@/platform/social/apple_sign_in';
import { facebookSdk } from '@/platform/social/facebook_sdk';
import { googleSignIn } from '@/platform/social/google_sign_in';
import { qqSdk } from '@/platform/social/qq_sdk';
import { wechatSdk } from '@/platform/social/wechat_sdk';
import { weiboSdk } from '@/platform/social/weibo_sdk';
import { externalLauncher } from '@/platform/store/app_update_platform';
import { inAppReview } from '@/platform/store/in_app_review';

export const standIns = {
  appStore,
  alipay: alipaySdk,
  wechat: wechatSdk,
  qq: qqSdk,
  weibo: weiboSdk,
  google: googleSignIn,
  facebook: facebookSdk,
  apple: appleSignIn,
  lifecycle: appLifecycle,
  inAppReview,
  launcher: externalLauncher,
};
