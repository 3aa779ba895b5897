// What the endpoint tables need of the API client: two ways to send, and the
// token and device id of the moment a method runs.
import type { FormBody } from '@/network/client/form_body';
import type { ApiResponse } from '@/network/composer/f_request_callback';

/** The pending answer of the API client: status and the decoded JSON body. */
export type FServiceResponse = ApiResponse;

export interface EndpointTransport {
  post(path: string, body: FormBody, headers?: Readonly<Record<string, string>>): Promise<FServiceResponse>;
  get(path: string, query: FormBody, headers?: Readonly<Record<string, string>>): Promise<FServiceResponse>;
  /** Token for request bodies: undefined until the first sign-in, "" after a logout. */
  readonly userToken: string | null | undefined;
  readonly deviceId: string | null | undefined;
}

let current: EndpointTransport | undefined;

export function endpointTransport(): EndpointTransport {
  if (!current) throw new Error('FService transport is not bound');
  return current;
}

/** Binds the transport; returns a function restoring the previous one. */
export function bindEndpointTransport(transport: EndpointTransport): () => void {
  const previous = current;
  current = transport;
  return () => {
    current = previous;
  };
}
