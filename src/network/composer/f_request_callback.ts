/** The answer of a request as the composer sees it (an axios response fits). */
export interface ApiResponse {
  status: number;
  data: unknown;
}

export const NETWORK_ERROR_TEXT = '网络连接失败，请检查网络后重试';

/** Code of a failure whose answer carried no usable envelope. */
export const NO_ENVELOPE_CODE = -2;
/** Code of a request that got no answer. */
export const NO_ANSWER_CODE = -1;

export type FailureCode = number | string;

/** What a form says after a send whose answer never came (it may have reached the server). */
export const NETWORK_FAILED_TEXT = '网络异常，请稍后重试';

/** No envelope came back: the request may or may not have been carried out. */
export function isLostAnswer(code: FailureCode): boolean {
  return code === NO_ANSWER_CODE || code === NO_ENVELOPE_CODE;
}

const defaultAdditionalCheck = () => true;

export interface FRequestCallbackInit<T> {
  /** Asked before callbacks run; only an explicit false stops the composer. */
  isAlive?: () => boolean;
  showLoading?: boolean;
  networkErrorText?: string;
  additionalCheck?: () => boolean;
  /** Whether the server's failure message is shown as a centred toast (default true). */
  showToast?: boolean;
  onComplete?: (success: boolean) => void;
  /** `data`: what a refusal carries besides its code and message (most carry none). */
  onFailed?: (code: FailureCode, message: string | undefined, data?: unknown) => void;
  onError?: (error: unknown) => void;
  onSuccess?: (result: T) => void;
  /** Turns the envelope's `data` into the result; an error thrown here is a failed parse. */
  parse: (data: unknown) => T;
}

/** One bundle of callbacks for one request, handed to `FComposer.compose`. */
export class FRequestCallback<T> {
  isAlive?: () => boolean;
  showLoading: boolean;
  networkErrorText: string;
  additionalCheck: () => boolean;
  showToast: boolean;
  onComplete?: (success: boolean) => void;
  onFailed?: (code: FailureCode, message: string | undefined, data?: unknown) => void;
  onError?: (error: unknown) => void;
  onSuccess?: (result: T) => void;
  parse: (data: unknown) => T;

  constructor(init: FRequestCallbackInit<T>) {
    this.isAlive = init.isAlive;
    this.showLoading = init.showLoading ?? false;
    this.networkErrorText = init.networkErrorText ?? NETWORK_ERROR_TEXT;
    this.additionalCheck = init.additionalCheck ?? defaultAdditionalCheck;
    this.showToast = init.showToast ?? true;
    this.onComplete = init.onComplete;
    this.onFailed = init.onFailed;
    this.onError = init.onError;
    this.onSuccess = init.onSuccess;
    this.parse = init.parse;
  }

  /** HTTP 200, a body, and `code` 200 or "200". */
  static isSuccessful(answer: ApiResponse | null | undefined): boolean {
    if (!answer || answer.status !== 200) return false;
    const body = envelopeOf(answer.data);
    if (body === undefined || body === null) return false;
    const code = body.code;
    return code === 200 || code === '200';
  }
}

/** Keeps `data` as it is; for callers that read the raw value. */
export const identity = (data: unknown): unknown => data;

/**
 * The envelope object of a body: undefined for no body, {} for the text "[]"
 * or an empty array, null for a body that is no object (array, text page).
 */
export function envelopeOf(body: unknown): Record<string, unknown> | undefined | null {
  if (body === undefined || body === null || body === '') return undefined;
  if (body === '[]' || (Array.isArray(body) && body.length === 0)) return {};
  if (typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  return null;
}
