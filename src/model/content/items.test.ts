/*
 * Checks how a mixed content entry is read from a server answer and written back, and how the
 * media kind is derived from its picture paths. Two fixtures, a talk and a book list, supply most
 * inputs, while small literals cover null, absent and wrongly typed keys. A wrong value fails a
 * record that is read directly, but only drops the element when it sits in a lenient list. Every
 * test gets a fresh trace array, and the previous sink is put back afterwards. The last table
 * tests the path rules on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { JsonTypeError, setModelTraceSink } from '@/model/common/json_fields';
import { FileType, getFileType } from './file_type';
import { Items } from './items';

// A talk and a book list as the server sends them.
const talk = {
  id: 11, itemType: 3, itemId: 901, typeId: null, name: '今日份摸鱼', intro: '正文', content: null,
  coverList: ['/a.jpg', null], imgs: ['/t/1.jpg', '/t/2.MP4'],
  authorId: 5, userName: '读者', createTime: '2026-01-02 10:00:00', dingCount: 3,
  tags: [{ tagsId: 1, tagsName: '日常', attentionStatus: 0 }],
  activityUserNames: [{ userid: 3, nickname: 'a' }], sumActivityGold1: 12.5, sumActivityGold2: 0,
};
/**
 * The second novel has text in the integer key `novelId`, so it cannot be read.
 */
const bookList = {
  itemType: 2, itemId: 7, name: '书单',
  appNovelVOList: [{ novelId: 1, novelName: '甲', tags: [] }, { novelId: 'x' }],
};

let traces: string[];
let restore: () => void;
beforeEach(() => {
  traces = [];
  // The callback looks up `traces` when a line arrives, so it writes to the array made for the
  // current test.
  restore = setModelTraceSink((line) => traces.push(line));
});
afterEach(() => restore());

describe('Items', () => {
  it('round-trips a server item; lists of String always written, nested lists only when present', () => {
    const item = Items.fromJson(talk);
    const out = item.toJson();
    // A partial match, because the written form may hold keys that the talk does not have.
    expect(out).toMatchObject({ ...talk, content: null, typeId: null });
    expect(out.coverList).toEqual(['/a.jpg', null]);
    expect('appNovelVOList' in out).toBe(false);
    // Reading the written form and writing it again must change nothing.
    expect(Items.fromJson(out).toJson()).toEqual(out);
  });

  it('a record without imgs has empty imgs and the image kind; one video among pictures gives video', () => {
    expect(Items.fromJson({}).imgs).toEqual([]);
    expect(Items.fromJson({}).fileType).toBe(FileType.image);
    // No reading takes place here, so the kind comes from the field's initial value.
    expect(new Items().fileType).toBe(FileType.image);
    // `/t/2.MP4` counts as video because the extension is lower-cased before the lookup.
    expect(Items.fromJson(talk).fileType).toBe(FileType.video);
  });

  it('the media kind is not renewed when imgs changes later and is never written', () => {
    const item = Items.fromJson(talk);
    item.imgs = [];
    expect(item.fileType).toBe(FileType.video);
    // `fileType` is a plain class property outside the field table, so writing skips it.
    expect('fileType' in item.toJson()).toBe(false);
  });

  // Each row gives the received value, the value read, and whether the key is written back: an
  // empty list is kept, while null and absent both stay unset.
  it.each<[string, unknown, unknown[] | undefined, boolean]>([
    ['empty list', [], [], true],
    ['absent', undefined, undefined, false],
    ['null', null, undefined, false],
  ])('tags %s', (_name, tags, read, written) => {
    const item = Items.fromJson({ tags });
    expect(item.tags).toEqual(read);
    expect('tags' in item.toJson()).toBe(written);
  });

  it('accepts an integer in a real key', () => {
    expect(Items.fromJson({ sumActivityGold1: 12 }).sumActivityGold1).toBe(12);
  });

  it('a bad novel inside a book list is dropped, the rest kept', () => {
    const item = Items.fromJson(bookList);
    // The failure stops at the inner list, so the book list itself survives with its one good
    // novel.
    expect(item.appNovelVOList?.map((n) => n.novelName)).toEqual(['甲']);
    expect(traces).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>]>([
    ['text id', { itemId: '7' }],
    ['number name', { name: 3 }],
    ['text as tag list', { tags: '日常' }],
    ['number in imgs list kind', { imgs: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Items.fromJson(json)).toThrow(JsonTypeError);
  });

  it('the lenient list reader gives [] for null and drops bad entries', () => {
    expect(Items.listFromJson(null)).toEqual([]);
    // The entry with a text id is dropped and the order of the others is kept, giving 3 then 2.
    expect(Items.listFromJson([talk, { id: 'bad' }, bookList]).map((i) => i.itemType)).toEqual([3, 2]);
  });
});

describe('getFileType', () => {
  // Only a dot after the last slash and before the first `?` or `#` starts an extension. In
  // `/clip.mp4/still` the dot at 5 precedes the slash at 9, so there is none; `/a.jpg?next=/b.mp4`
  // is cut at 6 and gives `jpg`; `?x.mp4` is cut at 0, leaving nothing to search.
  it.each<[string[], FileType]>([
    [[], FileType.image],
    [['/a.jpg', '/b.png'], FileType.image],
    [['/a.jpg', '/v/clip.mp4'], FileType.video],
    [['/v/clip.MOV?x=1'], FileType.video],
    [['/noextension', '/a.unknownext'], FileType.image],
    [['/clip.mp4/still', '/v.webm.d/frame'], FileType.image],
    [['clip.mp4#t=3'], FileType.video],
    [['/a.jpg?next=/b.mp4', '?x.mp4', '#.mp4'], FileType.image],
    [['webm'], FileType.image],
  ])('%j', (paths, kind) => expect(getFileType(paths)).toBe(kind));
});
