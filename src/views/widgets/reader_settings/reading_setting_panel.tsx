/*
 * Joins the reader's setting rows into one sheet and keeps them in step with the settings store.
 * Size, font and colour set are each read through useStoredSetting, with a default standing in
 * until a value is there. A change updates the panel's own copy and is passed to the host, and a
 * new colour set also goes to the page. The line height, paragraph spacing and lock rows get only
 * the host.
 */
import type { ReactNode } from 'react';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import type { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FontFamilyDialog } from '@/app/novel/widget/reader/dialog/font_family_dialog';
import { FColor } from '@/common/f_color';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { FontColorSelector } from '@/views/widgets/reader_settings/font_color_selector';
import { FontFamilySelector, FontSizeSelector } from '@/views/widgets/reader_settings/font_selectors';
import { DEFAULT_COLOR_SET, getConfigColor, READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { changeFontSize, useStoredSetting, type ScrollSettingHost, type ShortNovelSettingHost } from '@/views/widgets/reader_settings/setting_row_logic';
import { SettingLockWidget, SettingMenuLineHeightItem, SettingMenuParagraphSpacingItem, SettingRowTitle } from '@/views/widgets/reader_settings/setting_rows';
import '@/views/widgets/reader_settings/setting_menu.css';

/** The size shown until the stored one is read. */
const SIZE_BEFORE_READ = 18;

/**
 * The host and config must stand for the same store; otherwise the rows here and the host's own
 * would show different settings.
 */
export interface ReadingSettingPanelProps {
  /** The scroll reader's or the short-novel page's host: reports, keep-awake and the settings store. */
  host: ScrollSettingHost | ShortNovelSettingHost;
  /** The settings store the host's rows use too. */
  config: NovelConfigManager;
  /** A colour set chosen: the page takes its colours. */
  onColorSetChanged: (set: ReaderColorSet) => void;
  testId: string;
  /** Rows between "背景" and the screen lock. */
  extraRows?: ReactNode;
  /**
   * Handed to the sheet's header as its close action.
   */
  close?: () => void;
}

/** "阅读设置" as a sheet: font, line height, paragraph spacing, background, the host's extra rows, screen lock. */
export function ReadingSettingPanel({ host, config, onColorSetChanged, testId, extraRows, close }: ReadingSettingPanelProps) {
  // Called below without the host in front, so a host's onMenuOperate must not depend on "this".
  const { onMenuOperate } = host;
  const [storedSize, setSize] = useStoredSetting(() => config.getUserFontSizeConfig());
  const [storedFont, setFont] = useStoredSetting(() => config.getFontFamilyConfig());
  const [storedSet, setColorSet] = useStoredSetting(() => getConfigColor(config));
  // These fallbacks are only shown; nothing here writes them to the store.
  const fontSize = storedSize ?? SIZE_BEFORE_READ;
  const fontFamily = storedFont ?? BookFontFamily.system;
  const colorSet = storedSet ?? DEFAULT_COLOR_SET;
  // The index ties the two colour lists together: a tap on swatch 2 stores
  // FColor.bookColorValues[2], not the set's own slightly different background. The order of
  // READER_COLOR_SETS must therefore match that list. The write is not awaited, so the panel and
  // the page change colour at once.
  const chooseColorSet = (set: ReaderColorSet, index: number) => {
    setColorSet(set);
    void config.setUserConfigBgColor(FColor.bookColorValues[index]);
    onMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, index);
    onColorSetChanged(set);
  };
  // The dialog starts from the font shown now. A choice is reported to the host and then shown
  // here; unlike the colour, it is not written to config in this callback.
  const openFonts = () =>
    void FontFamilyDialog.show({
      fontFamily,
      selectFont: (chosen) => {
        onMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, chosen);
        setFont(chosen);
      },
    });
  // For the size row, the panel keeps what changeFontSize returns, not the size the selector asked
  // for, so that result decides the number shown after the redraw.
  return (
    <div className="zr-setting-panel zr-setting-panel--sheet" role="dialog" aria-label="阅读设置" data-testid={testId}>
      <SheetHeader title="阅读设置" onClose={close} />
      <div className="zr-setting-panel__rows">
        <section className="zr-setting-row" aria-label="字体">
          <SettingRowTitle>字体</SettingRowTitle>
          <div className="zr-setting-row__font">
            <FontSizeSelector fontSize={fontSize} onChanged={(size) => setSize(changeFontSize(host, fontSize, size))} />
            <FontFamilySelector fontName={fontFamily.name} onTap={openFonts} />
          </div>
        </section>
        <SettingMenuLineHeightItem host={host} />
        <SettingMenuParagraphSpacingItem host={host} />
        <section className="zr-setting-row" aria-label="背景">
          <SettingRowTitle>背景</SettingRowTitle>
          <FontColorSelector colorSets={READER_COLOR_SETS} selectedSet={colorSet} onChanged={chooseColorSet} />
        </section>
        {extraRows}
        <SettingLockWidget host={host} />
      </div>
    </div>
  );
}
