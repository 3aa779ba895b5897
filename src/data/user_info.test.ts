/*
 * Checks how a profile is read from server JSON and written back: one sparse object goes through
 * fromJson, toJson and fromJson again, and then wrongly typed values must throw.
 */
import { describe, expect, it } from 'vitest';
import { UserInfo } from './user_info';

describe('UserInfo', () => {
  it('reads numbers as text forms, keeps missing fields absent and round-trips through JSON', () => {
    const info = UserInfo.fromJson({ userid: 1001, username: 'demo', user_gold2: 120, haveSign: 1, haveVip: 1, currGrainGold: 0.5 });
    expect(info.userid).toBe('1001');
    expect(info.user_gold2).toBe('120');
    expect(info.isSign).toBe('1');
    expect(info.lvnumber).toBeUndefined();
    expect(info.sex).toBeUndefined();
    const json = info.toJson();
    // Absent fields are written as well, so the count covers each declared field and changes when
    // one is added or removed.
    expect(Object.keys(json)).toHaveLength(38);
    expect(json.isSign).toBe('1');
    expect(json).not.toHaveProperty('haveSign');
    const again = UserInfo.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(again.sex).toBeUndefined();
  });

  it.each([
    ['a text where an integer is expected', { haveVip: '1' }],
    ['a number where a text is expected', { nickname: 5 }],
  ])('fails to read %s', (_name, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
  });
});
