/*
 * Pins how tag records read JSON, what they write back and how the tag picker pages through its
 * batches. Most cases go through fromJson or listFromJson, then look at getters and toJson, since
 * absent values, empty lists and page-only marks are treated differently there. Strict lists throw
 * on null or undefined, lenient ones give an empty array. The batch cases also depend on call
 * order, because reading a group already shows its first batch.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { BlockTag } from './block_tag';
import { Tag } from './tag';
import { TagDetail } from './tag_detail';
import { TagGroup } from './tag_group';
import { TagItem } from './tag_item';
import { TagSearchItem } from './tag_search';

/**
 * Ids equal positions, so an expected batch such as [6] names both the tag and its index.
 */
const tags = (n: number) => Array.from({ length: n }, (_, i) => ({ tagsId: i, tagsName: `t${i}` }));
const ids = (list: Tag[] | undefined) => list?.map((t) => t.tagsId);

describe('Tag and ActivityUser', () => {
  it('follow state is 1 only; the pick mark is never written', () => {
    const tag = Tag.fromJson({ tagsId: 3, tagsName: '古风', attentionStatus: 2 });
    expect(tag.followed).toBe(false);
    // The mark is a plain class field outside the record's field table, so toJson leaves it out
    // even when it is true.
    tag.selected = true;
    expect(tag.toJson()).toEqual({ tagsId: 3, tagsName: '古风', attentionStatus: 2 });
    expect(Tag.of(4, '甜文')).toMatchObject({ tagsId: 4, tagsName: '甜文', attentionStatus: undefined, selected: false });
  });

  it.each<[string, (list: unknown) => unknown[]]>([
    ['Tag', (list) => Tag.listFromJson(list)],
    ['ActivityUser', (list) => ActivityUser.listFromJson(list)],
  ])('%s has a strict list reader', (_name, read) => {
    expect(() => read(null)).toThrow(JsonTypeError);
    expect(read([])).toEqual([]);
  });
});

describe('TagDetail', () => {
  it('base fields only: every list absent and not written', () => {
    const detail = TagDetail.fromJson({ id: 7, name: '古风', intro: '...', attentionStatus: 1, attentionNum: 20, showTop: 1, noticeJson: '{"content":"公告"}' });
    const out = detail.toJson();
    // These are the list and nested record fields. Absent ones get no key, unlike absent numbers
    // and texts, which are written as null.
    for (const key of ['recJson', 'itemTypeCountList', 'userSimpleInfos', 'classifyList', 'sellTypeList', 'bindTypeList', 'items', 'appConfigVO', 'page']) {
      expect(out).not.toHaveProperty(key);
    }
    // With itemTypeCountList undefined the optional chain ends early and the count falls back to
    // 0.
    expect(detail.countOf(1)).toBe(0);
  });

  it('a feed page reads items, counts and the shop entry', () => {
    const detail = TagDetail.fromJson({
      items: [], page: { sum: '3' }, appConfigVO: { configId: 2, configJumpType: 0, linkUrl: 'https://x' },
      itemTypeCountList: [{ itemType: 1, itemTypeCount: 4 }, { itemType: 1, itemTypeCount: 9 }],
      classifyList: [{ id: -1, name: '全部', defaultType: 1 }],
    });
    expect(detail.items).toEqual([]);
    // An empty list that came is written back as empty, so it stays distinct from one that never
    // came.
    expect(detail.toJson().items).toEqual([]);
    // Two entries share item type 1; the first one's 4 is taken, neither the later 9 nor the sum
    // 13.
    expect(detail.countOf(1)).toBe(4);
    expect(detail.appConfigVO?.configJumpType).toBe(0);
    expect(detail.classifyList?.[0].toJson()).toEqual({ id: -1, name: '全部', defaultType: 1, sortNum: null });
  });

  it.each<[string, Record<string, unknown>]>([
    ['text id', { id: '7' }],
    ['page not an object', { page: 3 }],
    ['number notice', { noticeJson: 1 }],
  ])('fails on %s', (_name, json) => expect(() => TagDetail.fromJson(json)).toThrow(JsonTypeError));
});

describe('TagGroup batches', () => {
  // Columns are the tag count, the batch after each step and showIndex after it. With 7 tags,
  // reading shows 0 to 5 and sets 6; the next call shows the remaining tag 6 and sets 7; the third
  // starts over and sets 6. With 6 tags, starting over reuses the whole list and sets 0 instead,
  // so the call after that shows the same six again.
  it.each<[number, (number[] | undefined)[], number[]]>([
    [0, [[]], [0]],
    [6, [[0, 1, 2, 3, 4, 5], [0, 1, 2, 3, 4, 5]], [6, 0]],
    [7, [[0, 1, 2, 3, 4, 5], [6], [0, 1, 2, 3, 4, 5]], [6, 7, 6]],
    [13, [[0, 1, 2, 3, 4, 5], [6, 7, 8, 9, 10, 11], [12], [0, 1, 2, 3, 4, 5]], [6, 12, 13, 6]],
  ])('%d tags', (n, batches, indexes) => {
    const group = TagGroup.fromJson({ type: 1, name: '题材', tags: tags(n) });
    batches.forEach((batch, i) => {
      // The first batch was already chosen while the group was read; calling here for i = 0 would
      // skip it.
      if (i > 0) group.genChildShow();
      expect(ids(group.showTags)).toEqual(batch);
      expect(group.showIndex).toBe(indexes[i]);
    });
  });

  it('without tags shows nothing and writes no tags key', () => {
    const group = TagGroup.fromJson({ name: 'x' });
    // Without tags showTags becomes undefined rather than keeping its initial empty array, hence
    // the fallback.
    expect(group.showTags ?? []).toEqual([]);
    expect(group.toJson()).toEqual({ type: null, name: 'x' });
    expect(() => TagGroup.listFromJson(null)).toThrow(JsonTypeError);
  });
});

describe('TagSearchItem, TagItem, BlockTag', () => {
  // Values are not converted to the declared kind: 1 does not pass for true, nor 3 for a text.
  it.each<[Record<string, unknown>]>([[{ isSelected: 1 }], [{ type: 3 }]])('%j fails', (json) => {
    expect(() => TagSearchItem.fromJson(json)).toThrow(JsonTypeError);
  });

  it('a stored filter list round-trips', () => {
    // Goes through real JSON text, as a stored filter does, so anything JSON cannot carry would
    // show up as a difference.
    const stored = JSON.stringify([TagSearchItem.of(-1, '全部', 'novel'), TagSearchItem.of(3, '古风', 'novel')]);
    const back = TagSearchItem.listFromJson(JSON.parse(stored));
    expect(back.map((i) => [i.id, i.name, i.isSelected, i.type])).toEqual([[-1, '全部', false, 'novel'], [3, '古风', false, 'novel']]);
    expect(TagSearchItem.listFromJson(null)).toEqual([]);
  });

  it('TagItem keeps an absent item list absent; BlockTag list is strict', () => {
    expect(TagItem.fromJson({ tagName: 'x' }).itemList).toBeUndefined();
    expect(TagItem.listFromJson(null)).toEqual([]);
    expect(() => BlockTag.listFromJson(undefined)).toThrow(JsonTypeError);
    expect(BlockTag.listFromJson([{ id: 1, name: 'a' }])[0].toJson()).toEqual({ id: 1, name: 'a' });
  });
});
