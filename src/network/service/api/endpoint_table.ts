// The server API is a table: each endpoint is one row (path, method, ordered
// fields, token rule) and `post`/`get` turn a row into a typed method. Rows
// stay declarative so the wire form can be read straight off the table.
import { FormBody, type FormPair, type FormValue } from '@/network/client/form_body';
import { endpointTransport, type FServiceResponse } from './endpoint_transport';

/** An id or value passed through as the caller holds it (screens keep ids as text or numbers). */
export type Id = string | number;

/** A body built by the caller and posted unchanged. */
export type CallerForm = Record<string, unknown>;

type Values = Map<string, unknown>;

/** One body field of a row. A plain string is the argument of that name under the same key. */
export type FieldSpec =
  | string
  | { readonly kind: 'arg'; readonly key: string; readonly from: string }
  | { readonly kind: 'fixed'; readonly key: string; readonly value: FormValue }
  | { readonly kind: 'token' }
  | { readonly kind: 'deviceId'; readonly key: string }
  | { readonly kind: 'optional'; readonly key: string }
  | { readonly kind: 'flag'; readonly key: string }
  | { readonly kind: 'computed'; readonly key: string; readonly value: (values: Values) => unknown };

/** The session token: bare key while unset, "" after a logout. */
export const TOKEN: FieldSpec = { kind: 'token' };
/** A constant field. */
export const fixed = (key: string, value: FormValue): FieldSpec => ({ kind: 'fixed', key, value });
/** The argument `from` sent under another key. */
export const arg = (key: string, from: string): FieldSpec => ({ kind: 'arg', key, from });
/** The device id (the "deviceId" header's value) under `key`. */
export const deviceId = (key: string): FieldSpec => ({ kind: 'deviceId', key });
/** The argument of that name, written only when the caller gives it (not null). */
export const optional = (key: string): FieldSpec => ({ kind: 'optional', key });
/** A switch argument sent as 1 (true) or 0 (anything else). */
export const flag = (key: string): FieldSpec => ({ kind: 'flag', key });
/** A value derived from the arguments (JSON texts of lists and the like). */
export const computed = (key: string, value: (values: Values) => unknown): FieldSpec => ({
  kind: 'computed',
  key,
  value,
});

export interface EndpointRow {
  /** A fixed path, or one chosen from the arguments (may throw `FServiceArgumentError`). */
  readonly path: string | ((values: Values) => string);
  /** Body fields in wire order; for GET the query parameters. */
  readonly body: readonly FieldSpec[];
  /**
   * Positional argument names in call order. Default: the names the body reads, in body order
   * (most rows send their arguments in the order they take them).
   */
  readonly args?: readonly string[];
  /** Named optional arguments (a trailing options object) with their defaults. */
  readonly named?: Readonly<Record<string, unknown>>;
  /** Request headers chosen from the arguments (none by default). */
  readonly headers?: (values: Values) => Readonly<Record<string, string>> | undefined;
}

/** A call refused before anything was sent (an argument outside what the server knows). */
export class FServiceArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FServiceArgumentError';
  }
}

/** Text of a value as it travels: switches as 1/0, lists and maps as JSON text, null as the bare key. */
export function fieldValue(value: unknown): FormValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

function tokenValue(): FormValue {
  return endpointTransport().userToken ?? null;
}

export function hasSignedInToken(): boolean {
  const token = endpointTransport().userToken;
  return token !== undefined && token !== null && token !== '';
}

function argNames(row: EndpointRow): string[] {
  if (row.args) return [...row.args];
  const names: string[] = [];
  for (const f of row.body) {
    if (typeof f === 'string') names.push(f);
    else if (f.kind === 'arg') names.push(f.from);
    else if (f.kind === 'optional' || f.kind === 'flag') names.push(f.key);
  }
  return names.filter((n) => !(row.named && n in row.named));
}

function collectValues(
  row: EndpointRow,
  positional: readonly string[],
  callArgs: readonly unknown[],
): Values {
  const values: Values = new Map();
  positional.forEach((name, i) => values.set(name, callArgs[i]));
  if (row.named) {
    const given = callArgs[positional.length];
    const options = given && typeof given === 'object' ? (given as Record<string, unknown>) : {};
    for (const [name, fallback] of Object.entries(row.named)) {
      values.set(name, options[name] !== undefined ? options[name] : fallback);
    }
  }
  return values;
}

/** The ordered pairs of a row for the given argument values. */
export function buildPairs(body: readonly FieldSpec[], values: Values): FormPair[] {
  const pairs: FormPair[] = [];
  for (const f of body) {
    if (typeof f === 'string') {
      pairs.push([f, fieldValue(values.get(f))]);
      continue;
    }
    switch (f.kind) {
      case 'arg':
        pairs.push([f.key, fieldValue(values.get(f.from))]);
        break;
      case 'fixed':
        pairs.push([f.key, f.value]);
        break;
      case 'token':
        pairs.push(['token', tokenValue()]);
        break;
      case 'deviceId':
        pairs.push([f.key, endpointTransport().deviceId ?? null]);
        break;
      case 'optional': {
        const v = values.get(f.key);
        if (v !== null && v !== undefined) pairs.push([f.key, fieldValue(v)]);
        break;
      }
      case 'flag':
        pairs.push([f.key, values.get(f.key) === true ? 1 : 0]);
        break;
      case 'computed':
        pairs.push([f.key, fieldValue(f.value(values))]);
        break;
    }
  }
  return pairs;
}

function checkRow(row: EndpointRow, positional: readonly string[]): void {
  const known = new Set([...positional, ...Object.keys(row.named ?? {})]);
  for (const f of row.body) {
    const name =
      typeof f === 'string'
        ? f
        : f.kind === 'arg'
          ? f.from
          : f.kind === 'optional' || f.kind === 'flag'
            ? f.key
            : undefined;
    if (name !== undefined && !known.has(name))
      throw new Error(`endpoint row reads unknown argument "${name}"`);
  }
}

// Nothing is thrown across the facade: a refused call is a failed request.
function send(method: 'GET' | 'POST', row: EndpointRow, values: Values): Promise<FServiceResponse> {
  try {
    const path = typeof row.path === 'string' ? row.path : row.path(values);
    const body = new FormBody(buildPairs(row.body, values));
    const transport = endpointTransport();
    const headers = row.headers?.(values);
    if (method === 'GET') return headers ? transport.get(path, body, headers) : transport.get(path, body);
    return headers ? transport.post(path, body, headers) : transport.post(path, body);
  } catch (error) {
    return Promise.reject(error);
  }
}

type Method<A extends unknown[]> = (...args: A) => Promise<FServiceResponse>;
type GuardedMethod<A extends unknown[]> = (...args: A) => Promise<FServiceResponse> | null;

function build<A extends unknown[]>(method: 'GET' | 'POST', row: EndpointRow): Method<A> {
  const positional = argNames(row);
  checkRow(row, positional);
  return (...args: A) => send(method, row, collectValues(row, positional, args));
}

/** A form POST built from a row. */
export function post<A extends unknown[] = []>(row: EndpointRow): Method<A> {
  return build<A>('POST', row);
}

/** A form POST that sends nothing and answers null without a signed-in token. */
export function postSignedIn<A extends unknown[] = []>(row: EndpointRow): GuardedMethod<A> {
  const call = build<A>('POST', row);
  return (...args: A) => (hasSignedInToken() ? call(...args) : null);
}

/** A GET whose fields travel as query parameters. */
export function get<A extends unknown[] = []>(row: EndpointRow): Method<A> {
  return build<A>('GET', row);
}

function callerPairs(form: CallerForm): FormPair[] {
  const entries = form instanceof Map ? [...(form as Map<string, unknown>)] : Object.entries(form);
  return entries.map(([k, v]) => [k, fieldValue(v)] as const);
}

/** Posts the caller's map unchanged (the caller puts the token in it). */
export function postCallerForm(path: string): (form: CallerForm) => Promise<FServiceResponse> {
  return (form) => {
    try {
      return endpointTransport().post(path, new FormBody(callerPairs(form)));
    } catch (error) {
      return Promise.reject(error);
    }
  };
}

/**
 * Adds "token" to the caller's map (the map keeps it) and posts it: where the caller's map has no
 * "token" key, it goes at the end or, for a server that reads it first, at the front.
 */
export function postCallerFormWithToken(path: string, place: 'first' | 'last' = 'last'): (form: CallerForm) => Promise<FServiceResponse> {
  const postForm = postCallerForm(path);
  return (form) => {
    const token = endpointTransport().userToken ?? null;
    if (place === 'first' && !('token' in form)) {
      const rest = Object.entries(form);
      for (const [key] of rest) delete form[key];
      form.token = token;
      for (const [key, value] of rest) form[key] = value;
    } else {
      form.token = token;
    }
    return postForm(form);
  };
}

/** A path "/prefix/" + one of the keys the server knows; any other key is refused locally. */
export function pathFromKey(
  prefix: string,
  argName: string,
  keys: readonly string[],
): (values: Values) => string {
  return (values) => {
    const key = values.get(argName);
    if (typeof key !== 'string' || !keys.includes(key)) {
      throw new FServiceArgumentError(
        `unknown section key ${JSON.stringify(key)} for ${prefix}; expected one of ${keys.join(', ')}`,
      );
    }
    return prefix + key;
  };
}

/** One of two paths chosen by a switch argument (true for the first). */
export function pathByFlag(argName: string, whenTrue: string, otherwise: string): (values: Values) => string {
  return (values) => (values.get(argName) === true ? whenTrue : otherwise);
}
