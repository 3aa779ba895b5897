/*
 * Renders the three section areas with small fixtures, clicks their tabs and tiles, and checks the
 * visible text and the navigation calls. The fixtures mostly pass through the models' own
 * `listFromJson`, so the components receive parsed models rather than raw objects. `Nav.push` is
 * replaced by a spy before each test, so a tap is judged by the route and arguments it hands over.
 * The cases concentrate on the edges of a selection: a category without a group, a list that
 * shrinks, and the eight-book limit.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { RecAuthor } from '@/model/home/rec_author';
import { TagItem } from '@/model/tag/tag_item';
import { TagNovel } from '@/model/tag/tag_novel';
import { Nav } from '@/platform/navigation';
import { BestAuthorsArea, HomeBookGridTagArea, ShortNovelArea } from './home_section_areas';

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  AppConfig.ossDomain = 'https://img.zoru.example/';
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
// Unmounting keeps one test's text out of the next one's `screen` queries; restoring puts the real
// `push` back before it is spied on again.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The id is the length of the name, so "作者2" gets 3, the number the navigation test expects.
 */
const author = (name: string, counts: Record<string, number>) => ({ authorId: name.length, authorName: name, authorHead: 'avatar/1.png', ...counts });
/**
 * One author per group, with a different count for each category (1, 12, 3), so the works line
 * reveals which field was read.
 */
const groups = (types: number[]) => RecAuthor.listFromJson(types.map((typeId) => ({ typeId, authorRecVOs: [author(`作者${typeId}`, { trCount: 1, cmCount: 12, yqCount: 3 })] })));
const books = (n: number) => Array.from({ length: n }, (_, i) => ({ nid: String(i + 1), name: `书${i + 1}`, src: `cover/${i + 1}.png` }));

describe('BestAuthorsArea', () => {
  // The area starts on category 1. The second tab selects category 2, for which no group exists
  // here, so the row must become empty; the third finds its group by `typeId` and not by its place
  // in the list.
  it('with groups of types 1 and 3, choosing "纯爱" shows no authors, not the last category\'s', () => {
    render(<BestAuthorsArea list={groups([1, 3])} tagId={7} />);
    expect(screen.getByText('作者1')).toBeTruthy();
    expect(screen.getByText('1部同人作品')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '纯爱' }));
    expect(screen.queryByText('作者1')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: '言情' }));
    expect(screen.getByText('3部言情作品')).toBeTruthy();
  });

  it('reads "12部纯爱作品" from `cmCount`; "更多" opens the tag\'s authors; an author opens the home', () => {
    render(<BestAuthorsArea list={groups([1, 2, 3])} tagId={7} />);
    fireEvent.click(screen.getByRole('tab', { name: '纯爱' }));
    expect(screen.getByText('12部纯爱作品')).toBeTruthy();
    fireEvent.click(screen.getByText('更多'));
    expect(push).toHaveBeenLastCalledWith('/rec_author', { tagId: 7 });
    fireEvent.click(screen.getByText('作者2'));
    // Both ids are filled from the author's single `authorId`.
    expect(push).toHaveBeenLastCalledWith('/user_home', { authorId: 3, userId: 3, userName: '作者2', userHead: 'avatar/1.png' });
  });

  it('an empty list draws nothing', () => {
    const { container } = render(<BestAuthorsArea list={[]} tagId={0} />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('ShortNovelArea', () => {
  const tagGroups = TagItem.listFromJson([
    { tagName: '甜宠', tagId: 5, itemList: [{ itemType: 1, itemId: 1, name: '雨夜来客', intro: '简介' }] },
    { tagName: '悬疑', tagId: 14, itemList: [{ itemType: 1, itemId: 2, name: '旧信' }] },
  ]);

  // Only tag 0 gets tabs; for another tag the selection is ignored and group 0 is used.
  it.each([
    [0, true],
    [5, false],
  ])('tag %i: tabs %s, the first group shown', (tagId, tabs) => {
    render(<ShortNovelArea list={tagGroups} tagId={tagId} />);
    expect(screen.queryAllByRole('tab').length > 0).toBe(tabs);
    expect(screen.getByText('雨夜来客')).toBeTruthy();
  });

  it('a tab on the home picks its group; "更多" opens the classic short novels of the tag', () => {
    render(<ShortNovelArea list={tagGroups} tagId={0} />);
    fireEvent.click(screen.getByRole('tab', { name: '悬疑' }));
    expect(screen.getByText('旧信')).toBeTruthy();
    fireEvent.click(screen.getByText('更多'));
    // The tag passed on is the area's own 0, not the 14 of the group picked by the tab.
    expect(push).toHaveBeenLastCalledWith('/rec_short_novel', { tagId: 0, key: 'getMoreClassicShortNovelV2', title: '经典短篇', desc: '' });
  });

  // Rerendering keeps the component's state, so the selection is still 1 while the list has one
  // group left; an index beyond the end is shown as 0.
  it('a new shorter list falls back to the first group', () => {
    const { rerender } = render(<ShortNovelArea list={tagGroups} tagId={0} />);
    fireEvent.click(screen.getByRole('tab', { name: '悬疑' }));
    rerender(<ShortNovelArea list={tagGroups.slice(0, 1)} tagId={0} />);
    expect(screen.getByText('雨夜来客')).toBeTruthy();
  });
});

describe('HomeBookGridTagArea', () => {
  // Each row holds the books supplied, the covers expected and whether the tile appears. The tile
  // needs fewer than eight books, so 5 show 5 plus the tile, while 12 are cut to 8 without it.
  it.each([
    [0, 0, true],
    [5, 5, true],
    [12, 8, false],
  ])('%i books show %i covers; "更多好书" %s', (n, shown, tile) => {
    const list = TagNovel.listFromJson([{ tagName: '穿越', tagId: 3, recItemList: books(n) }]);
    render(<HomeBookGridTagArea title="热门推荐" onMore={() => undefined} list={list} showTabs />);
    // The anchored pattern matches book names such as "书1" but not the tile's "更多好书", which would
    // otherwise distort the count.
    expect(screen.queryAllByText(/^书\d+$/)).toHaveLength(shown);
    expect(!!screen.queryByText('更多好书')).toBe(tile);
    if (tile) {
      fireEvent.click(screen.getByText('更多好书'));
      expect(push).toHaveBeenLastCalledWith('/tag_detail', { tagId: 3, tagName: '穿越' }, { preventDuplicates: false });
    }
  });
});
