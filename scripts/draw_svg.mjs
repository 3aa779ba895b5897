// Draws pictures from SVG bodies with the local Chromium: each entry of `art` is a file (relative to
// `out`) with its width, height and SVG body; `only` names the files to draw (all when empty).
import { chromium } from 'playwright-core';
import fs from 'node:fs';
import path from 'node:path';

export async function drawSvgPictures(art, out, only = []) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--no-sandbox'] });
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, [width, height, body]] of Object.entries(art)) {
    if (only.length && !only.includes(file)) continue;
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`,
    );
    fs.mkdirSync(path.dirname(out(file)), { recursive: true });
    await page.screenshot({ path: out(file), type: 'png', omitBackground: true });
    console.log('drew', file);
  }
  await browser.close();
}
