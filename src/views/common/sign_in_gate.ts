// The gate in front of an action that needs an account.
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';

export const SIGNED_OUT_TEXT = '用户未登录';

/** Signed out: the toast and the sign-in page; true when the action may go on. */
export function requireSignIn(): boolean {
  if (UserData.instance.isLogin) return true;
  FTips.toast(SIGNED_OUT_TEXT);
  void Nav.push('/login');
  return false;
}
