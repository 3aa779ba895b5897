/*
 * Pins what the sort filter sends and offers, then how several records behind search, ranking and
 * settings read and write JSON. The filter cases need no input beyond the class, while the record
 * cases feed literal objects through the static readers and check the fields, getters or written
 * JSON that result. Refused input is expected to surface as JsonTypeError. No state is shared
 * between the cases.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/model/common/json_fields';
import { PageConfig } from '@/model/config/page_config';
import { LocaleItem } from '@/model/locale/locale_item';
import { RewardRanking } from '@/model/ranking/reward_ranking';
import { RewardRankingTop } from '@/model/ranking/reward_ranking_top';
import { AuthorItem } from '@/model/search/author_item';
import { SearchData } from '@/model/search/search_data';
import { TextScaleItem } from '@/model/settings/text_scale_item';
import { SortType } from './sort';

const values = (list: { value: number }[]) => list.map((o) => o.value);

describe('SortType', () => {
  // Entries are compared as an array because toEqual on two plain objects would ignore key order.
  // The request's chapter and letter are fixed zeros in toJson, so they appear although the class
  // has no such fields.
  it('a fresh request gives the full body in key order', () => {
    expect(Object.entries(new SortType().toJson())).toEqual([
      ['process', 0], ['word', 0], ['chapter', 0], ['copy', 0], ['cost', 0], ['order', 24], ['letter', 0], ['page', 1], ['tid', 0], ['tagId', 0],
    ]);
  });

  // Each row mixes a main category with ids from its own range. Ids 0 and 22 match neither tested
  // range and fall through to the last table, so 22, just above the 17 to 21 range, gives 9 to 13.
  it.each<[number[], number[]]>([
    [[2, 14, 15, 16], [14, 15, 16]],
    [[3, 17, 19, 21], [17, 18, 19, 20, 21]],
    [[1, 0, 13, 22], [9, 10, 11, 12, 13]],
  ])('tidList3 of %j', (args, expected) => {
    for (const arg of args) expect(values(SortType.tidList3(arg))).toEqual(expected);
  });

  it('option tables are built anew on every use', () => {
    const first = SortType.costList;
    // Writing to a returned option must not reach the constant rows; with shared items the next
    // read would show the changed label.
    first[0].label = '改';
    expect(SortType.costList[0].label).toBe('全部');
    expect(SortType.costList).not.toBe(SortType.costList);
    expect(values(SortType.tidList())).toEqual([0, 1, 2, 3]);
    expect(values(SortType.tidList2)).toEqual([1, 2, 3]);
  });
});

describe('search and ranking', () => {
  it('a search answer without list keeps it absent and writes no key', () => {
    // The text sum '1' is read as the number 1. Absent page numbers are written as null, whereas
    // the absent list gets no key at all.
    const data = SearchData.fromJson({ page: { sum: '1' } });
    expect(data.list).toBeUndefined();
    expect(data.toJson()).toEqual({ page: { count: null, sum: 1, now: null } });
  });

  // The key is read exactly as spelled, without a final s; the second row shows that the longer
  // spelling is ignored.
  it.each<[Record<string, unknown>, number | undefined]>([
    [{ authorId: 1, attentionStatu: 1 }, 1],
    [{ authorId: 1, attentionStatus: 1 }, undefined],
  ])('author result %j', (json, state) => {
    expect(AuthorItem.listFromJson([json])[0].attentionStatu).toBe(state);
    expect(() => AuthorItem.listFromJson(null)).toThrow(JsonTypeError);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ hasTop: 1 }, '已上榜'],
    [{}, '未上榜'],
    [{ hasTop: 0 }, '未上榜'],
  ])('top rewarders %j', (json, label) => expect(RewardRankingTop.fromJson(json).topLabel).toBe(label));

  it('a reward ranking page reads its users', () => {
    const page = RewardRanking.fromJson({ list: [{ userId: 1, totalGiveNum: 30, userNickName: 'a' }], page: { sum: 2 } });
    expect(page.list?.[0].totalGiveNum).toBe(30);
    expect(() => RewardRanking.fromJson({ list: [{ userId: '1' }], page: 'x' })).toThrow(JsonTypeError);
  });
});

describe('settings records', () => {
  it('the base configuration list is strict and fails on wrong kinds', () => {
    // Both entries carry configId 1, so find returns the first, whose jump type 0 opens the web
    // page. The second has type 2 and does not.
    const entries = PageConfig.listFromJson([{ configId: 1, configJumpType: 0, linkUrl: 'https://a' }, { configId: 1, configJumpType: 2 }]);
    expect(entries.find((e) => e.configId === 1)?.opensWebPage).toBe(true);
    expect(entries[1].opensWebPage).toBe(false);
    // A configuration without a jump type must not be treated as type 0.
    expect(new PageConfig().opensWebPage).toBe(false);
    expect(() => PageConfig.listFromJson(null)).toThrow(JsonTypeError);
    expect(() => PageConfig.fromJson({ configName: 3 })).toThrow(JsonTypeError);
  });

  it('locale and text scale items write name and value', () => {
    expect(new LocaleItem('简体中文', 'zh_CN').toJson()).toEqual({ name: '简体中文', value: 'zh_CN' });
    expect(new TextScaleItem('较小', 0.8).toJson()).toEqual({ name: '较小', value: 0.8 });
  });
});
