/*
 * Signs in with an account and password, signs out again, and shows the session held by the shared
 * `UserData` instance. That object is not React state, so the page redraws by raising a counter
 * whenever a session event arrives or one of its own actions ends. Storage and user data must be
 * initialized before the session is read, which is why the display and both buttons wait for
 * `ready`.
 */
import { useEffect, useState } from 'react';
import { StorageManager } from '@/common/storage_manager';
import { UserData, UserInfo } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FServiceAccountApi } from '@/network/service/api/f_service_account_api';
import { AppEventBus } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateUserDetailEvent, UserLogoutEvent } from '@/services/app/app_events';

/**
 * Returns undefined on success and a message to show on failure. Signing in takes two requests,
 * the token and then the profile it belongs to; the session is stored only when both succeeded, so
 * a failed profile request leaves it untouched.
 */
async function signIn(name: string, psw: string): Promise<string | undefined> {
  let failure: string | undefined;
  const onFailed = (_code: unknown, message: string | undefined) => {
    failure = message || '登录失败';
  };
  const token = await FComposer.compose(
    FServiceAccountApi.accountLogin(name, psw),
    new FRequestCallback({ parse: (d) => String((d as { user_token?: unknown }).user_token ?? ''), onFailed, showToast: false }),
  );
  // An empty string also counts as no token: that is what the parser yields when the answer lacks
  // `user_token`.
  if (!token) return failure ?? '登录失败';
  const profile = await FComposer.compose(
    FServiceAccountApi.getUserInfo(token),
    new FRequestCallback({ parse: (d) => UserInfo.fromJson((d as { info?: unknown }).info), onFailed, showToast: false }),
  );
  if (!profile) return failure ?? '获取用户信息失败';
  await UserData.instance.loginSuccess(profile, token);
  return undefined;
}

/** Test page: signs in and out through the session and shows what it holds. */
export function DevSessionPage() {
  // The value itself is unused; raising it is what forces a redraw.
  const [, setVersion] = useState(0);
  const [ready, setReady] = useState(false);
  const [name, setName] = useState('');
  const [psw, setPsw] = useState('');
  const [message, setMessage] = useState('');
  const refresh = () => setVersion((v) => v + 1);

  useEffect(() => {
    const types: (new () => object)[] = [LoginSuccessEvent, UserLogoutEvent, UpdateUserDetailEvent];
    // Also catches session changes made outside this page's buttons, such as an update of the
    // user's details.
    const subscriptions = types.map((type) => AppEventBus.instance.on(type).listen(refresh));
    let live = true;
    void StorageManager.init()
      .then(() => UserData.instance.init())
      .then(() => live && setReady(true));
    return () => {
      // Keeps an initialization that finishes after unmounting from setting state.
      live = false;
      subscriptions.forEach((s) => s.cancel());
    };
  }, []);

  const user = UserData.instance;
  const state = !ready ? '加载中' : user.isLogin ? `已登录：${user.userInfo?.nickname ?? ''}` : '未登录';
  return (
    <div className="zr-dev-page">
      <h1>会话</h1>
      <p data-testid="session-state">{state}</p>
      <p data-testid="session-account">{ready ? user.accountSession : ''}</p>
      <input aria-label="账号" value={name} onChange={(e) => setName(e.target.value)} />
      <input aria-label="密码" type="password" value={psw} onChange={(e) => setPsw(e.target.value)} />
      <button
        disabled={!ready}
        onClick={async () => {
          // Success gives undefined, which becomes an empty string and clears any earlier error.
          setMessage((await signIn(name, psw)) ?? '');
          refresh();
        }}
      >
        登录
      </button>
      <button
        disabled={!ready}
        onClick={async () => {
          await user.logout();
          setMessage('已退出');
          refresh();
        }}
      >
        退出登录
      </button>
      <p data-testid="session-message">{message}</p>
    </div>
  );
}
