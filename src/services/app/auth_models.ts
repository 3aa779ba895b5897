// The sign-in models shared by the sign-in service, the QQ bridge and the login pages.
import { AppActionResult, AppActionStatus } from './action_result';

/** The login page compares these names with the flow it started ("wechat", "qq", "weibo"). */
export enum AuthProviderType {
  wechat = 'wechat',
  qq = 'qq',
  weibo = 'weibo',
  google = 'google',
  facebook = 'facebook',
}

/**
 * A provider's answer about the user. `credential` is the provider's proof of the open id (its
 * access token; Google's ID token) for the platform server to check: it is not enumerable and not
 * part of `toJSON`, so printing, tracing or storing a profile never carries it.
 */
export class AuthProfile {
  declare readonly credential: string;

  constructor(
    readonly provider: AuthProviderType,
    readonly openid: string,
    readonly unionid: string | undefined,
    readonly nickname: string,
    credential: string,
  ) {
    Object.defineProperty(this, 'credential', { value: credential, enumerable: false, writable: false });
  }

  toJSON(): Record<string, unknown> {
    return { provider: this.provider, openid: this.openid, unionid: this.unionid ?? null, nickname: this.nickname };
  }

  toString(): string {
    return `AuthProfile(${this.provider}, ${this.nickname})`;
  }
}

/** A progress event (no result) or a terminal one. */
export class AuthEvent<T> {
  constructor(readonly result?: AppActionResult<T>) {}

  get isTerminal(): boolean {
    return this.result !== undefined;
  }
}

export class AuthStartResult {
  private constructor(
    readonly status: AppActionStatus.success | AppActionStatus.failed | AppActionStatus.unavailable,
    readonly lastError: string | undefined,
  ) {}

  static success(): AuthStartResult {
    return new AuthStartResult(AppActionStatus.success, undefined);
  }

  static failed(lastError: string): AuthStartResult {
    return new AuthStartResult(AppActionStatus.failed, lastError);
  }

  static unavailable(): AuthStartResult {
    return new AuthStartResult(AppActionStatus.unavailable, '请先安装QQ客户端');
  }
}
