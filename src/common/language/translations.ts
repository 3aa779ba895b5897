// The app's message lookup: tables per locale key ("zh_CN"), the current locale and a fallback.
// The order of the steps is the app's own (see `lookup`), so no i18n framework is used.

export type MessageTable = Map<string, string>;

export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** Simplified Chinese of China, used when the current language has no text for a key. */
export const fallbackLocale: AppLocale = { languageCode: 'zh', countryCode: 'CN' };

class TranslationStore {
  private tables = new Map<string, MessageTable>();
  private byLanguage = new Map<string, MessageTable>();
  locale: AppLocale | undefined;
  fallback: AppLocale | undefined;

  /** Adds (or replaces) the tables; for each language the last table added stands for it. */
  addTables(entries: Iterable<[string, MessageTable]>): void {
    for (const [key, table] of entries) this.tables.set(key, table);
    this.byLanguage.clear();
    for (const [key, table] of this.tables) this.byLanguage.set(key.split('_')[0], table);
  }

  lookup(key: string): string {
    const locale = this.locale;
    if (!locale) return key;
    const own = this.tables.get(localeKey(locale))?.get(key);
    if (own !== undefined) return own;
    const sameLanguage = this.byLanguage.get(locale.languageCode)?.get(key);
    if (sameLanguage !== undefined) return sameLanguage;
    const fallback = this.fallback;
    if (fallback) {
      const text = this.tables.get(localeKey(fallback))?.get(key) ?? this.tables.get(fallback.languageCode)?.get(key);
      if (text !== undefined) return text;
    }
    return key;
  }

  clear(): void {
    this.tables.clear();
    this.byLanguage.clear();
    this.locale = undefined;
    this.fallback = undefined;
  }
}

export function localeKey(locale: AppLocale): string {
  return `${locale.languageCode}_${locale.countryCode ?? ''}`;
}

export const translations = new TranslationStore();

/** Fills "@name" placeholders in the map's order; unknown placeholders stay as written. */
export function fillPlaceholders(text: string, params: Record<string, string | number>): string {
  let out = text;
  for (const [name, value] of Object.entries(params)) out = out.split(`@${name}`).join(String(value));
  return out;
}

/** The text of a message key in the current language; with params, its placeholders filled. */
export function tr(key: string, params?: Record<string, string | number>): string {
  const text = translations.lookup(key);
  return params ? fillPlaceholders(text, params) : text;
}
