// The short-novel body page: in headless Chromium on the built app, a paste of 30,000 characters
// (with a few emoji the field drops) to the frame after it, the count and the emoji filter
// included, beside a bare textarea taking the same paste.
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { CHROMIUM, openAppHome } from './browser';
import { pairedOf, ratioText, rounds } from './timing';

type Figure = import('./run').BenchFigure;

const CHARS = 30_000;
const PASTES = rounds(8, 16);

function pasted(): string {
  const line = '海风吹过窗台，她把信纸折好又展开，灯下的字一行一行亮起来😀';
  let text = '';
  while (text.length < CHARS) text += `${line}\n`;
  return text.slice(0, CHARS);
}

type Dev = { navigator: { push(name: string, args?: unknown, options?: unknown): Promise<unknown> } };

/** Time from a paste's input event to the frame after it; the field is emptied first. */
function paste(page: Page, selector: string, text: string): Promise<number> {
  return page.evaluate(
    async ([sel, t]) => {
      const field = document.querySelector(sel as string) as HTMLTextAreaElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
      // No named helpers in here: the page runs this text as it is.
      setValue.call(field, '');
      field.dispatchEvent(new Event('input', { bubbles: true }));
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      const t0 = performance.now();
      setValue.call(field, t as string);
      field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste' }));
      await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      return performance.now() - t0;
    },
    [selector, text] as const,
  );
}

export async function run(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'short-novel body page', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const { page, close } = await openAppHome({ signIn: true });
  try {
    await page.evaluate(() => void (window as unknown as { zoruDev: Dev }).zoruDev.navigator.push('/create_short_novel'));
    await page.locator('[data-route="/create_short_novel"] .zr-sn-editor__edit').click();
    const field = '[data-route="/short_novel_content"] textarea';
    await page.locator(field).waitFor();
    await page.evaluate(() => {
      const el = document.createElement('textarea');
      el.id = 'zr-bench-bare';
      el.style.cssText = 'position:fixed;inset:120px 16px 16px;z-index:99999;font-size:15px;line-height:1.6';
      document.body.append(el);
    });
    const text = pasted();
    const mine: number[] = [];
    const bare: number[] = [];
    // The first pair warms up; which side goes first flips each round.
    for (let i = 0; i < PASTES + 1; i++) {
      const a = i % 2 === 0 ? await paste(page, field, text) : undefined;
      const b = await paste(page, '#zr-bench-bare', text);
      const c = a ?? (await paste(page, field, text));
      if (i > 0) {
        mine.push(c);
        bare.push(b);
      }
    }
    const counted = await page.locator('[data-route="/short_novel_content"] [data-testid="short-novel-count"]').innerText();
    const p = pairedOf(bare, mine);
    return [
      {
        name: '"/short_novel_content": a 30,000-character paste to the next frame',
        value: p.value,
        anchor: p.anchor,
        unit: 'ms',
        ratio: ratioText(p),
        goal: 'none set',
        note: `anchor: a bare textarea taking the same paste; ${PASTES} alternating rounds; the page showed "${counted}"`,
      },
    ];
  } finally {
    await close();
  }
}
