/*
 * Exercises the catalogue controller and its row builder without drawing a page. A fake menu
 * service supplies the chapters and notes the order each request asked for, while a recorder
 * catches the reader a tap opens. Most controller cases follow one path: install the service,
 * build the controller, await onInit, then act and compare. Order 0 is ascending and order 1
 * descending throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookItem } from '@/model/bookshelf/book_item';
import { ChapterEntity } from '@/model/chapter/chapter_entity';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { BookChaptersLogic, catalogueRows, chapterIndexOf } from './book_chapters_logic';
import { recordReaderOpenings } from './testing/reader_openings';

/**
 * Both helpers answer with HTTP status 200; the code inside the body is what separates success
 * from a refusal, whose msg is expected as the toast.
 */
const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
const refused = (msg: string): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg, data: null } });

const COUNT = 120;
/**
 * Ids run from 1000 to 1119, so an id minus 1000 is the ascending index. The first 20 chapters are
 * free, the volume changes at index 60, and 1030 is the single bought one. The list is built anew
 * per call, so reversing it in place touches no other caller's.
 */
const menu = (sort: number) => {
  const list = Array.from({ length: COUNT }, (_, i) => ({ cid: String(1000 + i), cname: `第${i + 1}章`, vname: i < 60 ? '第一卷' : '第二卷', isvip: i >= 20 ? 1 : 0, isbuy: i === 30 ? 1 : 0 }));
  return sort === 1 ? list.reverse() : list;
};

let toasts: string[];
let openings: ReturnType<typeof recordReaderOpenings>;
let mode: number;
/** The readers opened, as one list (each case opens one). */
const opened = () => [
  ...openings.pushed.map(([name, , parameters]) => ({ name, parameters })),
  ...openings.routed.map(([info]) => ({ name: 'reader', info })),
];

/**
 * Returns the live array of requested orders, which goes on filling as the controller asks; a case
 * can compare it at the end.
 */
function serve(answer: (sort: number) => Promise<ApiResponse> = (sort) => ok({ menu: menu(sort) })) {
  const sorts: number[] = [];
  fakeService({ menuApi: (_nid, _tid, sort: number) => (sorts.push(sort), answer(sort)) });
  return sorts;
}

beforeEach(() => {
  toasts = [];
  mode = 1;
  FComposer.setToast((t) => void toasts.push(t));
  // Passed as a function so that a case can change mode after this setup and still be heard at the
  // tap.
  openings = recordReaderOpenings(() => mode);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The toast handler is set on FComposer itself and would otherwise carry over into later tests.
  FComposer.setToast(undefined);
});

const logicFor = (vipType?: string) => new BookChaptersLogic(BookItem.fromJson({ nid: '45', tid: '3', name: '书' }), vipType);

describe('catalogue', () => {
  it('loads order 0 once, in the server order', async () => {
    const sorts = serve();
    const logic = logicFor('1');
    await logic.onInit();
    expect(sorts).toEqual([0]);
    expect(logic.chapters.map((c) => c.cid).slice(0, 2)).toEqual(['1000', '1001']);
    expect(logic.state).toBe('loaded');
  });

  it('the order switch flips only after its request has ended, and shows the server order as sent', async () => {
    let release!: () => void;
    // The answer for order 1 hangs until release is called, which opens a window for looking at
    // the state in between.
    const sorts = serve((sort) => (sort === 1 ? new Promise((r) => (release = () => r(ok({ menu: menu(1) }) as never))) : ok({ menu: menu(0) })));
    const logic = logicFor();
    await logic.onInit();
    const switching = logic.changeSort();
    await Promise.resolve();
    // The old order and the old list must still stand together here: flipping the order early
    // would make a tap compute its index against the wrong list.
    expect([logic.sort, logic.chapters[0].cid]).toEqual([0, '1000']);
    release();
    await switching;
    expect([logic.sort, logic.chapters[0].cid, sorts]).toEqual([1, '1119', [0, 1]]);
  });

  it('a failed request: the server message, an empty list, the failed state; the order flips all the same; a retry loads it', async () => {
    let fail = true;
    // Reads fail at request time, so clearing the flag later lets the retry through on the same
    // service.
    serve((sort) => (fail ? refused('目录加载失败') : ok({ menu: menu(sort) })));
    const logic = logicFor();
    await logic.onInit();
    expect([logic.state, logic.chapters.length, toasts]).toEqual(['failed', 0, ['目录加载失败']]);
    await logic.changeSort();
    expect([logic.sort, logic.state]).toEqual([1, 'failed']);
    fail = false;
    await logic.load();
    // The retry asks for the current order, which the failed switch had already moved to 1, hence
    // 1119 at the top.
    expect([logic.state, logic.chapters.length, logic.chapters[0].cid]).toEqual(['loaded', COUNT, '1119']);
  });

  // The last column is the ascending index. In descending order position 0 becomes 120 - 1 - 0 =
  // 119, the chapter with id 1119.
  it.each<[string, number, number, string, number]>([
    ['ascending, first row', 0, 0, '1000', 0],
    ['ascending, last row', 0, COUNT - 1, '1119', 119],
    ['descending, first row', 1, 0, '1119', 119],
    ['descending, last row', 1, COUNT - 1, '1000', 0],
  ])('a tap (%s) opens the paged reader at the chapter, index counted ascending', async (_name, sort, position, cid, index) => {
    serve();
    const logic = logicFor();
    await logic.onInit();
    if (sort === 1) await logic.changeSort();
    await logic.openChapter(position);
    expect(opened()).toEqual([{ name: 'reader', info: expect.objectContaining({ startChapterId: cid, chaptersIndex: index, fromPage: 'menu' }) }]);
    expect(chapterIndexOf(position, COUNT, sort)).toBe(index);
    // The reader starts from the list shown, ascending and numbered, as copies of the rows.
    const handed = (openings.routed[0]![0] as { catalogue?: ChapterEntity[] }).catalogue ?? [];
    // Compared with the ascending menu for both orders, since the controller turns a descending
    // list round before numbering the copies.
    expect(handed.map((e) => [e.cid, e.index])).toEqual(menu(0).map((c, i) => [c.cid, i]));
    expect(handed.filter((e) => e.isbuy).map((e) => e.cid)).toEqual(['1030']);
    // includes compares identity, so this proves the reader received other objects, not just equal
    // ones.
    expect(handed.some((e) => logic.chapters.includes(e))).toBe(false);
  });

  it('each tap hands its reader copies of its own, whether readied while idle or made at the tap', async () => {
    serve();
    const logic = logicFor();
    await logic.onInit();
    await logic.openChapter(0);
    await logic.openChapter(1);
    // A spare list made while idle is given up at the tap that takes it, so the second reader must
    // not share entries with the first or with the page.
    const [first, second] = openings.routed.map(([info]) => (info as { catalogue?: ChapterEntity[] }).catalogue ?? []);
    expect([first.length, second.length]).toEqual([COUNT, COUNT]);
    expect(second.some((e) => first.includes(e) || logic.chapters.includes(e))).toBe(false);
  });

  // Route parameters are strings, so index 0 arrives as '0'. A chapter without an id falls back to
  // '0' as well.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    ['with its id', { cid: '1005', cname: '六' }, { cid: '1005', chapterIndex: '0' }],
    ['without an id: "0"', { cname: '无号' }, { cid: '0', chapterIndex: '0' }],
  ])('in mode 5 a tap on a chapter %s opens the scroll reader', async (_name, entry, parameters) => {
    serve(() => ok({ menu: [entry] }));
    mode = 5;
    const logic = logicFor();
    await logic.onInit();
    await logic.openChapter(0);
    expect(opened()).toEqual([{ name: '/chapterUpDownModePage', parameters }]);
  });

  // The rows are a free, a paid and a bought paid chapter. '4' on its own turns all three to kind
  // 2, but '1,4' does not: containing a 4 is not enough.
  it.each<[string | undefined, number[]]>([
    ['4', [2, 2, 2]],
    ['1,4', [0, 1, 1]],
    ['1', [0, 1, 1]],
    [undefined, [0, 1, 1]],
  ])('vipType %s labels the rows %j', (vipType, kinds) => {
    const logic = logicFor(vipType);
    const entries = [{ isvip: 0 }, { isvip: 1 }, { isvip: 1, isbuy: 1 }].map((e) => ChapterEntity.fromJson(e));
    expect(entries.map((e) => logic.labelKind(e))).toEqual(kinds);
    expect(logic.vipType).toBe(vipType ?? '');
  });
});

describe('catalogueRows', () => {
  // Ids equal positions here, and a missing vname stays undefined to reach the fallback to empty
  // text.
  const entries = (...volumes: (string | undefined)[]) => volumes.map((vname, i) => ChapterEntity.fromJson({ cid: String(i), vname }));
  // Numbers are positions in the chapter list, so headers do not shift them. An unnamed first
  // volume still gets its header 'v:', because the builder starts from undefined, which differs
  // from the empty name.
  it.each<[string, (string | undefined)[], string[]]>([
    ['one volume, one header', ['甲', '甲', '甲'], ['v:甲', '0', '1', '2']],
    ['a volume seen again gets a second header', ['甲', '乙', '甲'], ['v:甲', '0', 'v:乙', '1', 'v:甲', '2']],
    ['no volume name counts as empty text', [undefined, '', '乙'], ['v:', '0', '1', 'v:乙', '2']],
    ['empty', [], []],
  ])('%s', (_name, volumes, shape) => {
    expect(catalogueRows(entries(...volumes)).map((r) => (r.kind === 'header' ? `v:${r.name}` : String(r.position)))).toEqual(shape);
  });
});
