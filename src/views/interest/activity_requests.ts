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

/** An id argument: a number, or its text in the address after a reload; 0 when there is none. */
export function idArgument(args: unknown, parameters: Record<string, string>, key: string): number {
  const fromMap =
    args && typeof args === 'object' && !Array.isArray(args)
      ? (args as Record<string, unknown>)[key]
      : undefined;
  const raw =
    typeof args === 'number' || typeof args === 'string'
      ? args
      : (fromMap ?? parameters[key] ?? parameters.arg);
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^-?\d{1,12}$/.test(raw.trim())
        ? Number(raw.trim())
        : 0;
  return Number.isSafeInteger(id) ? id : 0;
}
