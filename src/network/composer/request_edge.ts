// How a screen asks the server: one edge over `FComposer`. The server's refusal shows as a centred
// toast (unless asked otherwise), an answer that comes after the asker is gone changes nothing,
// and what a request came to reaches the screen in one shape, `Answer`.
import { sendingWithRequestId } from '@/network/client/request_id';
import { FComposer } from './f_composer';
import { FRequestCallback, isLostAnswer, NETWORK_ERROR_TEXT, NO_ANSWER_CODE, NO_ENVELOPE_CODE, type ApiResponse, type FailureCode, type FRequestCallbackInit } from './f_request_callback';

/** Code of a request that needs a signed-in user and was not sent. */
export const NOT_SIGNED_IN_CODE = -3;

export interface RequestFailure {
  code: FailureCode;
  message: string | undefined;
}

/** What a request came to. */
export type Answer<T> = { ok: true; data: T; failure?: undefined } | { ok: false; data?: undefined; failure: RequestFailure };

/**
 * A pending answer, or a function that sends the request (what it throws is a failed request).
 * Null: a request that needs a signed-in user was not sent (a guarded `FService` method's answer).
 */
export type Request = Promise<ApiResponse> | (() => Promise<ApiResponse> | null) | null;

/** How a send shows that it runs (the publish forms' overlay and their own failure text). */
export interface SendProgress {
  start(): void;
  /** `lost`: no answer came back (the request may have been carried out). */
  end(ok: boolean, lost: boolean): void;
}

export interface AskOptions {
  /** False once the asker is gone (closed, another account): its answer changes nothing. */
  isAlive?: () => boolean;
  /** The server's refusal as a centred toast (default true). */
  showToast?: boolean;
  /**
   * No answer at all is said too, with the network text: requests the user asked for (a reward, a
   * follow, a shelf change), whose outcome reaches them even after the page closed.
   */
  sayNoAnswer?: boolean;
  progress?: SendProgress;
  /**
   * Sent as "X-Request-Id" by a request given as a function: the server answers a repeat of it
   * with the first answer. A form keeps it until the server has answered.
   */
  requestId?: string;
}

type Extra<T> = Partial<Omit<FRequestCallbackInit<T>, 'parse'>> & { requestId?: string };

function pending(request: Request, requestId: string | undefined): Promise<ApiResponse> | null {
  if (typeof request !== 'function') return request;
  try {
    return sendingWithRequestId(requestId, request);
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The edge as one asker uses it: its liveness and toast choice given once. */
export class RequestEdge {
  constructor(private readonly options: AskOptions = {}) {}

  /** The callbacks of one request, for a caller that needs the composer's own steps. */
  callback<T>(parse: (data: unknown) => T, extra: Extra<T> = {}): FRequestCallback<T> {
    const onFailed: FRequestCallbackInit<T>['onFailed'] = !this.options.sayNoAnswer
      ? extra.onFailed
      : (code, message, data) => {
          if (code === NO_ANSWER_CODE) FComposer.say(message || NETWORK_ERROR_TEXT);
          extra.onFailed?.(code, message, data);
        };
    return new FRequestCallback<T>({ isAlive: this.options.isAlive, showToast: this.options.showToast ?? true, parse, ...extra, onFailed });
  }

  /** What the request came to; nothing is thrown. */
  async answer<T>(request: Request, parse: (data: unknown) => T, { requestId, ...extra }: Extra<T> = {}): Promise<Answer<T>> {
    const sent = pending(request, requestId ?? this.options.requestId);
    if (sent === null) return { ok: false, failure: { code: NOT_SIGNED_IN_CODE, message: undefined } };
    const progress = this.options.progress;
    progress?.start();
    // Stays so when the data did not read or the asker left before the answer.
    let answer: Answer<T> = { ok: false, failure: { code: NO_ENVELOPE_CODE, message: undefined } };
    let ended = false;
    const end = (ok: boolean) => {
      if (!ended) progress?.end(ok, !ok && answer.failure !== undefined && isLostAnswer(answer.failure.code));
      ended = true;
    };
    await FComposer.compose(
      sent,
      this.callback(parse, {
        ...extra,
        onFailed: (code, message, data) => {
          answer = { ok: false, failure: { code, message } };
          extra.onFailed?.(code, message, data);
        },
        onComplete: (ok) => {
          end(ok);
          extra.onComplete?.(ok);
        },
        onSuccess: (data) => {
          answer = { ok: true, data };
          extra.onSuccess?.(data);
        },
      }),
    );
    end(answer.ok);
    return answer;
  }

  /** The parsed data, or undefined when the request failed (or its answer came too late). */
  async ask<T>(request: Request, parse: (data: unknown) => T, extra: Extra<T> = {}): Promise<T | undefined> {
    return (await this.answer(request, parse, extra)).data;
  }
}

/** What the request came to, for a one-off asker. */
export function answerOf<T>(request: Request, parse: (data: unknown) => T, options: AskOptions = {}): Promise<Answer<T>> {
  return new RequestEdge(options).answer(request, parse);
}

/** The parsed data, or undefined, for a one-off asker. */
export function ask<T>(request: Request, parse: (data: unknown) => T, options: AskOptions = {}): Promise<T | undefined> {
  return new RequestEdge(options).ask(request, parse);
}
