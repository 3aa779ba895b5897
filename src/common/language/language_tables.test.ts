/*
 * Checks that message tables load one language at a time and that a language chosen in the
 * preferences has its table before the reload. The store of loaded tables belongs to the module
 * and lasts across tests, so the first test, which expects Chinese alone, has to run before the
 * others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KeyValueStore } from '@/services/app/key_value_store';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { LocaleUtil } from '@/util/locale_util';
import { installTranslations, Language, loadMessageTable } from './language';
import { tr, translations } from './translations';

// Only simplified Chinese is part of the first screen's code; each other table loads on its own.

beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
});
afterEach(() => {
  // Empties the lookup only; tables already loaded stay loaded.
  translations.clear();
  vi.restoreAllMocks();
});

describe('message tables by language', () => {
  it('hold only the Chinese tables until another is loaded, then that one and no other', async () => {
    expect([...new Language().keys.keys()]).toEqual(['zh_CN', 'zh_US']);
    // zh_SG has no entry, so the last "zh" one, zh_US, stands for it, and its simplified table is
    // already here. French has no entry at all. Both calls resolve without loading.
    await loadMessageTable({ languageCode: 'zh', countryCode: 'SG' });
    await loadMessageTable({ languageCode: 'fr', countryCode: 'FR' });
    expect([...new Language().keys.keys()]).toEqual(['zh_CN', 'zh_US']);
    await loadMessageTable({ languageCode: 'ko', countryCode: 'KR' });
    expect([...new Language().keys.keys()]).toEqual(['zh_CN', 'zh_US', 'ko_KR']);
    installTranslations(new Language(), { languageCode: 'ko', countryCode: 'KR' });
    expect(tr('readBook')).toBe('읽기 시작');
  });

  it('a language chosen in the preferences loads its table before the app restarts into it', async () => {
    const reload = vi.fn();
    vi.stubGlobal('window', { location: { reload } });
    new LocaleUtil().setLocale('ja_JP');
    expect(new LocaleUtil().getLocaleValue()).toBe('ja_JP');
    await LocaleUtil.restartInChosenLocale();
    expect(reload).toHaveBeenCalledOnce();
    expect([...new Language().keys.keys()]).toContain('ja_JP');
    installTranslations(new Language(), new LocaleUtil().getLocale());
    expect(tr('ok')).toBe('OK');
    vi.unstubAllGlobals();
  });
});
