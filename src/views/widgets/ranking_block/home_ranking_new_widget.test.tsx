/*
 * Renders ranking rows and a whole block and checks what the reader sees: the count line, the
 * cover, the rank's style and the selected tab. Row data goes through Items.fromJson, so the cases
 * are written as plain JSON. Nav.push is replaced by a spy for every test, which lets a tap be
 * checked by its route without any page opening.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { Nav } from '@/platform/navigation/index.ts';
import { HomeRankingItemWidget, HomeRankingNewWidget } from './home_ranking_new_widget';

let push: ReturnType<typeof vi.spyOn>;
let original: string | undefined;
beforeEach(() => {
  // AppConfig is shared by all tests, so the old domain is kept here and put back afterwards.
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = 'https://img.zoru.example/';
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  vi.restoreAllMocks();
});

const novels = (n: number) => Array.from({ length: n }, (_, i) => ({ novelId: i + 1, novelImgs: `cover/${i + 1}.png` }));

describe('HomeRankingItemWidget', () => {
  // The talk has a cover path and still shows the placeholder, because itemType 3 ignores
  // coverList. Rank 4 is the first one outside the red ranks.
  it.each([
    ['a book list', { itemType: 2, name: '书单', appNovelVOList: novels(4) }, '4本', 'booklist'],
    ['a talk', { itemType: 3, intro: '聊聊', wordNum: 120, coverList: ['cover/x.png'] }, '120字', 'nocover'],
    ['a novel without covers', { itemType: 0, name: '长夜', wordNum: 12345, coverList: [] }, '1.2万字', 'nocover'],
  ])('%s', (_case, json, line, cover) => {
    render(<HomeRankingItemWidget rank={4} item={Items.fromJson(json)} />);
    const row = document.querySelector('.zr-home-rank-item') as HTMLElement;
    expect(row.textContent).toContain(line);
    if (cover === 'booklist') expect(row.querySelector('.zr-booklist-image')!.getAttribute('data-covers')).toBe('4');
    else expect(row.innerHTML).toContain('nocover.jpg');
    expect(row.querySelector('.zr-home-rank-item__rank--top')).toBeNull();
  });

  it('ranks 1 to 3 are red and a tap opens the entry', () => {
    render(<HomeRankingItemWidget rank={1} item={Items.fromJson({ itemType: 0, itemId: 9, typeId: 3, name: '长夜' })} />);
    expect(document.querySelector('.zr-home-rank-item__rank')!.classList).toContain('zr-home-rank-item__rank--top');
    fireEvent.click(screen.getByRole('button'));
    expect(push).toHaveBeenCalledWith('/book_detail', expect.anything());
  });
});

describe('HomeRankingNewWidget', () => {
  it('a foreign owner shows the tabs and an empty grid', () => {
    // An empty object fails isRankingBlockOwner, so the list reads as empty. Tab 2 counts from 1
    // and therefore selects the element at index 1.
    render(<HomeRankingNewWidget ownerLogic={{}} tagId="0" currentTab={2} />);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getAllByRole('tab')[1].getAttribute('aria-selected')).toBe('true');
    expect(document.querySelectorAll('.zr-home-rank-item')).toHaveLength(0);
  });
});
