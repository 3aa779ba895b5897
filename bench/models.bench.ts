// Parse cost of the busiest answers next to a plain JSON.parse of the same
// text: a 100-card book page, a 50-item content feed and a 2,000-chapter catalogue.
import { medianMs } from './timing';
import { Book } from '@/model/book/book';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { RecList } from '@/model/home/rec_list';

function bookCard(i: number): Record<string, unknown> {
  return {
    esType: 'novel', nid: String(1000 + i), tid: i % 3 + 1, name: `长夜第${i}部`, author: `南风${i}`, authorId: 20 + i,
    authorHead: `userhead/${i}.png`, src: i % 4 === 0 ? '' : `cover/${i}.jpg`, coverList: ['', `cover/${i}.jpg`],
    type: '古代', zishu: 820000 + i, text: '一个关于长夜的故事。'.repeat(6), state: i % 2 ? '连载中' : '已完结',
    updatetime: 1735000000 + i, wordNum: 820000 + i, tags: [{ tagsId: 1, tagsName: '古风' }, { tagsId: 2, tagsName: '甜文', attentionStatus: 0 }],
  };
}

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

function catalogueEntry(i: number): Record<string, unknown> {
  return { vid: Math.floor(i / 100), vname: `第${Math.floor(i / 100) + 1}卷`, volumeOrder: Math.floor(i / 100), cid: String(90000 + i), cname: `第${i + 1}章 夜雨`, isvip: i > 30 ? 1 : 0, isbuy: i % 7 === 0 ? 1 : 0 };
}

const cases = [
  { name: 'book page, 100 cards', text: JSON.stringify({ list: Array.from({ length: 100 }, (_, i) => bookCard(i)), page: { count: '2000', sum: 20, now: 1 } }), read: (json: unknown) => Book.fromJson(json) },
  { name: 'content feed, 50 items', text: JSON.stringify({ novelAfterId: 9, shortAfterId: 3, appTopItemVOs: Array.from({ length: 50 }, (_, i) => contentItem(i)) }), read: (json: unknown) => RecList.fromJson(json) },
  { name: 'catalogue, 2000 chapters', text: JSON.stringify(Array.from({ length: 2000 }, (_, i) => catalogueEntry(i))), read: (json: unknown) => ChapterEntity.listFromJsonAddIndex(json) },
];

export async function run(): Promise<Array<{ name: string; value: number; unit: string; note?: string }>> {
  const figures: Array<{ name: string; value: number; unit: string; note?: string }> = [];
  for (const c of cases) {
    const plain = await medianMs(() => JSON.parse(c.text), 30, 5);
    const records = await medianMs(() => c.read(JSON.parse(c.text)), 30, 5);
    const kb = (c.text.length / 1024).toFixed(0);
    figures.push({ name: `${c.name}: JSON.parse`, value: plain, unit: 'ms', note: `${kb} KB of text` });
    figures.push({ name: `${c.name}: JSON.parse + fromJson`, value: records, unit: 'ms', note: `${(records / plain).toFixed(1)}x plain parse` });
  }
  return figures;
}
