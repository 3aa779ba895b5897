/*
 * Checks line breaking and font handling by measuring the drawn lines in the browser itself. The
 * development page publishes its font and width as data attributes and its lines as list items;
 * one helper reads them, measures each line on a canvas and hands plain numbers and strings back
 * to the test. The first test holds those against the text area and the punctuation rules, the
 * second repeats the width check after a font has been downloaded and chosen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The reader's text layout on its development page: a generated chapter paginated with the
// bundled font at the reader's defaults, and a downloadable font fetched into the app's files.

const NEVER_STARTS = '，。、；：？！）》」』”…';

/**
 * "font" and "width" are what the page declares, while "widest" is measured independently, in CSS
 * pixels, so the two can be held against each other.
 */
interface LaidOut {
  font: string;
  width: number;
  lines: string[];
  widest: number;
  loaded: boolean;
}

/** The page's lines, each measured by the browser as drawn (no kerning), without hanging spaces. */
function laidOut(page: Page): Promise<LaidOut> {
  // The callback runs inside the page, so it can use nothing from this module, and its result has
  // to be serialisable.
  return page.getByTestId('layout-lines').evaluate((list: HTMLElement) => {
    const font = list.dataset.font!;
    const lines = [...list.querySelectorAll('li')].map((li) => li.textContent ?? '');
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = font;
    context.fontKerning = 'none';
    // Without any lines this is -Infinity, which passes every upper bound; the first test's line
    // count and its lower bound of 320 rule that out.
    const widest = Math.max(...lines.map((line) => context.measureText(line.trimEnd()).width));
    // False while a font needed for these characters is still loading, in which case the canvas
    // would have measured a substitute.
    return { font, width: Number(list.dataset.width), lines, widest, loaded: document.fonts.check(font, lines.join('')) };
  });
}

async function openDemo(page: Page, openApp: (path?: string) => Promise<void>) {
  await openApp('/dev_reader_layout');
  await expect(page.getByTestId('layout-status')).toContainText('共');
}

test.describe('reader text layout', () => {
  test.beforeEach(async ({ seedPreferences }) => {
    await seedPreferences({ Privacy_postotime: { kind: 'bool', value: true } });
  });

  test('a chapter of CJK text, Latin words and punctuation runs fits the 342 text area; no line starts with closing punctuation', async ({ page, openApp }) => {
    await openDemo(page, openApp);
    const result = await laidOut(page);
    expect(result.font).toContain('"siyuanyahei"');
    expect(result.width).toBe(342);
    expect(result.loaded).toBe(true);
    expect(result.lines.length).toBeGreaterThan(400);
    expect(result.widest).toBeLessThanOrEqual(342);
    // The lower bound shows that lines really fill the area: breaking far too early would satisfy
    // the 342 limit as well.
    expect(result.widest).toBeGreaterThan(320);
    // Indentation is trimmed before the first character is looked at. A blank line gives '', which
    // includes() finds in any string, so blank lines are reported too.
    expect(result.lines.filter((line) => NEVER_STARTS.includes(line.trimStart()[0] ?? ''))).toEqual([]);
    expect(result.lines.filter((line) => /[“（《「『]$/.test(line.trimEnd()))).toEqual([]);
    // Latin words break between words; only the over-long word is cut inside.
    const cutInsideWord = result.lines.filter((line, i) => /[A-Za-z]$/.test(line) && /^[A-Za-z]/.test(result.lines[i + 1] ?? ''));
    // A line ending in "rea" before one starting with "der" would fail here; one ending in
    // "Pneumono" plus further letters may be followed by the rest of its word.
    expect(cutInsideWord.every((line) => /Pneumono\w*$/.test(line))).toBe(true);

    await page.getByTestId('layout-page').screenshot({ path: test.info().outputPath('first-page.png') });
    await page.getByRole('button', { name: '下一页' }).tap();
    await expect(page.getByTestId('layout-status')).toContainText('第2页');
  });

  test('a font fetched from the font folder into the app files is found after a reload and measures with its own widths', async ({ page, openApp }) => {
    await openDemo(page, openApp);
    await expect(page.getByTestId('font-status')).toContainText('未下载');
    await page.getByRole('button', { name: '下载方正楷体' }).tap();
    await expect(page.getByTestId('font-status')).toContainText('已下载');
    const widths = page.getByTestId('font-widths');
    await expect(widths).toContainText('/');
    // Takes the part after the full-width colon and splits it in two: "：12.50 / 13.75" gives 12.5
    // and 13.75.
    const [own, bundled] = (await widths.textContent())!.split('：')[1].split(' / ').map(Number);
    expect(own).toBeGreaterThan(0);
    // Zero digits of precision means a difference below 0.5 counts as close, so the two widths
    // have to be at least half a pixel apart.
    expect(own).not.toBeCloseTo(bundled, 0);

    await page.reload();
    await expect(page.getByTestId('font-status')).toContainText('已下载');
    await expect(widths).toContainText(`${own.toFixed(2)} / ${bundled.toFixed(2)}`);
    const stored = await page.evaluate(async () => {
      // Reads the browser's origin-private file system directly. The handles are asked for without
      // the create option, so a missing folder or file rejects and fails the test.
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('zoru-tmp')).getDirectoryHandle('fonts');
      return (await (await folder.getFileHandle('kaiti.ttf')).getFile()).size;
    });
    expect(stored).toBeGreaterThan(1000);

    // Laid out in the downloaded font (its own glyphs, the bundled font for the rest), still within the area.
    await page.getByRole('combobox', { name: '字体' }).selectOption('kaiti');
    await expect(page.getByTestId('layout-lines')).toHaveAttribute('data-font', /"kaiti", "siyuanyahei"/);
    const inKaiti = await laidOut(page);
    expect(inKaiti.loaded).toBe(true);
    expect(inKaiti.widest).toBeLessThanOrEqual(342);
  });
});
