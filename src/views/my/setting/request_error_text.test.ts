/*
 * Pins the exact texts that request failures turn into, since both the short and the long form are
 * compared as whole strings. Hand-built errors, with no request sent, pass through the kind, the
 * summary and the detail in turn. The remaining cases cover values that are not client errors and
 * the parts that the detail leaves out.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it } from 'vitest';
import { detailRequestError, requestFailureKind, summarizeRequestError } from './request_error_text';

const response = (status: number, data: unknown): AxiosResponse => ({ status, statusText: '', data, headers: {}, config: { headers: new AxiosHeaders() } });

const timeout = new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED');
/**
 * The two undefined arguments are the config and the request; the response comes fifth and
 * supplies the status and body parts.
 */
const badResponse = new AxiosError('Request failed with status code 502', 'ERR_BAD_RESPONSE', undefined, undefined, response(502, '<html>Bad Gateway</html>'));
const connection = new AxiosError('Network Error', 'ERR_NETWORK');
// The long form reads its "error=" part from cause; the short form ignores it.
connection.cause = new Error('net::ERR_CONNECTION_REFUSED');
const plain = new TypeError('boom');

describe('the descriptions of a request without an answer', () => {
  it.each([
    ['a time-out', timeout, 'receiveTimeout', 'AxiosError, type=receiveTimeout, message=timeout of 30000ms exceeded', 'type=receiveTimeout | message=timeout of 30000ms exceeded'],
    [
      'a bad response with its status and body',
      badResponse,
      'badResponse',
      'AxiosError, type=badResponse, status=502, message=Request failed with status code 502',
      'type=badResponse | status=502 | message=Request failed with status code 502 | body=<html>Bad Gateway</html>',
    ],
    [
      'a connection error with its inner error',
      connection,
      'connectionError',
      'AxiosError, type=connectionError, message=Network Error',
      'type=connectionError | message=Network Error | error=net::ERR_CONNECTION_REFUSED',
    ],
  ])('%s', (_what, error, kind, summary, detail) => {
    expect(requestFailureKind(error)).toBe(kind);
    expect(summarizeRequestError(error)).toBe(summary);
    expect(detailRequestError(error)).toBe(detail);
  });

  it('names a plain error by its type and text, the same in both', () => {
    expect(summarizeRequestError(plain)).toBe('TypeError: boom');
    expect(detailRequestError(plain)).toBe('TypeError: boom');
    // A thrown string has a constructor too, so its type reads "String" and not the typeof name
    // "string".
    expect(summarizeRequestError('down')).toBe('String: down');
  });

  it('leaves out an inner error that repeats the message, and an empty body', () => {
    // The code says network error, yet the expected kind is badResponse: a response that is
    // present is tested before the network codes.
    const error = new AxiosError('Network Error', 'ERR_NETWORK', undefined, undefined, response(500, ''));
    // The same text as the message, so an "error=" part would only repeat it.
    error.cause = new Error('Network Error');
    expect(detailRequestError(error)).toBe('type=badResponse | status=500 | message=Network Error');
  });
});
