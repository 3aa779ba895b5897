import { EnUs } from './en_us';
import { ES } from './es';
import { installTranslations } from './install';
import { JP } from './jp';
import { KR } from './kr';
import { PT } from './pt';
import { TH } from './th';
import type { MessageTable } from './translations';
import { ZhHans } from './zh_hans';
import { ZhHant } from './zh_hant';

/**
 * The translations provider: locale key → message table, a new table object per entry. For a
 * language with several entries the last one stands for it ("zh_US", simplified, for "zh").
 */
export class Language {
  get keys(): Map<string, MessageTable> {
    return new Map<string, MessageTable>([
      ['zh_CN', new ZhHans().messages],
      ['zh_HK', new ZhHant().messages],
      ['zh_TW', new ZhHant().messages],
      ['zh_US', new ZhHans().messages],
      ['en_US', new EnUs().messages],
      ['es_ES', new ES().messages],
      ['pt_PT', new PT().messages],
      ['ko_KR', new KR().messages],
      ['ja_JP', new JP().messages],
      ['th_TH', new TH().messages],
    ]);
  }
}

export { installTranslations };
