import { AppConfig } from '@/config/app_config';
import { FHttpClient, FORM_CONTENT_TYPE } from '@/network/client/f_http_client';
import { FHeaderInterceptor } from '@/network/interceptor/f_header_interceptor';
import { LogsInterceptors } from '@/network/interceptor/logging_interceptor';

/** The one API client of the process; its host is chosen at creation and kept. */
export class FServiceClient extends FHttpClient {
  private static _instance: FServiceClient | undefined;

  static get instance(): FServiceClient {
    return (FServiceClient._instance ??= new FServiceClient());
  }

  private constructor() {
    super({
      baseURL: AppConfig.apiHost,
      contentType: FORM_CONTENT_TYPE,
      interceptors: [new FHeaderInterceptor(), new LogsInterceptors('')],
    });
  }

  /** Tests: the next `instance` builds a new client (with the settings of that moment). */
  static resetForTesting(): void {
    FServiceClient._instance = undefined;
  }
}
