import { installTranslations } from './install';
import { localeKey, type AppLocale, type MessageTable } from './translations';
import { ZhHans } from './zh_hans';

type TableClass = new () => { readonly messages: MessageTable };

// Simplified Chinese is the fallback and always at hand; every other table is its own chunk, loaded
// for the language in use (at start) or for the one just chosen (before the app reloads into it).
const tableLoaders: Record<string, () => Promise<TableClass>> = {
  ZhHant: () => import('./zh_hant').then((m) => m.ZhHant),
  EnUs: () => import('./en_us').then((m) => m.EnUs),
  ES: () => import('./es').then((m) => m.ES),
  PT: () => import('./pt').then((m) => m.PT),
  KR: () => import('./kr').then((m) => m.KR),
  JP: () => import('./jp').then((m) => m.JP),
  TH: () => import('./th').then((m) => m.TH),
};

/** Locale key → the table class it gets, in the provider's order. */
const ENTRIES: readonly (readonly [string, string])[] = [
  ['zh_CN', 'ZhHans'],
  ['zh_HK', 'ZhHant'],
  ['zh_TW', 'ZhHant'],
  ['zh_US', 'ZhHans'],
  ['en_US', 'EnUs'],
  ['es_ES', 'ES'],
  ['pt_PT', 'PT'],
  ['ko_KR', 'KR'],
  ['ja_JP', 'JP'],
  ['th_TH', 'TH'],
];

const loaded = new Map<string, TableClass>([['ZhHans', ZhHans]]);
const loading = new Map<string, Promise<void>>();

/** The table a locale reads: its own key's, else the one standing for its language (none: Chinese alone). */
function tableNameFor(locale: AppLocale): string | undefined {
  const own = ENTRIES.find(([key]) => key === localeKey(locale));
  if (own) return own[1];
  return ENTRIES.filter(([key]) => key.split('_')[0] === locale.languageCode).at(-1)?.[1];
}

/** Loads (once) the message table of a locale; at once for Chinese and for tables already here. */
export function loadMessageTable(locale: AppLocale): Promise<void> {
  const name = tableNameFor(locale);
  if (!name || loaded.has(name)) return Promise.resolve();
  let pending = loading.get(name);
  if (!pending) {
    pending = tableLoaders[name]().then(
      (table) => void loaded.set(name, table),
      (error: unknown) => {
        loading.delete(name);
        throw error;
      },
    );
    loading.set(name, pending);
  }
  return pending;
}

/**
 * The translations provider: locale key → message table, a new table object per entry. For a
 * language with several entries the last one stands for it ("zh_US", simplified, for "zh"). It
 * holds the tables loaded so far: Chinese, and those `loadMessageTable` brought in.
 */
export class Language {
  get keys(): Map<string, MessageTable> {
    const keys = new Map<string, MessageTable>();
    for (const [key, name] of ENTRIES) {
      const table = loaded.get(name);
      if (table) keys.set(key, new table().messages);
    }
    return keys;
  }
}

/** Tests: every table loaded, as the provider held them all before they were split. */
export async function loadAllMessageTablesForTesting(): Promise<void> {
  for (const [key] of ENTRIES) {
    const [languageCode, countryCode] = key.split('_');
    await loadMessageTable({ languageCode, countryCode });
  }
}

export { installTranslations };
