/*
 * Checks how HomeRankingLogic turns tabs into ranking types, writes loaded lists and the loading
 * flag to its owner, and builds the arguments for "more". Each case drives the logic through
 * `start` or `selectTab` against a fake owner that records the requested types. Expected lists are
 * recognised by the name of their first entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installTranslations, Language, loadMessageTable } from '@/common/language/language';
import { translations } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { HomeRankingLogic, type RankingBlockOwner } from './home_ranking_logic';

// Config and translations are shared module state; without this reset, the labels installed by one
// language case would still be there for the next test.
afterEach(() => {
  AppConfig.resetForTesting();
  translations.clear();
});

const entries = (name: string) => [Items.fromJson({ itemType: 0, name })];

/** A block owner whose answers the test gives, one per request, in order. */
function owner(answers: (Promise<Items[] | undefined> | Items[] | undefined)[] = []) {
  const asked: number[] = [];
  const o: RankingBlockOwner & { asked: number[] } = {
    topList: entries('旧的'),
    isRankLoading: false,
    asked,
    // A bare `undefined`, or an exhausted queue, yields a default list named after the type, such
    // as "类型3" for type 3. A load without a result therefore has to be a promise resolving to
    // undefined.
    getTopList(type) {
      asked.push(type);
      const next = answers.shift();
      return Promise.resolve(next === undefined ? entries(`类型${type}`) : next);
    },
  };
  return o;
}

async function inLanguage(languageCode: string, countryCode: string) {
  await loadMessageTable({ languageCode, countryCode });
  installTranslations(new Language(), { languageCode, countryCode });
}

describe('HomeRankingLogic', () => {
  // `currentTab` counts from one: 2 starts on index 1. Values outside 1 to 4, or none, fall back
  // to index 0. The last tab loads type 7, not 4.
  it.each([
    [2, 1, 2],
    [0, 0, 1],
    [5, 0, 1],
    [4, 3, 7],
    [undefined, 0, 1],
  ])('currentTab %s starts on tab %i and loads type %i', async (currentTab, tab, type) => {
    const o = owner();
    const logic = new HomeRankingLogic(o);
    await logic.start(currentTab);
    expect([logic.tabIndex, o.asked, o.isRankLoading, o.topList[0].name]).toEqual([tab, [type], false, `类型${type}`]);
  });

  it.each([
    ['zh', 'CN', ['热门', '免费', '完本', '谷籽']],
    ['en', 'US', ['Hot', 'Free', 'Completed', 'Grain']],
    ['ja', 'JP', ['人気', '無料', '完結', 'アワの実']],
  ])('in %s_%s the tabs %j give the types 1, 2, 3, 7 and "/ranking" the zh_CN names', async (lang, country, labels) => {
    await inLanguage(lang, country);
    const o = owner();
    const logic = new HomeRankingLogic(o);
    expect(logic.tabList).toEqual(labels);
    const more: unknown[] = [];
    for (let i = 0; i < 4; i++) {
      await logic.selectTab(i);
      more.push(logic.moreArguments('0').typeName);
    }
    expect(o.asked).toEqual([1, 2, 3, 7]);
    expect(more).toEqual(['热门', '免费', '完本', '谷籽']);
  });

  // `toEqual` ignores keys whose value is undefined, so the last row rules out a NaN `tagId` and a
  // leftover `tagName`, not the bare keys.
  it.each([
    ['the home', '0', undefined, { tagId: 0, tagName: undefined, typeName: '免费' }],
    ['a tag', '12', '古风', { tagId: 12, tagName: '古风', typeName: '免费' }],
    ['a tag text that is no number', 'abc', '古风', { typeName: '免费' }],
  ])('"more" on %s', async (_case, tagId, tagName, args) => {
    const logic = new HomeRankingLogic(owner());
    await logic.selectTab(1);
    expect(logic.moreArguments(tagId, tagName)).toEqual(args);
  });

  // `toBe` compares identity, so a filtered or copied list would fail here.
  it('book-list and talk entries reach the owner list as they are', async () => {
    const list = [Items.fromJson({ itemType: 2, appNovelVOList: [{ novelId: 1 }] }), Items.fromJson({ itemType: 3 })];
    const o = owner([list]);
    const logic = new HomeRankingLogic(o);
    await logic.start(1);
    expect(logic.topList).toBe(list);
  });

  // The owner has a string for its list and no loading flag, so the empty array and false must
  // come from the logic itself.
  it('a foreign owner shows an empty grid and is asked nothing', async () => {
    const foreign = { topList: 'no list', getTopList: () => Promise.reject(new Error('asked')) };
    const logic = new HomeRankingLogic(foreign);
    await logic.start(2);
    await logic.selectTab(3);
    expect([logic.topList, logic.isRankLoading]).toEqual([[], false]);
  });

  // `start` is not awaited at first, because the flag has to be true before the answer arrives.
  it('a failed loader ends the loading look and keeps the last list', async () => {
    const o = owner([Promise.resolve(undefined)]);
    o.getTopList = (type) => (o.asked.push(type), Promise.resolve(undefined));
    const logic = new HomeRankingLogic(o);
    const started = logic.start(1);
    expect(logic.isRankLoading).toBe(true);
    await started;
    expect([logic.isRankLoading, o.topList[0].name]).toEqual([false, '旧的']);
  });

  // The first request stays pending while the second takes the default answer, "类型3". Loading must
  // already be over then, and resolving the first afterwards must change neither list nor tab.
  it('a late answer for an earlier tab is dropped', async () => {
    let answerFirst!: (list: Items[]) => void;
    const o = owner([new Promise<Items[]>((r) => (answerFirst = r))]);
    const logic = new HomeRankingLogic(o);
    const first = logic.start(1);
    const second = logic.selectTab(2);
    await second;
    expect([o.isRankLoading, o.topList[0].name]).toEqual([false, '类型3']);
    answerFirst(entries('热门的'));
    await first;
    expect([o.isRankLoading, o.topList[0].name, logic.tabIndex]).toEqual([false, '类型3', 2]);
  });
});
