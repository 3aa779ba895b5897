import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { MenuOperateEnum, type MenuActionHandler } from '@/app/novel/model/menu_operate_enum';
import type { ReaderContentDataValue } from '@/app/novel/widget/reader/content/reader_content_data_value';
import { argbToCss, FColor } from '@/common/f_color';
import { appNavigator } from '@/platform/navigation';
import { useOwnerValue } from '@/views/widgets/toggles/owner_value';
import { MenuIcon, menuColors } from './menu_colors';
import type { ReaderMenusViewModel } from './reader_menus_view_model';
import './novel_reader_menus.css';

/** The slider's values for a chapter: its page and page count, both 0 without a chapter. */
export function sliderValues(contentData: ReaderContentDataValue | undefined): { sliderValue: number; pageCount: number } {
  return contentData ? { sliderValue: contentData.pageIndex, pageCount: contentData.pages.length } : { sliderValue: 0, pageCount: 0 };
}

/** The slider's greatest value: the last page, or 1 where that would fall below 0. */
export function sliderMax(pageCount: number): number {
  return pageCount - 1 < 0 ? 1 : pageCount - 1;
}

/** "日间" while the page shows the night colour (the last of the reader backgrounds), else "夜间". */
export function isNightBackground(background: number | undefined): boolean {
  const colors = FColor.bookColorValues;
  return background !== undefined && background >>> 0 === colors[colors.length - 1] >>> 0;
}

export interface ChapterControllerProps {
  contentData: ReaderContentDataValue | undefined;
  onMenuOperate: MenuActionHandler;
  /** CSS colour of the captions. */
  textColor: string;
}

/** "上一章", the page slider of the chapter, "下一章". The slider's thumb follows the chapter at every redraw. */
export function NovelBottomMenuChapterControllerWidget(props: ChapterControllerProps) {
  const { contentData, onMenuOperate, textColor } = props;
  const { sliderValue, pageCount } = sliderValues(contentData);
  const [shown, setShown] = useOwnerValue(props, sliderValue);
  const max = sliderMax(pageCount);
  const fill = max > 0 ? (Math.min(shown, max) / max) * 100 : 0;
  return (
    <div className="zr-bottom-menu__chapters" style={{ color: textColor }}>
      <button type="button" className="zr-bottom-menu__step" onClick={() => onMenuOperate(MenuOperateEnum.OPERATE_PRE_CHAPTER)}>
        上一章
      </button>
      <div className="zr-bottom-menu__slider-room">
        {pageCount > 0 && (
          <input
            type="range"
            className="zr-bottom-menu__slider"
            aria-label="页码"
            data-testid="page-slider"
            min={0}
            max={max}
            step={1}
            value={Math.min(shown, max)}
            style={{ '--fill': `${fill}%` } as CSSProperties}
            onChange={(event) => {
              const value = Number(event.target.value);
              setShown(value);
              onMenuOperate(MenuOperateEnum.OPERATE_JUMP_CHAPTER, Math.trunc(value));
            }}
          />
        )}
      </div>
      <button type="button" className="zr-bottom-menu__step" onClick={() => onMenuOperate(MenuOperateEnum.OPERATE_NEXT_CHAPTER)}>
        下一章
      </button>
    </div>
  );
}

function MenuButton({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  return (
    <button type="button" className="zr-bottom-menu__tool" onClick={onTap}>
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** The sun of "日间" (an outline drawn here). */
function SunIcon() {
  return (
    <svg className="zr-bottom-menu__sun" viewBox="0 0 22 22" aria-hidden="true">
      <circle cx="11" cy="11" r="4.2" fill="none" stroke="currentColor" strokeWidth="1.7" />
      <path d="M11 1.8v2.4M11 17.8v2.4M1.8 11h2.4M17.8 11h2.4M4.5 4.5l1.7 1.7M15.8 15.8l1.7 1.7M4.5 17.5l1.7-1.7M15.8 6.2l1.7-1.7" stroke="currentColor" strokeWidth="1.7" strokeLinecap="round" />
    </svg>
  );
}

export interface ExtraFunctionProps {
  viewModel: ReaderMenusViewModel;
  onMenuOperate: MenuActionHandler;
}

/** "目录", "书友圈", "夜间"/"日间" and "设置". */
export function NovelBottomMenuExtraFunctionWidget({ viewModel, onMenuOperate }: ExtraFunctionProps) {
  const night = isNightBackground(viewModel.getConfigData().currentCanvasBgColor);
  return (
    <div className="zr-bottom-menu__tools">
      <MenuButton icon={<MenuIcon path="assets/images/other/booksetting_catalogue.png" size={22} />} label="目录" onTap={() => onMenuOperate(MenuOperateEnum.OPERATE_OPEN_CATALOG)} />
      <MenuButton icon={<MenuIcon path="assets/images/other/square.png" size={22} />} label="书友圈" onTap={() => void appNavigator.push('/book_friend', viewModel.bookItem)} />
      <MenuButton
        icon={night ? <SunIcon /> : <MenuIcon path="assets/images/other/night.png" size={22} />}
        label={night ? '日间' : '夜间'}
        onTap={() => onMenuOperate(MenuOperateEnum.OPERATE_TOGGLE_NIGHT_MODE)}
      />
      <MenuButton icon={<MenuIcon path="assets/images/other/booksetting_setting.png" size={22} />} label="设置" onTap={() => onMenuOperate(MenuOperateEnum.OPERATE_OPEN_SETTING)} />
    </div>
  );
}

export interface NovelBottomMenuProps {
  viewModel: ReaderMenusViewModel;
  onMenuOperate: MenuActionHandler;
  /** The chapter shown; the view model's current chapter when absent. */
  contentData?: ReaderContentDataValue;
}

/** The bottom panel on the page colours: the chapter controller above the four functions. */
export const NovelBottomMenu = observer(function NovelBottomMenu({ viewModel, onMenuOperate, contentData }: NovelBottomMenuProps) {
  // Every page change redraws the panel, so the slider follows pages turned by other means.
  void viewModel.pageChangeCount;
  const config = viewModel.getConfigData();
  const colors = menuColors(config);
  return (
    <div className="zr-bottom-menu" style={colors}>
      <NovelBottomMenuChapterControllerWidget
        contentData={contentData ?? viewModel.getCurrentContentDataValue()}
        onMenuOperate={onMenuOperate}
        textColor={argbToCss(config.currentTextColor ?? 0xff000000)}
      />
      <NovelBottomMenuExtraFunctionWidget viewModel={viewModel} onMenuOperate={onMenuOperate} />
    </div>
  );
});
