/*
 * Drives NovelTopMenuLogic through leaving the reader and switching the read mode, with recording
 * fakes in place of the server, the store and the page. The fakes append to one shared list, so
 * comparing that list checks the order of the steps as well as their presence. Leaving with the
 * ad-mode answer and switching by the chip end in the same save, store and reload sequence, and
 * only the former reports the choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { NovelTopMenuLogic, type TopMenuDeps } from './novel_top_menu_logic';
import type { ReaderMenusViewModel } from './reader_menus_view_model';

/** A book at catalogue index 1, with the chapter detail and the answers the case gives. */
function setUp({ vip = true, vipReadStatus, answer, catalogue = true, vipType = '', op = 0, reloads = true }: { vip?: boolean; vipReadStatus?: number; answer?: boolean; catalogue?: boolean; vipType?: string; op?: number; reloads?: boolean }) {
  const events: string[] = [];
  const info = new NovelBookInfo();
  info.bookId = '7';
  // Index 1 picks the second catalogue entry below, the one whose isvip follows the vip option.
  info.chaptersIndex = 1;
  info.op = op;
  info.vipType = vipType;
  const chapter = new ReaderContentDataValue();
  chapter.chapterIndex = 1;
  const list = ChapterEntity.listFromJsonAddIndex([
    { cid: '10', cname: '第一章', isvip: 0 },
    { cid: '11', cname: '第二章', isvip: vip ? 1 : 0 },
  ]);
  const viewModel: ReaderMenusViewModel = {
    bookInfo: info,
    bookItem: undefined,
    pageChangeCount: 0,
    // Without a catalogue there is no current entry, so back() cannot see a paid chapter and
    // leaves without asking, even at vipReadStatus 0.
    getCatalog: () => (catalogue ? list : undefined),
    getChapterDetail: () => ChapterDetail.fromJson({ chapter: { cid: '11', vipReadStatus } }),
    getCurrentContentDataValue: () => chapter,
    getConfigData: () => new ReaderConfigEntity(),
    getCurrentState: () => ReaderProgressStateEnum.STATE_NORMAL,
    goToTargetChapter: vi.fn(async (index: number) => {
      // The op is read when the reload is called, so "reload 1 op 1" proves the book took the new
      // mode before its chapter was requested again.
      events.push(`reload ${index} op ${info.op}`);
      return reloads;
    }),
    toBookDetail: () => {},
    setFontFamily: () => {},
  };
  const deps: TopMenuDeps = {
    // The void operator drops the number push returns, which lets the function match
    // Promise<void>.
    saveReadMode: async (book, mode) => void events.push(`save ${book} ${mode}`),
    writeRow: (row) => events.push(`row op ${row.op}`),
    reportAdModeChoice: () => events.push('report choice'),
    askLeave: async () => {
      events.push('ask');
      return answer;
    },
    leave: () => events.push('leave'),
  };
  const pageKey = { repaint: () => events.push('repaint') };
  return { logic: new NovelTopMenuLogic(viewModel, pageKey, deps), events, info };
}

/**
 * The report comes before the repaint because the logic starts the reload, reports without
 * waiting, and only then awaits the reload's result.
 */
const AD_MODE = ['ask', 'save 7 1', 'row op 1', 'reload 1 op 1', 'report choice', 'repaint'];

describe('the top menu', () => {
  // Only a strict 0 on a paid chapter asks; a missing status does not count as 0. Of the three
  // answers only true keeps the reader open, so false and undefined both leave.
  it.each([
    { name: 'a free chapter leaves at once', vip: false, vipReadStatus: 0, events: ['leave'] },
    { name: 'a VIP chapter without vipReadStatus leaves at once', vip: true, vipReadStatus: undefined, events: ['leave'] },
    { name: 'a VIP chapter with vipReadStatus 1 leaves at once', vip: true, vipReadStatus: 1, events: ['leave'] },
    { name: 'no catalogue leaves at once', vip: true, vipReadStatus: 0, catalogue: false, events: ['leave'] },
    { name: 'vipReadStatus 0, "继续离开" leaves', vip: true, vipReadStatus: 0, answer: false, events: ['ask', 'leave'] },
    { name: 'vipReadStatus 0, the question closed by the back key leaves', vip: true, vipReadStatus: 0, answer: undefined, events: ['ask', 'leave'] },
    { name: 'vipReadStatus 0, "广告模式阅读" stays in ad mode and reports the choice', vip: true, vipReadStatus: 0, answer: true, events: AD_MODE },
  ])('back: $name', async ({ events, ...given }) => {
    const { logic, events: seen, info } = setUp(given);
    await logic.back();
    expect(seen).toEqual(events);
    // The comparison is by identity: only the last row holds the AD_MODE array itself, so only
    // there is op expected to become 1.
    expect(info.op).toBe(events === AD_MODE ? 1 : 0);
  });

  // The book type is compared as a whole string, so "1,4" keeps the chip although it contains a 4.
  // The two getters are independent: type "4" on a paid chapter gives no chip yet still reads as
  // visible.
  it.each([
    { name: 'a VIP chapter of a paid book', vip: true, vipType: '1', has: true, visible: true },
    { name: 'a free chapter of a paid book', vip: false, vipType: '1', has: true, visible: false },
    { name: 'a book free to read with adverts', vip: true, vipType: '4', has: false, visible: true },
    { name: 'a book whose type only holds a 4', vip: true, vipType: '1,4', has: true, visible: true },
  ])('the mode chip on $name', ({ vip, vipType, has, visible }) => {
    const { logic } = setUp({ vip, vipType });
    expect(logic.hasModeButton).toBe(has);
    expect(logic.modeButtonVisible).toBe(visible);
  });

  // A failed reload skips just the repaint; the save and the row write have already happened, and
  // op keeps the new mode.
  it.each([
    { name: 'subscription to ad mode, reloaded', op: 0, mode: 1, reloads: true, events: ['save 7 1', 'row op 1', 'reload 1 op 1', 'repaint'] },
    { name: 'ad mode to subscription, reloaded', op: 1, mode: 0, reloads: true, events: ['save 7 0', 'row op 0', 'reload 1 op 0', 'repaint'] },
    { name: 'a reload that fails repaints nothing', op: 0, mode: 1, reloads: false, events: ['save 7 1', 'row op 1', 'reload 1 op 1'] },
  ])('the mode chip switch: $name', async ({ op, mode, reloads, events }) => {
    const { logic, events: seen, info } = setUp({ op, reloads });
    await logic.switchReadMode(mode);
    expect(seen).toEqual(events);
    expect(info.op).toBe(mode);
  });
});
