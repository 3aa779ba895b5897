import { fallbackLocale, translations, type AppLocale, type MessageTable } from './translations';

/** Sets the current and fallback locales and adds the provider's tables (once, when the root view starts). */
export function installTranslations(provider: { keys: Map<string, MessageTable> }, locale: AppLocale): void {
  translations.locale = locale;
  translations.fallback = fallbackLocale;
  translations.addTables(provider.keys);
}
