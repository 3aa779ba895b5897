// What the shell's pages and helpers read of the session: the signed-in flag and the token.
import { UserData } from '@/data/user_data';

export const appSession = {
  get isLogin(): boolean {
    return UserData.instance.isLogin;
  },
  /** The stored token of the signed-in user, "" when signed out. */
  get token(): string {
    return UserData.instance.isLogin ? (UserData.instance.getUserToken() ?? '') : '';
  },
};
