import { AppConfig } from '@/config/app_config';
import { FormBody } from '@/network/client/form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceContext } from '@/network/service/f_service_context';

const post = (path: string, body: FormBody) => FServiceContext.client.post(path, body);

const ALPHANUMERIC = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A password of letters and digits from the secure random source (no modulo bias). */
export function randomPassword(length = 16): string {
  const out: string[] = [];
  const limit = 256 - (256 % ALPHANUMERIC.length);
  while (out.length < length) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length * 2));
    for (const b of bytes) {
      if (b < limit && out.length < length) out.push(ALPHANUMERIC[b % ALPHANUMERIC.length]);
    }
  }
  return out.join('');
}

/** "yk_" and the first 13 characters of a new version-4 UUID. */
export function guestName(): string {
  return `yk_${globalThis.crypto.randomUUID().slice(0, 13)}`;
}

/** Account calls: sign-in, registration, captcha and SMS codes, passwords, profile, sign-out. */
export class FServiceAccountApi {
  /** `credential` is the provider's proof of the open id (its access token; Google's ID token): the server checks it. */
  static otherLogin(
    loginType: string | number,
    openid: string,
    nickname: string,
    unionid?: string | null,
    credential?: string | null,
  ): Promise<ApiResponse> {
    return post(
      '/app/user/openLogin',
      FormBody.of(
        ['loginType', loginType],
        ['openid', openid],
        ['nickname', nickname],
        unionid ? ['unionid', unionid] : undefined,
        credential ? ['credential', credential] : undefined,
      ),
    );
  }

  static setMainUser(userId: number, token: string): Promise<ApiResponse> {
    return post('/app/user/setMainUser', FormBody.of(['userId', userId], ['token', token]));
  }

  static getUserInfo(token: string | undefined): Promise<ApiResponse> {
    return post('/app/user/getUserInfo', FormBody.of(['token', token]));
  }

  /** Signs out `token` (the session passes its own; by default the one request bodies carry). */
  static logout(token: string | undefined = FServiceContext.userToken): Promise<ApiResponse> {
    return post('/app/user/logout', FormBody.of(['token', token]));
  }

  static findPassword(tel: string, repwd: string, code: string): Promise<ApiResponse> {
    return post('/app/user/userResetPwd', FormBody.of(['tel', tel], ['repwd', repwd], ['code', code]));
  }

  static getCaptcha(key: string): Promise<ApiResponse> {
    return post('/app/user/getImgCode', FormBody.of(['key', key]));
  }

  /** `domestic` is 1 for a number with the country code "86", else 0 (the number then carries its code). */
  static sendSmsWithCaptcha(domestic: number, tel: string, key: string, imgCode: string): Promise<ApiResponse> {
    const path =
      AppConfig.shouldUseOverseasSmsGateway || domestic === 0 ? '/app/user/sendOverseasMsgCode' : '/app/user/sendMsgCode';
    return post(path, FormBody.of(['tel', tel], ['key', key], ['imgCode', imgCode]));
  }

  static accountLogin(name: string, psw: string): Promise<ApiResponse> {
    return post('/app/user/accountLogin', FormBody.of(['name', name], ['psw', psw], ['remember', 1], ['time', 2592000]));
  }

  static touristLogin(): Promise<ApiResponse> {
    return post('/app/user/userRegister', FormBody.of(['name', guestName()], ['psw', randomPassword()], ['sex', 1]));
  }

  static smsLogin(tel: string, code: string): Promise<ApiResponse> {
    return post('/app/user/loginByMsgCodeV2', FormBody.of(['tel', tel], ['code', code], ['inviteCode', '']));
  }

  static register(name: string, psw: string): Promise<ApiResponse> {
    return post('/app/user/userRegister', FormBody.of(['name', name], ['psw', psw], ['sex', 1]));
  }

  static changePassword(newpsw: string, code: string): Promise<ApiResponse> {
    return post('/app/user/updateUserPwd', FormBody.of(['token', FServiceContext.userToken], ['newpsw', newpsw], ['code', code]));
  }
}
