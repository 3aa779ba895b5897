/*
 * Checks how two wheel positions become a category pair, including positions left over from
 * another entry and entries with nothing to choose.
 */
import { describe, expect, it } from 'vitest';
import { NovelClassify } from '@/model/author_area/novel_classify';
import { pickedCategory } from './novel_category_rules';

/**
 * The child counts are 3, 1, 0 and no list at all, so clamping and both ways of having no children
 * are covered.
 */
const list = [
  { classifyId: 1, classifyName: '男频', child: [{ classifyId: 11, classifyName: '玄幻' }, { classifyId: 12, classifyName: '武侠' }, { classifyId: 13, classifyName: '仙侠' }] },
  { classifyId: 2, classifyName: '女频', child: [{ classifyId: 21, classifyName: '古言' }] },
  { classifyId: 3, classifyName: '空', child: [] },
  { classifyId: 4, classifyName: '无' },
].map((c) => NovelClassify.fromJson(c));

describe('the category wheels', () => {
  it.each<[string, readonly NovelClassify[], number, number, [number, number] | undefined]>([
    ['the start positions', list, 0, 0, [1, 11]],
    ['a second position within the children', list, 0, 2, [1, 13]],
    ['a kept position past the new entry\'s children: its last child', list, 1, 2, [2, 21]],
    ['an entry with an empty child list: nothing', list, 2, 0, undefined],
    ['an entry without a child list: nothing', list, 3, 1, undefined],
    ['an empty list: nothing', [], 0, 0, undefined],
  ])('%s', (_what, categories, first, second, ids) => {
    const picked = pickedCategory(categories, first, second);
    // A missing pair passes through as undefined; otherwise only the two ids are compared.
    expect(picked && [picked[0].classifyId, picked[1].classifyId]).toEqual(ids);
  });
});
