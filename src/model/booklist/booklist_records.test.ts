/*
 * Exercises reading and writing of several JSON-backed models: book lists in their detail and list
 * forms, link pages, playlets and forum chat cards. Most tests pass a plain object to `fromJson`,
 * then compare fields or the `toJson` result. The fixtures nest, one tag inside a novel inside a
 * book list, and the list-form test cuts its row from them. Elements dropped while reading show up
 * as lines in the shared `traces` array.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { FileType } from '@/model/content/file_type';
import { Items } from '@/model/content/items';
import { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { OtherLink, OtherLinkList } from '@/model/other_link/other_link';
import { PlayletItem } from '@/model/playlet/playlet_item';
import { TalkDetail } from '@/model/talk/talk_detail';
import { BooklistDetail, Novels as DetailNovels } from './booklist_detail';
import { BooklistList, Novels as ListNovels } from './booklist_list';
import { captureModelTraces } from '@/model/testing/capture_traces';

/**
 * Two tests below each expect exactly one line, so the array has to start empty for every test.
 */
const traces = captureModelTraces();

type CoverReader = { fromJson(json: unknown): { src?: string; toJson(): Record<string, unknown> } };

const longTag = { id: 2, classifyId: 1, name: '玄幻', intro: '', channel: 0, cpType: 1, noticeJson: '' };

/**
 * The cover sits under "src", the key it is written back under; any other cover key would break
 * the round-trip equality.
 */
const detailNovel = {
  nid: 100,
  tid: 3,
  author: '南风',
  authorId: 21,
  authorHead: 'head/21.jpg',
  name: '长夜',
  info: '简介',
  src: 'cover/100.jpg',
  type: '玄幻',
  zishu: 820000,
  shelfStatus: 0,
  novelProcess: 1,
  tags: [longTag],
};

const booklist = {
  id: 8,
  createTime: '2024-10-01 12:00:00',
  status: 1,
  title: '夜读书单',
  intro: '适合深夜',
  userId: 5,
  authorId: 21,
  userName: '书单君',
  userHead: 'head/5.jpg',
  authorAttentionStatus: 0,
  channel: 2,
  clickNum: 44,
  collNum: 3,
  replayNum: 1,
  collStatus: 1,
  tags: [longTag],
  novels: [detailNovel],
};

describe('BooklistDetail', () => {
  it('round-trips a book list', () => {
    expect(BooklistDetail.fromJson(booklist).toJson()).toEqual(booklist);
  });

  it('drops a novel whose cover is no text and keeps the rest of the list', () => {
    // The bad novel has no "src", so the search goes on to `novelCover`, finds 7 and throws; the
    // list reader drops that element and goes on to the next.
    const list = BooklistDetail.fromJson({ ...booklist, novels: [{ nid: 1, novelCover: 7 }, detailNovel] });
    expect(list.novels?.map((n) => n.nid)).toEqual([100]);
    expect(traces).toEqual([expect.stringContaining('novelCover')]);
  });
});

describe('book-list novel cover', () => {
  // Only null and undefined let the search move on to the next key, so an empty "src" wins over a
  // filled "coverUrl".
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['"src"', { src: 'a.jpg', cover: 'b.jpg' }, 'a.jpg'],
    ['"cover" without "src"', { cover: 'b.jpg' }, 'b.jpg'],
    ['"coverUrl" behind a null "src"', { src: null, coverUrl: 'c.jpg' }, 'c.jpg'],
    ['an empty "src", which is a value', { src: '', coverUrl: 'c.jpg' }, ''],
    ['"bookCover"', { bookCover: 'd.jpg' }, 'd.jpg'],
    ['"novel_cover" last', { novel_cover: 'e.jpg' }, 'e.jpg'],
    ['no cover key', {}, undefined],
  ])('takes %s', (_label, json, cover) => {
    // Each class has its own `afterRead`, so both are run against every row.
    for (const Novels of [DetailNovels, ListNovels] as CoverReader[]) {
      const novel = Novels.fromJson({ nid: 1, ...json });
      expect(novel.src).toBe(cover);
      const out = novel.toJson();
      // A novel without a cover writes null instead of leaving the key out; `??` lets the empty
      // string through unchanged.
      expect(out.src).toBe(cover ?? null);
      expect(out).not.toHaveProperty('cover');
      expect(out).not.toHaveProperty('coverUrl');
    }
  });

  it('fails the novel when the cover found is no text', () => {
    expect(() => DetailNovels.fromJson({ novelCover: 12 })).toThrow(JsonTypeError);
    // The null "src" is passed over, then the object under "cover" counts as found and fails the
    // novel; the message names that key.
    expect(() => ListNovels.fromJson({ src: null, cover: { url: 'x' } })).toThrow(/cover/);
  });
});

describe('BooklistList', () => {
  it('keeps the tags of a list-form novel as sent', () => {
    // Apart from `tags`, which is replaced below, the list form does not declare these keys, and
    // leaving them in the row would fail the final comparison because `toJson` does not write
    // them.
    const { authorId: _a, authorHead: _h, novelProcess: _p, tags: _t, ...rest } = detailNovel;
    const { authorId: _owner, ...info } = booklist;
    const row = { ...info, novels: [{ ...rest, tags: '玄幻,都市' }] };
    const page = BooklistList.fromJson({ list: [row], page: { count: 1, sum: 1, now: 1 } });
    const novel = page.list?.[0].novels?.[0];
    expect(novel?.tags).toBe('玄幻,都市');
    expect(page.toJson()).toEqual({ list: [row], page: { count: 1, sum: 1, now: 1 } });
  });
});

describe('OtherLink', () => {
  it('a new link starts empty, unsaved and tagged', () => {
    const link = OtherLink.draft(5, '日常');
    expect(link.toJson()).toMatchObject({
      thirdRecUrl: '',
      title: '',
      thirdRecId: 0,
      tags: [{ id: 5, name: '日常' }],
    });
  });

  it('reads a page of links', () => {
    const row = {
      thirdRecUrl: 'https://example.org/b/1',
      thirdRecId: 3,
      title: '推荐',
      tags: [{ id: 1, name: 'x' }],
    };
    const page = OtherLinkList.fromJson({ list: [row] });
    expect(page.list?.[0].thirdRecUrl).toBe(row.thirdRecUrl);
    // An absent page is left out of the output, not written as null.
    expect(page.toJson()).not.toHaveProperty('page');
  });
});

describe('PlayletItem', () => {
  const video = { id: 1, name: '第一集', tags: [{ tagsId: 2, tagsName: '甜宠' }], click: 10 };

  // Anything that is neither an array nor an object with an array under "list" gives an empty list
  // instead of throwing.
  it.each<[string, unknown, number]>([
    ['a bare array', [video, { id: 2 }], 2],
    ['an object with "list"', { list: [video, { id: 2 }], page: {} }, 2],
    ['null', null, 0],
    ['an object without "list"', { page: {} }, 0],
    ['"list" that is no array', { list: 'x' }, 0],
    ['an empty array', [], 0],
    ['a number', 3, 0],
  ])('listFromJson of %s', (_label, value, length) => {
    const list = PlayletItem.listFromJson(value);
    expect(list).toHaveLength(length);
    list.forEach((item) => expect(item).toBeInstanceOf(PlayletItem));
  });

  it('still drops an element of the wrong kind', () => {
    expect(PlayletItem.listFromJson([{ id: 'x' }, video]).map((v) => v.id)).toEqual([1]);
    expect(traces).toHaveLength(1);
  });

  // An absent or null count becomes 0 and is also written as 0, so the output does not show
  // whether the key was sent.
  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [42, 42],
  ])('click %j reads as %d', (click, expected) => {
    const item = PlayletItem.fromJson({ id: 1, click });
    expect(item.click).toBe(expected);
    expect(item.toJson().click).toBe(expected);
  });
});

describe('ForumChatItem', () => {
  it('is made from a talk entry of the forum list', () => {
    const item = Items.fromJson({
      id: 1,
      itemType: 3,
      itemId: 90,
      authorId: 4,
      authorName: '作者',
      userName: '用户',
      userHead: 'h.jpg',
      dingCount: 2,
      replayCount: 3,
      collStatus: 1,
      imgs: ['v.mp4'],
    });
    // The card's id comes from `itemId` (90), not from the entry's own id (1), and the single
    // "v.mp4" makes it a video.
    const chat = ForumChatItem.fromItems(item);
    expect(chat).toMatchObject({
      id: 90,
      authorId: 4,
      replayCount: 3,
      fileType: FileType.video,
      collStatus: 1,
    });
    const json = chat.toJson();
    // The media kind and the collection flag belong to the card only.
    expect(json).not.toHaveProperty('fileType');
    expect(json).not.toHaveProperty('collStatus');
    expect(json).toMatchObject({ id: 90, authorName: '作者', replayCount: 3, createTime: null, imgs: ['v.mp4'] });
  });

  it('is made from the talk of the forum detail', () => {
    const talk = TalkDetail.fromJson({
      id: 90,
      userId: 6,
      replayNum: 4,
      userCover: 'c.jpg',
      imgs: ['a.jpg'],
    });
    const chat = ForumChatItem.fromTalkDetail(talk);
    // Names differ between the two records: `replayNum` becomes `replayCount`, `userCover` becomes
    // `userHead`, and `userId` fills both `userId` and `authorId`.
    expect(chat).toMatchObject({ id: 90, userId: 6, authorId: 6, replayCount: 4, userHead: 'c.jpg' });
    expect(chat.authorName).toBeUndefined();
    expect(chat.fileType).toBe(FileType.image);
    // The card must hold its own copy of the image list; with a shared array this push would show
    // up in the talk.
    chat.imgs?.push('b.jpg');
    expect(talk.imgs).toEqual(['a.jpg']);
  });
});
