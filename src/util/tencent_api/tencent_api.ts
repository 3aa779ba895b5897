import { BuildEnv } from '@/config/build_env';
import { OpenApiHttpError, joinUrl, openApiGet, parseJsonObject } from './open_api_http';
import { TencentUnionidResp } from './model/tencent_unionid_resp';
import { TencentUserInfoResp } from './model/tencent_user_info_resp';
import { appOrigin } from '@/platform/device/device_info';

const JSONP = /callback\( (.*) \);/;

/** The QQ Connect open API: the union id and the profile behind a sign-in's access token. */
export class TencentApi {
  static get baseUrl(): string {
    // Unset: the local platform server's stand-in on the app's origin.
    return BuildEnv.string('QQ_OPEN_API_URL', `${appOrigin()}/qq/`);
  }

  /** Every value is encoded into the query, the token included. */
  private static url(path: string, query: [string, string][]): string {
    return `${joinUrl(this.baseUrl, path)}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
  }

  static async getUnionId(accessToken: string): Promise<TencentUnionidResp> {
    const reply = await openApiGet(this.url('oauth2.0/me', [['access_token', accessToken], ['unionid', '1']]));
    const match = reply.status === 200 ? JSONP.exec(reply.text) : null;
    if (!match) throw new OpenApiHttpError(reply.status, reply.reasonPhrase);
    return TencentUnionidResp.fromJson(parseJsonObject(match[1]));
  }

  static async getUserInfo(accessToken: string, appId: string, openId: string): Promise<TencentUserInfoResp> {
    const reply = await openApiGet(
      this.url('user/get_user_info', [['access_token', accessToken], ['oauth_consumer_key', appId], ['openid', openId]]),
    );
    if (reply.status !== 200) throw new OpenApiHttpError(reply.status, reply.reasonPhrase);
    return TencentUserInfoResp.fromJson(parseJsonObject(reply.text));
  }
}
