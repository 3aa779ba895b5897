/*
 * Checks the records of users, fans, medals and followed authors, tags and users against the JSON
 * they are read from. Tables run the same assertion over several classes: one for list readers,
 * one for full round trips. Works and medals get their own cases because they nest other records
 * or hold a value kept out of the JSON. Model traces are silenced around each test and the former
 * state is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError, setModelTraceSink } from '@/model/common/json_fields';
import { AttentionAuthor } from '@/model/attention/attention_author';
import { AttentionTag } from '@/model/attention/attention_tag';
import { AttentionUser } from '@/model/attention/attention_user';
import { UserFans } from './user_fans';
import { UserFansCard } from './user_fans_card';
import { UserHome } from './user_home';
import { UserMedal, UserMedalItem } from './user_medal';
import { UserNum } from './user_num';

let restore: () => void;
beforeEach(() => {
  restore = setModelTraceSink(() => {});
});
// The arrow function looks up restore when it runs; passing restore itself would hand over
// undefined, as beforeEach has not assigned it yet.
afterEach(() => restore());

describe('list readers', () => {
  // The third column tells what null gives: strict readers throw, lenient ones return an empty
  // array. An empty array is fine for both.
  const lists: [string, { listFromJson(list: unknown): unknown[] }, 'strict' | 'lenient'][] = [
    ['UserFans', UserFans, 'strict'],
    ['AttentionTag', AttentionTag, 'strict'],
    ['AttentionAuthor', AttentionAuthor, 'strict'],
    ['AttentionUser', AttentionUser, 'strict'],
    ['UserFansCard', UserFansCard, 'lenient'],
  ];

  it.each(lists)('%s reads an empty array as empty', (_name, X) => {
    expect(X.listFromJson([])).toEqual([]);
  });

  it.each(lists)('%s given null: %s', (_name, X, form) => {
    if (form === 'strict') expect(() => X.listFromJson(null)).toThrow(JsonTypeError);
    else expect(X.listFromJson(null)).toEqual([]);
  });
});

describe('user records round-trip', () => {
  // The samples for the counters, fans and fan cards fill in every declared field. A number or
  // text left out would come back as null and break the equality.
  it.each<[string, { fromJson(json: unknown): { toJson(): object } }, Record<string, unknown>]>([
    [
      'UserNum',
      UserNum,
      {
        shelf_count: 500,
        shelf_use: 12,
        shelf_surplus: 488,
        coll_count: 100,
        coll_use: 1,
        coll_surplus: 99,
        month_name: '月票',
        month: 2,
        rec_name: '推荐票',
        rec: 5,
        ablePushNum: 10,
        openPushNum: 3,
      },
    ],
    [
      'UserFans',
      UserFans,
      { attentionStatus: 1, head: 'h.jpg', nickName: '粉丝', userId: 9, userType: 0, authorId: 0 },
    ],
    ['UserFansCard', UserFansCard, { tagId: 3, tagName: '都市', fansName: '铁粉' }],
    ['AttentionTag', AttentionTag, { tagsId: 3, tagsName: '都市' }],
    ['AttentionAuthor', AttentionAuthor, { authorId: 2, authorName: '南风', authorHead: 'a.jpg' }],
    ['AttentionUser', AttentionUser, { userId: 4, userName: '路人', userHead: 'u.jpg' }],
  ])('%s', (_name, X, json) => {
    expect(X.fromJson(json).toJson()).toEqual(json);
  });

  it('UserHome with its works', () => {
    const home = UserHome.fromJson({
      userName: '青山',
      userHead: 'head/6.jpg',
      userFans: '铁粉',
      userTagId: 3,
      userTagName: '都市',
      signType: 1,
      attentionStatus: 0,
      attentionNum: 10,
      authorLevelName: '新秀',
      items: [{ itemType: 1, itemId: 41, name: '雨夜', imgs: ['a.mp4'] }],
    });
    expect(home.items?.[0].itemId).toBe(41);
    const json = home.toJson();
    expect(json).toMatchObject({ userName: '青山', attentionNum: 10 });
    // A partial match, so other keys that a work writes are left open; what counts is that its
    // type, id and image list survive the nesting.
    expect((json.items as Record<string, unknown>[])[0]).toMatchObject({
      itemType: 1,
      itemId: 41,
      imgs: ['a.mp4'],
    });
  });
});

describe('UserMedal', () => {
  // Has all five declared fields, so a written medal can be compared with it directly.
  const medal = {
    medalType: 1,
    medalLevel: 2,
    medalName: '书虫',
    medalCondition: '读满100小时',
    medalStatus: 1,
  };

  // The user group is absent and gets no key, while the active group came empty and is written as
  // an empty array.
  it('writes only the medal groups that came', () => {
    const json = UserMedal.fromJson({
      userId: 1,
      medalConut: 2,
      goldMedalList: [medal],
      activeMedalList: [],
    }).toJson();
    expect(json).not.toHaveProperty('userMedalList');
    expect(json.goldMedalList).toEqual([medal]);
    expect(json.activeMedalList).toEqual([]);
    expect(json.medalConut).toBe(2);
  });

  it('never reads or writes the icon path', () => {
    // The incoming icon path is dropped because medalIcon is a plain class property, not a record
    // field. Setting it later does not add it to the output either.
    const item = UserMedalItem.fromJson({ ...medal, medalIcon: 'assets/x.png' });
    expect(item.medalIcon).toBeUndefined();
    item.medalIcon = 'assets/medal/1.png';
    // Comparing key arrays pins the order of the written keys as well as their names.
    expect(Object.keys(item.toJson())).toEqual(Object.keys(medal));
  });

  // Held means exactly 1; a status of 2 and a missing one both count as not held.
  it.each<[unknown, boolean]>([
    [1, true],
    [2, false],
    [undefined, false],
  ])('medalStatus %j: held %s', (medalStatus, held) => {
    expect(UserMedalItem.fromJson({ medalStatus }).held).toBe(held);
  });
});
