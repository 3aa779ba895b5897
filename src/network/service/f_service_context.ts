import { KeyValueStore } from '@/services/app/key_value_store';
import { bindEndpointTransport } from './api/endpoint_transport';
import { FServiceClient } from './f_service_client';

export const USER_TOKEN_KEY = 'zoru_userToken';

/** The API client, the token put into request bodies, and the device id header. */
export class FServiceContext {
  /**
   * The token `FService` methods send as "token": unset until the session is
   * first restored (written as the bare key), "" after a sign-out.
   */
  static userToken: string | undefined;

  static get client(): FServiceClient {
    return FServiceClient.instance;
  }

  /** The "deviceId" header of the API client, once the header step has set it. */
  static get deviceId(): string | undefined {
    const value = FServiceClient.instance.headers.deviceId;
    return value === undefined || value === null ? undefined : String(value);
  }

  /** Takes the stored session token. */
  static setUserToken(): void {
    FServiceContext.userToken = KeyValueStore.isInitialised ? KeyValueStore.instance.getString(USER_TOKEN_KEY) : undefined;
  }

  /** Tests: a fresh client and no token. */
  static resetForTesting(): void {
    FServiceContext.userToken = undefined;
    FServiceClient.resetForTesting();
  }
}

// The facade's endpoint tables send through the API client with the token and device id of the moment.
bindEndpointTransport({
  post: (path, body) => FServiceContext.client.post(path, body),
  get: (path, query) => FServiceContext.client.get(path, query),
  get userToken() {
    return FServiceContext.userToken;
  },
  get deviceId() {
    return FServiceContext.deviceId;
  },
});
