// Tests: book "9" of type "3" whose catalogue holds c0 … c(n-1) (chapters from c10 on are paid),
// on the recording fake service, and a scroll reader's chapter road over a plain stand-in of the
// reader around it.

import { vi } from 'vitest';
import { chapterText, ok } from '@/app/novel/view_model/testing_reader_fixture';
import { BaseResponse } from '@/app/api/novel/novel_api';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService, type FakeAnswers } from '@/network/service/testing/fake_service';
import { ScrollChapterRoad, type ScrollRoadOwner } from './scroll_chapter_road';

export const cid = (i: number) => `c${i}`;
export const entries = (length: number) =>
  Array.from({ length }, (_, i) => ChapterEntity.fromJson({ cid: cid(i), cname: `第${i + 1}章`, isvip: i >= 10 ? 1 : 0, isbuy: 0 }));
export const BOOK_INFO = { nid: '9', tid: '3', name: '测试之书', authorId: 5, author: '作者', state: '连载中', tuijian: '3' };
export const chapter = (id: string, over: Record<string, unknown> = {}) =>
  ok({ info: { nid: '9', tid: '3', name: '测试之书' }, chapter: { cid: id, name: id, contentp: chapterText(), chaptercode: '200', isbuy: '1', nextcid: '0', ...over }, firstVip: 0 });

/** A catalogue stand-in whose length a test changes. */
export function catalogue(chapters: number) {
  const list = { current: entries(chapters) };
  const getNovelCatalog = vi.fn(async () => Object.assign(new BaseResponse<ChapterEntity[]>(), { isSuccess: true, data: list.current }));
  return { getNovelCatalog, resize: (n: number) => void (list.current = entries(n)) };
}

/** The server of the scroll reader: chapters by cid (default: a free chapter with text) over `defaults`. */
export function scrollServer(defaults: FakeAnswers = {}) {
  const answers = new Map<string, () => Promise<ApiResponse>>();
  const server = fakeService({ getbuychapter: () => ok([]), ...defaults, read: (...args) => (answers.get(String(args[2])) ?? (() => chapter(String(args[2]))))() });
  return { ...server, answers, reads: () => server.sent('read').map((args) => args[2]) };
}

/** What the road reads of the reader, as plain fields a test sets. */
export type RoadStandIn = { -readonly [K in keyof ScrollRoadOwner]: ScrollRoadOwner[K] };

export function scrollRoad({ chapters = 12, parameters = {}, restored = false }: { chapters?: number; parameters?: Record<string, string>; restored?: boolean } = {}) {
  const server = scrollServer();
  const catalog = catalogue(chapters);
  const owner: RoadStandIn = {
    nid: '9',
    tid: '3',
    bookItem: BookItem.withIds('9', '3', '测试之书'),
    bookDetail: BookDetail.fromJson({ info: BOOK_INFO }),
    readMode: 0,
    isClosed: false,
    context: undefined,
    adLogic: { sendQuotes: () => undefined, setChapter: async () => {} },
    scrollView: undefined,
    follow: { clearStaleMark: () => {}, syncShownParagraph: () => {} },
  };
  const road = new ScrollChapterRoad(owner, { parameters, restored, log: () => {}, catalog });
  /** The catalogue read, the start placed and its chapter read, as the reader's start does. */
  const open = async () => {
    road.set({ chapterList: await road.getChapters('9', '3') });
    road.set({ chapterIndex: await road.startPosition(road.chapterList) });
    return road.readChapter(road.chapterIndex);
  };
  return { owner, road, server, catalog, open };
}
