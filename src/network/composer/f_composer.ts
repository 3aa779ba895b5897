import {
  envelopeOf,
  FRequestCallback,
  NETWORK_ERROR_TEXT,
  NO_ANSWER_CODE,
  NO_ENVELOPE_CODE,
  type ApiResponse,
} from './f_request_callback';

export type ComposerToast = (text: string) => void;

// The composition root connects the centred toast of the UI kit; until then nothing is shown.
const noToast: ComposerToast = () => {};
let toast: ComposerToast = noToast;

function firstPresentText(body: Record<string, unknown>, keys: readonly string[]): string | undefined {
  // A member of the wrong kind counts as absent rather than breaking the whole answer.
  for (const key of keys) {
    const value = body[key];
    if (typeof value === 'string') return value;
  }
  return undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Interprets an answer envelope into the callbacks of its outcome; nothing is thrown to the caller. */
export class FComposer {
  /** Where the server's failure messages go (undefined: nowhere). */
  static setToast(next: ComposerToast | undefined): void {
    toast = next ?? noToast;
  }

  /** Says `text` where the server's failure messages go. */
  static say(text: string): void {
    toast(text);
  }

  static async compose<T>(request: Promise<ApiResponse> | ApiResponse, callback: FRequestCallback<T>): Promise<T | undefined> {
    const alive = () => callback.isAlive?.() !== false;
    let answer: ApiResponse;
    try {
      answer = await request;
    } catch (error) {
      // No answer.
      if (!alive()) return undefined;
      callback.onError?.(error);
      callback.onFailed?.(NO_ANSWER_CODE, NETWORK_ERROR_TEXT);
      callback.onComplete?.(false);
      return undefined;
    }
    if (!alive()) return undefined;

    const body = envelopeOf(answer?.data);
    if (body === null) {
      // An array or a text page is no envelope: a failure like an empty body, never a hang.
      callback.onFailed?.(NO_ENVELOPE_CODE, NETWORK_ERROR_TEXT);
      callback.onComplete?.(false);
      return undefined;
    }

    if (FRequestCallback.isSuccessful(answer)) {
      let result: T;
      try {
        result = callback.parse(body?.data);
      } catch {
        // The data did not read.
        callback.onComplete?.(false);
        return undefined;
      }
      callback.onComplete?.(true);
      if (!alive()) return undefined;
      callback.onSuccess?.(result);
      return result;
    }

    // An answer that is no success.
    if (callback.onFailed) {
      if (body === undefined) callback.onFailed(NO_ENVELOPE_CODE, undefined);
      else {
        const code = body.code;
        const message = firstPresentText(body, ['msg', 'message', 'errmsg']) ?? '';
        callback.onFailed(typeof code === 'number' || typeof code === 'string' ? code : NO_ENVELOPE_CODE, message, body.data);
      }
    }
    callback.onComplete?.(false);
    const toastText = body === undefined ? undefined : (nonEmptyText(body.msg) ?? nonEmptyText(body.message));
    if (callback.showToast && toastText) toast(toastText);
    return undefined;
  }
}
