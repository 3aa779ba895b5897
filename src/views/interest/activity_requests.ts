// How the activity screens ask: through the composer with the server's refusal toasted; an answer
// after the screen closed changes nothing.
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity, type ApiResponse } from '@/network/composer/f_request_callback';

/** The parsed data, or undefined when the request failed (or came after `isAlive` turned false). */
export function ask<T>(
  request: () => Promise<ApiResponse>,
  parse: (data: unknown) => T,
  isAlive: () => boolean = () => true,
): Promise<T | undefined> {
  return FComposer.compose(
    Promise.resolve().then(request),
    new FRequestCallback<T>({ isAlive, showToast: true, parse }),
  );
}

/** True once the server took the request; its refusal is toasted. */
export async function accepted(request: () => Promise<ApiResponse>): Promise<boolean> {
  let ok = false;
  await FComposer.compose(
    Promise.resolve().then(request),
    new FRequestCallback({ showToast: true, parse: identity, onSuccess: () => (ok = true) }),
  );
  return ok;
}
