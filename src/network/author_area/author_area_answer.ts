// How an author-area answer reads: "code" 200 (number or text) is a success; a refusal keeps the
// server's message, found under the keys the server has used. A body not in the server's envelope
// (a gateway's error page, an empty or plain-text answer) is never shown: it says the network text.
import { isJsonObject, textForm } from '@/model/common/json_fields';
import { BaseResponse } from '@/model/author_area/base_response';
import { NETWORK_FAILED_TEXT } from '@/network/composer/f_request_callback';

const TRY_LATER = '请稍后重试';
const MESSAGE_KEYS = ['msg', 'message', 'errmsg', 'errorMsg'] as const;

export function extractResponseMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    const trimmed = body.trim();
    return trimmed === '' ? undefined : trimmed;
  }
  const fromObject = (object: Record<string, unknown>): string | null | undefined => {
    for (const key of MESSAGE_KEYS) {
      const value = object[key];
      if (value === null || value === undefined) continue;
      return typeof value === 'string' && value.trim() !== '' ? value : null;
    }
    return undefined;
  };
  if (!isJsonObject(body)) return undefined;
  const top = fromObject(body);
  if (typeof top === 'string') return top;
  if (isJsonObject(body.data)) return fromObject(body.data) ?? undefined;
  return undefined;
}

/** The server's envelope: a JSON object with its "code". */
function isEnvelope(body: unknown): body is Record<string, unknown> {
  return isJsonObject(body) && body.code !== null && body.code !== undefined;
}

/** What a refusal says: the server's message, none when it gave none, the network text for a body not its own. */
function refusalMessage(body: unknown): string | undefined {
  return isEnvelope(body) ? extractResponseMessage(body) : NETWORK_FAILED_TEXT;
}

export function genBaseResponse<T>(body: unknown): BaseResponse<T> {
  const response = new BaseResponse<T>();
  const code = isEnvelope(body) ? textForm(body.code) : undefined;
  if (code === '200') {
    response.isSuccess = true;
    response.rawData = (body as Record<string, unknown>).data;
  } else {
    response.isSuccess = false;
    response.message = refusalMessage(body);
    response.fromServer = isEnvelope(body);
    if (isJsonObject(body)) response.rawData = body.data;
  }
  return response;
}

/**
 * The refusal of an HTTP error that carried an answer (`body`): the server's message, else the
 * client's own description of the error, else "请稍后重试".
 */
export function answeredRefusal<T>(body: unknown, described: string | undefined): BaseResponse<T> {
  const response = refusal<T>(refusalMessage(body) ?? described, body);
  response.fromServer = isEnvelope(body);
  return response;
}

/** A refusal made here, for a request that got no usable answer. */
export function refusal<T>(message: string | undefined, rawData: unknown): BaseResponse<T> {
  const response = new BaseResponse<T>();
  response.isSuccess = false;
  response.message = message ?? TRY_LATER;
  response.rawData = rawData;
  return response;
}
