/*
 * Checks the message lookup order, the filling of placeholders and the contents of the tables,
 * with every language loaded first. useLocale() installs the tables for one locale, and tr() is
 * then read as the app would read it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { installTranslations, Language, loadAllMessageTablesForTesting } from './language';
import { fillPlaceholders, tr, translations } from './translations';

beforeAll(() => loadAllMessageTablesForTesting());
afterEach(() => translations.clear());

function useLocale(languageCode: string, countryCode?: string) {
  // Installing adds to the tables already there, so the store is emptied first.
  translations.clear();
  installTranslations(new Language(), { languageCode, countryCode });
}

describe('message lookup', () => {
  it.each([
    ['en', 'US', 'readBook', '开始阅读', 'Start reading'],
    ['en', 'US', 'recFreeCa', '', '纯爱全免（广告模式）'],
    ['en', 'US', 'recBqtj', '', '标签推荐'],
    ['pt', 'PT', 'day', '', '天'],
    ['zh', 'HK', 'bookshelf', '', '書架'],
    ['zh', 'TW', 'zoruAppName', '', '卓如閱讀'],
    ['zh', 'SG', 'zoruAppName', '', '卓如阅读'],
    ['ja', 'JP', 'ok', '', 'OK'],
    ['th', 'TH', 'bookGuzi', '', '谷籽'],
    ['ko', 'KR', 'readBook', '', '읽기 시작'],
    ['fr', 'FR', 'readBook', '', '开始阅读'],
    ['en', 'US', 'noSuchKey', '', 'noSuchKey'],
  ])('%s_%s %s', (lang, country, key, _zh, expected) => {
    useLocale(lang, country);
    // The rows cover each step of the lookup. ja_JP finds "ok" in its own table; zh_SG has none
    // and reads the last "zh" table, which is simplified; fr_FR has no table for its language and
    // falls back to zh_CN; a key found nowhere comes back as itself.
    expect(tr(key)).toBe(expected);
  });

  it('gives the key itself before any locale is set', () => {
    expect(tr('readBook')).toBe('readBook');
  });

  it.each([
    ['localeSettingContent', { locale: '日本語' }, '当前语言已设置为 日本語，重启APP后生效'],
    ['vipEnd', { date: '' }, ' 到期'],
    ['checkUpgrade', { version: '1.2.0' }, '检测更新 1.2.0'],
    ['readBook', { version: '1' }, '开始阅读'],
    ['checkUpgrade', {}, '检测更新 @version'],
  ])('fills placeholders of %s', (key, params, expected) => {
    useLocale('zh', 'CN');
    expect(tr(key, params)).toBe(expected);
  });

  it('replaces every occurrence and leaves unknown placeholders', () => {
    expect(fillPlaceholders('@a-@a-@b', { a: 1 })).toBe('1-1-@b');
  });

  it('begins phoneNoRegistTips with a line break in every table', () => {
    for (const [, table] of new Language().keys) expect(table.get('phoneNoRegistTips')?.startsWith('\n')).toBe(true);
  });
});

describe('message tables', () => {
  it('hold the key counts of each language, and no key the simplified table lacks', () => {
    const tables = new Language().keys;
    expect([...tables.keys()]).toEqual(['zh_CN', 'zh_HK', 'zh_TW', 'zh_US', 'en_US', 'es_ES', 'pt_PT', 'ko_KR', 'ja_JP', 'th_TH']);
    const counts = Object.fromEntries([...tables].map(([k, t]) => [k, t.size]));
    // English lacks 10 of the 402 keys and Portuguese 5; those read the simplified fallback. The
    // loop below proves that this fallback has every key the others use.
    expect(counts).toEqual({ zh_CN: 402, zh_HK: 402, zh_TW: 402, zh_US: 402, en_US: 392, es_ES: 402, pt_PT: 397, ko_KR: 402, ja_JP: 402, th_TH: 402 });
    const zh = tables.get('zh_CN')!;
    for (const [, table] of tables) for (const key of table.keys()) expect(zh.has(key)).toBe(true);
    // Both use the same table class, yet each entry gets its own map, so a change to one cannot
    // reach the other.
    expect(tables.get('zh_HK')).not.toBe(tables.get('zh_TW'));
    for (const [, table] of tables) for (const text of table.values()) expect(text.length).toBeGreaterThan(0);
  });
});
