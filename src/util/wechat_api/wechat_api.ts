import { BuildEnv } from '@/config/build_env';
import { appOrigin } from '@/platform/device/device_info';
import { OpenApiHttpError, joinUrl, openApiGet, parseJsonObject } from '@/util/tencent_api/open_api_http';

/** The WeChat open API's user information behind a sign-in's access token. */
export class WeChatApi {
  static get baseUrl(): string {
    // Unset: the local platform server's stand-in on the app's origin.
    return BuildEnv.string('WECHAT_OPEN_API_URL', `${appOrigin()}/wechat/`);
  }

  /** The decoded answer of "/sns/userinfo" (an error answer carries "errcode"). */
  static async getUserInfo(accessToken: string, openid: string): Promise<Record<string, unknown>> {
    const query = `access_token=${encodeURIComponent(accessToken)}&openid=${encodeURIComponent(openid)}`;
    const reply = await openApiGet(`${joinUrl(this.baseUrl, 'sns/userinfo')}?${query}`, { utf8Only: true });
    if (reply.status !== 200) throw new OpenApiHttpError(reply.status, reply.reasonPhrase);
    return parseJsonObject(reply.text);
  }
}
