/*
 * Checks how the comment records read server JSON and write it back, using sample rows for four
 * record families. Each case passes a plain object through `fromJson`, then inspects the fields or
 * the result of `toJson`. Together they fix three outcomes for odd input: a missing key gives a
 * default or stays absent, a value of the wrong kind throws `JsonTypeError`, and a malformed row
 * inside a page is dropped with a trace. The sample rows are shared between cases, so a case that
 * needs a variation spreads a row into a new object instead of changing it.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { HotComment } from '@/model/hot_comment/hot_comment';
import { BookComment } from './book_comment';
import { CommentItem } from './comment_item';
import { ContentComment } from './content_comment';
import { UserComment } from './user_comment';
import { captureModelTraces } from '@/model/testing/capture_traces';

/**
 * The malformed-row case compares this whole array, so one extra trace line during that case would
 * fail it.
 */
const traces = captureModelTraces();

// A row as the novel comment service sends it: comment columns joined with novel columns.
const commentRow = {
  replay_id: 501,
  replay_uid: 77,
  replay_nickname: '读者甲',
  replay_content: '写得真好',
  replay_ding: '3',
  replay_time: 1735000000,
  replayIsDing: 0,
  replayType: 'article',
  indexContent: '第一段',
  zid: 4,
  userId: 77,
  user_head: 'head/77.jpg',
  authorId: 9,
  novel_id: 12,
  novel_name: '山海',
  novel_allclick: 10234,
  m_word: 1500,
  all_bookcase: '3',
  child: [{ replay_id: 502, replay_content: '同感', replay_reuid: 77, reUserName: '读者甲' }],
};

describe('CommentItem', () => {
  // `replay_cai` is not in the sample row, so it shows the default of a text key: the four-letter
  // string "null", which is truthy. Code testing such a field for presence has to compare with
  // that string too.
  it('reads text keys from any value and "null" when missing', () => {
    const item = CommentItem.fromJson(commentRow);
    expect(item.replay_id).toBe('501');
    expect(item.replay_ding).toBe('3');
    expect(item.replay_time).toBe('1735000000');
    expect(item.novel_allclick).toBe('10234');
    expect(item.replay_cai).toBe('null');
    expect(item.child?.map((c) => c.replay_id)).toEqual(['502']);
    expect(item.child?.[0].reUserName).toBe('读者甲');
  });

  it('writes every key back, the author id under "author_id"', () => {
    const json = CommentItem.fromJson(commentRow).toJson();
    // 125 plain columns plus `child`. `client` is absent from the row and is omitted on writing,
    // so it adds nothing. A column added to the field table changes this count.
    expect(Object.keys(json)).toHaveLength(125 + 1);
    expect(json.author_id).toBe('9');
    expect(json).not.toHaveProperty('authorId');
    expect(json).not.toHaveProperty('client');
    expect(json.replay_cai).toBe('null');
    // A missing string key is written as a real null, unlike the text key above it, which is
    // written as the string "null".
    expect(json.reUserName).toBeNull();
    expect((json.child as object[])[0]).toMatchObject({ replay_id: '502', replay_content: '同感' });
  });

  // `client` is lenient where `child` is strict: anything but an array leaves it undefined instead
  // of throwing, and an empty array stays an empty list.
  it.each<[string, unknown, CommentItem['client']]>([
    ['a text', 'none', undefined],
    ['an object', { replay_id: 1 }, undefined],
    ['false', false, undefined],
    ['an empty array', [], []],
  ])('"client" holding %s', (_label, client, expected) => {
    expect(CommentItem.fromJson({ client }).client).toEqual(expected);
  });

  it('reads the replies of a single-comment answer from "client"', () => {
    const item = CommentItem.fromJson({ replay_id: 1, client: [{ replay_id: 2 }, { replay_id: 3 }] });
    expect(item.client?.map((c) => c.replay_id)).toEqual(['2', '3']);
    expect(item.toJson().client).toEqual([expect.objectContaining({ replay_id: '2' }), expect.anything()]);
  });

  // Text keys accept numbers, but string and int keys do not convert. `all_bookcase` is a string
  // key, so 3 throws here while '3' in the sample row is read.
  it.each<[string, Record<string, unknown>]>([
    ['an int key holding text', { userId: '77' }],
    ['a String key holding a number', { replay_content: 5 }],
    ['an unshown novel column of the wrong kind', { all_bookcase: 3 }],
    ['"child" that is no array', { child: 'x' }],
  ])('fails on %s', (_label, json) => {
    expect(() => CommentItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('BookComment', () => {
  // The name `sum` changes meaning between reading and writing. The incoming `sum` 5 leaves as
  // `sumpage`, and the incoming `count` 40 leaves as `sum`, so written output is not valid input
  // for `fromJson`.
  it('reads "data" false as an empty page and writes the page keys it is shown with', () => {
    const page = BookComment.fromJson({ now: 2, sum: 5, count: 40, datacount: 40, limit: '20', data: false });
    expect(page.data).toEqual([]);
    const json = page.toJson();
    // Array equality is order-sensitive, so this also fixes the order of the field table. Keys
    // missing from the input, such as `prepage`, are still written.
    expect(Object.keys(json)).toEqual([
      'page',
      'datacount',
      'sumpage',
      'prepage',
      'nextpage',
      'limit',
      'limitcount',
      'sum',
      'data',
      'token',
    ]);
    expect(json).toMatchObject({ page: 2, sumpage: 5, sum: 40, limit: '20', data: [] });
    expect(json).not.toHaveProperty('now');
    expect(json).not.toHaveProperty('count');
  });

  it('leaves "data" absent when the key is missing and does not write it', () => {
    const page = BookComment.fromJson({ now: 1 });
    expect(page.data).toBeUndefined();
    expect(page.toJson()).not.toHaveProperty('data');
  });

  // The middle row fails because `userId` is an int key holding text. Its neighbours survive in
  // order, and the trace names the dropped row by its zero-based index, 1.
  it('keeps the good rows when one row is malformed', () => {
    const page = BookComment.fromJson({ data: [commentRow, { userId: 'x' }, { replay_id: 9 }] });
    expect(page.data?.map((c) => c.replay_id)).toEqual(['501', '9']);
    expect(traces).toEqual([expect.stringContaining('CommentItem [1]')]);
  });

  // Only the literal false stands for an empty page; true or an empty object fails the whole page,
  // not just a row.
  it.each([['text'], [1], [{}], [true]])('fails when "data" is %j', (data) => {
    expect(() => BookComment.fromJson({ data })).toThrow(JsonTypeError);
  });
});

const hotRow = {
  replay_id: 31,
  replay_ding: 12,
  replayIsTop: 1,
  replayIsDing: 1,
  replay_content: '神作',
  replay_time: 1735000000,
  replay_nickname: '老书虫',
  user_head: 'h/1.png',
  userId: 3,
  authorId: 0,
  replay_userFans: '铁粉',
  replay_userTagId: 8,
  replay_userTagName: '玄幻',
  childVOList: [
    {
      replay_id: 32,
      replay_ding: 0,
      replay_content: '+1',
      replay_time: 1735000100,
      replay_uid: 4,
      replay_nickname: '路人',
      user_head: 'h/2.png',
      userId: 4,
      authorId: 0,
      replayType: 'replayArea',
      zid: 0,
      indexContent: '',
      replayTop: 0,
      replayDown: 0,
      replayIsDing: 0,
      replay_userFans: '',
      replay_userTagId: 0,
      replay_userTagName: '',
    },
  ],
};

describe('HotComment', () => {
  // Ids, counts and times stay numbers in this family, whereas `CommentItem` turns `replay_id` 501
  // into '501'.
  it('round-trips a server row with its replies', () => {
    expect(HotComment.fromJson(hotRow).toJson()).toEqual(hotRow);
  });

  it.each([[null], [undefined], [[]]])('lenient list of %j is empty', (value) => {
    expect(HotComment.listFromJson(value)).toEqual([]);
  });

  // The same date text would be accepted by `CommentItem`, where `replay_time` is a text key.
  it('fails on an integer key holding text', () => {
    expect(() => HotComment.fromJson({ ...hotRow, replay_time: '2024-01-01' })).toThrow(JsonTypeError);
  });
});

const userCommentRow = {
  replayId: 7,
  content: '好看',
  createTime: '2024-12-01 10:00:00',
  userId: 2,
  authorId: 0,
  userName: '小明',
  userCover: 'c/2.jpg',
  parentId: 0,
  likeNum: 5,
  replayTop: 0,
  replayDown: 0,
  replayIsDing: 1,
  targetId: 99,
  targetTitle: '短篇一',
  classifyId: 1,
  reUserId: 0,
  reUserName: '',
  reAuthorId: 0,
  reUserFans: '',
  reUserTagId: 0,
  reUserTagName: '',
  userfans: '铁粉',
  userTagId: 3,
  userTagName: '都市',
  child: [{ replayId: 8, content: '谢谢', parentId: 7 }],
};

describe('ContentComment and UserComment', () => {
  it('round-trips a page of comments', () => {
    const json = { list: [userCommentRow], page: { count: 1, sum: 1, now: 1 } };
    const page = ContentComment.fromJson(json);
    expect(page.list?.[0].child?.[0].parentId).toBe(7);
    // The reply in the sample has only three keys, so its expected form is taken from its own read
    // and write, which may fill in keys the short row lacks.
    expect(page.toJson()).toEqual({
      ...json,
      list: [{ ...userCommentRow, child: [UserComment.fromJson(userCommentRow.child[0]).toJson()] }],
    });
  });

  // Absent and empty stay distinct, so a row that came without replies is written without a
  // `child` key.
  it('leaves a missing reply list absent, an empty one empty', () => {
    expect(UserComment.fromJson({ replayId: 1 }).child).toBeUndefined();
    expect(UserComment.fromJson({ replayId: 1, child: [] }).child).toEqual([]);
    expect(UserComment.fromJson({ replayId: 1 }).toJson()).not.toHaveProperty('child');
  });

  it('fails when "page" is no object', () => {
    expect(() => ContentComment.fromJson({ list: [], page: 3 })).toThrow(JsonTypeError);
  });
});
