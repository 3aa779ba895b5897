// Stand-in for the Facebook SDK: automatic app-event logging switch, and login (the Facebook
// screen; continuing gets a token from the local server's /facebook/ stand-in).
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, standInServer } from '@/platform/stand_in/stand_in_script';

export interface FacebookAccessToken {
  /** "classic" and "limited" carry a user id; other kinds none. */
  type: 'classic' | 'limited' | 'other';
  userId?: string;
  tokenString: string;
}

export interface FacebookLoginResult {
  status: 'success' | 'cancelled' | 'failed' | 'operationInProgress';
  message?: string;
  accessToken?: FacebookAccessToken;
}

export type FacebookUserChoice = 'continue';

interface Ops {
  setAutoLogAppEventsEnabled: void;
  login: FacebookLoginResult;
  /**
   * Not a method of the class: it types the answer that login asks for through askUser under the
   * key 'user'.
   */
  user: FacebookUserChoice;
}

class FacebookSdkStandIn {
  readonly script = new StandInScript<Ops>();
  account = 'zoru.reader';
  autoLogAppEvents = true;

  setAutoLogAppEventsEnabled(enabled: boolean): Promise<void> {
    return this.script.run('setAutoLogAppEventsEnabled', [enabled], () => {
      // The flag changes inside the callback, so it follows the call only when the script runs
      // that callback.
      this.autoLogAppEvents = enabled;
    });
  }

  login(): Promise<FacebookLoginResult> {
    // The callback turns a missing choice and a failed request into result statuses, so callers
    // must check status as well as handle a rejection. An error from askUser itself is outside the
    // try and still rejects.
    return this.script.run('login', [], async () => {
      const choice = await askUser(this.script, 'user', {
        app: 'facebook',
        appName: 'Facebook',
        title: '以 Facebook 账号继续',
        lines: ['“卓如阅读”将获得你的公开资料', this.account],
        actions: [{ label: '继续', value: 'continue' as FacebookUserChoice, primary: true }],
      });
      if (choice === undefined) return { status: 'cancelled' };
      try {
        // The account is read again after the choice, so a change made while the screen was open
        // reaches the server though the screen showed the old name.
        const answer = await standInServer.post<{ userId: string; token: string; tokenType: 'classic' | 'limited' }>('/facebook/login', { account: this.account });
        return { status: 'success', accessToken: { type: answer.tokenType, userId: answer.userId, tokenString: answer.token } };
      } catch (error) {
        return { status: 'failed', message: String(error) };
      }
    });
  }

  /**
   * Restores the same values as the field initialisers; a changed default has to be changed in
   * both places.
   */
  reset(): void {
    this.script.reset();
    this.account = 'zoru.reader';
    this.autoLogAppEvents = true;
  }
}

export const facebookSdk = new FacebookSdkStandIn();
