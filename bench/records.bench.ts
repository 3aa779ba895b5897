// The reader's records:
// - 3,000 spending records of 300 novels parsed into records and grouped into novel cards, beside a
//   plain `JSON.parse` of the same text (the record-parsing anchor; goal ≤ 3×);
// - in headless Chromium at 390 × 844, the first render of a 500-entry reading history beside 500
//   plain text rows of the same names, in the same run.
import type { Page } from 'playwright-core';
import { PurchaseInfo } from '@/model/purchase_info/purchase_info';
import { novelCards } from '@/views/my/expense/novel_cards';
import { buildFixture, CHROMIUM, haveChromium, launch, serve } from './browser';
import { alternate, pairedOf, ratioText, rounds, verdict } from './timing';

type BenchFigure = import('./run').BenchFigure;

const RECORDS = 3000;
const NOVELS = 300;
const MOUNT_RUNS = rounds(6, 10);

/**
 * Record i belongs to novel i % 300, so each novel gets ten records, 300 apart in the list. Titles
 * repeat after 250: records 0 and 250 share a title but carry the ids 1000 and 1250. Grouping by
 * title alone would therefore give 250 cards and fail the count check in `parseFigure`.
 */
function spendingText(): string {
  const data = Array.from({ length: RECORDS }, (_, i) => {
    const novel = i % NOVELS;
    return {
      log_type: i % 7 === 0 ? 'reward_consume' : 'novel_number_buy',
      log_gold2: 20,
      log_gold1: 0,
      log_remark: '订阅章节',
      log_time: 1_766_000_000 + i * 60,
      novel_name: `长夜之${novel % 250}`,
      chapter_name: `第${i + 1}章 长夜将尽`,
      chapter_number: '3000',
      novel_id: String(1000 + novel),
      type_id: '3',
      intro: '少年慕容北辰自太虚秘境而出，身负血海深仇。',
      novel_cover: `cover/${novel % 40}.png`,
      tags: [
        { tagsId: 1, tagsName: '热血' },
        { tagsId: 2, tagsName: '无敌' },
      ],
    };
  });
  return JSON.stringify({ data, group: { count: RECORDS, now: 1, sum: 1, allxf: 60000, mxf: 3000, alldy: 2600, mdy: 120 } });
}

async function parseFigure(): Promise<BenchFigure> {
  const text = spendingText();
  let cards = 0;
  // The measured side parses the text again before building records, so its time contains the
  // anchor's work. A ratio of 1× would mean records and grouping cost nothing; the goal of 3×
  // leaves them about two parses' worth of time.
  const paired = await alternate(
    () => JSON.parse(text),
    () => {
      cards = novelCards(PurchaseInfo.fromJson(JSON.parse(text)).data).length;
    },
    { runs: 30, warmup: 6 },
  );
  // Checked after the timing, on the last run's count. A wrong grouping rejects `run` as a whole,
  // so no figure is reported for it.
  if (cards !== NOVELS) throw new Error(`grouped into ${cards} cards, not ${NOVELS}`);
  return {
    name: `parse and group ${RECORDS.toLocaleString('en')} spending records of ${NOVELS} novels`,
    value: paired.value,
    anchor: paired.anchor,
    unit: 'ms',
    ratio: ratioText(paired),
    goal: verdict(paired, 3),
    note: `anchor: JSON.parse of the same ${(text.length / 1e6).toFixed(2)} M chars; 30 alternating runs`,
  };
}

const call = (page: Page, name: 'mountHistory' | 'mountPlain') =>
  page.evaluate((n) => (window as unknown as { recordsBench: Record<string, () => Promise<number>> }).recordsBench[n](), name);

async function renderFigure(): Promise<BenchFigure> {
  if (!haveChromium()) return { name: 'first render, 500-entry history', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` };
  const fixture = await buildFixture('records');
  const server = await serve(fixture.dir);
  const browser = await launch();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    await page.waitForFunction(() => document.body.dataset.ready === 'true');
    // Two uncounted rounds of both mounts come first; their times are dropped.
    for (let i = 0; i < 2; i++) {
      await call(page, 'mountPlain');
      await call(page, 'mountHistory');
    }
    const plain: number[] = [];
    const history: number[] = [];
    // Even rounds mount the plain rows first, odd rounds the history. Either way a round adds one
    // time to each list, so equal positions in `plain` and `history` come from the same round.
    for (let i = 0; i < MOUNT_RUNS; i++) {
      if (i % 2 === 0) plain.push(await call(page, 'mountPlain'));
      history.push(await call(page, 'mountHistory'));
      if (i % 2 === 1) plain.push(await call(page, 'mountPlain'));
    }
    // The anchor's times go first; swapped arguments would turn the ratio upside down.
    const paired = pairedOf(plain, history);
    return {
      name: 'first render, 500-entry reading history',
      value: paired.value,
      anchor: paired.anchor,
      unit: 'ms',
      ratio: ratioText(paired),
      note: `anchor: 500 plain text rows of the same names; ${MOUNT_RUNS} alternating runs`,
    };
  } finally {
    await browser.close();
    await server.close();
    fixture.dispose();
  }
}

export async function run(): Promise<BenchFigure[]> {
  // The awaits run in order, so parsing is timed before this benchmark starts its browser, which
  // would otherwise compete for the processor.
  return [await parseFigure(), await renderFigure()];
}
