/*
 * Checks how short-novel and talk records are read from JSON and written back. Sample rows go
 * through `fromJson`, and the tests compare the fields, the derived file type and the `toJson`
 * output. Together they fix the difference between absent, null and empty values, and between
 * input that fails a whole record and input that loses one element. The two sample objects are
 * shared, so a test that needs another shape copies them instead of changing them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { FileType } from '@/model/content/file_type';
import { Tags as LongTags } from '@/model/booklist/tags';
import { TalkDetail } from '@/model/talk/talk_detail';
import { TalkInfo, TalkList } from '@/model/talk/talk_list';
import { ShortNovelDetail } from './short_novel_detail';
import { ShortNovelInfo, ShortNovelList } from './short_novel_list';
import { Tags } from './tags';
import { captureModelTraces } from '@/model/testing/capture_traces';

const traces = captureModelTraces();

/**
 * Holds a value for each plain key of `ShortNovelDetail`, because an absent one would be written
 * as null and break the exact round trip. A new field there needs an entry here too.
 */
const shortNovel = {
  id: 41,
  createTime: '2024-11-02 08:00:00',
  status: 1,
  title: '雨夜',
  userId: 6,
  userName: '青山',
  channel: 0,
  clickNum: 120,
  collNum: 8,
  replayNum: 2,
  hot: 30,
  novelNumber: 3200,
  content: '<p>第一段</p>',
  tags: [{ id: 3, name: '悬疑' }],
  imgs: ['short/a.jpg'],
  intro: '一个雨夜的故事',
  cover: 'short/cover.jpg',
  userCover: 'head/6.jpg',
  collStatus: 0,
  authorAttentionStatus: 1,
  activityId: 17,
  activityTitle: '秋日征文',
  activityTaskProcess: 0,
  jiaJing: 1,
};

/**
 * The empty title has to come back as "", not as null, and the image paths keep their order and
 * upper-case extension.
 */
const talk = {
  id: 90,
  createTime: '2024-11-03 09:00:00',
  status: 1,
  title: '',
  userId: 6,
  userName: '青山',
  channel: 0,
  clickNum: 15,
  collNum: 1,
  replayNum: 4,
  dingCount: 9,
  dingStatus: 1,
  hot: 2,
  content: '今天更新了',
  userCover: 'head/6.jpg',
  tags: [{ id: 5, name: '日常' }],
  imgs: ['talk/v.MP4', 'talk/b.png'],
  collStatus: 1,
  authorAttentionStatus: 0,
};

describe('detail records', () => {
  it.each<[string, { fromJson(json: unknown): ShortNovelDetail | TalkDetail }, Record<string, unknown>]>([
    ['ShortNovelDetail', ShortNovelDetail, shortNovel],
    ['TalkDetail', TalkDetail, talk],
  ])('%s round-trips without its file type', (_name, Detail, json) => {
    const record = Detail.fromJson(json);
    expect(record.toJson()).toEqual(json);
    expect(record.toJson()).not.toHaveProperty('fileType');
  });

  // One video path anywhere decides the type: "clip.mp4" between two pictures gives video. A path
  // with no extension counts as a picture, and so does having no paths at all.
  it.each<[unknown, FileType]>([
    [undefined, FileType.image],
    [null, FileType.image],
    [['a.jpg', 'b.webp'], FileType.image],
    [['a.jpg', 'clip.mp4', 'b.png'], FileType.video],
    [['noext'], FileType.image],
  ])('imgs %j gives the file type %s', (imgs, fileType) => {
    const novel = ShortNovelDetail.fromJson({ id: 1, imgs });
    expect(novel.fileType).toBe(fileType);
    expect(TalkDetail.fromJson({ id: 1, imgs }).fileType).toBe(fileType);
    // A missing or null `imgs` is read as an empty array, unlike `tags`, which stays absent when
    // it was not sent.
    expect(novel.imgs).toEqual(Array.isArray(imgs) ? imgs : []);
  });

  it('an empty record counts as pictures and writes an empty image list', () => {
    // Made with `new`, so nothing is read here and the type is the field's initial value.
    const novel = new ShortNovelDetail();
    expect(novel.fileType).toBe(FileType.image);
    expect(novel.toJson()).toMatchObject({ imgs: [], id: null, title: null });
    expect(novel.toJson()).not.toHaveProperty('tags');
  });

  // A wrong type in a field fails the whole record: the id "41" is not converted to 41.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: '41' }],
    ['tags that are no array', { tags: { id: 1 } }],
    ['imgs that are no array', { imgs: 'a.jpg' }],
  ])('fails on %s', (_label, json) => {
    expect(() => ShortNovelDetail.fromJson(json)).toThrow(JsonTypeError);
  });

  it('drops an image entry that is no text and keeps the rest', () => {
    // The bad element 5 costs only itself, and the one trace line is the sign that something was
    // dropped.
    expect(TalkDetail.fromJson({ imgs: ['a.mp4', 5, 'b.jpg'] }).imgs).toEqual(['a.mp4', 'b.jpg']);
    expect(traces).toHaveLength(1);
  });
});

describe('page wrappers', () => {
  it.each<[string, typeof ShortNovelList | typeof TalkList]>([
    ['ShortNovelList', ShortNovelList],
    ['TalkList', TalkList],
  ])('%s keeps a missing list and page absent', (_name, List) => {
    const empty = List.fromJson({});
    expect(empty.list).toBeUndefined();
    expect(empty.page).toBeUndefined();
    expect(empty.toJson()).toEqual({});
    // Page numbers are more lenient than record ids: the count "0" is accepted as text and written
    // back as the number 0.
    const page = List.fromJson({ list: [], page: { count: '0', sum: 0, now: 1 } });
    expect(page.toJson()).toEqual({ list: [], page: { count: 0, sum: 0, now: 1 } });
  });

  it('reads the rows of a short-novel page', () => {
    // The remaining row still carries the detail keys, such as `activityId` 17. The last check
    // below relies on that to show that a list row ignores keys it does not declare.
    const { tags: _tags, imgs: _imgs, ...row } = shortNovel;
    const page = ShortNovelList.fromJson({
      list: [{ ...row, tags: [{ id: 3, name: '悬疑' }] }],
      page: { sum: 1 },
    });
    const info = page.list?.[0];
    expect(info).toBeInstanceOf(ShortNovelInfo);
    expect(info?.tags?.[0]).toMatchObject({ id: 3, name: '悬疑' });
    expect(info?.toJson()).not.toHaveProperty('activityId');
  });
});

describe('TalkInfo tags', () => {
  // In a talk row `tags` passes through unread, so no shape can fail the row. Even null is kept
  // and written, which differs from a key that was not sent.
  it.each<[string, unknown]>([
    ['a text', '日常,生活'],
    ['a number', 12],
    ['an object', { id: 1, name: 'x' }],
    ['an array of anything', [1, 'a', null]],
    ['null', null],
  ])('keeps %s as sent', (_label, tags) => {
    const info = TalkInfo.fromJson({ id: 1, tags });
    expect(info.tags).toEqual(tags);
    expect(info.toJson().tags).toEqual(tags);
  });

  it('writes no tags when none were sent', () => {
    expect(TalkInfo.fromJson({ id: 1 }).toJson()).not.toHaveProperty('tags');
  });
});

describe('Tags shapes', () => {
  it('the short shape ignores long-shape keys', () => {
    expect(Tags.fromJson({ id: 1, classifyId: 4, name: '悬疑' }).toJson()).toEqual({ id: 1, name: '悬疑' });
  });

  it('the long shape keeps a missing key absent and writes it as null', () => {
    const tags = LongTags.fromJson({ id: 1, classifyId: 4, name: '玄幻', noticeJson: '{}' });
    expect(tags.cpType).toBeUndefined();
    expect(tags.toJson()).toMatchObject({ id: 1, classifyId: 4, cpType: null, noticeJson: '{}' });
  });
});
