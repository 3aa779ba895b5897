import { EnUs } from './en_us';
import { installTranslations } from './install';
import type { MessageTable } from './translations';
import { ZhHans } from './zh_hans';

/** The translations provider: locale key → message table, a new table object per entry. */
export class Language {
  get keys(): Map<string, MessageTable> {
    return new Map<string, MessageTable>([
      ['zh_CN', new ZhHans().messages],
      ['zh_US', new ZhHans().messages],
      ['en_US', new EnUs().messages],
    ]);
  }
}

export { installTranslations };
