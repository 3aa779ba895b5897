// Reading cost of the busiest answers against a plain JSON.parse of the same text (the anchor),
// timed alternately: a 100-card book page, a 50-item content feed and a 2,000-chapter catalogue.
// The comment and activity pages are in models2.
import { alternate, ratioText, verdict } from './timing';
import { warmAllRecords } from './record_warmup';
import { Book } from '@/model/book/book';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { RecList } from '@/model/home/rec_list';

/**
 * The index varies the card so that the reader meets more than one shape. For i = 4, src is empty
 * because 4 % 4 is 0, tid is 4 % 3 + 1 = 2 and the state is "已完结".
 */
function bookCard(i: number): Record<string, unknown> {
  return {
    esType: 'novel', nid: String(1000 + i), tid: i % 3 + 1, name: `长夜第${i}部`, author: `南风${i}`, authorId: 20 + i,
    authorHead: `userhead/${i}.png`, src: i % 4 === 0 ? '' : `cover/${i}.jpg`, coverList: ['', `cover/${i}.jpg`],
    type: '古代', zishu: 820000 + i, text: '一个关于长夜的故事。'.repeat(6), state: i % 2 ? '连载中' : '已完结',
    updatetime: 1735000000 + i, wordNum: 820000 + i, tags: [{ tagsId: 1, tagsName: '古风' }, { tagsId: 2, tagsName: '甜文', attentionStatus: 0 }],
  };
}

/**
 * Mixes the item kinds within one feed. For i = 10, itemType is 10 % 4 = 2, so the nested novel
 * list is filled, and imgs starts with a video because 10 % 5 is 0. For i = 11 the list is null
 * and imgs holds three pictures.
 */
function contentItem(i: number): Record<string, unknown> {
  return {
    id: i, itemType: i % 4, itemId: 5000 + i, typeId: i % 3 + 1, name: `作品${i}`, intro: '简介'.repeat(40), content: null,
    coverList: [`cover/${i}.jpg`], imgs: i % 5 === 0 ? ['v/clip.mp4', 'p/1.jpg'] : ['p/1.jpg', 'p/2.jpg', 'p/3.jpg'],
    authorId: 30 + i, authorName: '作者', authorHead: 'h.png', userId: 70 + i, userName: '读者', userHead: 'u.png',
    createTime: '2026-01-02 10:00:00', wordNum: 12000, novelProcess: 1, replyNum: 3, collNum: 8, hotNum: 120, collStatus: 0,
    typeName: '言情', dingCount: 4, dingStatus: 0, replayCount: 3, tags: [{ tagsId: 1, tagsName: '古风' }],
    dayHotNum: 1, weekHotNum: 2, monthHotNum: 3, allHotNum: 4, sumActivityGold1: 12.5, sumActivityGold2: 0,
    appNovelVOList: i % 4 === 2 ? [{ novelId: 1, novelName: '甲', tags: [] }, { novelId: 2, novelName: '乙' }] : null,
  };
}

/**
 * Puts 100 chapters in each volume, so 2,000 entries make 20 volumes. For i = 250 the volume is 2,
 * shown as "第3卷", the chapter is "第251章", and isvip is 1 while isbuy is 0 because 250 % 7 is 5.
 */
function catalogueEntry(i: number): Record<string, unknown> {
  return { vid: Math.floor(i / 100), vname: `第${Math.floor(i / 100) + 1}卷`, volumeOrder: Math.floor(i / 100), cid: String(90000 + i), cname: `第${i + 1}章 夜雨`, isvip: i > 30 ? 1 : 0, isbuy: i % 7 === 0 ? 1 : 0 };
}

/**
 * The texts are built once when the module loads, so making the fixtures never falls inside a
 * timed call.
 */
const cases = [
  { name: 'book page, 100 cards', text: JSON.stringify({ list: Array.from({ length: 100 }, (_, i) => bookCard(i)), page: { count: '2000', sum: 20, now: 1 } }), read: (json: unknown) => Book.fromJson(json) },
  { name: 'content feed, 50 items', text: JSON.stringify({ novelAfterId: 9, shortAfterId: 3, appTopItemVOs: Array.from({ length: 50 }, (_, i) => contentItem(i)) }), read: (json: unknown) => RecList.fromJson(json) },
  { name: 'catalogue, 2000 chapters', text: JSON.stringify(Array.from({ length: 2000 }, (_, i) => catalogueEntry(i))), read: (json: unknown) => ChapterEntity.listFromJsonAddIndex(json) },
];

/** Goal: decoding and reading costs at most this many times the decoding alone. */
export const READ_GOAL = 3;

/**
 * Holds the promise and not its result, so a second call that arrives during the warm-up waits for
 * the same one and starts no other.
 */
let warmed: Promise<number> | undefined;

/**
 * Both sides parse the text, and only the measured one goes on to read it. The ratio is therefore
 * (parse + read) / parse: 1 would mean that reading costs nothing, and READ_GOAL allows reading to
 * take twice as long as parsing.
 */
export async function readFigure(name: string, text: string, read: (json: unknown) => unknown) {
  await (warmed ??= warmAllRecords());
  // Each measured call parses afresh, so read never receives an object that an earlier run has
  // already handled.
  const p = await alternate(() => JSON.parse(text), () => read(JSON.parse(text)), { runs: 60, warmup: 10 });
  return {
    name: `${name}: JSON.parse + read`,
    value: p.value,
    anchor: p.anchor,
    unit: 'ms',
    ratio: ratioText(p),
    goal: verdict(p, READ_GOAL),
    note: `anchor: JSON.parse of the same ${(text.length / 1024).toFixed(0)} KB; ${await warmed} record classes read before`,
  };
}

export async function run(): Promise<Array<{ name: string; value: number; unit: string; note?: string }>> {
  const figures = [];
  // Awaited one by one, so that no two cases compete for the same thread while being timed.
  for (const c of cases) figures.push(await readFigure(c.name, c.text, c.read));
  return figures;
}
