/*
 * Checks the catalogue in two stages: first the functions that build its rows, pick a chapter's
 * label kind and work out the opening scroll position, then the rendered panel. Chapter lists made
 * from plain records pass through the row builder, whose output is flattened to short strings for
 * comparison. The panel tests need an element size set before rendering; they follow a tap to the
 * reported chapter position and the order switch to the reversed list.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { NovelCatalogMenu } from './novel_catalog_menu';
import { catalogLabelKind, catalogRows, leadingRowIndex, leadingScrollOffset, type CatalogRow } from './novel_catalog_menu_logic';

afterEach(cleanup);

const entries = (list: Array<Record<string, unknown>>) => ChapterEntity.listFromJsonAddIndex(list);
/** Rows as text: "# volume" for a header, "name@position" for a chapter. */
const shown = (rows: CatalogRow[]) => rows.map((row) => (row.kind === 'header' ? `# ${row.name}` : `${row.entry.cname}@${row.position}`));

const TWO_VOLUMES = entries([
  { cid: '1', cname: '一', vname: '第一卷', volumeOrder: 1 },
  { cid: '2', cname: '二', vname: '第一卷', volumeOrder: 1 },
  { cid: '3', cname: '三', vname: '第二卷', volumeOrder: 2 },
  { cid: '4', cname: '四', vname: '第二卷', volumeOrder: 2 },
]);

describe('the catalogue list', () => {
  // A position is the chapter's place in the input list and survives sorting: 乙 comes second in
  // the input, so it leads as 乙@1 once volume 1 goes first. Descending reverses the volumes and
  // the chapters inside them. Without volume numbers the entries share one group; its first entry
  // has no volume name, so the header falls back to 正文卷 and 番外 is ignored.
  it.each([
    { name: 'two volumes, ascending', list: TWO_VOLUMES, descending: false, rows: ['# 第一卷', '一@0', '二@1', '# 第二卷', '三@2', '四@3'] },
    { name: 'two volumes, "倒序": the last volume and its last chapter first', list: TWO_VOLUMES, descending: true, rows: ['# 第二卷', '四@3', '三@2', '# 第一卷', '二@1', '一@0'] },
    { name: 'no volume numbers: one group named after its first entry', list: entries([{ cname: '一' }, { cname: '二', vname: '番外' }]), descending: false, rows: ['# 正文卷', '一@0', '二@1'] },
    {
      name: 'volume numbers out of order: grouped and ordered by number',
      list: entries([
        { cname: '甲', vname: '卷二', volumeOrder: 2 },
        { cname: '乙', vname: '卷一', volumeOrder: 1 },
        { cname: '丙', vname: '卷二', volumeOrder: 2 },
      ]),
      descending: false,
      rows: ['# 卷一', '乙@1', '# 卷二', '甲@0', '丙@2'],
    },
    { name: 'no catalogue', list: undefined, descending: false, rows: [] },
  ])('$name', ({ list, descending, rows }) => {
    expect(shown(catalogRows(list, descending))).toEqual(rows);
  });

  // A `vipType` of exactly "4" gives kind 2 whatever the chapter's flags, while "1,4" does not
  // count as "4". Otherwise `isvip` decides between 1 and 0, and in these cases `isbuy` changes
  // nothing.
  it.each([
    { vipType: '4', isvip: 0, isbuy: 0, kind: 2 },
    { vipType: '4', isvip: 1, isbuy: 1, kind: 2 },
    { vipType: '1,4', isvip: 1, isbuy: 0, kind: 1 },
    { vipType: '', isvip: 1, isbuy: 1, kind: 1 },
    { vipType: '', isvip: 0, isbuy: 1, kind: 0 },
  ])('vipType "$vipType", isvip $isvip, isbuy $isbuy: kind $kind', ({ vipType, isvip, isbuy, kind }) => {
    expect(catalogLabelKind(ChapterEntity.fromJson({ isvip, isbuy }), vipType)).toBe(kind);
  });

  const hundred = entries(Array.from({ length: 100 }, (_, i) => ({ cname: `第${i + 1}章`, vname: i < 50 ? '上卷' : '下卷', volumeOrder: i < 50 ? 1 : 2 })));
  // For currentIndex 25 the leading chapter is position 24, in row 25: a header of 40 and 24 rows
  // of 53 lie above it, 1312 in all, less the 40 the pinned header covers, so 1272. For 51 it is
  // position 50, which the second header pushes to row 52, at offset 2690.
  it.each([
    // Rows: header 0, chapters 1–50, header 51, chapters 52–101. Rows 53 high, headers 40.
    { currentIndex: 0, lead: 1, offset: 0 },
    { currentIndex: 1, lead: 1, offset: 0 },
    { currentIndex: 25, lead: 25, offset: 40 + 24 * 53 - 40 },
    { currentIndex: 51, lead: 52, offset: 40 + 50 * 53 + 40 - 40 },
  ])('opening at currentIndex $currentIndex puts chapter position max(i-1,0) first under the pinned header', ({ currentIndex, lead, offset }) => {
    const rows = catalogRows(hundred, false);
    expect(leadingRowIndex(rows, currentIndex)).toBe(lead);
    expect(leadingScrollOffset(rows, currentIndex, (row) => (row.kind === 'header' ? 40 : 53), 40)).toBe(offset);
  });
});

describe('the catalogue panel', () => {
  // The test document lays nothing out: the list gets a phone's size.
  const box = { clientHeight: 700, clientWidth: 322 };
  const saved = Object.keys(box).map((key) => [key, Object.getOwnPropertyDescriptor(HTMLElement.prototype, key)] as const);
  // Defined on the prototype before the first render, so elements the panel creates report this
  // size from their first read.
  beforeAll(() => {
    for (const [key, value] of Object.entries(box)) Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const [key, descriptor] of saved) if (descriptor) Object.defineProperty(HTMLElement.prototype, key, descriptor);
  });
  const detail = ChapterDetail.fromJson({ info: { name: '长夜', status: '连载中', chaptercount: '4' } });

  it('shows the book, its status and the rows with their chips; a tap reports the chapter position', () => {
    const operate = vi.fn();
    render(<NovelCatalogMenu bookInfo={{ vipType: '' }} chapterDetail={detail} catalog={TWO_VOLUMES} currentIndex={2} onMenuOperate={operate} />);
    expect(screen.getByText('长夜')).toBeTruthy();
    expect(screen.getByText('连载中：共4章')).toBeTruthy();
    // `getByRole` fails on more than one match, so this also proves that just one row is marked
    // current.
    expect(screen.getByRole('button', { current: true }).textContent).toContain('三');
    fireEvent.click(screen.getByText('四'));
    expect(operate).toHaveBeenCalledWith(MenuOperateEnum.OPERATE_SELECT_CHAPTER, 3);
  });

  it('"正序" turns into "倒序" and back, the current row staying marked', () => {
    render(<NovelCatalogMenu bookInfo={{ vipType: '4' }} chapterDetail={undefined} catalog={TWO_VOLUMES} currentIndex={0} onMenuOperate={() => {}} />);
    // Without chapter details the status and count are blank, and the fixed characters around them
    // remain.
    expect(screen.getByText('：共章')).toBeTruthy();
    const order = screen.getByTestId('catalog-order');
    expect(order.textContent).toBe('正序');
    fireEvent.click(order);
    expect(order.textContent).toBe('倒序');
    // The list is now reversed, yet the mark stays on 一: it follows the chapter, not the row's
    // place on screen.
    expect(screen.getByRole('button', { current: true }).textContent).toContain('一');
    expect(screen.getAllByTestId('free-or-vip').map((chip) => chip.textContent)).toEqual(['广告', '广告', '广告', '广告']);
    fireEvent.click(order);
    expect(order.textContent).toBe('正序');
  });
});
