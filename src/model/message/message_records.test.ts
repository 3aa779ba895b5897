/*
 * Checks the message centre's records and the notice list. A message carries its subject as JSON
 * text inside `params`, which is decoded into `messageParams` after the fields are read. The cases
 * separate faults that cost only the subject from those that cost the message, and show that a
 * page survives a bad entry.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { NoticeItem } from '@/model/notice/notice_item';
import { MessageInfo, MessageItem } from './message_info';
import { MessageParams } from './message_params';
import { captureModelTraces } from '@/model/testing/capture_traces';

/**
 * The page test at the end of the next block expects exactly one trace, so it relies on this array
 * being emptied between tests: the unreadable `params` cases trace as well.
 */
const traces = captureModelTraces();

const message = {
  nickname: '读者甲',
  username: 'u77',
  headImg: 'head/77.jpg',
  content: '回复了你的评论',
  time: 1735000000,
  delt: 0,
  status: 0,
  mid: 301,
  type: 2,
  noticeType: 0,
  params: JSON.stringify({ jump_type: 'replay', replay_id: 501, novel_id: 12, replay_content: '写得真好' }),
};

describe('MessageItem', () => {
  it('reads "delt" and "status" as text and decodes the params', () => {
    const item = MessageItem.fromJson(message);
    expect(item.status).toBe('0');
    expect(item.delt).toBe('0');
    expect(item.unread).toBe(true);
    expect(item.messageParams).toMatchObject({ jump_type: 'replay', replay_id: 501, novel_id: 12 });
  });

  it('writes the params text back and not the decoded record', () => {
    const json = MessageItem.fromJson(message).toJson();
    // The numbers 0 in `delt` and `status` come back as '0', while `params` returns as the same
    // text it arrived in.
    expect(json).toEqual({ ...message, delt: '0', status: '0' });
    expect(json).not.toHaveProperty('messageParams');
  });

  // The missing status becomes the text 'null', which is not '0', so `unread` is false.
  it('counts a message without status as read', () => {
    const item = MessageItem.fromJson({ mid: 1 });
    expect(item.status).toBe('null');
    expect(item.unread).toBe(false);
  });

  // The first three rows return before any parsing. The broken text raises a `SyntaxError`, and
  // the last three parse as JSON but raise a `JsonTypeError` in `MessageParams.fromJson`; both
  // kinds are caught and traced.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
    ['no JSON', '{jump_type:'],
    ['JSON that is no object', '[1,2]'],
    ['a JSON number', '12'],
    ['an object with a text where an integer belongs', JSON.stringify({ type_id: '3' })],
  ])('params %s: the message parses without params', (_label, params) => {
    const item = MessageItem.fromJson({ ...message, params });
    expect(item.mid).toBe(301);
    expect(item.messageParams).toBeUndefined();
  });

  // Here the field itself has the wrong type, so the read fails before `decodeParams` and its
  // catch are reached.
  it('fails when "params" is no text', () => {
    expect(() => MessageItem.fromJson({ ...message, params: { jump_type: 'novel' } })).toThrow(JsonTypeError);
  });

  // The entry whose `mid` is 'x' is dropped with one trace, and the page counters sent as text are
  // read as numbers.
  it('keeps the good messages of a page when one is malformed', () => {
    const page = MessageInfo.fromJson({
      list: [message, { mid: 'x' }],
      page: { count: '2', sum: '1', now: '1' },
    });
    expect(page.list).toHaveLength(1);
    expect(page.page?.sum).toBe(1);
    expect(traces).toHaveLength(1);
  });
});

describe('MessageParams defaults', () => {
  it('fills the defaults and leaves the target keys absent', () => {
    // The null `from_user_name` takes the default '' just as a missing key does. The target fields
    // declare no default, so they are written as null.
    const params = MessageParams.fromJson({ jump_type: 'novel', novel_id: 12, from_user_name: null });
    expect(params.toJson()).toEqual({
      index_content: '',
      from_user_name: '',
      type_id: 0,
      replay_id: 0,
      from_user_head: '',
      replay_type: '',
      comment: '',
      chapter_id: 0,
      novel_id: 12,
      jump_type: 'novel',
      replay_content: '',
      target_type: null,
      target_id: null,
      target_name: null,
      target_content: null,
    });
  });
});

describe('NoticeItem', () => {
  const notice = {
    noticeId: 1,
    noticeName: '新春活动',
    noticeSrc: '',
    noticeUrl: 'notice/1.png',
    channel: 0,
    noticeType: 1,
    noticeJumpType: 0,
    noticeOrder: 2,
  };

  // Strict refers to the list value itself: an empty array is fine, null throws.
  it('round-trips and reads strictly', () => {
    expect(NoticeItem.listFromJson([notice]).map((n) => n.toJson())).toEqual([notice]);
    expect(NoticeItem.listFromJson([])).toEqual([]);
    expect(() => NoticeItem.listFromJson(null)).toThrow(JsonTypeError);
  });
});
