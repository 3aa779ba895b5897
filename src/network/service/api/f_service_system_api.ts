import { FormBody } from '@/network/client/form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceContext } from '@/network/service/f_service_context';

export const APP_ERROR_LOGS_PATH = '/app/system/appErrorLogs';

const token = () => FServiceContext.userToken;
const post = (path: string, body: FormBody) => FServiceContext.client.post(path, body);

/** System calls: error logs, IP channel, update info, parameters, access and open records, page config. */
export class FServiceSystemApi {
  /** Uploads a client error text; nothing is sent for the log of a failed upload. */
  static appErrorLogs(text: string): Promise<ApiResponse> | undefined {
    if (text.includes(APP_ERROR_LOGS_PATH)) return undefined;
    return post(APP_ERROR_LOGS_PATH, FormBody.of(['errorLogs', text]));
  }

  static getUserIpChannel(): Promise<ApiResponse> {
    return post('/app/user/getUserIpChannel', FormBody.of(['token', token()]));
  }

  /** `type`: "1" on the domestic build, "2" on the overseas build. */
  static appUpgradeApi(type: string): Promise<ApiResponse> {
    return post('/app/config/getAppUpdateInfo', FormBody.of(['type', type]));
  }

  static getSystemParam(): Promise<ApiResponse> {
    return post('/app/config/getSystemParam', FormBody.of(['key', 'taskV3']));
  }

  static saveAccessLog(apiKey: number): Promise<ApiResponse> {
    return post('/app/user/api/saveAccessLog', FormBody.of(['apiKey', apiKey], ['token', token()]));
  }

  static appOpenRecord(): Promise<ApiResponse> {
    return post('/app/user/entry/addRecord', FormBody.of(['token', token()]));
  }

  static getPayActivity(): Promise<ApiResponse> {
    return post('/app/charge/activity/getChargeActivity', FormBody.of(['token', token()]));
  }

  static getPageConfig(): Promise<ApiResponse> {
    return post('/app/baseConfig/getBaseConfig', FormBody.of(['configId', -1], ['token', token()]));
  }

  static getOSSInfo(): Promise<ApiResponse> {
    return FServiceContext.client.get('/aliyun/getPrefix');
  }
}
