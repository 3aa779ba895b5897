/*
 * Follows a ranking entry from the choice of its row kind and period counts to the drawn row and
 * the route its tap opens, then tests the picker sheet and its month range. The pure rules are
 * checked in tables first; the row tests then render `RankingRow`, which combines those rules, and
 * look at its text, cover and navigation. Covers go through the shared `imageLoader`, which tests
 * either spy on or give a fake fetch. The picker tests need an overlay host, mounted and reset by
 * hooks of their own group.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderOverlays, resetOverlays, settle, tap } from '@/base_widget/testing/overlay_test_host';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { imageLoader } from '@/platform/image/cached_image_loader';
import { Nav } from '@/platform/navigation';
import { monthRange, PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { RANK_COLORS, rankColor, rankingCounts, RankingRow, rankingRowKind, shortUserName } from './ranking_items';

const OSS = 'https://img.zoru.example/';
let push: ReturnType<typeof vi.spyOn>;
let original: string | undefined;
beforeEach(() => {
  // `ossDomain` is global, so the value found is kept here and put back after the test.
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The eight values all differ, so a count read from the wrong field shows up as a wrong number.
 */
const COUNTS = { weekHotNum: 1, monthHotNum: 2, quarterHotNum: 3, allHotNum: 4, monthGrainNum: 5, yearGrainNum: 6, monthGiveGrainNum: 7, yearGiveGrainNum: 8 };
/**
 * A complete entry whose fields `json` can override because it is spread last. Its 52000 words are
 * what the rows show as 5.2万字.
 */
const item = (json: Record<string, unknown>) => Items.fromJson({ itemId: 9, typeId: 3, name: '长夜', wordNum: 52000, typeName: '悬疑', coverList: ['cover/9.png'], ...json });
const novels = (n: number) => Array.from({ length: n }, (_, i) => ({ novelId: i + 1, novelImgs: `cover/${i + 1}.png` }));
/**
 * Finds the first row in the document, so a test that renders twice has to clean up in between.
 */
const row = () => document.querySelector('.zr-rank-row') as HTMLElement;

describe('row choice and counts', () => {
  // Rankings 7 and 8 change the row for types 0 and 1 here, while a book list or a talk keeps its
  // own kind in them. Types 4 and 6 and a missing entry end as empty slots.
  it.each([
    [0, 7, 'corn'],
    [1, 8, 'reward'],
    [5, 0, 'novel'],
    [0, 3, 'novel'],
    [2, 7, 'booklist'],
    [3, 8, 'talk'],
    [4, 0, 'empty'],
    [6, 7, 'empty'],
    [undefined, 0, 'empty'],
  ])('itemType %s in ranking %i is drawn as %s', (itemType, tabType, kind) => {
    expect(rankingRowKind(itemType === undefined ? undefined : item({ itemType }), tabType)).toBe(kind);
  });

  // The hot count has a field for each of the four periods, but the grain counts have two: periods
  // 0 and 1 take the monthly fields, 2 and 3 the yearly ones. An unknown period yields no counts,
  // which rows then draw as 0.
  it.each([
    [0, { hot: 1, grain: 5, given: 7 }],
    [1, { hot: 2, grain: 5, given: 7 }],
    [2, { hot: 3, grain: 6, given: 8 }],
    [3, { hot: 4, grain: 6, given: 8 }],
    [9, {}],
  ])('period %i counts %j', (rankingType, counts) => {
    expect(rankingCounts(item(COUNTS), rankingType)).toEqual(counts);
  });

  it.each([
    ['plain', ['#FB563E', '#F88245', '#FFBB36', '#B2B2B2', '#B2B2B2']],
    ['corn', ['#FA5D5D', '#D4A425', '#8D8ABF', '#B2B2B2', '#B2B2B2']],
    ['reward', ['#FB563E', '#F88245', '#F88245', '#B2B2B2', '#B2B2B2']],
  ] as const)('rank colours of %s rows', (palette, colours) => {
    // Indexes start at 0, and those above 3 are clamped to 3, so index 40 gets the same grey as
    // index 3.
    expect([0, 1, 2, 3, 40].map((i) => rankColor(palette, i))).toEqual(colours);
    // The clamp to index 3 needs a fourth colour in each palette; a shorter one would give
    // undefined from the fourth rank on.
    expect(RANK_COLORS[palette]).toHaveLength(4);
  });

  // Seven characters are cut to five plus dots, while exactly five stay whole.
  it.each([
    ['一二三四五六七', '一二三四五...'],
    ['一二三四五', '一二三四五'],
    [undefined, ''],
  ])('user name %j shows %j', (name, shown) => expect(shortUserName(name)).toBe(shown));
});

describe('rows', () => {
  // Hot counts are shortened from ten thousand on (12345 becomes 1.2万, 9999 stays), but grain
  // counts are written in full. In the yearly case the monthly count is 1, so reading the wrong
  // field would be noticed.
  it.each([
    ['a hot count of 12345', 0, { itemType: 0, allHotNum: 12345 }, 3, '1.2万'],
    ['a hot count of 9999', 0, { itemType: 0, weekHotNum: 9999 }, 0, '9999'],
    ['no hot count', 0, { itemType: 0 }, 0, '0'],
    ['a grain count of 12345', 7, { itemType: 0, monthGrainNum: 12345 }, 0, '12345谷籽'],
    ['a yearly grain count', 7, { itemType: 0, monthGrainNum: 1, yearGrainNum: 12345 }, 3, '12345谷籽'],
    ['a given grain count', 8, { itemType: 0, userName: '一二三四五六七', monthGiveGrainNum: 12345 }, 0, '12345谷籽'],
  ])('%s', (_case, tabType, json, rankingType, text) => {
    render(<RankingRow index={0} item={item(json)} tabType={tabType} rankingType={rankingType} />);
    expect(row().textContent).toContain(text);
  });

  it('a novel row shows its rank, category and words, its cover on the image domain, and opens the book', () => {
    // Stands in for the real loader, so no picture is fetched and the requested addresses can be
    // read from the calls.
    const load = vi.spyOn(imageLoader, 'load').mockResolvedValue(true);
    render(<RankingRow index={1} item={item({ itemType: 0 })} tabType={0} rankingType={0} />);
    // The index counts from 0 and the rank from 1.
    expect(screen.getByTestId('rank')).toHaveProperty('textContent', '2');
    expect(row().textContent).toContain('悬疑 · 5.2万字');
    // Compared by its beginning because the requested address also carries a query for reduced
    // quality.
    expect(load.mock.calls.map(([url]) => url).some((url) => String(url).startsWith(`${OSS}cover/9.png`))).toBe(true);
    fireEvent.click(row());
    expect(push).toHaveBeenCalledWith('/book_detail', expect.anything());
  });

  // `Cover` gets no usable address for this path, so the no-cover picture is there in the first
  // render and nothing has to be awaited.
  it('a cover on another host shows the no-cover picture', () => {
    render(<RankingRow index={0} item={item({ itemType: 0, coverList: ['https://evil.example/x.png'] })} tabType={0} rankingType={0} />);
    expect(row().innerHTML).not.toContain('evil.example');
    expect(row().innerHTML).toContain('nocover.jpg');
  });

  it.each([
    ['loads', true, `url("${OSS}cover/9.png?x-oss-process=image/quality,q_70")`],
    ['cannot load', false, undefined],
  ])('a cover that %s is drawn from its reduced-quality address, or as the no-cover picture', async (_case, ok, drawn) => {
    // Replaces just the fetch, so the loader's own handling of success and failure still runs and
    // drives the phases checked below.
    imageLoader.useFetchForTesting(() => (ok ? Promise.resolve() : Promise.reject(new Error('offline'))));
    try {
      render(<RankingRow index={0} item={item({ itemType: 0 })} tabType={0} rankingType={0} />);
      // The fetch settles after the first render, so the cover must start out blank; showing the
      // no-cover picture here would make it flash before each cover that loads.
      expect(row().querySelector('[data-phase="loading"]')).not.toBeNull();
      expect(row().innerHTML).not.toContain('nocover.jpg');
      await waitFor(() => expect(row().querySelector('[data-phase="loading"]')).toBeNull());
      // A failed cover has no element in the loaded phase, so `picture` is null and `drawn` is
      // undefined for that case.
      const picture = row().querySelector<HTMLElement>('[data-phase="loaded"]');
      expect(picture?.style.content || undefined).toBe(drawn);
      expect(row().innerHTML.includes('nocover.jpg')).toBe(!ok);
    } finally {
      // The loader is shared and `restoreAllMocks` does not know about this replacement, so it is
      // removed even when an assertion above fails.
      imageLoader.useFetchForTesting(undefined);
    }
  });

  it('type 5 is drawn as a novel and opens nothing; type 4 leaves an empty slot', () => {
    render(<RankingRow index={0} item={item({ itemType: 5 })} tabType={0} rankingType={0} />);
    expect(row().dataset.kind).toBe('novel');
    fireEvent.click(row());
    expect(push).not.toHaveBeenCalled();
    // Without this `row()` would find the first row again and report "novel".
    cleanup();
    render(<RankingRow index={0} item={item({ itemType: 4 })} tabType={0} rankingType={0} />);
    expect(row().dataset.kind).toBe('empty');
    expect(row().textContent).toBe('');
  });

  // Four novels give a picture of four covers, three give a single one. An empty list still has
  // one cover, the no-cover picture.
  it.each([
    [3, '共3本作品', 1],
    [4, '共4本作品', 4],
    [0, '共0本作品', 1],
  ])('a book list of %i novels shows %s with %i cover(s)', (n, text, covers) => {
    render(<RankingRow index={0} item={item({ itemType: 2, appNovelVOList: novels(n) })} tabType={0} rankingType={0} />);
    expect(row().textContent).toContain(text);
    expect(row().querySelector('.zr-booklist-image')!.getAttribute('data-covers')).toBe(String(covers));
    if (n === 0) expect(row().innerHTML).toContain('nocover.jpg');
  });

  it('a feeding row shows the cut name and the badge, and opens the user home', () => {
    render(<RankingRow index={0} item={item({ itemType: 0, userId: 5, authorId: 0, userName: '一二三四五六七', userHead: 'avatar/5.png', userFans: '热血粉', userTagId: 1, userTagName: '热血' })} tabType={8} rankingType={0} />);
    expect(row().textContent).toContain('一二三四五...');
    expect(row().textContent).toContain('热血粉');
    // The click lands on the name and bubbles to the row, which holds the handler. The route gets
    // the full name and the stored avatar path, not the cut name shown in the row.
    fireEvent.click(row().querySelector('.zr-rank-row__user-name')!);
    expect(push).toHaveBeenCalledWith('/user_home', { userId: 5, authorId: 0, userName: '一二三四五六七', userHead: 'avatar/5.png' });
  });

  it('a talk row shows its text and words', () => {
    // The text comes from `intro`, not from the entry's name. Index 5 also takes the rank past the
    // coloured top three.
    render(<RankingRow index={5} item={item({ itemType: 3, intro: '今天聊聊', weekHotNum: 20 })} tabType={0} rankingType={0} />);
    expect(row().textContent).toContain('今天聊聊');
    expect(row().textContent).toContain('5.2万字');
  });
});

describe('the picker sheet', () => {
  // `show` is called outside any component, so a mounted host has to exist before it can display
  // the sheet.
  beforeEach(() => renderOverlays());
  afterEach(resetOverlays);

  it('"确定" untouched gives the first entry', async () => {
    // The promise settles when a button is tapped, so it is kept and not awaited here; awaiting it
    // now would hang the test.
    const result = PickerBottomSheetPanelWidget.show(['周排行榜', '月排行榜', '总排行榜'], '排行榜');
    await settle();
    expect(screen.getByRole('dialog', { name: '排行榜' })).toBeTruthy();
    await tap('确定');
    await expect(result).resolves.toBe('周排行榜');
  });

  it('"取消" after turning gives nothing', async () => {
    const result = PickerBottomSheetPanelWidget.show(['周排行榜', '月排行榜'], '排行榜');
    await settle();
    await tap('月排行榜', 'option');
    // Proves that the wheel really turned, so the undefined below comes from cancelling and not
    // from a missing choice.
    expect(screen.getByRole('option', { name: '月排行榜' }).getAttribute('aria-selected')).toBe('true');
    await tap('取消');
    await expect(result).resolves.toBeUndefined();
  });

  // Confirming an empty list must still settle the promise, with undefined, and close the wait of
  // the caller.
  it.each([
    [['唯一'], '唯一'],
    [[], undefined],
  ])('a list of %j gives %j on "确定"', async (items, chosen) => {
    const result = PickerBottomSheetPanelWidget.show(items, '排行榜');
    await settle();
    expect(screen.queryAllByRole('option')).toHaveLength(items.length);
    await tap('确定');
    await expect(result).resolves.toBe(chosen);
  });

  // Both ends are included: July to December makes six months in 2023, 2024 has all twelve, and
  // 2025 stops at March. The year keys must come in ascending order.
  it('the month wheel runs from July 2023 to this month', () => {
    const range = monthRange({ year: 2023, month: 7 }, { year: 2025, month: 3 });
    expect([...range.keys()]).toEqual([2023, 2024, 2025]);
    expect(range.get(2023)).toEqual([7, 8, 9, 10, 11, 12]);
    expect(range.get(2024)).toHaveLength(12);
    expect(range.get(2025)).toEqual([1, 2, 3]);
  });
});
