// The reader's menus and settings outside the reader: the scroll reader's settings sheet and the
// paged reader's panels over a stand-in book, each with a recording host that lists what it is told.

import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { NovelBottomMenu } from '@/app/novel/widget/reader/menu/novel_bottom_menu';
import { NovelCatalogMenu } from '@/app/novel/widget/reader/menu/novel_catalog_menu';
import { NovelSettingMenu } from '@/app/novel/widget/reader/menu/novel_setting_menu';
import { NovelTopMenu } from '@/app/novel/widget/reader/menu/novel_top_menu';
import type { TopMenuDeps } from '@/app/novel/widget/reader/menu/novel_top_menu_logic';
import type { ReaderMenusViewModel } from '@/app/novel/widget/reader/menu/reader_menus_view_model';
import { LeaveReaderDialog } from '@/app/novel/widget/reader/dialog/leave_reader_dialog';
import { argbToCss, FColor } from '@/common/f_color';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import type { ReaderChapterPageContentConfig } from '@/app/novel/widget/reader/content/reader_chapter_page_content_config';
import { Nav } from '@/platform/navigation';
import { READER_COLOR_SETS, sameColorSet, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { UpDownModeSettingBottomSheet } from '@/views/reader/widgets/menu/up_down_mode_setting_bottom_sheet';
import type { SettingValue } from '@/views/widgets/reader_settings/setting_row_logic';
import { Chip, Section, ShowcaseFrame } from './showcase_parts';
import './reader_menus_demo.css';

/**
 * The catalogue builder clamps to index 4, so the clamp has to change along with the length of
 * this list.
 */
const VOLUMES = ['第一卷 风起青萍之末，一场席卷整座长安城的大雪', '第二卷 山雨', '第三卷 长夜', '第四卷 余火', '第五卷 天明'];

/** A stand-in catalogue: `count` chapters over five volumes, VIP from index 10, every third VIP one bought. */
function sampleCatalogue(count: number): ChapterEntity[] {
  return ChapterEntity.listFromJsonAddIndex(
    Array.from({ length: count }, (_, i) => {
      // Splits the chapters evenly over the volumes: with 5000 chapters, index 999 gives 4995 /
      // 5000 and lands in volume 0, index 1000 starts volume 1, and index 4999 is still in volume
      // 4.
      const volume = Math.min(4, Math.floor((i * VOLUMES.length) / count));
      // Chapter ids start at 1000, so index 25 has id 1025, which the chapter detail below relies
      // on. Index 12 is the first bought VIP chapter, as 10 and 11 are not divisible by 3. One
      // overlong name at index 3 exercises truncation.
      return { cid: String(1000 + i), cname: `第${i + 1}章 ${i === 3 ? '一个长得足足有三十个字的章节名字用来看看省略号' : '夜色'}`, isvip: i >= 10 ? 1 : 0, isbuy: i >= 10 && i % 3 === 0 ? 1 : 0, vname: VOLUMES[volume], volumeOrder: volume + 1 };
    }),
  );
}

/**
 * Objects are taken to be fonts and shown by id. Just undefined yields an empty text, so false and
 * 0 still appear in the log.
 */
const valueText = (value: SettingValue | undefined) => (value === undefined ? '' : typeof value === 'object' ? `字体 ${value.id}` : String(value));

/** The stand-in book the paged menus show; records what they ask. */
class DemoReader implements ReaderMenusViewModel {
  readonly bookInfo = new NovelBookInfo();
  bookItem = undefined;
  pageChangeCount = 0;
  /**
   * Large enough to put the catalogue's list under load; the chapter count in the detail is
   * derived from its length.
   */
  catalogue = sampleCatalogue(5000);
  readonly config = new ReaderConfigEntity({ fontFamily: BookFontFamily.system, currentCanvasBgColor: FColor.bookColorValues[0], currentTextColor: FColor.bookTextColorValues[0] });
  readonly chapter = new ReaderContentDataValue();
  /**
   * Newest line first; the page shows the first entry as its result.
   */
  reports: string[] = [];

  constructor() {
    this.bookInfo.bookId = '1';
    // Book and chapter both point at index 25, matching the title of chapter 26 and the id 1025.
    this.bookInfo.chaptersIndex = 25;
    this.chapter.chapterIndex = 25;
    this.chapter.chapterTitle = '第26章 夜色';
    // Twelve empty slots: the length is all that is filled in, and reading an entry gives
    // undefined. Page index 3 is therefore the fourth of 12.
    this.chapter.pages = Array.from({ length: 12 }) as ReaderChapterPageContentConfig[];
    this.chapter.pageIndex = 3;
    // Called after the fields are filled. The four excluded members stay plain references, so the
    // 5000-entry array is not wrapped, and changes inside them redraw nothing through this object;
    // the observable log does that.
    makeAutoObservable(this, { bookInfo: false, config: false, chapter: false, catalogue: false });
  }

  record(line: string): void {
    // Builds a new array and keeps 12 lines, so the thirteenth report pushes out the oldest.
    this.reports = [line, ...this.reports].slice(0, 12);
  }
  getCatalog() {
    return this.catalogue;
  }
  getChapterDetail() {
    // A new detail is built on each call, with the chapter count sent as text.
    return ChapterDetail.fromJson({ info: { name: '长夜余火：一个三十个字的书名用来看看书名在目录里怎样截断', status: '连载中', chaptercount: String(this.catalogue.length) }, chapter: { cid: '1025', vipReadStatus: 0 } });
  }
  getCurrentContentDataValue() {
    return this.chapter;
  }
  getConfigData() {
    return this.config;
  }
  getCurrentState() {
    return ReaderProgressStateEnum.STATE_NORMAL;
  }
  /**
   * Reports success without moving: the current chapter stays at index 25.
   */
  async goToTargetChapter(index: number) {
    this.record(`打开章节 ${index}`);
    return true;
  }
  toBookDetail() {
    this.record('详情页');
  }
  setFontFamily(font: BookFontFamily) {
    // The configuration is not observable through this object, so the log line that follows is
    // what makes the page render again.
    this.config.fontFamily = font;
    this.record(`字体 ${font.id}`);
  }
}

/**
 * Replaces the top menu's side effects with log lines, except askLeave, which opens the real
 * dialog so that its answer drives the menu's own flow.
 */
const demoDeps = (reader: DemoReader): TopMenuDeps => ({
  saveReadMode: async (_book, mode) => reader.record(`阅读模式 ${mode}`),
  writeRow: (info) => reader.record(`保存书籍 op ${info.op}`),
  reportAdModeChoice: () => reader.record('选择广告模式'),
  askLeave: () => LeaveReaderDialog.show(),
  leave: () => reader.record('离开阅读'),
});

/**
 * Shortens the logged name by removing the prefix; it depends on the enum's values being strings.
 */
const operateName = (operate: MenuOperateEnum) => operate.replace('MenuOperateEnum.', '');

export const ReaderMenusDemoPage = observer(function ReaderMenusDemoPage() {
  // One reader lives as long as the page, so the log and configuration survive closing and
  // reopening a panel.
  const [reader] = useState(() => new DemoReader());
  const [colorSet, setColorSet] = useState<ReaderColorSet>(READER_COLOR_SETS[0]);
  // Trimming removes the space left behind when an operation carries no value.
  const operate = (op: MenuOperateEnum, value?: SettingValue) => reader.record(`${operateName(op)} ${valueText(value)}`.trim());
  const keepAwake = (keep: boolean) => reader.record(keep ? '常亮' : '系统设定');
  const openScrollSheet = () =>
    void UpDownModeSettingBottomSheet.show({
      // The set is looked up with sameColorSet rather than by identity, so an equal copy still
      // finds its index; a set outside the list is logged as -1.
      onColorSetChanged: (set) => {
        setColorSet(set);
        reader.record(`颜色组 ${READER_COLOR_SETS.findIndex((s) => sameColorSet(s, set))}`);
      },
      onMenuOperate: operate,
      keepAwake,
    });
  // The sheet stays open while settings are changed, and closes when the panel sends
  // OPERATE_OPEN_SETTING, after that operation has been logged.
  const openPagedPanel = () =>
    void Nav.showSheet<void>((close) => (
      <NovelSettingMenu
        viewModel={reader}
        keepAwake={keepAwake}
        openScrollReader={() => reader.record('上下：滚动阅读')}
        onMenuOperate={(op, value) => {
          operate(op, value);
          if (op === MenuOperateEnum.OPERATE_OPEN_SETTING) close();
        }}
      />
    ));
  // Clicks on the bare stage close the dialog; clicks that bubble up from the menus have another
  // target and leave it open.
  const openMenus = () =>
    void Nav.showDialog<void>(
      (close) => (
        <div className="zr-menus-demo__stage" style={{ background: argbToCss(reader.config.currentCanvasBgColor!) }} onClick={(e) => e.target === e.currentTarget && close()}>
          <NovelTopMenu viewModel={reader} onListen={() => reader.record('听书')} deps={demoDeps(reader)} />
          <NovelBottomMenu viewModel={reader} onMenuOperate={operate} />
        </div>
      ),
      { barrierColor: 'transparent' },
    );
  const openCatalogue = () =>
    void Nav.showDialog<void>(
      (close) => (
        <div className="zr-menus-demo__stage zr-menus-demo__stage--left" onClick={(e) => e.target === e.currentTarget && close()}>
          <NovelCatalogMenu
            bookInfo={reader.bookInfo}
            chapterDetail={reader.getChapterDetail()}
            catalog={reader.catalogue}
            currentIndex={reader.chapter.chapterIndex}
            onMenuOperate={(op, value) => {
              // Logged first, then closed, so any operation from the catalogue, such as choosing a
              // chapter, ends the dialog.
              operate(op, value);
              close();
            }}
          />
        </div>
      ),
      { barrierColor: 'rgba(0,0,0,0.3)' },
    );
  // Recomputed from the chosen set on each render, so the swatch's number and its colours come
  // from the same state.
  const colorIndex = READER_COLOR_SETS.findIndex((set) => sameColorSet(set, colorSet));
  return (
    <ShowcaseFrame title="阅读菜单与设置" testId="reader-menus-demo" result={reader.reports[0] ?? '—'}>
      <Section title="滚动阅读">
        <Chip label="阅读设置" onClick={openScrollSheet} />
        <p className="zr-menus-demo__swatch" data-testid="scroll-color-set" style={{ background: argbToCss(colorSet.background), color: argbToCss(colorSet.text) }}>
          颜色组 {colorIndex}：正文颜色
        </p>
      </Section>
      <Section title="翻页阅读">
        <Chip label="阅读设置" onClick={openPagedPanel} />
        <Chip label="菜单" onClick={openMenus} />
        <Chip label="目录（5000章）" onClick={openCatalogue} />
        <Chip
          label={reader.bookInfo.vipType === '4' ? '改为普通书' : '改为广告书'}
          onClick={() => {
            // Switches vipType between '4' and empty. The record call after it changes the
            // observable log, which renders the page again and so updates this chip's label.
            reader.bookInfo.vipType = reader.bookInfo.vipType === '4' ? '' : '4';
            reader.record(`vipType ${reader.bookInfo.vipType || '无'}`);
          }}
        />
      </Section>
      <Section title="记录">
        <ol className="zr-menus-demo__log" data-testid="menus-demo-log">
          {reader.reports.map((line, i) => (
            <li key={`${i}-${line}`}>{line}</li>
          ))}
        </ol>
      </Section>
    </ShowcaseFrame>
  );
});
