/*
 * Feeds the payment request wrapper with settled promises and checks two things for each: the
 * result handed to the caller and the trace record left in the key-value store. A fresh memory
 * store is opened before each wrapper case, so a trace read there was written by that case. The
 * second group covers the compact diagnostic records, which need no store because they are built
 * and returned directly.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from './key_value_store';
import { PaymentDebugService, STORE_REQUEST_TRACE_KEY, paymentRequest } from './payment_request';

const NET = '网络连接失败，请检查网络后重试';
const chargeSn = (data: unknown) => String((data as { chargeSn?: unknown } | null)?.chargeSn ?? '');

/**
 * Without `response` the error stands for a request that got no answer; with it, the wrapper can
 * also read a status and a body.
 */
function httpError(code: string, response?: { status: number; data: unknown }): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('request failed', code, config, {}, response ? { ...response, statusText: '', headers: {}, config } : undefined);
}

async function openStore(): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
}

/**
 * Holds only the latest request, since each trace overwrites the same key. The wrapper does not
 * await its write, but a write is readable in the same turn.
 */
const trace = () => KeyValueStore.instance.getDecodedValue(STORE_REQUEST_TRACE_KEY) as Record<string, unknown>;

describe('payment request wrapper', () => {
  beforeEach(openStore);

  // Columns: name, request, expected success, expected data or failure message, and trace event.
  // Failure messages are joined from the parts that exist: HTTP 500 with body message 'x' gives
  // the network text, 'HTTP 500', 'x' and 'kind=badResponse', while a time-out without an answer
  // has only the text and its kind.
  it.each<[string, () => Promise<unknown>, boolean, unknown, string]>([
    ['code "200" with a serial', async () => ({ status: 200, data: { code: '200', data: { chargeSn: 'C1' } } }), true, 'C1', 'request_success'],
    ['code 500 without a message', async () => ({ status: 200, data: { code: 500 } }), false, '请求失败', 'request_failed'],
    ['code 500 with "message"', async () => ({ status: 200, data: { code: 500, message: '余额不足' } }), false, '余额不足', 'request_failed'],
    ['code 200 with errmsg only', async () => ({ status: 200, data: { code: 200, errmsg: 'ignored', data: { chargeSn: 'C2' } } }), true, 'C2', 'request_success'],
    ['a body that is no object', async () => ({ status: 200, data: 'OK' }), false, '请求失败', 'request_failed'],
    ['a parser that throws', async () => ({ status: 200, data: { code: 200, data: 'text' } }), false, NET, 'request_exception'],
    ['a connection time-out without an answer', () => Promise.reject(httpError('ECONNABORTED')), false, `${NET} | kind=timeout`, 'request_exception'],
    ['HTTP 500 whose body says x', () => Promise.reject(httpError('ERR_BAD_RESPONSE', { status: 500, data: { code: 500, msg: 'x' } })), false, `${NET} | HTTP 500 | x | kind=badResponse`, 'request_exception'],
    ['an error of no HTTP client', () => Promise.reject(new Error('boom')), false, NET, 'request_exception'],
  ])('%s', async (name, send, success, outcome, event) => {
    // The parser is picked by the row's name, so renaming that row means changing this text too.
    const parse = name === 'a parser that throws' ? () => { throw new TypeError('no object'); } : chargeSn;
    // Calling `send` only here keeps the rejecting rows from creating rejected promises before
    // anything awaits them.
    const result = await paymentRequest(send() as never, parse, { label: 'create_charge_order', stage: 'create_order', extras: { productId: 'g5' } });
    expect(result.success).toBe(success);
    expect(success ? result.data : result.message).toBe(outcome);
    expect(trace()).toMatchObject({ event, platform: 'android', label: 'create_charge_order', stage: 'create_order', productId: 'g5' });
  });

  it('keeps the keys of the request trace in order and only those with a value', async () => {
    await paymentRequest(Promise.resolve({ status: 200, data: { code: '200', data: {} } }), () => true, { extras: { orderNo: 'C1' } });
    const record = trace();
    // `stage` and `message` had no value and are left out; `orderNo` comes last because the extras
    // are merged after the fixed keys.
    expect(Object.keys(record)).toEqual(['event', 'time', 'platform', 'label', 'httpStatusCode', 'businessCode', 'orderNo']);
    expect(record).toMatchObject({ label: 'service_request', httpStatusCode: 200, businessCode: '200' });
    // The time is local and carries no zone suffix.
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('still answers before the key-value store is open, and writes no trace', async () => {
    // Replacing the backend drops the store opened by `beforeEach`, so the wrapper runs with none
    // open.
    KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
    const result = await paymentRequest(Promise.resolve({ status: 200, data: { code: 200, data: { chargeSn: 'C3' } } }), chargeSn);
    expect(result.data).toBe('C3');
    await openStore();
    expect(KeyValueStore.instance.getString(STORE_REQUEST_TRACE_KEY)).toBeUndefined();
  });
});

describe('payment diagnostics', () => {
  // More than eight characters keep four at each end; shorter text keeps only its first and last,
  // which for 'a' are the same character. Blank text is trimmed to nothing and shown as '-'.
  it.each([
    ['abcdefghij', 'abcd***ghij'],
    ['abc', 'a***c'],
    ['a', 'a***a'],
    ['   ', '-'],
  ])('masks %j as %j', (value, masked) => {
    expect(PaymentDebugService._maskValue(value)).toBe(masked);
  });

  // The values are passed out of order on purpose: the record follows the builder's own key order,
  // with `flow` first and `error` last.
  it('builds compact records in order, without empty values and with the token masked', () => {
    const record = PaymentDebugService.instance.buildCompactExtras('wallet', {
      error: new Error('late'),
      purchaseToken: '90015098-3cd2-4fb0-d696-3f7d28e17f72',
      orderNo: 'C1',
      stage: 'order_created',
      message: '',
    });
    expect(Object.entries(record)).toEqual([
      ['flow', 'wallet'],
      ['stage', 'order_created'],
      ['orderNo', 'C1'],
      ['purchaseToken', '9001***7f72'],
      ['error', 'Error: late'],
    ]);
  });
});
