// The author area's endpoints are rows (path, ordered fields, how the answer is read), as the
// server facade's are; `get`/`post` turn a row into a method answering a `BaseResponse`, or
// undefined when the request raised. Nothing is thrown and nothing is shown.
import axios from 'axios';
import { textForm } from '@/model/common/json_fields';
import { strictElements } from '@/model/common/strict_fields';
import { BaseResponse } from '@/model/author_area/base_response';
import { PageInfo } from '@/model/author_area/page_info';
import { requestIdHeaders } from '@/network/client/request_id';
import { answeredRefusal, genBaseResponse, refusal } from './author_area_answer';
import { authorAreaLink } from './author_area_link';
import { NetRequestManager } from './author_area_http_client';
import type { RequestTrace } from './publish_trace';

/** The decoded answer of the author area's HTTP client. */
export interface NetAnswer {
  status: number;
  data: unknown;
}

type QueryValue = string | number | null | undefined;
type PartValue = QueryValue | Blob;

/** What the author area needs of its HTTP client (`NetRequestManager`). */
export interface AuthorAreaHttpClient {
  getRequest(path: string, queryParameters?: Record<string, QueryValue>, config?: { signal?: AbortSignal }): Promise<NetAnswer>;
  postRequest(params: Record<string, PartValue>, path: string, config?: { headers?: Record<string, string> }): Promise<NetAnswer>;
}

/** How one send goes: with a request id, a repeat after a lost answer gets the first answer. */
export interface SendOptions {
  requestId?: string;
}

export type AuthorForm = Record<string, unknown>;

/** How a success fills the response from the body. */
export type Fill<T> = (response: BaseResponse<T>, body: Record<string, unknown>) => void;

/** A field of a row: the argument of that name, or another argument or a constant under a key. */
export type AuthorField =
  | string
  | { readonly kind: 'arg'; readonly key: string; readonly from: string }
  | { readonly kind: 'fixed'; readonly key: string; readonly value: number }
  | { readonly kind: 'given'; readonly key: string };

/** The argument `from` sent under another key (the server's key may differ from its name). */
export const arg = (key: string, from: string): AuthorField => ({ kind: 'arg', key, from });
/** A constant field. */
export const fixed = (key: string, value: number): AuthorField => ({ kind: 'fixed', key, value });
/** The argument of that name, left out when the caller gives none or "". */
export const given = (key: string): AuthorField => ({ kind: 'given', key });

export interface AuthorRow<T> {
  readonly path: string;
  /** Fields in wire order; "token" goes first unless `noToken`. */
  readonly fields?: readonly AuthorField[];
  /** Argument names in call order (default: the names the fields read, in field order). */
  readonly args?: readonly string[];
  readonly fill: Fill<T>;
  /** Sent bare, without a token or a query. */
  readonly noToken?: boolean;
  /** The request is given up after this many ms (a trailing argument may name another limit). */
  readonly timeoutMs?: number;
  /** The diagnostics lines of this request. */
  readonly trace?: RequestTrace;
}


let built: { of: () => AuthorAreaHttpClient; client: AuthorAreaHttpClient } | undefined;
const defaultClient = (): AuthorAreaHttpClient => NetRequestManager._getInstance();

/** The HTTP client the composition root connected, taken on first use. */
export function authorAreaClient(): AuthorAreaHttpClient {
  const of = authorAreaLink.client ?? defaultClient;
  if (built?.of !== of) built = { of, client: of() };
  return built.client;
}

export function resetAuthorAreaClient(): void {
  built = undefined;
}

// ---- how answers are read ----

export const listOf =
  <T>(read: (item: unknown) => T) =>
  (data: unknown): T[] =>
    data === null || data === undefined ? [] : strictElements(data, read);

export function data<T>(read: (data: unknown) => T): Fill<T> {
  return (r, body) => {
    r.data = read(body.data);
  };
}

export function paged<T>(read: (data: unknown) => T): Fill<T> {
  return (r, body) => {
    r.page = PageInfo.fromJson(body.page);
    r.data = read(body.data);
  };
}

/** Only the envelope counts. */
export const envelope: Fill<unknown> = () => {};

// ---- the wire form ----

/** Form values as they travel: texts, numbers in decimal, absent as "". */
function formValue(value: unknown): PartValue {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (typeof Blob !== 'undefined' && value instanceof Blob) return value;
  return textForm(value);
}

type Values = Map<string, unknown>;

function fieldPairs(fields: readonly AuthorField[], values: Values): [string, unknown][] {
  const pairs: [string, unknown][] = [];
  for (const f of fields) {
    if (typeof f === 'string') pairs.push([f, values.get(f)]);
    else if (f.kind === 'arg') pairs.push([f.key, values.get(f.from)]);
    else if (f.kind === 'fixed') pairs.push([f.key, f.value]);
    else {
      const value = values.get(f.key);
      if (value !== undefined && value !== null && value !== '') pairs.push([f.key, value]);
    }
  }
  return pairs;
}

/** "token" first; an absent token still travels, without a value: the server decides. */
function query(pairs: [string, unknown][]): Record<string, QueryValue> {
  const out: Record<string, QueryValue> = { token: authorAreaLink.token };
  for (const [key, value] of pairs) out[key] = formValue(value) as string;
  return out;
}

function form(pairs: [string, unknown][]): Record<string, PartValue> {
  const out: Record<string, PartValue> = { token: authorAreaLink.token ?? '' };
  for (const [key, value] of pairs) if (key !== 'token') out[key] = formValue(value);
  return out;
}

class WaitTimeout extends Error {
  constructor(ms: number) {
    super(`请求在 ${ms} 毫秒内没有完成`);
    this.name = 'TimeoutError';
  }
}

/** The request, given up after `ms`: its signal aborts it then, so it does not linger on the line. */
function withTimeout<T>(send: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new WaitTimeout(ms));
    }, ms);
  });
  return Promise.race([send(abort.signal), limit]).finally(() => clearTimeout(timer));
}

function argNames<T>(row: AuthorRow<T>): string[] {
  if (row.args) return [...row.args];
  const names: string[] = [];
  for (const f of row.fields ?? []) {
    if (typeof f === 'string') names.push(f);
    else if (f.kind === 'arg') names.push(f.from);
    else if (f.kind === 'given') names.push(f.key);
  }
  return names;
}

// ---- running a row ----

async function run<T>(
  send: () => Promise<NetAnswer>,
  fill: Fill<T>,
  trace: RequestTrace | undefined,
  values: Values,
): Promise<BaseResponse<T> | undefined> {
  try {
    const body = (await send()).data;
    trace?.answered(body, values);
    const response = genBaseResponse<T>(body);
    if (response.isSuccess) fill(response, body as Record<string, unknown>);
    return response;
  } catch (err) {
    trace?.failed(err, values);
    return undefined;
  }
}

type Method<A extends unknown[], T> = (...args: A) => Promise<BaseResponse<T> | undefined>;

function build<A extends unknown[], T>(method: 'GET' | 'POST', row: AuthorRow<T>): Method<A, T> {
  const names = argNames(row);
  return (...args: A) => {
    const values: Values = new Map(names.map((name, i) => [name, args[i]]));
    const pairs = fieldPairs(row.fields ?? [], values);
    const client = () => authorAreaClient();
    let send: () => Promise<NetAnswer>;
    if (method === 'POST') send = () => client().postRequest(form(pairs), row.path);
    else if (row.noToken) send = () => client().getRequest(row.path);
    else if (row.timeoutMs !== undefined) {
      const ms = (args[names.length] as number | undefined) ?? row.timeoutMs;
      send = () => withTimeout((signal) => client().getRequest(row.path, query(pairs), { signal }), ms);
    } else send = () => client().getRequest(row.path, query(pairs));
    row.trace?.sent(values);
    return run(send, row.fill, row.trace, values);
  };
}

/** The argument types of a method, beside its row: `get(row, takes<[novelId: number]>())`. */
export type Takes<A extends unknown[]> = { readonly args?: A };
export const takes = <A extends unknown[]>(): Takes<A> => ({});

/** A GET whose fields travel as query parameters after "token". */
export function get<T, A extends unknown[] = []>(row: AuthorRow<T>, _takes?: Takes<A>): Method<A, T> {
  return build<A, T>('GET', row);
}

/** A multipart POST, "token" first. */
export function post<T, A extends unknown[] = []>(row: AuthorRow<T>, _takes?: Takes<A>): Method<A, T> {
  return build<A, T>('POST', row);
}

/**
 * A POST of a form the caller built: its order is kept, only "token" is set (in the caller's form
 * too) and sent first. With `refusedOnError` a request that raised answers a refusal with the
 * reason, never undefined.
 */
export function postForm<T = unknown>(
  path: string,
  options: {
    fill?: Fill<T>;
    readEvery?: (response: BaseResponse<T>, body: unknown) => void;
    trace?: RequestTrace;
    /** A request that raised answers a refusal; 'answered': only when an HTTP answer came (no answer stays undefined). */
    refusedOnError?: boolean | 'answered';
  } = {},
): (form: AuthorForm, send?: SendOptions) => Promise<BaseResponse<T> | undefined> {
  const fill: Fill<T> = options.fill ?? (envelope as Fill<T>);
  return async (caller, send = {}) => {
    const values: Values = new Map([['form', caller]]);
    try {
      caller.token = authorAreaLink.token;
      const params = form(Object.entries(caller));
      options.trace?.sent(values);
      const headers = requestIdHeaders(send.requestId);
      const client = authorAreaClient();
      const body = (await (send.requestId ? client.postRequest(params, path, { headers }) : client.postRequest(params, path))).data;
      options.trace?.answered(body, values);
      const response = genBaseResponse<T>(body);
      if (response.isSuccess) fill(response, body as Record<string, unknown>);
      options.readEvery?.(response, body);
      return response;
    } catch (err) {
      options.trace?.failed(err, values);
      if (!options.refusedOnError) return undefined;
      if (axios.isAxiosError(err)) {
        const answer = err.response;
        if (!answer && options.refusedOnError === 'answered') return undefined;
        return answer ? answeredRefusal<T>(answer.data, err.message || undefined) : refusal<T>(err.message || undefined, undefined);
      }
      return options.refusedOnError === 'answered' ? undefined : refusal<T>(undefined, err);
    }
  };
}

/** A GET of the signed-in account only: undefined when signed out or when the account changed meanwhile. */
export async function getForAccount(path: string): Promise<unknown> {
  const session = authorAreaLink.session;
  if (!session) throw new Error('AuthorAreaApi: the user session is not connected');
  const noted = session.accountSession;
  if (!session.isLogin) return undefined;
  const answer = await authorAreaClient().getRequest(path, query([]));
  // What one account was given must never reach another.
  if (!session.isCurrentAccountSession(noted)) return undefined;
  const response = genBaseResponse<unknown>(answer.data);
  return response.isSuccess ? response.rawData : undefined;
}
