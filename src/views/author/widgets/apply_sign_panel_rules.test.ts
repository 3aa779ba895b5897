/*
 * Pins down the two rules behind the sign panel: the word threshold, and which novel is selected
 * when the panel opens.
 */
import { describe, expect, it } from 'vitest';
import { NovelInfoList } from '@/model/author_area/novel_info_list';
import { defaultSignSelection, isSignEligible } from './apply_sign_panel_rules';

const novel = (novelId: number | undefined, novelWordNum: number | undefined) => NovelInfoList.fromJson({ novelId, novelWordNum });

describe('the sign application panel', () => {
  // Each row gives a name, the novels in list order and the expected id. In the first row 9999
  // words fail and 10000 pass, so id 2 wins over the longer id 3 because the search stops at the
  // first match.
  it.each<[string, NovelInfoList[], number]>([
    ['9999, 10000, 25000 words: the 10000-word novel', [novel(1, 9999), novel(2, 10000), novel(3, 25000)], 2],
    ['an eligible novel with id 0 is passed over', [novel(0, 30000), novel(4, 12000)], 4],
    ['an eligible novel without an id is passed over', [novel(undefined, 30000)], 0],
    ['no eligible novel: nothing chosen', [novel(1, 9999), novel(2, undefined)], 0],
    ['no novels: nothing chosen', [], 0],
  ])('%s', (_what, novels, selected) => expect(defaultSignSelection(novels)).toBe(selected));

  it.each<[number | undefined, boolean]>([
    [9999, false],
    [10000, true],
    [undefined, false],
  ])('%s words eligible: %s', (words, eligible) => expect(isSignEligible(novel(1, words))).toBe(eligible));
});
