// Controllers of the language, text-size and theme pages: each shows the stored choice and stores a
// new one at once; the theme also switches the running app, language and text size apply after a
// restart.
import { makeObservable, observable, runInAction } from 'mobx';
import { tr } from '@/common/language/translations';
import { LocaleUtil } from '@/util/locale_util';
import { TextScaleUtil } from '@/util/text_scale_util';
import { ThemeUtil, type ThemeMode } from '@/util/theme_util';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

/** The web form of ending the app: load its start address, which starts it in the stored language. */
export function restartApp(): void {
  void LocaleUtil.restartInChosenLocale(() => window.location.assign(new URL(import.meta.env?.BASE_URL ?? '/', window.location.origin).href));
}

export class LocaleLogic {
  static forRoute(): LocaleLogic {
    return new LocaleLogic();
  }

  readonly locales = new LocaleUtil();
  current = this.locales.getLocaleValue();

  constructor() {
    makeObservable(this, { current: observable });
  }

  /** Stores the language, then offers the restart that applies it. */
  async choose(value: string): Promise<void> {
    this.locales.setLocale(value);
    runInAction(() => (this.current = value));
    const restart = await ConfirmDialog.show(
      { title: tr('localeSettingTitle'), message: tr('localeSettingContent', { locale: this.locales.getLocaleText() }), cancelLabel: '取消', confirmLabel: tr('localeSettingReset') },
      { barrierDismissible: false },
    );
    if (restart === true) restartApp();
  }
}

export class TextScaleLogic {
  static forRoute(): TextScaleLogic {
    return new TextScaleLogic();
  }

  readonly scales = new TextScaleUtil();
  /** The slider's step: the stored scale × 10. */
  sliderValue = Math.round(this.scales.getTextScaleValue() * 10);

  constructor() {
    makeObservable(this, { sliderValue: observable });
  }

  /** The stored scale: the preview follows the slider. */
  get factor(): number {
    return this.scales.getTextScaleValue();
  }

  get scaleName(): string {
    return this.scales.getTextScaleText();
  }

  slide(value: number): void {
    runInAction(() => (this.sliderValue = value));
    this.scales.setTextScale(value / 10);
  }
}

export class ThemeLogic {
  static forRoute(): ThemeLogic {
    return new ThemeLogic();
  }

  private readonly themes = new ThemeUtil();
  mode: ThemeMode = this.themes.getThemeMode();

  constructor() {
    makeObservable(this, { mode: observable });
  }

  choose(mode: ThemeMode): void {
    this.themes.setTheme(mode);
    runInAction(() => (this.mode = mode));
  }
}
