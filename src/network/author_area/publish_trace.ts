/*
 * Turns the stages of an author-area request into single console lines and hands each line to one
 * module-wide sink. A caller gets a trace from requestTrace, calls sent before the request, then
 * answered or failed. Each of these builds a field record that traceAuthorPublish joins into a
 * line. Server data goes through describeResultData first, which keeps key names, list lengths, a
 * few ids and shortened texts. The sink is the only shared state and is read on each write, so
 * replacing it also redirects traces created earlier.
 */
import axios from 'axios';
import { isJsonObject, textForm } from '@/model/common/json_fields';
import { extractResponseMessage } from './author_area_answer';

// Console lines of the chapter-publishing calls. They are never stored or sent.

type TraceSink = (line: string) => void;
let sink: TraceSink = (line) => console.debug(line);

/** Tests: collect the lines; returns a function restoring the previous sink. */
export function setAuthorPublishTraceSink(next: TraceSink): () => void {
  // Each restore function puts back the sink it found, so nested replacements must be undone in
  // reverse order; otherwise an earlier test's sink returns.
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

const MESSAGE_KEYS = ['msg', 'message', 'errmsg', 'errorMsg'] as const;

function firstPresent(object: Record<string, unknown>, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = object[key];
    // Only null and undefined count as absent: an empty msg is returned, and a filled message
    // after it is not looked at.
    if (value !== null && value !== undefined) return value;
  }
  return undefined;
}

function shorten(text: string, max: number): string {
  // Splitting by code point keeps an emoji from being cut in half. The limit excludes the dots, so
  // 81 characters with a limit of 80 become 80 plus "...".
  const chars = Array.from(text);
  return chars.length <= max ? text : `${chars.slice(0, max).join('')}...`;
}

/** "[author_publish] event | key=value ..." with absent values left out. */
export function traceAuthorPublish(event: string, fields: Record<string, unknown> = {}): void {
  let line = `[author_publish] ${event}`;
  for (const [key, value] of Object.entries(fields)) {
    // Empty strings, 0 and false are still written; only null and undefined drop the field.
    if (value === null || value === undefined) continue;
    line += ` | ${key}=${textForm(value)}`;
  }
  sink(line);
}

/** Long user texts shortened before they enter a trace line. */
export function summarizeTraceValue(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  // Breaks become a visible \n so the trace stays on one line. CRLF is matched first and gives one
  // mark, not two; each mark uses two of the 80 characters.
  if (typeof value === 'string') return shorten(value.replace(/\r\n|\r|\n/g, '\\n').trim(), 80);
  if (Array.isArray(value)) return `list(len=${value.length})`;
  return textForm(value);
}

/** A short description of a server "data" value. */
export function describeResultData(value: unknown): string {
  // The word is returned instead of undefined, so a line shows that the data was absent rather
  // than omitting the field.
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `list(len=${value.length})`;
  if (typeof value === 'string') return shorten(value.trim(), 160);
  if (!isJsonObject(value)) return textForm(value);
  const out: Record<string, unknown> = {
    keys: Object.keys(value),
    draftId: value.draftId,
    did: value.did,
    id: value.id,
    chapterId: value.chapterId,
    path: value.path,
    chapterPath: value.chapterPath,
    chapter_path: value.chapter_path,
    authorNote: summarizeTraceValue(value.authorNote),
    authorImg: summarizeTraceValue(value.authorImg),
    relationId: value.relationId,
    relationType: value.relationType,
    msg: firstPresent(value, MESSAGE_KEYS),
  };
  const result = value.resultData;
  if (isJsonObject(result)) {
    out.resultDataKeys = Object.keys(result);
    out.resultDid = result.did;
    // The same value may arrive under several names; the first one present wins, in the order
    // listed.
    out.resultPath = firstPresent(result, ['path', 'chapterPath', 'chapter_path']);
    out.resultDraftId = firstPresent(result, ['draftId', 'id', 'did']);
  } else if (result !== null && result !== undefined) {
    out.resultData = textForm(result);
  }
  return textForm(out);
}

type Values = ReadonlyMap<string, unknown>;
type Fields = Record<string, unknown>;

/** The lines one request writes: what it sends, what came back, or why it failed. */
export interface RequestTrace {
  sent(values: Values): void;
  answered(body: unknown, values: Values): void;
  failed(error: unknown, values: Values): void;
}

function errorText(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return textForm(err);
}

/**
 * The trace of one request, written as "<event>.request", "<event>.response" and "<event>.error"
 * (an HTTP refusal as "<event>.httpError" where the request answers one).
 */
export function requestTrace(
  event: string,
  describe: {
    /**
     * Without this, sent writes no line at all.
     */
    request?: (values: Values) => Fields;
    response: (body: unknown, values: Values) => Fields;
    failure?: (values: Values) => Fields;
    httpErrors?: boolean;
  },
): RequestTrace {
  return {
    sent: (values) => {
      if (describe.request) traceAuthorPublish(`${event}.request`, describe.request(values));
    },
    answered: (body, values) => traceAuthorPublish(`${event}.response`, describe.response(body, values)),
    failed: (error, values) => {
      const http = describe.httpErrors ? httpFailure(error) : undefined;
      // Spreading a missing failure result adds nothing. The error text comes last, so it replaces
      // a field named error from failure.
      if (http) traceAuthorPublish(`${event}.httpError`, http);
      else traceAuthorPublish(`${event}.error`, { ...describe.failure?.(values), error: errorText(error) });
    },
  };
}

function httpFailure(error: unknown): Fields | undefined {
  // An axios error without a response, such as a time-out, also passes here: its status is left
  // out, its own message is used and its data reads "null".
  if (!axios.isAxiosError(error)) return undefined;
  const { response, message } = error;
  return {
    statusCode: response?.status,
    message: (response ? extractResponseMessage(response.data) : undefined) ?? (message || undefined),
    data: describeResultData(response ? response.data : undefined),
  };
}

/** The code, message and described data of an answer. */
export function answerFields(body: unknown): Fields {
  // For a body that is not a JSON object, code is left out and data reads "null".
  return {
    code: isJsonObject(body) ? body.code : undefined,
    msg: extractResponseMessage(body),
    data: describeResultData(isJsonObject(body) ? body.data : undefined),
  };
}
