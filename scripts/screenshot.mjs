// Takes a phone-sized screenshot of a page: node scripts/screenshot.mjs URL OUT.png [step...]
// Steps: "tap:TEXT", "wait:MS", "eval:JS".
import { chromium } from '@playwright/test';
import { findChromium } from './find_chromium.mjs';

const [, , url, out, ...steps] = process.argv;
if (!url || !out) {
  console.error('usage: node scripts/screenshot.mjs URL OUT.png [tap:TEXT|wait:MS|eval:JS ...]');
  process.exit(2);
}
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
});
const page = await browser.newPage({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
});
await page.goto(url);
await page.waitForTimeout(1200);
for (const step of steps) {
  const [kind, ...rest] = step.split(':');
  const arg = rest.join(':');
  if (kind === 'tap') await page.getByText(arg).first().tap();
  else if (kind === 'wait') await page.waitForTimeout(Number(arg));
  // A pushed page's promise resolves only when the page closes: do not wait for it.
  else if (kind === 'eval') await page.evaluate(`void (${arg})`);
}
await page.waitForTimeout(400);
await page.screenshot({ path: out });
await browser.close();
