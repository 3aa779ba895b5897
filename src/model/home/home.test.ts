/*
 * Checks how records for the home tab, and for the books, tags, authors and feeds related to it,
 * turn server JSON into typed objects and back. Small literals go in through `fromJson` or
 * `listFromJson`, and the tests look at the resulting fields, at what `toJson` writes, or at the
 * thrown `JsonTypeError`. The cases centre on absent keys, null lists and values of another JSON
 * type than the field declares. The tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { AuthorBook, Author } from '@/model/author_book/author_book';
import { BaseBook } from '@/model/base_book/base_book';
import { TagNovel as PickerPage } from '@/model/booklist/tag_novel';
import { HotFeed } from '@/model/hot_feed/hot_feed';
import { TagNovel } from '@/model/tag/tag_novel';
import { CustomTag } from './custom_tag';
import { FreeContent } from './free_content';
import { HotTag } from './hot_tag';
import { RecAuthor } from './rec_author';
import { RecItem } from './rec_item';
import { RecList } from './rec_list';
import { HomeTopData } from './top_data';

describe('stream and top section', () => {
  it.each<[string, (json: unknown) => { appTopItemVOs?: unknown[]; toJson(): Record<string, unknown> }]>([
    ['RecList', (json) => RecList.fromJson(json)],
    ['HomeTopData', (json) => HomeTopData.fromJson(json)],
  ])('%s without appTopItemVOs reads and writes an empty list', (_name, read) => {
    // A missing key and an explicit null must both end in the default, and the default is written
    // out as [] rather than null.
    for (const json of [{}, { appTopItemVOs: null }]) {
      const data = read(json);
      expect(data.appTopItemVOs).toEqual([]);
      expect(data.toJson().appTopItemVOs).toEqual([]);
    }
  });

  it('reads a stream step', () => {
    const step = RecList.fromJson({ novelAfterId: 120, shortAfterId: 0, appTopItemVOs: [{ itemType: 0, itemId: 3, typeId: 1 }] });
    expect(step.appTopItemVOs?.[0].itemId).toBe(3);
    // `tagsBindVOs` has no default, so unlike `appTopItemVOs` in the same record it stays
    // undefined.
    expect(HomeTopData.fromJson({ tagId: 1 }).tagsBindVOs).toBeUndefined();
  });

  it('FreeContent is a page of items', () => {
    expect(FreeContent.fromJson({ list: [{}], page: { sum: 1 } }).list).toHaveLength(1);
  });
});

describe('recommended sections', () => {
  it('a section without books keeps the list absent and writes no key', () => {
    const [section] = RecItem.listFromJson([{ recKey: 'bianjiqiangtui' }]);
    expect(section.recNovelList).toBeUndefined();
    // An absent list is left out of the JSON, whereas an absent scalar is written as null, as
    // `tagType` is in the hot tag test below.
    expect(section.toJson()).toEqual({ recKey: 'bianjiqiangtui' });
    expect(() => RecItem.listFromJson(null)).toThrow(JsonTypeError);
  });

  it('books of a section and of a tag group are book cards', () => {
    // With both `novelId` 1 and `id` 4 present, the card's `nid` comes from `id` and is held as
    // the text '4'.
    const [section] = RecItem.listFromJson([{ recKey: 'x', recNovelList: [{ novelId: 1, novelName: '甲', id: 4 }] }]);
    expect(section.recNovelList?.[0]).toMatchObject({ nid: '4', name: '甲' });
    const [group] = TagNovel.listFromJson([{ tagName: '古风', tagId: 1, recItemList: [{ nid: 2 }] }]);
    expect(group.recItemList?.[0].nid).toBe('2');
    expect(TagNovel.listFromJson(null)).toEqual([]);
  });

  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['server spelling', { attentionStatu: 1 }, 1],
    ['full spelling is not read', { attentionStatus: 1 }, undefined],
  ])('recommended author follow state: %s', (_name, author, state) => {
    // The spread places the case's key beside a fixed `authorId`, so the two rows differ in the
    // spelling of the follow state alone.
    const [group] = RecAuthor.listFromJson([{ typeId: 2, authorRecVOs: [{ authorId: 9, ...author }] }]);
    expect(group.authorRecVOs?.[0].attentionStatu).toBe(state);
  });

  it('custom tags and hot feeds have strict lists, hot tags a lenient one', () => {
    expect(() => CustomTag.listFromJson(null)).toThrow(JsonTypeError);
    expect(() => HotFeed.listFromJson(null)).toThrow(JsonTypeError);
    expect(HotTag.listFromJson(null)).toEqual([]);
    // `of` sets no `tagType`, yet the key is still written, as null.
    expect(HotTag.of(3, '甜').toJson()).toEqual({ id: 3, name: '甜', tagType: null });
  });
});

describe('banners and authors', () => {
  // A number becomes its decimal text, and a missing value becomes the four-letter text 'null'.
  // That text, not a JSON null, is also what gets written back.
  it.each<[unknown, string]>([
    [12, '12'],
    [undefined, 'null'],
    ['ab', 'ab'],
  ])('banner ad_id %j is held and written as %s', (ad_id, text) => {
    const [banner] = BaseBook.listFromJson([{ ad_id, ad_url: '{"jumpType":"novel","tid":1,"nid":2}' }]);
    expect(banner.ad_id).toBe(text);
    expect(banner.toJson().ad_id).toBe(text);
  });

  // The two fields differ in strictness: `m_word` turns the number 1500 into '1500', while
  // `all_bookcase` accepts the text '3' and rejects the number 3.
  it.each<[Record<string, unknown>, Partial<Author> | 'fails']>([
    [{ m_word: 1500 }, { m_word: '1500', w_word: 'null' }],
    [{ all_bookcase: '3' }, { all_bookcase: '3' }],
    [{ all_bookcase: 3 }, 'fails'],
  ])('author %j', (json, expected) => {
    if (expected === 'fails') expect(() => Author.fromJson(json)).toThrow(JsonTypeError);
    else expect(Author.fromJson(json)).toMatchObject(expected);
  });

  it('an author block whose author is a list fails; its books are cards', () => {
    expect(() => AuthorBook.fromJson({ author: [] })).toThrow('expected object at author, got array');
    const block = AuthorBook.fromJson({ author: { author_id: 1, author_nickname: '作者' }, items: [{ nid: 5 }] });
    expect(block.items?.[0].nid).toBe('5');
    // The comparison is between two written forms, not with the input, because reading changes the
    // data: `nid` 5 comes back as '5'.
    expect(AuthorBook.fromJson(block.toJson()).toJson()).toEqual(block.toJson());
  });
});

describe('book-list novel picker', () => {
  it('reads a page of novels with the long tag shape', () => {
    const page = PickerPage.fromJson({
      list: [{ id: 1, name: '甲', tid: 2, cpList: '古风,甜文', tags: [{ id: 3, name: '古风', classifyId: 1 }] }],
      page: { count: 1, sum: 1, now: 1 },
    });
    expect(page.list?.[0].tags?.[0]).toMatchObject({ id: 3, name: '古风', classifyId: 1 });
    // A malformed `page` fails the whole read, even though the list beside it is valid.
    expect(() => PickerPage.fromJson({ list: [], page: [] })).toThrow(JsonTypeError);
  });
});
