/*
 * Draws the top, bottom, catalogue and setting menus in the page's own colours and hands taps up
 * through callbacks. The top menu keeps no state; the bottom menu keeps a local slider position
 * that follows the page index. The catalogue works out from its scroll position which rows to
 * build. The setting menu reads the stored values once on mounting; after that a tap usually
 * starts a write to the config store, updates the local copy and reports the operation, in that
 * order.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import type { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { MenuOperateEnum, type MenuActionHandler } from '@/app/novel/model/menu_operate_enum';
import { FTips } from '@/base_widget/f_tips';
import { argbToCss, FColor } from '@/common/f_color';
import type { ChapterEntity } from '@/model/chapter/chapter_entity';
import './novel_plain_menus.css';

// The reader's menus with their controls, texts, values and actions, laid out plainly: the reader
// menus' own screens take their place. Each reports to the reader page's handler for its slot.

/** The page's colours: the menus draw on the page background with the text colour (black by default). */
function colours(config: ReaderConfigEntity) {
  // The result goes straight into a style attribute. Without a configured background the first
  // palette colour is used.
  return {
    background: argbToCss(config.currentCanvasBgColor ?? FColor.bookColorValues[0]),
    color: argbToCss(config.currentTextColor ?? 0xff000000),
  };
}

export interface TopMenuProps {
  config: ReaderConfigEntity;
  /**
   * Undefined leaves the title empty, while the buttons work as usual.
   */
  chapterTitle: string | undefined;
  onBack: () => void;
  onListen: () => void;
  onBookDetail: () => void;
}

export function PlainTopMenu({ config, chapterTitle, onBack, onListen, onBookDetail }: TopMenuProps) {
  return (
    <div className="zr-plain-menu zr-plain-menu--top" style={colours(config)}>
      <button type="button" aria-label="返回" className="zr-plain-menu__icon" onClick={onBack}>
        ‹
      </button>
      <span className="zr-plain-menu__title">{chapterTitle ?? ''}</span>
      <button type="button" aria-label="听书" className="zr-plain-menu__icon" onClick={onListen}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path fill="currentColor" d="M12 3a9 9 0 0 0-9 9v7a2 2 0 0 0 2 2h2v-8H5v-1a7 7 0 0 1 14 0v1h-2v8h2a2 2 0 0 0 2-2v-7a9 9 0 0 0-9-9z" />
        </svg>
      </button>
      <button type="button" className="zr-plain-menu__chip" onClick={onBookDetail}>
        详情页
      </button>
    </div>
  );
}

export interface BottomMenuProps {
  config: ReaderConfigEntity;
  /**
   * At 0 an empty span holds the slider's place, so the chapter buttons stay where they are.
   */
  pageCount: number;
  /**
   * Counted from 0, like the slider's own values.
   */
  pageIndex: number;
  onAction: MenuActionHandler;
  onBookFriends: () => void;
}

export function PlainBottomMenu({ config, pageCount, pageIndex, onAction, onBookFriends }: BottomMenuProps) {
  // A local copy lets the thumb move at once while dragging, before the parent passes down a new
  // page index.
  const [shown, setShown] = useState(pageIndex);
  // Page turns made elsewhere, or a new chapter, bring the thumb back in line with the real page.
  useEffect(() => setShown(pageIndex), [pageIndex]);
  // Night mode is told by the background being the last palette colour. Both sides are made
  // unsigned, because the same ARGB value may be held as a negative number: -16777216 and
  // 0xff000000 both become 4278190080. The shift binds tighter than the comparison.
  const night = (config.currentCanvasBgColor ?? 0) >>> 0 === FColor.bookColorValues[FColor.bookColorValues.length - 1] >>> 0;
  // The last page index, so 10 pages give 0 to 9. It is kept at 1 or more so that the slider's
  // range is never empty.
  const max = Math.max(pageCount - 1, 1);
  return (
    <div className="zr-plain-menu zr-plain-menu--bottom" style={colours(config)}>
      <div className="zr-plain-menu__row">
        <button type="button" className="zr-plain-menu__chip" onClick={() => onAction(MenuOperateEnum.OPERATE_PRE_CHAPTER)}>
          上一章
        </button>
        {pageCount >= 1 ? (
          <input
            type="range"
            className="zr-plain-menu__slider"
            aria-label="页码"
            min={0}
            max={max}
            step={1}
            value={Math.min(shown, max)}
            onChange={(event) => {
              // An input's value arrives as a string.
              const value = Number(event.target.value);
              setShown(value);
              // React fires this handler while the thumb is being dragged, so a single drag can
              // report many pages.
              onAction(MenuOperateEnum.OPERATE_JUMP_CHAPTER, Math.trunc(value));
            }}
          />
        ) : (
          <span className="zr-plain-menu__slider" />
        )}
        <button type="button" className="zr-plain-menu__chip" onClick={() => onAction(MenuOperateEnum.OPERATE_NEXT_CHAPTER)}>
          下一章
        </button>
      </div>
      <div className="zr-plain-menu__row zr-plain-menu__row--spread">
        <button type="button" className="zr-plain-menu__tool" onClick={() => onAction(MenuOperateEnum.OPERATE_OPEN_CATALOG)}>
          目录
        </button>
        <button type="button" className="zr-plain-menu__tool" onClick={onBookFriends}>
          书友圈
        </button>
        <button type="button" className="zr-plain-menu__tool" onClick={() => onAction(MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE)}>
          {night ? '日间' : '夜间'}
        </button>
        <button type="button" className="zr-plain-menu__tool" onClick={() => onAction(MenuOperateEnum.OPERATE_OPEN_SETTING)}>
          设置
        </button>
      </div>
    </div>
  );
}

/**
 * In CSS pixels. The scroll offset, the rows in view, each row's top and the list's full height
 * all come from this number, so rows must keep one fixed height.
 */
const ROW_HEIGHT = 44;

export interface CatalogMenuProps {
  config: ReaderConfigEntity;
  bookTitle: string | undefined;
  catalogue: readonly ChapterEntity[];
  /**
   * A place in the catalogue, not a row on screen; the two differ when the order is reversed.
   */
  currentIndex: number;
  onAction: MenuActionHandler;
}

/** The catalogue: only the rows in view are built, however long the book. */
export function PlainCatalogMenu({ config, bookTitle, catalogue, currentIndex, onAction }: CatalogMenuProps) {
  const [reversed, setReversed] = useState(false);
  const [top, setTop] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  // 600 stands in until the list is measured, so the first render already has rows to build.
  const [height, setHeight] = useState(600);
  const count = catalogue.length;
  // Turns a row on screen into a catalogue index: with 10 chapters reversed, row 0 is index 9. The
  // same sum also turns an index back into its row.
  const order = (row: number) => (reversed ? count - 1 - row : row);
  // Runs on opening, and again when the order, the current chapter or the chapter count changes;
  // each run scrolls back to the current chapter.
  useEffect(() => {
    const element = list.current;
    if (!element) return;
    // A list without a laid-out height reports 0, which would leave hardly any rows to build, so
    // 600 is kept then.
    setHeight(element.clientHeight || 600);
    // The current chapter in view when the panel opens.
    const row = reversed ? count - 1 - currentIndex : currentIndex;
    // Puts the top of the current row at the middle of the view: row 100 in a list 600 high gives
    // 4400 - 300 = 4100. Rows near the start stop at 0.
    element.scrollTop = Math.max(0, row * ROW_HEIGHT - element.clientHeight / 2);
    // Read back rather than reused, since the browser limits the offset to the end of the list.
    setTop(element.scrollTop);
  }, [count, currentIndex, reversed]);
  // Five spare rows on each side cover small scrolls before the next render. At top 4100 and
  // height 600, first is 93 - 5 = 88 and last is 107 + 5 = 112, which is itself not built.
  const first = Math.max(0, Math.floor(top / ROW_HEIGHT) - 5);
  const last = Math.min(count, Math.ceil((top + height) / ROW_HEIGHT) + 5);
  const rows: ReactNode[] = [];
  for (let row = first; row < last; row++) {
    // The key, the highlight and the reported chapter go by this index, so they stay right in
    // either order; only the row's top depends on its place on screen.
    const index = order(row);
    const entry = catalogue[index];
    rows.push(
      <button
        key={index}
        type="button"
        className={`zr-plain-menu__chapter${index === currentIndex ? ' on' : ''}`}
        style={{ top: row * ROW_HEIGHT, height: ROW_HEIGHT }}
        data-testid="catalog-row"
        data-index={index}
        onClick={() => onAction(MenuOperateEnum.OPERATE_SELECT_CHAPTER, index)}
      >
        <span>{entry?.cname ?? ''}</span>
        {entry?.isvip && !entry.isbuy ? <em>VIP</em> : null}
      </button>,
    );
  }
  // The inner box takes the height of the whole list, which keeps the scrollbar true to the full
  // length while the few built rows are placed absolutely inside it.
  return (
    <div className="zr-plain-menu zr-plain-menu--catalog" style={colours(config)}>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__title">{bookTitle ? `${bookTitle}：共${count}章` : `共${count}章`}</span>
        <button type="button" className="zr-plain-menu__chip" onClick={() => setReversed((r) => !r)}>
          {reversed ? '倒序' : '正序'}
        </button>
      </div>
      <div ref={list} className="zr-plain-menu__chapters" onScroll={(event) => setTop(event.currentTarget.scrollTop)}>
        <div style={{ height: count * ROW_HEIGHT, position: 'relative' }}>{rows}</div>
      </div>
    </div>
  );
}

export interface SettingMenuProps {
  config: ReaderConfigEntity;
  /**
   * Gets the new value with the operation, except for the background, which is reported by its
   * palette index.
   */
  onAction: MenuActionHandler;
  /** The reader is still laying out its chapter: size and spacing changes wait. */
  isLoading: () => boolean;
  fontName: string;
  onKeepAwake: (keep: boolean) => void;
  /** Page-turn mode 5: the scroll reader takes the reader's place. */
  onScrollMode: () => void;
}

/**
 * Undefined means not read yet, which differs from a stored 0 or false.
 */
type Stored<T> = T | undefined;

/** The stored values of the rows; a row takes no tap before its value is read. */
function useStoredSettings() {
  const [values, set] = useState<{
    fontSize: Stored<number>;
    lineHeight: Stored<number>;
    spacing: Stored<number>;
    indent: Stored<boolean>;
    color: Stored<number>;
    mode: Stored<number>;
    lock: Stored<number>;
  }>({ fontSize: undefined, lineHeight: undefined, spacing: undefined, indent: undefined, color: undefined, mode: undefined, lock: undefined });
  useEffect(() => {
    const cm = NovelConfigManager.instance;
    // Keeps a read that ends after the menu has gone from setting state.
    let alive = true;
    // The seven reads are awaited together, so the rows become usable at the same moment. The
    // names taken from the result must stay in the order of the calls.
    void Promise.all([
      cm.getUserFontSizeConfig(),
      cm.getUserLineHeightConfig(),
      cm.getUserParagraphSpacingConfig(),
      cm.getUserFirstLineIndentConfig(),
      cm.getUserConfigBgColor(),
      cm.getUserConfigAnimationMode(),
      cm.getUserConfigWakelockMode(),
    ]).then(([fontSize, lineHeight, spacing, indent, color, mode, lock]) => {
      // The colour is made unsigned here so that it can be compared with the palette values, which
      // are converted the same way.
      if (alive) set({ fontSize, lineHeight, spacing, indent, color: color >>> 0, mode, lock });
    });
    return () => {
      alive = false;
    };
  }, []);
  /** A row's new value, shown at once (the store has it once its write is done). */
  const choose = (key: keyof typeof values, value: number | boolean) => set((old) => ({ ...old, [key]: value }));
  return { values, choose };
}

/**
 * Label and stored value. A chip is marked on an exact match, so a stored value outside the list
 * marks none.
 */
const LINE_HEIGHTS: Array<[string, number]> = [
  ['较小', 25],
  ['适中', 33],
  ['较大', 40],
  ['最大', 50],
];
const SPACINGS: Array<[string, number]> = [
  ['较小', 5],
  ['适中', 10],
  ['较大', 15],
  ['最大', 20],
];
/**
 * Label and stored mode number; 5 takes a path of its own when tapped.
 */
const MODES: Array<[string, number]> = [
  ['仿真', 1],
  ['覆盖', 2],
  ['无', 6],
  ['上下', 5],
];

export function PlainSettingMenu({ config, onAction, isLoading, fontName, onKeepAwake, onScrollMode }: SettingMenuProps) {
  const { values, choose } = useStoredSettings();
  const cm = NovelConfigManager.instance;
  // The label doubles as the React key, so labels must differ within a row.
  const chip = (label: string, selected: boolean, onPick: () => void) => (
    <button key={label} type="button" className={`zr-plain-menu__choice${selected ? ' on' : ''}`} aria-pressed={selected} onClick={onPick}>
      {label}
    </button>
  );
  // Asks at the moment of the tap, not at render. A refused change is dropped with a toast and not
  // queued, so the user has to tap again.
  const measured = (apply: () => void) => {
    if (isLoading()) FTips.toast('正在测量中，请稍后');
    else apply();
  };
  const size = values.fontSize;
  // Steps come in twos and end at 16 and 30: from 29, A+ asks for 31 and gets 30. A further tap at
  // 30 changes nothing, so nothing is written or reported.
  const setSize = (next: number) => {
    // Also stops the -2 or 2 that the buttons work out from 0 while the size is still unread.
    if (size === undefined) return;
    if (isLoading()) {
      FTips.toast('正在加载中，请稍后');
      return;
    }
    const clamped = Math.min(30, Math.max(16, next));
    if (clamped === size) return;
    // The write is not awaited; the new size is shown and reported while it may still be running.
    void cm.setUserFontSizeConfig(clamped);
    choose('fontSize', clamped);
    onAction(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, clamped);
  };
  return (
    <div className="zr-plain-menu zr-plain-menu--setting" style={colours(config)}>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__title">阅读设置</span>
        <button type="button" aria-label="关闭" className="zr-plain-menu__icon" onClick={() => onAction(MenuOperateEnum.OPERATE_OPEN_SETTING, false)}>
          ×
        </button>
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">字体</span>
        {chip('A-', false, () => setSize((size ?? 0) - 2))}
        <b data-testid="setting-font-size">{size ?? ''}</b>
        {chip('A+', false, () => setSize((size ?? 0) + 2))}
        <span className="zr-plain-menu__font">{fontName}</span>
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">行间距</span>
        {LINE_HEIGHTS.map(([label, value]) =>
          chip(label, values.lineHeight === value, () => {
            // Checked before the loading test, so a tap on an unread row stays silent instead of
            // showing a toast.
            if (values.lineHeight === undefined) return;
            measured(() => {
              void cm.setUserLineHeightConfig(value);
              choose('lineHeight', value);
              onAction(MenuOperateEnum.OPERATE_SETTING_LINE_HEIGHT, value);
            });
          }),
        )}
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">段落间距</span>
        {SPACINGS.map(([label, value]) =>
          chip(label, values.spacing === value, () => {
            if (values.spacing === undefined) return;
            measured(() => {
              void cm.setUserParagraphSpacingConfig(value);
              choose('spacing', value);
              onAction(MenuOperateEnum.OPERATE_SETTING_PARAGRAPH_SPACING, value);
            });
          }),
        )}
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">首行缩进</span>
        {(
          [
            ['开启', true],
            ['关闭', false],
          ] as const
        ).map(([label, value]) =>
          chip(label, values.indent === value, () => {
            if (values.indent === undefined) return;
            measured(() => {
              void cm.setUserFirstLineIndentConfig(value);
              choose('indent', value);
              onAction(MenuOperateEnum.OPERATE_SETTING_FIRST_LINE_INDENT, value);
            });
          }),
        )}
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">背景</span>
        {FColor.bookColorValues.map((color, i) => {
          // Both sides are unsigned by now; a signed palette value would otherwise never match.
          const selected = values.color === color >>> 0;
          return (
            <button
              key={color}
              type="button"
              aria-label={`背景${i + 1}`}
              aria-pressed={selected}
              className={`zr-plain-menu__swatch${selected ? ' on' : ''}`}
              style={{ background: argbToCss(color), color: argbToCss(FColor.bookTextColorValues[i]) }}
              onClick={() => {
                // Background, page-turn and screen-lock changes don't wait for the chapter's
                // layout, unlike size, spacing and indent.
                if (values.color === undefined || selected) return;
                void cm.setUserConfigBgColor(color);
                choose('color', color >>> 0);
                // The store gets the colour itself, the handler its palette index. The swatch
                // takes its text colour by that same index, so the two palettes must keep the same
                // order.
                onAction(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, i);
              }}
            >
              A
            </button>
          );
        })}
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">翻页</span>
        {MODES.map(([label, value]) =>
          chip(label, values.mode === value, () => {
            if (values.mode === undefined) return;
            if (value === 5) {
              // The scroll reader takes over only after the write has finished, so the stored mode
              // is already 5 by then. This comes before the check for an unchanged mode, so a
              // stored 5 still leads there. No chip is marked, and the mode operation is not
              // reported.
              void cm.setUserConfigAnimationMode(5).then(onScrollMode);
              return;
            }
            if (value === values.mode) return;
            void cm.setUserConfigAnimationMode(value);
            choose('mode', value);
            onAction(MenuOperateEnum.OPERATE_SETTING_ANIMATION_MODE, value);
          }),
        )}
      </div>
      <div className="zr-plain-menu__row">
        <span className="zr-plain-menu__label">锁屏</span>
        {(
          [
            ['系统设定', 0],
            ['常亮', 1],
          ] as const
        ).map(([label, value]) =>
          chip(label, values.lock === value, () => {
            if (values.lock === undefined || values.lock === value) return;
            void cm.setUserConfigWakelockMode(value);
            choose('lock', value);
            // Reported through its own callback and not as a menu operation: 1 gives true, 0 gives
            // false.
            onKeepAwake(value === 1);
          }),
        )}
      </div>
    </div>
  );
}
