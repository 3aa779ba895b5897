import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { Nav } from '@/platform/navigation';
import { getConfigColor, type ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { ReadingSettingPanel } from '@/views/widgets/reader_settings/reading_setting_panel';
import type { ScrollSettingHost, SettingOperate } from '@/views/widgets/reader_settings/setting_row_logic';
import { SettingMenuAnimationStyleItem } from '@/views/widgets/reader_settings/setting_rows';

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

/** "阅读设置" of the scroll reader: font, line height, paragraph spacing, colour set, page turn, screen lock. */
export function UpDownModeSettingBottomSheet({ onColorSetChanged, onMenuOperate, keepAwake, config = NovelConfigManager.instance, close }: UpDownModeSettingBottomSheetProps) {
  const host: ScrollSettingHost = { kind: 'scroll', onMenuOperate, keepAwake, config };
  return (
    <ReadingSettingPanel
      host={host}
      config={config}
      onColorSetChanged={onColorSetChanged}
      testId="scroll-setting-sheet"
      extraRows={<SettingMenuAnimationStyleItem host={host} />}
      close={close}
    />
  );
}

/** Opens the sheet over the scroll reader; resolves when it closes. */
UpDownModeSettingBottomSheet.show = async (props: Omit<UpDownModeSettingBottomSheetProps, 'close'>): Promise<void> => {
  await Nav.showSheet<void>((close) => <UpDownModeSettingBottomSheet {...props} close={() => close()} />);
};

/** The colour set of the stored background colour; an unknown colour gives set 0. */
UpDownModeSettingBottomSheet.getConfigColor = getConfigColor;
