/*
 * Checks that the bottom menu shows a chapter's paging state and turns taps and slider moves into
 * menu operations. Page counts, page positions and background colours go in through the rendered
 * components, and a mock handler records the operations that come back. The chapter controller is
 * rendered alone first, to test slider range, redraw and reporting; the whole panel then runs on a
 * stub view model to test the night toggle and its neighbours.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import type { ReaderChapterPageContentConfig } from '@/app/novel/widget/reader/content/reader_chapter_page_content_config';
import { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { NovelBottomMenu, NovelBottomMenuChapterControllerWidget } from './novel_bottom_menu';
import type { ReaderMenusViewModel } from './reader_menus_view_model';

afterEach(cleanup);

/**
 * The pages are empty slots, since the controller reads only the array's length and `pageIndex`,
 * which counts from 0.
 */
function chapter(pages: number, pageIndex: number): ReaderContentDataValue {
  const data = new ReaderContentDataValue();
  data.pages = Array.from({ length: pages }) as ReaderChapterPageContentConfig[];
  data.pageIndex = pageIndex;
  return data;
}

const slider = () => screen.queryByTestId('page-slider') as HTMLInputElement | null;

describe('the chapter controller', () => {
  // The range ends at the last page index, so 12 pages give a max of 11 and one page gives 0.
  // Without pages no slider is drawn. The expected values are strings because the DOM input's
  // properties are.
  it.each([
    { name: 'no chapter', data: undefined, slider: undefined },
    { name: 'a chapter without pages', data: chapter(0, 0), slider: undefined },
    { name: 'a chapter of one page', data: chapter(1, 0), slider: { max: '0', value: '0' } },
    { name: 'page 4 of 12', data: chapter(12, 4), slider: { max: '11', value: '4' } },
  ])('$name', ({ data, slider: expected }) => {
    render(<NovelBottomMenuChapterControllerWidget contentData={data} onMenuOperate={() => {}} textColor="#000" />);
    expect(slider() ? { max: slider()!.max, value: slider()!.value } : undefined).toEqual(expected);
  });

  it('shows the pages once they arrive, and follows the chapter at every redraw', () => {
    const data = chapter(0, 0);
    const { rerender } = render(<NovelBottomMenuChapterControllerWidget contentData={data} onMenuOperate={() => {}} textColor="#000" />);
    expect(slider()).toBeNull();
    // Changes the same object in place, so the new pages show only through the rerender that
    // follows.
    data.pages = chapter(8, 0).pages;
    data.pageIndex = 5;
    rerender(<NovelBottomMenuChapterControllerWidget contentData={data} onMenuOperate={() => {}} textColor="#000" />);
    expect(slider()!.value).toBe('5');
  });

  it('reports every move of the thumb as a page jump, and the steps as chapter moves', () => {
    const operate = vi.fn();
    render(<NovelBottomMenuChapterControllerWidget contentData={chapter(12, 4)} onMenuOperate={operate} textColor="#000" />);
    fireEvent.change(slider()!, { target: { value: '9' } });
    // The parent passes no new page here, so the thumb stays at 9 by the component's own state
    // while `pageIndex` is still 4.
    expect(slider()!.value).toBe('9');
    fireEvent.click(screen.getByText('上一章'));
    fireEvent.click(screen.getByText('下一章'));
    expect(operate.mock.calls).toEqual([[MenuOperateEnum.OPERATE_JUMP_CHAPTER, 9], [MenuOperateEnum.OPERATE_PRE_CHAPTER], [MenuOperateEnum.OPERATE_NEXT_CHAPTER]]);
  });
});

describe('the bottom menu', () => {
  function viewModel(background: number | undefined): ReaderMenusViewModel {
    const config = new ReaderConfigEntity({ currentCanvasBgColor: background });
    return {
      bookInfo: new NovelBookInfo(),
      bookItem: undefined,
      pageChangeCount: 0,
      getCatalog: () => undefined,
      getChapterDetail: () => undefined,
      getCurrentContentDataValue: () => chapter(3, 1),
      getConfigData: () => config,
      getCurrentState: () => ReaderProgressStateEnum.STATE_NORMAL,
      goToTargetChapter: async () => true,
      toBookDetail: () => {},
      setFontFamily: () => {},
    };
  }

  // Only an exact match with the last reader background counts as night: 0xff222222 is one step
  // off 0xff212121 in each colour channel and still offers "夜间", as does an unset colour.
  it.each([
    ['the night colour', 0xff212121, '日间'],
    ['the first colour', 0xffefe0cb, '夜间'],
    ['a colour close to the night one', 0xff222222, '夜间'],
    ['none yet', undefined, '夜间'],
  ])('on %s it offers "%s"', (_name, background, label) => {
    const operate = vi.fn();
    render(<NovelBottomMenu viewModel={viewModel(background)} onMenuOperate={operate} />);
    // `getByText` throws when the label is missing, so this tap also checks which of the two is
    // offered.
    fireEvent.click(screen.getByText(label));
    fireEvent.click(screen.getByText('目录'));
    fireEvent.click(screen.getByText('设置'));
    expect(operate.mock.calls).toEqual([[MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE], [MenuOperateEnum.OPERATE_OPEN_CATALOG], [MenuOperateEnum.OPERATE_OPEN_SETTING]]);
  });
});
