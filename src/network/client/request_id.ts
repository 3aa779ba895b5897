// A publish carries a request id: sent again after a lost answer, the server answers it with the
// first answer instead of creating a second work. The id of a send is taken by the HTTP client
// when the request is made, so a request function called with one carries it.

export const REQUEST_ID_HEADER = 'X-Request-Id';

let sending: string | undefined;

/** A fresh id for one request (kept by its form until the server has answered). */
export function newRequestId(): string {
  return globalThis.crypto.randomUUID();
}

/** Runs `send` so that the requests it makes at once carry `requestId`. */
export function sendingWithRequestId<T>(requestId: string | undefined, send: () => T): T {
  if (requestId === undefined) return send();
  const outer = sending;
  sending = requestId;
  try {
    return send();
  } finally {
    sending = outer;
  }
}

/** The header of the request being made, if its send has an id. */
export function requestIdHeaders(requestId: string | undefined = sending): Record<string, string> {
  return requestId ? { [REQUEST_ID_HEADER]: requestId } : {};
}
