import { useReducer } from 'react';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum, type MenuActionHandler } from '@/app/novel/model/menu_operate_enum';
import { FontFamilyDialog } from '@/app/novel/widget/reader/dialog/font_family_dialog';
import { FColor } from '@/common/f_color';
import { ReaderProgressStateEnum } from '@/model/reader/reader_progress_state_enum';
import { appNavigator } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { ColorSwatch } from '@/views/widgets/reader_settings/font_color_selector';
import { FontFamilySelector, FontSizeSelector } from '@/views/widgets/reader_settings/font_selectors';
import { changeFontSize, tapBackgroundSwatch, useStoredSetting, type PagedSettingHost } from '@/views/widgets/reader_settings/setting_row_logic';
import {
  SettingLockWidget,
  SettingMenuAnimationStyleItem,
  SettingMenuFirstLineIndentItem,
  SettingMenuLineHeightItem,
  SettingMenuParagraphSpacingItem,
  SettingRowTitle,
} from '@/views/widgets/reader_settings/setting_rows';
import type { ReaderMenusViewModel } from './reader_menus_view_model';
import '@/views/widgets/reader_settings/setting_menu.css';

export interface NovelSettingMenuProps {
  viewModel: Pick<ReaderMenusViewModel, 'getConfigData' | 'getCurrentState' | 'setFontFamily' | 'bookItem' | 'bookInfo'>;
  /** Every choice, to the reader page; the close icon sends `OPERATE_OPEN_SETTING` with false. */
  onMenuOperate: MenuActionHandler;
  /** The screen-lock row's switch (the reader page's keep-awake). */
  keepAwake: (keep: boolean) => void;
  /** "上下": the scroll reader replaces this reader; by default at the book's chapter. */
  openScrollReader?: () => void;
  /** The settings store; the app's one when absent. */
  config?: NovelConfigManager;
}

/** The scroll reader in the paged reader's place, at the chapter being read. */
export function replaceWithScrollReader(viewModel: Pick<ReaderMenusViewModel, 'bookItem' | 'bookInfo'>): void {
  void appNavigator.replace('/chapterUpDownModePage', viewModel.bookItem, undefined, { cid: '0', chapterIndex: String(viewModel.bookInfo.chaptersIndex) });
}

/** "字体": size steps and the font; the size waits while the reader lays out a chapter. */
function FontSizeRow({ host, viewModel }: { host: PagedSettingHost; viewModel: NovelSettingMenuProps['viewModel'] }) {
  const config = host.config ?? NovelConfigManager.instance;
  const [fontSize, setFontSize] = useStoredSetting(() => config.getUserFontSizeConfig());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fontName = viewModel.getConfigData().fontFamily?.name ?? '';
  return (
    <section className="zr-setting-row" aria-label="字体">
      <SettingRowTitle>字体</SettingRowTitle>
      <div className="zr-setting-row__font">
        <FontSizeSelector fontSize={fontSize} onChanged={(size) => setFontSize(changeFontSize(host, fontSize, size))} />
        {/* The font sheet sets and stores the font itself; its close redraws the row with the reader's font. */}
        <FontFamilySelector fontName={fontName} onTap={() => void FontFamilyDialog.show({ viewModel }).then(redraw)} />
      </div>
    </section>
  );
}

/** "背景": the five page colours, the stored one ringed. */
function BackgroundRow({ host }: { host: PagedSettingHost }) {
  const config = host.config ?? NovelConfigManager.instance;
  const [color, setColor] = useStoredSetting(() => config.getUserConfigBgColor());
  return (
    <section className="zr-setting-row" aria-label="背景">
      <SettingRowTitle>背景</SettingRowTitle>
      <div className="zr-swatches">
        {FColor.bookColorValues.map((background, index) => (
          <ColorSwatch
            key={index}
            index={index}
            background={background}
            text={FColor.bookTextColorValues[index]}
            ringed={color !== undefined && color >>> 0 === background >>> 0}
            onTap={() => setColor(tapBackgroundSwatch(host, color, index))}
          />
        ))}
      </div>
    </section>
  );
}

/** "阅读设置" of the paged reader: font, line height, paragraph spacing, indent, background, page turn, screen lock. */
export function NovelSettingMenu({ viewModel, onMenuOperate, keepAwake, openScrollReader, config }: NovelSettingMenuProps) {
  const host: PagedSettingHost = {
    kind: 'paged',
    isLoading: () => viewModel.getCurrentState() === ReaderProgressStateEnum.STATE_LOADING,
    openScrollReader: openScrollReader ?? (() => replaceWithScrollReader(viewModel)),
    // The paged reader takes only numbers and switches; its font comes through the font sheet.
    onMenuOperate: (operate, value) => {
      if (typeof value === 'number' || typeof value === 'boolean') onMenuOperate(operate, value);
    },
    keepAwake,
    config,
  };
  return (
    <div className="zr-setting-panel zr-setting-panel--menu" role="dialog" aria-label="阅读设置" data-testid="setting-menu">
      <SheetHeader title="阅读设置" onClose={() => onMenuOperate(MenuOperateEnum.OPERATE_OPEN_SETTING, false)} />
      <div className="zr-setting-panel__rows">
        <FontSizeRow host={host} viewModel={viewModel} />
        <SettingMenuLineHeightItem host={host} />
        <SettingMenuParagraphSpacingItem host={host} />
        <SettingMenuFirstLineIndentItem host={host} />
        <BackgroundRow host={host} />
        <SettingMenuAnimationStyleItem host={host} />
        <SettingLockWidget host={host} />
      </div>
    </div>
  );
}
