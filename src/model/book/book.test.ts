/*
 * Checks how book cards, pages, details and labels are read from loosely keyed JSON and written
 * back. The resolver tables come first because the card results later depend on them: alias keys
 * are tried in a fixed order and placeholder texts are skipped. The later groups compare `toJson`
 * output, where absent values may be null, the text 'null' or no key at all, depending on the
 * field. They also mark where tolerance ends and a wrong kind throws.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { BookItem } from '@/model/bookshelf/book_item';
import { BookDetail, Info } from '@/model/book_detail/book_detail';
import { LabelInfo } from '@/model/label/label_info';
import { Book, normalizeBookItemListValues, normalizeBookItemValue, resolveBookItemCover, resolveBookItemId, resolveBookItemName } from './book';

describe('book card resolvers', () => {
  // Keys are tried as nid, id, itemId, and a placeholder counts as missing. The number 0 becomes
  // the text '0' and is accepted here, although the same text is refused as a cover.
  it.each<[string, unknown, string | undefined]>([
    ['blanks around an id', { nid: ' 12 ' }, '12'],
    ['"null" falls through to id', { nid: 'null', id: 7 }, '7'],
    ['0 is an id', { nid: 0 }, '0'],
    ['placeholders fall through to itemId', { nid: '  ', id: '{}', itemId: 5 }, '5'],
    ['no object', [1], undefined],
  ])('id: %s', (_name, json, expected) => expect(resolveBookItemId(json)).toBe(expected));

  // `name` wins over `title` whatever their order in the object; the text 'undefined' is skipped
  // like a missing value.
  it.each<[string, unknown, string | undefined]>([
    ['undefined title gives the later key', { title: 'undefined', novel_name: '后者' }, '后者'],
    ['name first', { name: '名', title: '题' }, '名'],
    ['none', { title: '' }, undefined],
  ])('name: %s', (_name, json, expected) => expect(resolveBookItemName(json)).toBe(expected));

  // Each cover key is tried through its list form first, then as its own text. Two empty entries
  // therefore end as '[, ]', which is not a listed placeholder, while one empty entry ends as
  // '[]', which is. Picture lists such as `imgs` come after the cover keys, so '/p.png' is reached
  // only once '[]' has been refused.
  it.each<[string, unknown, string | undefined]>([
    ['"0" cover, list with an empty text then a path', { cover: '0', coverList: ['', '/c.jpg'] }, '/c.jpg'],
    ['empty quoted entry in brackets', { cover: '[""]' }, undefined],
    ['src holding a JSON array', { src: '["/a.jpg","/b.jpg"]' }, '/a.jpg'],
    ['list of two empty texts gives its own text form', { cover: ['', ''] }, '[, ]'],
    ['list of one empty text gives nothing', { cover: [''] }, undefined],
    ['bracketed non-JSON stays one text', { img: '[not json]' }, '[not json]'],
    ['"[]" cover, imgs with "0" then a path', { cover: '[]', imgs: ['0', '/p.png'] }, '/p.png'],
    ['src "0" and cover "/"', { src: '0', cover: '/' }, undefined],
    ['trimmed', { src: ' /s.jpg ' }, '/s.jpg'],
  ])('cover: %s', (_name, json, expected) => expect(resolveBookItemCover(json)).toBe(expected));

  // An empty array or object is refused through its text form, '[]' or '{}'. False has an ordinary
  // text form and is kept.
  it.each<[unknown, string | undefined]>([
    [null, undefined],
    [12, '12'],
    [' x ', 'x'],
    ['[]', undefined],
    [[], undefined],
    [{}, undefined],
    [false, 'false'],
  ])('normalizeBookItemValue(%j)', (value, expected) => expect(normalizeBookItemValue(value)).toBe(expected));

  it('a list value is given unchanged; a text array decoded', () => {
    // Entries are not cleaned at this stage: the null stays, and callers such as
    // `firstValidListValue` skip it.
    expect(normalizeBookItemListValues([1, null])).toEqual([1, null]);
    expect(normalizeBookItemListValues('[1,"a"]')).toEqual([1, 'a']);
    expect(normalizeBookItemListValues(null)).toEqual([]);
  });
});

describe('BookItem', () => {
  it('reads aliased keys; both cover members hold the same value', () => {
    const card = BookItem.fromJson({ id: 77, title: '书名', typeId: 3, authorName: '作者', authorHead: '/h.png', imgs: ['/c.jpg'] });
    // One `title` fills both `name` and `ctitle`, and the first entry of `imgs` fills both cover
    // members.
    expect(card).toMatchObject({ nid: '77', tid: '3', name: '书名', ctitle: '书名', author: '作者', authorHead: '/h.png', src: '/c.jpg', cover: '/c.jpg' });
    expect(String(card)).toBe('77-3');
    // The text form is nid, a dash and tid; a missing tid shows as 'null' instead of shortening
    // the text.
    expect(String(BookItem.fromJson({ id: 77 }))).toBe('77-null');
  });

  it('tagsBindVO replaces tags and is the only key written', () => {
    const card = BookItem.fromJson({ tags: [{ tagsId: 1 }], tagsBindVO: [{ tagsId: 2 }] });
    // The tags are replaced, not merged: id 1 from `tags` is gone.
    expect(card.tagsBindVO?.map((t) => t.tagsId)).toEqual([2]);
    const out = card.toJson();
    expect(out.tagsBindVO).toEqual([{ tagsId: 2, tagsName: null, attentionStatus: null }]);
    expect('tags' in out).toBe(false);
    expect('tagsBindVO' in BookItem.fromJson({}).toJson()).toBe(false);
  });

  // Numeric ids are turned into text, but these fields are not converted, so a wrong kind fails
  // the card.
  it.each<[string, Record<string, unknown>]>([
    ['text word count', { wordNum: '12' }],
    ['number type name', { type: 1 }],
    ['text as tags', { tags: 'x' }],
  ])('fails: %s', (_name, json) => expect(() => BookItem.fromJson(json)).toThrow(JsonTypeError));
});

describe('Book', () => {
  // The two cards use different key sets and the paging numbers mix text with integers, so one
  // page covers both kinds of tolerance.
  const page = {
    list: [
      { nid: 1, tid: 2, name: '甲', src: '/a.jpg', zishu: 1200, state: '连载中', tags: [{ tagsId: 9, tagsName: '古风' }] },
      { bookId: 2, novelName: '乙', cover_img: '/b.jpg' },
    ],
    page: { count: '2', sum: 1, now: '1' },
  };

  it('the bookshelf page written and read back gives the same cards', () => {
    const book = Book.fromJson(page);
    // Going through real JSON text, not just `toJson`, shows that the written keys are ones the
    // reader accepts.
    const again = Book.fromJson(JSON.parse(JSON.stringify(book)));
    expect(again.toJson()).toEqual(book.toJson());
    // `bookId` is not one of the id keys, so this card has no nid, while its name and picture are
    // found under aliases.
    expect(again.list?.[1]).toMatchObject({ nid: undefined, name: '乙', src: '/b.jpg' });
    expect(again.page).toMatchObject({ count: 2, sum: 1, now: 1 });
  });

  it('a card of the wrong kind is dropped, not the page', () => {
    // Unlike the strict author-area lists, this one skips the element 3 and keeps the good card.
    expect(Book.fromJson({ list: [page.list[0], 3] }).list).toHaveLength(1);
  });
});

describe('BookDetail', () => {
  it('reads "vip" as text and writes it under "isvip" in its place', () => {
    const info = Info.fromJson({ nid: 5, vip: 1, viptype: 'a', sellAll: 100 });
    const out = info.toJson();
    expect(out.isvip).toBe('1');
    expect('vip' in out).toBe(false);
    const keys = Object.keys(out);
    // The position is checked relative to `qianyue`, so keys added elsewhere do not break the
    // test.
    expect(keys[keys.indexOf('qianyue') + 1]).toBe('isvip');
    expect(out.nid).toBe('5');
    // An absent tid is written as the four-letter text 'null', not as a JSON null.
    expect(out.tid).toBe('null');
  });

  it('keeps absent parts absent and writes only present ones', () => {
    const detail = BookDetail.fromJson({ newschapter: [{ chapterName: '第一章', chapterId: 3, createTime: 1700000000 }] });
    expect(detail.info).toBeUndefined();
    // The absent `info` has no key, but the chapter that is present writes its missing fields as
    // null.
    expect(detail.toJson()).toEqual({
      newschapter: [{ chapterName: '第一章', createTime: 1700000000, chapterId: 3, chapterIsPay: null, chapterIsNew: null, chapterIsRead: null }],
    });
  });

  it('fails when info is not an object', () => {
    // An array does not pass as an object, and the message names the key at fault.
    expect(() => BookDetail.fromJson({ info: [] })).toThrow('expected object at info, got array');
  });
});

describe('LabelInfo', () => {
  it('writes the leading keys in its own order', () => {
    const label = LabelInfo.fromJson({ tag_name: '古风', tag_id: 3, tag_type: 1, number: 20, type: 'x', attentionStatus: 1 });
    // `tag_id` is second in the input but fifth in the output, so the order comes from the writer.
    expect(Object.keys(label.toJson()).slice(0, 6)).toEqual(['tag_name', 'tag_type', 'number', 'type', 'tag_id', 'tag_class_t2']);
    expect(label.toJson()).toMatchObject({ tag_type: '1', number: '20', tag_class_t2: 'null' });
  });

  it('has a lenient list reader', () => {
    // Null gives an empty list here, where the strict records throw.
    expect(LabelInfo.listFromJson(null)).toEqual([]);
  });
});
