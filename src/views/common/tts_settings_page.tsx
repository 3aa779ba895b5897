import type { ReactNode } from 'react';
import { FAppBar } from '@/base_widget/f_app_bar';
import { FTips } from '@/base_widget/f_tips';
import { AppConfig } from '@/config/app_config';
import { Permissions } from '@/platform/permissions/permissions';
import { sp } from '@/platform/screen/units';
import './tts_settings_page.css';

export const TTS_HELP_TITLE = 'TTS常见问题';
/** Shown when the platform has no settings screen of the app to open (a browser). */
export const NO_SETTINGS_TEXT = '当前设备无法打开应用设置，请在系统设置中操作';

/** The help entries in their order; the third title is numbered "3. ", unlike the first two. */
export const TTS_HELP_ENTRIES: readonly { title: string; text: string }[] = [
  {
    title: '1、打开TTS设置',
    text: '首先，您需要打开您的安卓设备的TTS设置。进入“设置”应用程序，然后查找“语音输入和输出”设置，进入该设置菜单后，您会看到一个TTS选项（文本转语音或朗读）。选择TTS（文本转语音或朗读）并进入TTS设置。',
  },
  {
    title: '2、选择TTS引擎',
    text: '在TTS设置中，您会发现有多个TTS引擎可供选择。选择您使用的TTS引擎，然后单击该引擎以打开其设置页面。\r\n注意：部分机型可能未自带TTS引擎，需自行安装',
  },
  {
    title: '3. 启用TTS引擎',
    text: '在TTS引擎设置页面上，您需要启用TTS引擎的语音转换功能。以讯飞语音为例，您需要找到“音频输出”部分，然后启用“语音输出”选项。',
  },
];

/** The last entry's text before the link: how to keep playing with the screen locked. */
export function backgroundPlayText(appName: string = AppConfig.appName): string {
  return `如遇锁屏后无法播放，请在手机系统设置-应用管理-${appName}，将应用设置为“允许后台运行”，或关闭电池优化`;
}

function settingItem(title: string, text: ReactNode): ReactNode {
  return (
    <section className="zr-tts-help__item" key={title}>
      <h2 className="zr-tts-help__title" style={{ fontSize: sp(16) }}>
        {title}
      </h2>
      <div className="zr-tts-help__text" style={{ fontSize: sp(14) }}>
        {text}
      </div>
    </section>
  );
}

/** The controller of "/tts_settings": fixed help texts, and the way to the app's settings. */
export class TtsSettingsLogic {
  static forRoute(): TtsSettingsLogic {
    return new TtsSettingsLogic();
  }

  async openSettings(): Promise<void> {
    if (!(await Permissions.openAppSettings())) FTips.toast(NO_SETTINGS_TEXT);
  }
}

/** "/tts_settings": help for readers whose chapters are not read aloud. */
export function TtsSettingsPage({ logic }: { logic: TtsSettingsLogic }) {
  return (
    <div className="zr-tts-help" data-testid="tts-settings">
      <FAppBar title={TTS_HELP_TITLE} backIconColor="var(--zr-appbar-title)" />
      <div className="zr-tts-help__body">
        {TTS_HELP_ENTRIES.map((e) => settingItem(e.title, e.text))}
        {settingItem(
          '其他问题',
          <>
            {backgroundPlayText()}
            <button type="button" className="zr-tts-help__link" onClick={() => void logic.openSettings()}>
              去设置
            </button>
          </>,
        )}
      </div>
    </div>
  );
}
