/*
 * Follows a book from the request that opens the reader to the end of its first load. The first
 * group builds the request, sends it through the router and reads the book back, once from the
 * request and once from route parameters alone. The second runs loadReaderData on a fixture and
 * checks how the opening, the stored row and the server's read mode combine into position, title
 * and op. Sign-in, stored rows and fake answers have to be in place before the call that reads
 * them, so each test sets them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DbManager } from '@/app/novel/db/db_manager';
import { NovelBookInfo } from '@/app/novel/model/novel_book_info';
import { APPRouter, READER_LINK } from '@/base/router/manager_router';
import { BookItem } from '@/model/bookshelf/book_item';
import { fakeService } from '@/network/service/testing/fake_service';
import { addressArguments, Navigator, ControllerRegistry } from '@/platform/navigation';
import {
  failure,
  noAnswer,
  ok,
  catalogue,
  cidOf,
  readerFixture,
  settled,
  setUpReaderWorld,
  signIn,
  tearDownReaderWorld,
  until,
  type ReaderFixture,
} from '@/app/novel/view_model/testing_reader_fixture';
import { NovelBookReaderView } from './novel_book_reader_view';
import { readerRouteParameters } from './novel_reader_intent';
import { loadReaderData } from './novel_reader_load_data';

vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

/**
 * Held outside the tests so that afterEach can tear down the fixture even when a test fails
 * halfway.
 */
let f: ReaderFixture | undefined;
beforeEach(async () => {
  await setUpReaderWorld();
  // Some tests build no fixture. Without this reset, the teardown after them would get the fixture
  // of an earlier test again.
  f = undefined;
});
afterEach(() => tearDownReaderWorld(f));

/**
 * Overrides are assigned last, so an explicit undefined also wins: startChapterId: undefined
 * removes the '120'. The id is not set here; a test that needs it calls refreshId once the user id
 * is in place.
 */
const book = (over: Partial<NovelBookInfo> = {}) => Object.assign(new NovelBookInfo(), { bookId: '9', typeId: '3', title: '长夜余火', startChapterId: '120' }, over);

describe('opening the reader', () => {
  it.each<[string, boolean, string, string | undefined]>([
    ['signed in', true, '7-9', '7'],
    ['signed out', false, '-9', undefined],
  ])('%s: the request carries the book, its row id and the parameters a reload needs', (_name, signedIn, id, userId) => {
    // Has to come before buildIntent, which puts the current user into the book: user 7 and book 9
    // give '7-9', a guest gives '-9'.
    if (signedIn) signIn();
    const info = book({ fromPage: 'menu' });
    const item = BookItem.withIds('9', '3', '长夜余火');
    const option = NovelBookReaderView.buildIntent(undefined, info, item);
    expect(option.url).toBe(READER_LINK);
    expect(option.params).toEqual({ bookInfo: info, bookItem: item });
    // The book passed in is itself changed: it had neither id nor userId before buildIntent.
    expect(info).toMatchObject({ id, userId });
    // These four strings are the ones restoredArgs reads back, with startChapterId travelling as
    // cid. The title is not among them.
    expect(option.routeParameters).toEqual({ nid: '9', tid: '3', cid: '120', fromPage: 'menu' });
  });

  it('the link pushes "/read_book" whose address keeps the ids and where it came from', () => {
    const nav = new Navigator(new ControllerRegistry());
    nav.setRoutes([{ name: '/start', build: () => null }, { name: '/read_book', build: () => null }]);
    void nav.push('/start');
    APPRouter._getInstance().route(NovelBookReaderView.buildIntent(nav, book()));
    const top = nav.top!;
    expect(top.name).toBe('/read_book');
    // The book named no fromPage, so 'chapter' is the default written to the address. 'menu' would
    // make a reload treat the opening as a catalogue choice.
    expect(addressArguments(top.arguments, top.parameters, top.definition.restorable)).toEqual({ nid: '9', tid: '3', cid: '120', fromPage: 'chapter' });
    // While the entry still holds its request, readArgs returns the book from there, title
    // included, though the address lacks it.
    expect(NovelBookReaderView.readArgs(top).bookInfo?.title).toBe('长夜余火');
  });

  it('after a reload the book comes back from the address bar alone', () => {
    signIn();
    // Undefined arguments leave no request to read, which sends readArgs to restoredArgs. That
    // asks for the user id at this moment, hence the sign-in first.
    const { bookInfo, bookItem } = NovelBookReaderView.readArgs({ arguments: undefined, parameters: readerRouteParameters(book({ fromPage: 'menu' })) });
    expect(bookInfo).toMatchObject({ bookId: '9', typeId: '3', startChapterId: '120', fromPage: 'menu', userId: '7', id: '7-9', restored: true });
    expect(bookItem).toMatchObject({ nid: '9', tid: '3' });
    // Without nid there is no book to rebuild; the page then gets no bookInfo and shows its
    // missing-book text.
    expect(NovelBookReaderView.readArgs({ arguments: undefined, parameters: {} })).toEqual({});
  });
});

describe('the first load', () => {
  const storeRow = (chaptersIndex: number, pageIndex: number, op = 0) => {
    const row = book({ chaptersIndex, pageIndex, op, image: 'cover/9.png', userId: '7' });
    // The id is made from the user and book ids, so it is refreshed after userId is set. The load
    // finds the row only under the same id, '7-9'.
    row.refreshId();
    return DbManager.userBookDb.insertOrUpdate(row);
  };

  // (stored row, opened with) → (chapter, page) the catalogue is asked to open
  it.each<[string, [number, number] | undefined, Partial<NovelBookInfo>, [number, number]]>([
    ['the row when the opening gave chapter 0', [5, 3], { chaptersIndex: 0 }, [5, 3]],
    ['the opening\'s chapter when it gave one', [5, 3], { chaptersIndex: 2, pageIndex: 1 }, [2, 1]],
    ['a catalogue opening of chapter 0 over the row', [5, 3], { chaptersIndex: 0, fromPage: 'menu', startChapterId: undefined }, [0, 0]],
    ['no row', undefined, { chaptersIndex: 0 }, [0, 0]],
    ['a reload: the row, even for a catalogue opening', [5, 3], { restored: true, fromPage: 'menu', startChapterId: 'c1' }, [5, 3]],
    ['a reload without a row: the chapter chosen then', undefined, { restored: true, fromPage: 'menu', startChapterId: 'c1' }, [1, 0]],
  ])('%s', async (_name, stored, opening, [chapter, page]) => {
    signIn();
    if (stored) await storeRow(...stored);
    fakeService({ getNovelSelectType: () => ok({ stype: '0' }) });
    // A reload starts without a title, as the address carries none. The opening is spread last, so
    // its fields replace the defaults before it.
    f = readerFixture({ info: { userId: '7', title: opening.restored ? undefined : '长夜余火', ...opening } });
    // Brings the fixture's id in line with its user and book, so that the lookup meets the row
    // stored above.
    f.vm.bookInfo.refreshId();
    await loadReaderData(f.vm, { log: () => {} });
    // With a row at chapter 5, page 3, an opening at chapter 0 lands on (5, 3), while one at
    // chapter 2, page 1 keeps (2, 1). A reload without a row resolves 'c1' to chapter 1, page 0.
    expect(f.vm.contentModel.current).toMatchObject({ chapterIndex: chapter, pageIndex: page });
    // Only a reload without a stored row ends untitled: neither the address nor the database could
    // supply the title.
    expect(f.vm.bookInfo.title).toBe(stored || !opening.restored ? '长夜余火' : undefined);
  });

  // (signed in, server's read mode, stored op) → op
  it.each<[string, boolean, () => ReturnType<typeof ok>, number | undefined, number, number]>([
    ['"1"', true, () => ok({ stype: '1' }), 0, 0, 1],
    ['"0"', true, () => ok({ stype: '0' }), 1, 1, 0],
    ['no answer, with a row', true, noAnswer, 1, 0, 1],
    ['a failure, without a row', true, () => failure(500, '用户未登录'), undefined, 1, 1],
    ['"2"', true, () => ok({ stype: '2' }), 1, 0, 0],
    ['signed out', false, () => ok({ stype: '1' }), 1, 1, 0],
  ])('read mode %s', async (_name, signedIn, answer, storedOp, openingOp, op) => {
    if (signedIn) signIn();
    // Compared with undefined because 0 is a real stored op; a plain truth test would skip that
    // row.
    if (storedOp !== undefined) {
      const row = book({ op: storedOp, userId: signedIn ? '7' : '' });
      row.refreshId();
      await DbManager.userBookDb.insertOrUpdate(row);
    }
    const server = fakeService({ getNovelSelectType: answer });
    f = readerFixture({ info: { op: openingOp, userId: signedIn ? '7' : '' } });
    await loadReaderData(f.vm, { log: () => {} });
    // A server answer of "1" gives 1 over a stored 0, and "2" gives 0 over a stored 1. With no
    // answer the row's op stays, and after a failure without a row the opening's. A guest ends at
    // 0 even with 1 in both places.
    expect(f.vm.bookInfo.op).toBe(op);
    expect(server.count('getNovelSelectType')).toBe(signedIn ? 1 : 0);
    // The catalogue is requested once in each case, so a failed or absent read mode does not hold
    // the load up.
    expect(f.server.count('menuApi')).toBe(1);
  });

  it.each([
    ['a guest', false],
    ['a signed-in reader', true],
  ])('from a catalogue, %s asks for the chosen chapter with the catalogue, before its answer, and once', async (_name, signedIn) => {
    if (signedIn) signIn();
    f = readerFixture({ info: { fromPage: 'menu', startChapterId: cidOf(4), userId: signedIn ? '7' : '' } });
    let answerCatalogue: (value: Awaited<ReturnType<typeof ok>>) => void = () => {};
    // The catalogue's answer is held back by keeping its resolver, which lets the test look at the
    // requests made before it arrives.
    f.server.answer('menuApi', () => new Promise((resolve) => (answerCatalogue = resolve)));
    // Not awaited yet, because the catalogue is answered only further down.
    const loading = loadReaderData(f.vm, { log: () => {} });
    // Both requests being out while the catalogue is unanswered shows that the chapter does not
    // wait for it.
    await until(() => f!.server.sent('menuApi').length === 1 && f!.server.sent('read').length === 1, 'both requests');
    expect(f.server.sent('read')[0][2]).toBe(cidOf(4));
    answerCatalogue(await ok({ menu: catalogue(12) }));
    await loading;
    // Lets remaining work finish first, so that a late second read of the chapter would still be
    // counted below.
    await settled(f.vm);
    expect(f.vm.contentModel.current?.chapterIndex).toBe(4);
    // Counts by chapter id, so reads of other chapters do not disturb the result.
    expect(f.server.sent('read').filter((call) => call[2] === cidOf(4))).toHaveLength(1);
  });

  // While the stored row is still being read: what goes out, and where the reader stands.
  it.each<[string, boolean, Partial<NovelBookInfo>, { readMode: boolean; chapter: number | undefined }]>([
    ['a guest choosing a chapter in a catalogue: it opens', false, { fromPage: 'menu', startChapterId: cidOf(4), chaptersIndex: 4 }, { readMode: false, chapter: 4 }],
    ['a guest opening at the stored place: it waits for the row', false, { fromPage: 'chapter', chaptersIndex: 0 }, { readMode: false, chapter: undefined }],
    ['a guest reloading a catalogue choice: it waits for the row', false, { fromPage: 'menu', startChapterId: cidOf(4), restored: true }, { readMode: false, chapter: undefined }],
    ['a signed-in reader: the read mode is asked at once, the catalogue waits', true, { fromPage: 'menu', startChapterId: cidOf(4), chaptersIndex: 4, userId: '7' }, { readMode: true, chapter: undefined }],
  ])('%s', async (_name, signedIn, opening, expected) => {
    if (signedIn) signIn();
    let answerRow: (row: NovelBookInfo | undefined) => void = () => {};
    // Keeps the row lookup pending until answerRow is called, which freezes the load at the stage
    // under test.
    vi.spyOn(DbManager.userBookDb, 'queryById').mockImplementation(() => new Promise((resolve) => (answerRow = resolve)));
    const server = fakeService({ getNovelSelectType: () => ok({ stype: '0' }) });
    f = readerFixture({ info: opening });
    f.server.answer('menuApi', () => ok({ menu: catalogue(12) }));
    const loading = loadReaderData(f.vm, { log: () => {} });
    // A chapter that should open can be waited for. For the others the test lets everything
    // settle, then checks that still nothing is placed.
    if (expected.chapter !== undefined) await until(() => f!.vm.contentModel.current?.chapterIndex === expected.chapter, 'the chosen chapter placed');
    else await settled(f.vm);
    expect(f.vm.contentModel.current?.chapterIndex).toBe(expected.chapter);
    expect(server.count('getNovelSelectType')).toBe(expected.readMode ? 1 : 0);
    // The row's title and cover still reach the book once it is read.
    answerRow(book({ image: 'cover/9.png', userId: signedIn ? '7' : '' }));
    await loading;
    expect(f.vm.bookInfo.image).toBe('cover/9.png');
  });

  it('stops when the page is gone before the row is read', async () => {
    f = readerFixture();
    // The page passes !viewModel.disposed here. False from the start stands for a page already
    // closed, and the load must still resolve, without requesting the catalogue.
    await loadReaderData(f.vm, { isMounted: () => false, log: () => {} });
    expect(f.server.count('menuApi')).toBe(0);
  });
});
