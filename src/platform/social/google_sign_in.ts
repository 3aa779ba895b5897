// Stand-in for Google sign-in: initialisation, the interactive authentication (an account chooser;
// choosing gets an ID token from the local server's /google/ stand-in) and its errors by code.
import { askUser } from '@/platform/stand_in/client_screen';
import { StandInScript, standInServer } from '@/platform/stand_in/stand_in_script';

export interface GoogleAccount {
  id: string;
  displayName?: string;
  email: string;
  idToken: string;
}

export type GoogleSignInErrorCode = 'canceled' | 'interrupted' | 'clientConfigurationError' | 'providerConfigurationError' | 'uiUnavailable' | 'userMismatch' | 'unknownError';

export class GoogleSignInError extends Error {
  /**
   * Without a message the code doubles as the text, so 'canceled' alone gives the message
   * "canceled".
   */
  constructor(
    readonly code: GoogleSignInErrorCode,
    message: string = code,
  ) {
    super(message);
    // The name differs from the class name, so code comparing error.name must look for this
    // string, while instanceof works with the class.
    this.name = 'GoogleSignInException';
  }
}

export type GoogleUserChoice = 'continue';

interface Ops {
  initialize: void;
  supportsAuthenticate: boolean;
  authenticate: GoogleAccount;
  user: GoogleUserChoice;
}

class GoogleSignInStandIn {
  readonly script = new StandInScript<Ops>();
  account = 'zoru.reader';

  initialize(): Promise<void> {
    return this.script.run('initialize', [], () => undefined);
  }

  supportsAuthenticate(): Promise<boolean> {
    return this.script.run('supportsAuthenticate', [], () => true);
  }

  authenticate(): Promise<GoogleAccount> {
    // Because the callback is async, both throws below become rejections of its promise; unlike
    // the Facebook login, no status is returned for a cancelled or failed attempt.
    return this.script.run('authenticate', [], async () => {
      const choice = await askUser(this.script, 'user', {
        app: 'google',
        appName: 'Google',
        title: '选择账号',
        lines: [`以继续使用“卓如阅读”`, `${this.account}@gmail.com`],
        actions: [{ label: '继续', value: 'continue' as GoogleUserChoice, primary: true }],
      });
      if (choice === undefined) throw new GoogleSignInError('canceled', '用户取消了登录');
      try {
        // The await matters: returning the bare promise would let a failed request leave the try
        // block and skip the conversion below. The answer is passed on as it came, with the type
        // argument checking nothing at run time.
        return await standInServer.post<GoogleAccount>('/google/signin', { account: this.account });
      } catch (error) {
        // Only the text of the original error survives, under one code for every failed request.
        throw new GoogleSignInError('unknownError', String(error));
      }
    });
  }

  reset(): void {
    this.script.reset();
    this.account = 'zoru.reader';
  }
}

export const googleSignIn = new GoogleSignInStandIn();
