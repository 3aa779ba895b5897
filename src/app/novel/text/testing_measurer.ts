// A measurer for tests and benchmarks in Node: CJK and other wide characters 10 wide, joining
// marks 0, everything else 5.

import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { StorageManager } from '@/common/storage_manager';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { CharWidths, useTextMeasurer, type MeasureText } from './char_widths';
import { charFlags, JOINING, WIDE } from './line_break_rules';

export const fixedWidthMeasure: MeasureText = (_font, text) => {
  let width = 0;
  for (const ch of text) {
    const flags = charFlags(ch.codePointAt(0)!);
    width += flags & JOINING ? 0 : flags & WIDE ? 10 : 5;
  }
  return width;
};

export function fixedWidths(font = 'test'): CharWidths {
  return new CharWidths(font, fixedWidthMeasure);
}

/**
 * Tests of pagination and painting: this measurer, and the reader settings and the font files on
 * memory. Undo the measurer with `useTextMeasurer(undefined)`.
 */
export async function setUpFixedWidthReaderText(): Promise<void> {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  useTextMeasurer(fixedWidthMeasure);
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  StorageManager.resetForTesting(new MemoryFileArea());
  await StorageManager.init();
  NovelConfigManager.resetForTesting();
}
