// The user pages' largest answers against a plain JSON.parse of the same text (the record-parsing
// anchor), timed alternately: a user's 5,000 fans and 2,000 messages (each with its params text,
// decoded too); and a 1,000-work home split into its four tabs, beside copying the same list once.
// In headless Chromium at 4× CPU throttle: the fans page with 5,000 fans and the message centre with
// 2,000 messages mounted and scrolled, beside the same rows as plain text; and the 1,000-work home
// mounted (with its split) and switched to a tab, beside one plain list of the same works.
import { existsSync } from 'node:fs';
import { createDevServer } from '../devserver/server';
import { CHROMIUM, openBenchPage } from './browser_bench';
import { median, pairedOf } from './timing';
import { Items } from '@/model/content/items';
import { MessageInfo } from '@/model/message/message_info';
import { UserFans } from '@/model/userInfo/user_fans';
import { UserHome } from '@/model/userInfo/user_home';
import { splitWorks } from '@/views/user_home/user_home_rules';
import { readFigure } from './models.bench';
import { alternate, ratioText, rounds } from './timing';

/**
 * Every field follows from the index, so each run parses the same text. Fan 21 is followed (21 % 3
 * is 0), has the long name (21 % 7 is 0) and uses avatar/5.png. Every tenth fan is an author whose
 * authorId equals the userId, so fan 30 has 1000030 in both.
 */
const fan = (i: number) => ({ attentionStatus: i % 3 === 0 ? 1 : 0, head: `avatar/${i % 8}.png`, nickName: i % 7 === 0 ? `一位名字特别特别长的忠实读者第${i}号书友` : `书友${i}`, userId: 1_000_000 + i, userType: i % 10 === 0 ? 1 : 0, authorId: i % 10 === 0 ? 1_000_000 + i : 0 });

/**
 * The params field is JSON text inside the record, so parsing the outer text leaves it a string
 * that still needs a second parse. Odd indexes carry the other_replay shape and even ones the
 * replay shape, which splits the 2,000 messages evenly.
 */
const message = (i: number) => ({
  nickname: `读者${i}`, username: `u${i}`, headImg: `avatar/${i % 8}.png`, content: '回复了你的评论', time: 1735000000 + i, mid: i, type: i % 4, noticeType: i % 2, delt: 0, status: i % 3 === 0 ? 0 : 1,
  params: JSON.stringify(i % 2
    ? { jump_type: 'other_replay', target_type: i % 5, target_id: i, target_name: '闲聊一则', target_content: '原帖内容'.repeat(4), replay_id: i, replay_content: '我也是这么觉得的', from_user_name: '夜读人', from_user_head: 'avatar/8.png' }
    : { jump_type: 'replay', replay_type: 'article', novel_id: 5, type_id: 3, chapter_id: 52 + i, replay_id: i, comment: '这一章的伏笔太妙了', index_content: '第三章 夜雨', from_user_name: '夜读人', from_user_head: 'avatar/8.png' }),
});

/**
 * Item types cycle through 0 to 3, so 1,000 works hold 250 of each. Type 2 alone gets an
 * appNovelVOList; for the rest the key is present but undefined.
 */
const work = (i: number) => ({ itemType: i % 4, itemId: i, typeId: 3, name: `作品${i}`, intro: '简介'.repeat(30), coverList: [`cover/${i}.png`], novelProcess: 1 + (i % 3), tags: [{ tagsId: 1, tagsName: '古风' }], appNovelVOList: i % 4 === 2 ? [{ novelName: '甲', novelImgs: 'c.png', intro: '乙' }] : undefined });

// No goal on these frames, and the rounds agree closely: three in the default run.
const ROUNDS = Number(process.env.USER_ROWS_ROUNDS ?? rounds(3, 4));
/**
 * 120 frames of 200 px scroll 24,000 px. The plain fans list is 5,000 rows of 64 px, or 320,000
 * px, so it never reaches its end, where further steps would move nothing.
 */
const FRAMES = 120;
const STEP = 200;

type Figure = import('./run').BenchFigure;

/**
 * With no Chromium this gives one NaN figure with a note, and with no bench page an empty list, so
 * run() still reports its model figures in either case.
 */
async function browserFigures(): Promise<Figure[]> {
  if (!existsSync(CHROMIUM)) return [{ name: 'user pages in Chromium', value: NaN, unit: 'ms', note: `no Chromium at ${CHROMIUM}` }];
  const bench = await openBenchPage('user_rows');
  if (!bench) return [];
  const images = await createDevServer({ dataFile: ':memory:', routes: ['images'] });
  // The trailing slash goes because the page builds its image prefix as origin + "/img/", which
  // would otherwise hold two slashes.
  const origin = (await images.listen(0)).replace(/\/$/, '');
  try {
    const tab = bench.page;
    const cdp = await tab.context().newCDPSession(tab);
    // The page script puts userRowsBench and userHomeBench on window in one assignment, so waiting
    // for the first covers both.
    await tab.waitForFunction(() => 'userRowsBench' in window, undefined, { timeout: 60_000 });
    // Throttling starts only once the page script has loaded, and stays on for both evaluate calls
    // below.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    type Bench = (o: string, r: number, f: number, s: number) => Promise<Record<string, number[]>>;
    // The callback runs inside the page and can't see this module's constants, so origin, rounds,
    // frames and step travel as arguments.
    const rows = await tab.evaluate(([o, r, f, s]) => (window as unknown as { userRowsBench: Bench }).userRowsBench(o as string, r as number, f as number, s as number), [origin, ROUNDS, FRAMES, STEP] as const);
    const home = await tab.evaluate(([o, r]) => (window as unknown as { userHomeBench: (o: string, r: number) => Promise<Record<string, number[]>> }).userHomeBench(o as string, r as number), [origin, ROUNDS] as const);
    const setting = `4× CPU throttle, 390 × 844, ${FRAMES} frames of ${STEP} px, median of ${ROUNDS} alternating rounds`;
    // The anchor comes first and the measured side second. Both arrays gain one value per recorded
    // round, so the same index in each is the same round.
    const pair = (name: string, anchor: number[], value: number[], note: string): Figure => {
      const p = pairedOf(anchor, value);
      return { name, value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), goal: 'none set', note };
    };
    // The keys read here are built in the page from a side's name plus "Mount" or "P95" (fansText
    // gives fansTextMount). Renaming a side there leaves undefined here.
    return [
      pair('fans page mount, 5,000 fans', rows.fansTextMount, rows.fansMount, `anchor: the same names as 5,000 plain text rows; ${setting}`),
      pair('fans page scroll frame (95th)', rows.fansTextP95, rows.fansP95, 'beside the plain text rows of the same rounds'),
      pair('message centre mount, 2,000 messages', rows.messagesTextMount, rows.messagesMount, 'anchor: the same replies as 2,000 plain text rows'),
      pair('message centre scroll frame (95th)', rows.messagesTextP95, rows.messagesP95, 'beside the plain text rows of the same rounds'),
      pair('user home of 1,000 works: mount with the split', home.plain, home.split, 'anchor: one plain list of the same 1,000 names'),
      { name: 'user home of 1,000 works: a tab switch', value: median(home.tab), anchor: median(home.plain), unit: 'ms', ratio: ratioText(pairedOf(home.plain, home.tab)), goal: 'none set', note: 'to the next frame, beside the plain list render' },
    ];
  } finally {
    await bench.close();
    await images.close();
  }
}

/**
 * The browser part is awaited to its end first, so the parse and split timings don't compete with
 * it for the CPU.
 */
export async function run() {
  const figures: Figure[] = [...(await browserFigures())];
  // The JSON text is built once, before readFigure is called, so generating the fans is no part of
  // the parse being timed.
  figures.push(await readFigure('user fans, 5,000', JSON.stringify(Array.from({ length: 5000 }, (_, i) => fan(i + 1))), (json) => UserFans.listFromJson(json)));
  figures.push(await readFigure('messages, 2,000 with params', JSON.stringify({ list: Array.from({ length: 2000 }, (_, i) => message(i + 1)), page: { count: '2000', sum: '200', now: '1' } }), (json) => MessageInfo.fromJson(json)));
  // The home is decoded before timing starts, so the figure below covers splitWorks alone.
  const home = UserHome.fromJson({ userName: '风起长安', items: Array.from({ length: 1000 }, (_, i) => work(i)) });
  const items: readonly Items[] = home.items ?? [];
  // slice copies references and not the records, so the anchor is about the least that one pass
  // over the list can cost.
  const p = await alternate(() => items.slice(), () => splitWorks(items), { runs: 60, warmup: 10, batch: 50 });
  figures.push({ name: 'a 1,000-work home: the four-tab split', value: p.value, anchor: p.anchor, unit: 'ms', ratio: ratioText(p), note: 'anchor: one copy of the same 1,000 records; no goal (both well under a frame)' });
  return figures;
}
