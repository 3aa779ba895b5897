// What the page-load benchmarks share: a mark of the frame after an element first appeared, and the
// gzipped size of the scripts a page fetched.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Records, inside the page, when `selector` first appears and the next frame has been drawn, as
 * `window[mark]`. Given as text: the Node loader adds helpers to functions that the page would not know.
 */
export function watchFor(selector: string, mark = '__benchShown'): string {
  return `(() => {
    const check = () => {
      if (window.${mark} !== undefined || !document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => (window.${mark} = performance.now()));
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

/** The scripts (paths under `dir`), each once, gzipped at level 9, in KB. */
export function gzippedKb(dir: string, scripts: readonly string[]): number {
  let bytes = 0;
  for (const script of new Set(scripts)) {
    const file = path.join(dir, script);
    if (existsSync(file)) bytes += gzipSync(readFileSync(file), { level: 9 }).length;
  }
  return bytes / 1024;
}
