// What the shell's pages and helpers read of the session: the signed-in flag and the token.
import { KeyValueStore } from '@/services/app/key_value_store';

function store(): KeyValueStore | undefined {
  return KeyValueStore.isInitialised ? KeyValueStore.instance : undefined;
}

export const appSession = {
  get isLogin(): boolean {
    return store()?.getBool('zoru_isLogin') === true;
  },
  /** The stored token of the signed-in user, "" when signed out. */
  get token(): string {
    return appSession.isLogin ? (store()?.getString('zoru_userToken') ?? '') : '';
  },
};
