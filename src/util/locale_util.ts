import { loadMessageTable } from '@/common/language/language';
import type { AppLocale } from '@/common/language/translations';
import { reloadApp } from '@/platform/device/device_info';
import { LocaleItem } from '@/model/locale/locale_item';
import { KeyValueStore } from '@/services/app/key_value_store';

const LOCALE_KEY = 'locale';
const DEFAULT_LOCALE = 'zh_CN';

/** The display-language preference; every read goes to the store. */
export class LocaleUtil {
  readonly localeList: LocaleItem[] = [
    new LocaleItem('English', 'en_US'),
    new LocaleItem('España', 'es_ES'),
    new LocaleItem('Portugués', 'pt_PT'),
    new LocaleItem('한국어', 'ko_KR'),
    new LocaleItem('日本語', 'ja_JP'),
    new LocaleItem('ภาษาไทย', 'th_TH'),
    new LocaleItem('繁體中文', 'zh_HK'),
    new LocaleItem('简体中文', 'zh_CN'),
  ];

  getLocaleValue(): string {
    return KeyValueStore.instance.getString(LOCALE_KEY) ?? DEFAULT_LOCALE;
  }

  getLocale(): AppLocale {
    return localeOf(this.getLocaleValue());
  }

  /** The display name of the stored language; the key itself for a value not in the list. */
  getLocaleText(): string {
    const value = this.getLocaleValue();
    return this.localeList.find((item) => item.value === value)?.name ?? value;
  }

  /** Stores the choice (not awaited); the chosen language's messages start loading at once. */
  setLocale(value: string): void {
    void KeyValueStore.instance.setString(LOCALE_KEY, value);
    chosen = loadMessageTable(localeOf(value)).catch((error: unknown) => console.warn('语言包加载失败', error));
  }

  /** Restarts the app in the stored language, once the chosen language's messages are at hand. */
  static async restartInChosenLocale(restart: () => void = reloadApp): Promise<void> {
    await chosen;
    restart();
  }
}

let chosen: Promise<void> = Promise.resolve();

/** A stored locale key as language and country; an empty one is simplified Chinese of China. */
export function localeOf(value: string): AppLocale {
  if (value === '') return { languageCode: 'zh', countryCode: 'CN' };
  const [languageCode, countryCode] = value.split('_');
  return { languageCode, countryCode };
}
