/*
 * Pins down how `BookItem` reads its aliased keys, what absent keys turn into, and which keys it
 * writes in which order. Records are built with `fromJson` from small objects, then checked field
 * by field or through `toJson`. The list tests cover empty input and the skipping of bad elements.
 */
import { describe, expect, it } from 'vitest';
import { captureModelTraces } from '@/model/testing/capture_traces';
import { BookItem } from './book_item';

const traces = captureModelTraces();

/**
 * These are the fields declared with `F.text()`, while `NUMBERS` holds those declared with
 * `F.int()`; a field of either kind added to `BookItem` belongs in the matching list.
 */
const TEXT_FORMS = ['score', 'zishu', 'new_id', 'updatetime', 'process', 'coll_isshow', 'coll_lastupdate', 'shoucang', 'tuijian', 'startcid', 'newcid', 'time'] as const;
const NUMBERS = [
  'authorId',
  'wordNum',
  'pushStatus',
  'collId',
  'collType',
  'sellAllType',
  'sellAll',
  'sellAllRuyi',
  'timelimitStatus',
  'add_time',
  'read_time',
  'readStatus',
  'readPercent',
  'lastReadChapterId',
  'unReadChapterCount',
  'collClassifyId',
] as const;

describe('BookItem reading', () => {
  it('a record of an id and a title: text forms "null", numbers absent, ids printed with "null"', () => {
    // One "title" fills both `name` and `ctitle`, because both look it up among their aliases.
    const item = BookItem.fromJson({ id: 77, title: '夜航船' });
    expect(item.nid).toBe('77');
    expect(item.name).toBe('夜航船');
    expect(item.ctitle).toBe('夜航船');
    for (const key of TEXT_FORMS) expect(item[key], key).toBe('null');
    for (const key of NUMBERS) expect(item[key], key).toBeUndefined();
    // `tid` is an alias field and stays undefined when absent; the "null" here is put in by
    // `toString`.
    expect(item.toString()).toBe('77-null');
    expect(item.rewardTotal).toBeUndefined();
  });

  // Blank text, "null" and "undefined" do not count as values for aliased fields, so the lookup
  // falls through to the next key: nid "  ", then id "null", then itemId 5, read as "5".
  it.each<[string, Record<string, unknown>, keyof BookItem, unknown]>([
    ['blank nid, "null" id, numeric itemId', { nid: '  ', id: 'null', itemId: 5 }, 'nid', '5'],
    ['empty author, "undefined" authorName, a userName', { author: '', authorName: 'undefined', userName: '南风' }, 'author', '南风'],
    ['"[]" cover and imgs of "0" and a path', { cover: '[]', imgs: ['0', '/cover/a.jpg'] }, 'src', '/cover/a.jpg'],
    ['src holding an array of one empty text', { src: '[""]' }, 'src', undefined],
    ['typeId stands in for tid', { typeId: 45 }, 'tid', '45'],
    ['numbers under text forms keep their text', { tuijian: 12, process: 2 }, 'tuijian', '12'],
  ])('%s', (_, json, key, expected) => {
    expect(BookItem.fromJson(json)[key]).toEqual(expected);
  });

  it('tags come from tagsBindVO when both keys are present, and are written there only', () => {
    const item = BookItem.fromJson({ tags: [{ tagsId: 1, tagsName: '甲' }], tagsBindVO: [{ tagsId: 2, tagsName: '乙' }] });
    expect(item.tagsBindVO?.map((t) => t.tagsName)).toEqual(['乙']);
    const json = item.toJson();
    expect(json).not.toHaveProperty('tags');
    expect((json.tagsBindVO as { tagsName: string }[]).map((t) => t.tagsName)).toEqual(['乙']);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a number under esType', { esType: 3 }],
    ['a text under collType', { collType: '4' }],
    ['a number under the introduction', { text: 9 }],
  ])('%s fails the record', (_, json) => {
    expect(() => BookItem.fromJson(json)).toThrow();
  });
});

describe('BookItem writing', () => {
  it('writes every key in table order, lists only when present', () => {
    const keys = Object.keys(BookItem.fromJson({ nid: 1 }).toJson());
    // Absent fields are still written, so one id is enough to see the whole table: 51 declared
    // fields less the two lists gives 49 keys.
    expect(keys.slice(0, 6)).toEqual(['esType', 'nid', 'tid', 'name', 'author', 'authorId']);
    expect(keys.at(-1)).toBe('collClassifyId');
    expect(keys).toHaveLength(49);
    // The empty `tagsBindVO` is written as well, since only an undefined list is left out.
    const withLists = Object.keys(BookItem.fromJson({ nid: 1, classifyNovellist: [{ nid: 2 }], tagsBindVO: [] }).toJson());
    expect(withLists.slice(-2)).toEqual(['classifyNovellist', 'tagsBindVO']);
  });

  it('a round trip keeps every field, "null" text forms included; only the reward total is lost', () => {
    const first = BookItem.fromJson({
      nid: '9',
      tid: '3',
      name: '长夜',
      src: '/c/9.jpg',
      sellAllType: 1,
      sellAllRuyi: 300,
      timelimitEndtime: '2030-01-01 00:00:00',
      classifyNovellist: [{ nid: 10, name: '甲' }],
      tagsBindVO: [{ tagsId: 4, tagsName: '悬疑' }],
    });
    first.rewardTotal = '88';
    const json = first.toJson();
    expect(json).not.toHaveProperty('rewardTotal');
    expect(json.tuijian).toBe('null');
    // Going through JSON text proves the output holds plain data. An absent `tuijian` is written
    // as the text "null" and reads back as the same text, so a second pass changes nothing.
    const second = BookItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(second.toJson()).toEqual(json);
    expect(second.tuijian).toBe('null');
    expect(second.rewardTotal).toBeUndefined();
  });
});

describe('BookItem lists', () => {
  it.each([[undefined], [null], [[]]])('%s gives an empty list', (value) => {
    expect(BookItem.listFromJson(value)).toEqual([]);
  });

  it('a bad element is skipped with a trace line', () => {
    const list = BookItem.listFromJson([{ nid: 1 }, 7, { nid: 3 }]);
    expect(list.map((b) => b.nid)).toEqual(['1', '3']);
    expect(traces.length).toBeGreaterThan(0);
  });
});
