/*
 * Checks the records returned by the social and SMS sign-ins. JSON literals are read with
 * `fromJson`, then compared through fields, `toJson` or the error thrown. Together the cases fix
 * which keys are written when absent and which JSON types are refused.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { LoginInfo, LoginUser } from './login_info';
import { SmsLoginInfo } from './sms_login_info';

/**
 * A complete account with every key of `LoginUser` filled, so a round trip adds no null keys and
 * can be compared with the input directly.
 */
const author = {
  head: 'head/3.jpg',
  birthday: '1990-01-01',
  phone: '138****0000',
  qqh: '',
  userid: 3,
  username: 'u3',
  nickname: '墨客',
  user_gold1: 12.5,
  user_gold2: 0.5,
  sex: '1',
  email: '',
  sign: '写字的人',
  haveAuthor: 1,
  novels: [{ novelId: 100, novelName: '长夜', novelImgs: 'cover/100.jpg' }],
};

describe('LoginInfo', () => {
  it('round-trips an identity bound to several accounts', () => {
    const json = {
      user_id: 3,
      user_account: 'u3',
      user_token: 't-abc',
      haveMore: 1,
      newUser: 0,
      userList: [author, { ...author, userid: 4, haveAuthor: 0, novels: [] }],
    };
    const info = LoginInfo.fromJson(json);
    expect(info.userList?.[0].novels?.[0].novelName).toBe('长夜');
    expect(info.toJson()).toEqual(json);
  });

  it('writes the five scalar keys and no account list when only a token came', () => {
    // Absent scalars are written as null, but the absent `userList` gets no key.
    expect(LoginInfo.fromJson({ user_token: 't' }).toJson()).toEqual({
      user_id: null,
      user_account: null,
      user_token: 't',
      haveMore: null,
      newUser: null,
    });
    // An empty list is kept apart from an absent one: it is written as [].
    expect(LoginInfo.fromJson({ userList: [] }).toJson().userList).toEqual([]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a text account id', { user_id: '3' }],
    ['an object token', { user_token: {} }],
  ])('fails on %s', (_label, json) => {
    expect(() => LoginInfo.fromJson(json)).toThrow(JsonTypeError);
  });

  // `JSON.parse` yields the number 12 for 12.0, so a real field must accept whole numbers too.
  it('reads a balance sent as 12.0', () => {
    expect(LoginUser.fromJson(JSON.parse('{"user_gold1": 12.0}')).user_gold1).toBe(12);
  });
});

describe('SmsLoginInfo', () => {
  // Only the value 1 means an existing account; a missing flag counts as a new number, just like
  // 0.
  it.each<[unknown, boolean]>([
    [1, true],
    [0, false],
    [undefined, false],
  ])('registerFlag %j: existing account %s', (registerFlag, existing) => {
    const info = SmsLoginInfo.fromJson({ resultCode: '200', user_token: 't', registerFlag });
    expect(info.hasAccount).toBe(existing);
  });

  it('fails on a text result code sent as a number', () => {
    expect(() => SmsLoginInfo.fromJson({ resultCode: 200 })).toThrow(JsonTypeError);
  });
});
