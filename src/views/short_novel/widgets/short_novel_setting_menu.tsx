import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { MenuOperateEnum } from '@/app/novel/model/menu_operate_enum';
import { FontFamilyDialog } from '@/app/novel/widget/reader/dialog/font_family_dialog';
import { FColor } from '@/common/f_color';
import { Nav } from '@/platform/navigation';
import { wakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import { FontColorSelector } from '@/views/widgets/reader_settings/font_color_selector';
import { FontFamilySelector, FontSizeSelector } from '@/views/widgets/reader_settings/font_selectors';
import { DEFAULT_COLOR_SET, getConfigColor, READER_COLOR_SETS, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { changeFontSize, useStoredSetting, type SettingOperate, type ShortNovelSettingHost } from '@/views/widgets/reader_settings/setting_row_logic';
import { SettingLockWidget, SettingMenuLineHeightItem, SettingMenuParagraphSpacingItem, SettingRowTitle } from '@/views/widgets/reader_settings/setting_rows';
import { SheetHeader } from '@/views/widgets/sheet_header';
import '@/views/widgets/reader_settings/setting_menu.css';

/** The size shown until the stored one is read. */
const SIZE_BEFORE_READ = 18;

// "常亮" chosen here keeps the screen on until it is changed again, also after the page has closed:
// the choice is the app's, not the page's.
let screenOn: WakeLockHold | undefined;

export function keepScreenOn(keep: boolean): void {
  if (keep && !screenOn) screenOn = wakeLock.hold('短篇阅读常亮');
  if (!keep && screenOn) {
    screenOn.release();
    screenOn = undefined;
  }
}

export interface ShortNovelSettingMenuProps {
  /** A colour set chosen: the page takes its colours. */
  onColorChanged: (set: ReaderColorSet) => void;
  /** Font size (a number) or font (a `BookFontFamily`), line height, paragraph spacing, and the set's index. */
  onMenuOperate: SettingOperate;
  /** The settings store; the app's one when absent. */
  config?: NovelConfigManager;
  close?: () => void;
}

/** "阅读设置" of the short-novel page: font, line height, paragraph spacing, background and screen lock. */
export function ShortNovelSettingMenu({ onColorChanged, onMenuOperate, config = NovelConfigManager.instance, close }: ShortNovelSettingMenuProps) {
  const host: ShortNovelSettingHost = { kind: 'short', onMenuOperate, keepAwake: keepScreenOn, config };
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
    onColorChanged(set);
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
    <div className="zr-setting-panel zr-setting-panel--sheet" role="dialog" aria-label="阅读设置" data-testid="short-novel-setting-menu">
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
        <SettingLockWidget host={host} />
      </div>
    </div>
  );
}

/** Opens the menu over the page; resolves when it closes. */
ShortNovelSettingMenu.show = async (props: Omit<ShortNovelSettingMenuProps, 'close'>): Promise<void> => {
  await Nav.showSheet<void>((close) => <ShortNovelSettingMenu {...props} close={() => close()} />);
};
