// What the page-load benchmarks share: a mark of the frame after an element first appeared, a wait
// for it, and the gzipped size of the scripts a page fetched.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ConsoleMessage, Page } from 'playwright-core';

/** The console line that announces a mark (`@@mark <name> <ms>`). */
const MARK_LINE = '@@mark ';

/**
 * Records, inside the page, when `selector` first appears and the next frame has been drawn, as
 * `window[mark]`, and says so on the console (see `markSeen`). Given as text: the Node loader adds
 * helpers to functions that the page would not know.
 */
export function watchFor(selector: string, mark = '__benchShown'): string {
  return `(() => {
    const check = () => {
      if (window.${mark} !== undefined || !document.querySelector(${JSON.stringify(selector)})) return false;
      requestAnimationFrame(() => {
        window.${mark} = performance.now();
        console.debug('${MARK_LINE}${mark} ' + window.${mark});
      });
      return true;
    };
    const observer = new MutationObserver(() => check() && observer.disconnect());
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  })();`;
}

/**
 * Resolves with a mark's time once the page announces it. Waiting this way runs nothing in the page:
 * a wait that polls the page (`waitForFunction`) first puts the test driver's own script into it,
 * tens of milliseconds of the page's thread at 4× CPU, inside the start being measured.
 */
export function markSeen(page: Page, mark = '__benchShown', timeoutMs = 30_000): Promise<number> {
  return new Promise((resolve, reject) => {
    const prefix = `${MARK_LINE}${mark} `;
    const timer = setTimeout(() => {
      page.off('console', listen);
      reject(new Error(`no ${mark} within ${timeoutMs} ms`));
    }, timeoutMs);
    const listen = (message: ConsoleMessage) => {
      if (!message.text().startsWith(prefix)) return;
      clearTimeout(timer);
      page.off('console', listen);
      resolve(Number(message.text().slice(prefix.length)));
    };
    page.on('console', listen);
  });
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
