import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FontFamilyDialog } from '@/app/novel/widget/reader/dialog/font_family_dialog';
import { FColor } from '@/common/f_color';
import { Nav } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { FontColorSelector } from '@/views/widgets/reader_settings/font_color_selector';
import { FontFamilySelector, FontSizeSelector } from '@/views/widgets/reader_settings/font_selectors';
import { getConfigColor, READER_COLOR_SETS, DEFAULT_COLOR_SET, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { changeFontSize, useStoredSetting, type ScrollSettingHost, type SettingOperate } from '@/views/widgets/reader_settings/setting_row_logic';
import { SettingLockWidget, SettingMenuAnimationStyleItem, SettingMenuLineHeightItem, SettingMenuParagraphSpacingItem, SettingRowTitle } from '@/views/widgets/reader_settings/setting_rows';
import '@/views/widgets/reader_settings/setting_menu.css';

export interface UpDownModeSettingBottomSheetProps {
  /** A colour set chosen: the scroll reader takes its colours. */
  onColorSetChanged: (set: ReaderColorSet) => void;
  /**
   * Every choice: `OPERATE_SETTING_FONT_SIZE` with a number (size) or a `BookFontFamily` (font),
   * `OPERATE_SETTING_BG_COLOR` with the set's index, and the line height, paragraph spacing and
   * page-turn reports of the rows (a page-turn report means: leave for the paged reader).
   */
  onMenuOperate: SettingOperate;
  /** The screen-lock row's keep-awake switch (the scroll reader's own). */
  keepAwake: (keep: boolean) => void;
  /** The settings store; the app's one when absent. */
  config?: NovelConfigManager;
  /** Closes the sheet (given by `show`). */
  close?: () => void;
}

/** The size shown until the stored one is read. */
const SIZE_BEFORE_READ = 18;

/** "阅读设置" of the scroll reader: font, line height, paragraph spacing, colour set, page turn, screen lock. */
export function UpDownModeSettingBottomSheet({ onColorSetChanged, onMenuOperate, keepAwake, config = NovelConfigManager.instance, close }: UpDownModeSettingBottomSheetProps) {
  const host: ScrollSettingHost = { kind: 'scroll', onMenuOperate, keepAwake, config };
  const [storedSize, setSize] = useStoredSetting(() => config.getUserFontSizeConfig());
  const [storedFont, setFont] = useStoredSetting(() => config.getFontFamilyConfig());
  const [storedSet, setColorSet] = useStoredSetting(() => getConfigColor(config));
  const fontSize = storedSize ?? SIZE_BEFORE_READ;
  const fontFamily = storedFont ?? BookFontFamily.system;
  const colorSet = storedSet ?? DEFAULT_COLOR_SET;
  const chooseColorSet = (set: ReaderColorSet, index: number) => {
    setColorSet(set);
    void config.setUserConfigBgColor(FColor.bookColorValues[index]);
    onMenuOperate(MenuOperateEnum.OPERATE_SETTING_BG_COLOR, index);
    onColorSetChanged(set);
  };
  const openFonts = () =>
    void FontFamilyDialog.show({
      fontFamily,
      selectFont: (chosen) => {
        onMenuOperate(MenuOperateEnum.OPERATE_SETTING_FONT_SIZE, chosen);
        setFont(chosen);
      },
    });
  return (
    <div className="zr-setting-panel zr-setting-panel--sheet" role="dialog" aria-label="阅读设置" data-testid="scroll-setting-sheet">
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
        <SettingMenuAnimationStyleItem host={host} />
        <SettingLockWidget host={host} />
      </div>
    </div>
  );
}

/** Opens the sheet over the scroll reader; resolves when it closes. */
UpDownModeSettingBottomSheet.show = async (props: Omit<UpDownModeSettingBottomSheetProps, 'close'>): Promise<void> => {
  await Nav.showSheet<void>((close) => <UpDownModeSettingBottomSheet {...props} close={() => close()} />);
};

/** The colour set of the stored background colour; an unknown colour gives set 0. */
UpDownModeSettingBottomSheet.getConfigColor = getConfigColor;
