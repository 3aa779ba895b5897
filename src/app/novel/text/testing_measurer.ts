// A measurer for tests and benchmarks in Node: CJK and other wide characters 10 wide, joining
// marks 0, everything else 5.

import { CharWidths, type MeasureText } from './char_widths';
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
