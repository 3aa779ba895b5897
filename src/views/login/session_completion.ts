// The steps every sign-in of the sign-in pages ends in: the profile of the new token, then the
// session hand-over; and the withdrawal of a pending account deletion.
import { UserData, UserInfo } from '@/data/user_data';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, type FailureCode } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';

export const PENDING_DELETION_TEXT = '此账户正在注销中，是否继续使用？';

/** "reset" "1": the account's deletion is pending; the user is signed in meanwhile. */
export function isDeletionPending(info: UserInfo | undefined): boolean {
  return info?.reset === '1';
}

/**
 * Reads the profile of `token` and makes it the signed-in session. A refused profile shows the
 * server's message and the token is dropped; the answer is then undefined.
 */
export async function completeSession(
  token: string,
  options: { isAlive?: () => boolean; onFailed?: (code: FailureCode, message: string | undefined) => void } = {},
): Promise<UserInfo | undefined> {
  const info = await FComposer.compose(
    FService.getUserInfo(token),
    new FRequestCallback({
      parse: (data) => UserInfo.fromJson((data as { info?: unknown } | null)?.info),
      showToast: true,
      isAlive: options.isAlive,
      onFailed: options.onFailed,
    }),
  );
  if (!info) return undefined;
  await UserData.instance.loginSuccess(info, token);
  return info;
}

/** Withdraws the signed-in user's pending deletion; true when the server did. */
export async function withdrawDeletion(): Promise<boolean> {
  const done = await FComposer.compose(FService.cancellationAccount(0), new FRequestCallback({ parse: () => true, showToast: true }));
  return done === true;
}
