import type { EndpointTransport } from './api/endpoint_transport';
import { FServiceClient } from './f_service_client';

/** The API client, the token put into request bodies, and the device id header. */
export class FServiceContext {
  private static token: string | undefined;

  /**
   * The token `FService` methods send as "token": unset until the session is
   * first restored (written as the bare key), "" after a sign-out.
   */
  static get userToken(): string | undefined {
    return FServiceContext.token;
  }

  static get client(): FServiceClient {
    return FServiceClient.instance;
  }

  /** The "deviceId" header of the API client, once the header step has set it. */
  static get deviceId(): string | undefined {
    const value = FServiceClient.instance.headers.deviceId;
    return value === undefined || value === null ? undefined : String(value);
  }

  /** Takes the session's token (the session owns it). */
  static setUserToken(token: string | undefined): void {
    FServiceContext.token = token;
  }

  /** Tests: a fresh client and no token. */
  static resetForTesting(): void {
    FServiceContext.token = undefined;
    FServiceClient.resetForTesting();
  }
}

/** The facade's endpoint tables send through the API client with the token and device id of the moment. */
export const serviceContextTransport: EndpointTransport = {
  post: (path, body, headers) => FServiceContext.client.post(path, body, headers ? { headers } : {}),
  get: (path, query, headers) => FServiceContext.client.get(path, query, headers ? { headers } : {}),
  get userToken() {
    return FServiceContext.userToken;
  },
  get deviceId() {
    return FServiceContext.deviceId;
  },
};
