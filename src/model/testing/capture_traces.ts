import { afterEach, beforeEach } from 'vitest';
import { setModelTraceSink } from '@/model/common/json_fields';

/** The model layer's trace lines of the running test (emptied before each test). */
export function captureModelTraces(): string[] {
  const lines: string[] = [];
  let restore: () => void = () => undefined;
  beforeEach(() => {
    lines.length = 0;
    restore = setModelTraceSink((line) => lines.push(line));
  });
  afterEach(() => restore());
  return lines;
}
