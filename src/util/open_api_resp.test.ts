/*
 * Pins how the two base replies fill in absent fields and refuse wrong types when built from JSON.
 */
import { describe, expect, it } from 'vitest';
import { TencentApiResp } from './tencent_api/model/tencent_api_resp';
import { WeiboApiResp } from './weibo_api/model/weibo_api_resp';

describe('base replies of the open APIs', () => {
  it('QQ Connect: ret defaults to 0, and the text form is the indented JSON', () => {
    const reply = TencentApiResp.fromJson({ msg: 'ok' });
    expect(reply.ret).toBe(0);
    // The comparison is on text, so key order counts: `ret` comes first although the input held
    // only `msg`.
    expect(String(reply)).toBe(JSON.stringify({ ret: 0, msg: 'ok' }, null, 2));
    // A numeric string is not converted to an integer; parsing throws.
    expect(() => TencentApiResp.fromJson({ ret: '1' })).toThrow();
  });

  it('Weibo: the error code defaults to 0, absent texts are null', () => {
    const reply = WeiboApiResp.fromJson({ error: 'expired_token', error_code: 21327 });
    expect(reply.toJson()).toEqual({ error_code: 21327, error: 'expired_token', request: null });
    expect(WeiboApiResp.fromJson({}).error_code).toBe(0);
  });
});
