import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { Nav } from '@/platform/navigation';
import { wakeLock, type WakeLockHold } from '@/platform/wake_lock/wake_lock';
import type { ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { ReadingSettingPanel } from '@/views/widgets/reader_settings/reading_setting_panel';
import type { SettingOperate, ShortNovelSettingHost } from '@/views/widgets/reader_settings/setting_row_logic';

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
  return <ReadingSettingPanel host={host} config={config} onColorSetChanged={onColorChanged} testId="short-novel-setting-menu" close={close} />;
}

/** Opens the menu over the page; resolves when it closes. */
ShortNovelSettingMenu.show = async (props: Omit<ShortNovelSettingMenuProps, 'close'>): Promise<void> => {
  await Nav.showSheet<void>((close) => <ShortNovelSettingMenu {...props} close={() => close()} />);
};
