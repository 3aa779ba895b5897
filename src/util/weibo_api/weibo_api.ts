import { BuildEnv } from '@/config/build_env';
import { OpenApiHttpError, joinUrl, openApiGet, parseJsonObject } from '@/util/tencent_api/open_api_http';
import { WeiboUserInfoResp } from './model/weibo_user_info_resp';
import { appOrigin } from '@/platform/device/device_info';

/** The Weibo open API: the profile behind a sign-in's access token. */
export class WeiboApi {
  static get baseUrl(): string {
    // Unset: the local platform server's stand-in on the app's origin.
    return BuildEnv.string('WEIBO_OPEN_API_URL', `${appOrigin()}/weibo/`);
  }

  /** Sets each parameter on the URL, encoded, replacing one of the same name. */
  static _encodeUrl(url: string, appKey: string, accessToken: string, params: Record<string, string>): string {
    const target = new URL(url);
    const all = { ...params, source: appKey, access_token: accessToken };
    for (const [key, value] of Object.entries(all)) target.searchParams.set(key, value);
    return target.toString();
  }

  static async getUserInfo(accessToken: string, appKey: string, uid: string): Promise<WeiboUserInfoResp> {
    const url = this._encodeUrl(joinUrl(this.baseUrl, '2/users/show.json'), appKey, accessToken, { uid });
    const reply = await openApiGet(url, { utf8Only: true });
    if (reply.status !== 200) throw new OpenApiHttpError(reply.status, reply.reasonPhrase);
    return WeiboUserInfoResp.fromJson(parseJsonObject(reply.text));
  }
}
