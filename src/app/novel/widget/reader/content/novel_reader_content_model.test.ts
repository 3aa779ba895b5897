/*
 * Checks pagination, picture painting and release of the reader content model with fake timers, a
 * fixed-width text measurer and a rasterizer that records its drawing calls. A test usually fills
 * chapter slots on the owner, opens chapters through `open`, optionally starts the looper, and
 * then advances the clock by hand. `owner` and `rasterizer` are replaced before each test and
 * shared by the helpers. Slots must exist before `open`, because the model finds the receiving
 * record by chapter index. Without `startParseLooper`, pages are still built and queued, but
 * queued pages stay unpainted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { TestReaderOwner } from '@/app/novel/view_model/testing_reader_owner';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { CommentItem } from '@/model/comment/comment_item';
import { ContentState } from '@/model/reader/content_state';
import type { ReaderContentDataValue } from './reader_content_data_value';
import { LOOPER_INTERVAL_MS, MAX_PAGE_BITMAPS } from './novel_reader_content_model';
import { PAGE_TYPE_COMMENT } from './reader_chapter_page_content_config';
import { recordingRasterizer, type FakeBitmap, type RecordingRasterizer } from './testing_canvas';

// Vitest hoists this mock above the imports, so the model gets the stub font functions and
// preparing text never waits for a real font file.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

// CJK characters are 10 wide and the indent is eight spaces of 5: in a text area 100 wide a
// paragraph of ten characters takes two lines of 20, and an area 61 high holds three lines, so
// three paragraphs make two pages. The header inset is 10, so the page is 148 × 139.
const PAGE = { width: 148, height: 139 };
const CONFIG = { fontSize: 10, lineHeight: 20, paragraphSpacing: 0, firstLineIndent: true, pageSize: PAGE, currentCanvasBgColor: 0xffefe0cb };
/**
 * Gives n consecutive CJK characters starting at U+4E00 + from. `chapterText` moves the start by
 * 10 per paragraph, so paragraph 0 uses offsets 0–9 and paragraph 1 uses 10–19, and no two
 * paragraphs have the same text.
 */
const han = (n: number, from: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');
const chapterText = (paragraphs: number) => Array.from({ length: paragraphs }, (_, k) => `<p>${han(10, k * 10)}</p>`).join('');
/** 45 paragraphs: 30 text pages and the comment page. */
const LONG = chapterText(45);
/** 16 paragraphs: 11 text pages and the comment page, 12 in all. */
const TWELVE_PAGES = chapterText(16);

let rasterizer: RecordingRasterizer;
let owner: TestReaderOwner;

// The clock is faked first, so that timers started by the later setup and by the model run on it.
beforeEach(async () => {
  vi.useFakeTimers();
  await setUpFixedWidthReaderText();
  rasterizer = recordingRasterizer();
  owner = new TestReaderOwner(CONFIG, { rasterizer });
});

// Clearing takes the owner away, which makes the looper and background building stop at their next
// check. The measurer is module-wide state and has to be reset too, or it would carry over to
// later tests.
afterEach(() => {
  owner.contentModel.clear();
  vi.useRealTimers();
  useTextMeasurer(undefined);
});

/**
 * A function rather than a constant, because `owner` is a new object in each test.
 */
const model = () => owner.contentModel;
/**
 * Resolves once the first pages exist. For the current chapter that is only the first chunk, and
 * the rest needs the clock to advance; a neighbour is built without a page limit.
 */
const open = async (record: ReaderContentDataValue, content = LONG) =>
  model().parseChapterContent({ content, chapterIndex: record.chapterIndex, chapterId: record.chapterId, chapterTitle: `第${record.chapterIndex}章`, isBought: true });
/**
 * Map keys come in the order of painting, and the page on screen is painted before its neighbours,
 * hence the numeric sort.
 */
const keptPages = (record: ReaderContentDataValue | undefined) => [...(record?.pictures.keys() ?? [])].sort((a, b) => a - b);
const live = () => rasterizer.bitmaps.filter((b) => !b.closed);
const bitmapOf = (record: ReaderContentDataValue, page: number) => record.pictures.get(page)?.picture as FakeBitmap | undefined;
/** Lets the background building, the queueing and `passes` looper passes run. */
// Each zero-length yield nested in a timer takes a millisecond of the fake clock, so the
// background building and the queueing settle within 40 ms, before a looper pass is due.
const settle = () => vi.advanceTimersByTimeAsync(40);
/** Lets the building and queueing settle, then `passes` looper passes run (when it was started). */
const run = async (passes = 0) => {
  // `run(3)` advances 40 + 150 = 190 ms. A looper started just before makes its passes at 50, 100
  // and 150 ms, so exactly three happen.
  await settle();
  await vi.advanceTimersByTimeAsync(passes * LOOPER_INTERVAL_MS);
};

describe('paginating the open chapter', () => {
  it('builds two pages past the reading position at once, then two pages at a time, and paints the page on screen before the looper runs', async () => {
    // With position 10 the first chunk is max(10 + 2, 3) = 12 pages, so page 10 can be painted
    // before the chapter is complete.
    const current = owner.slot('current', 4, 10);
    await open(current);
    expect(current.pages).toHaveLength(12);
    expect(current.hasMorePages).toBe(true);
    expect(keptPages(current)).toEqual([10]);
    expect(owner.calls).toEqual(['notifyRefresh', 'notifyPageChange', 'checkChapterCache']);
    // One yield is enough for a further chunk of two pages, taking the count from 12 to at least
    // 14.
    await vi.advanceTimersToNextTimerAsync();
    expect(current.pages.length).toBeGreaterThanOrEqual(14);
    await run();
    expect(current.pages).toHaveLength(31);
    expect(current.hasMorePages).toBe(false);
    expect(current.pages[30].type).toBe(PAGE_TYPE_COMMENT);
  });

  it('tells the owner once the chapter is laid out to its end, also when no picture on screen had to change', async () => {
    const current = owner.slot('current', 0);
    await open(current);
    // The page on screen keeps no picture of its own (it was drawn from the scratch copy).
    current.clearCanvasData();
    // Forgets the refresh sent by `open`. The looper is not running, so the refresh expected below
    // can only come from the end of the background building.
    owner.calls.length = 0;
    await run();
    expect(current.hasMorePages).toBe(false);
    expect(owner.calls).toContain('notifyRefresh');
  });

  // Position 100 asks for 102 pages, which builds all 31 at once; the index is then clamped to 30,
  // the comment page.
  it.each([
    ['beyond the pages', 100, 30],
    ['at the first page', 0, 0],
  ])('a stored position %s becomes a page of the chapter', async (_, stored, expected) => {
    const current = owner.slot('current', 0, stored);
    await open(current);
    await run();
    expect(current.pageIndex).toBe(expected);
  });

  it('empty text becomes one page saying so', async () => {
    const current = owner.slot('current', 0);
    await open(current, '');
    // The eight leading spaces are the first-line indent. The placeholder text gets no comment
    // page after it.
    expect(current.pages.map((p) => p.paragraphConfigs)).toEqual([['        加载出错']]);
  });

  it('a font size change while the chapter is still being built stops that building and starts again from the stored text', async () => {
    const current = owner.slot('current', 0);
    await open(current);
    const first = current.pages;
    owner.settings.setFontSize(5);
    await run();
    expect(current.pages).not.toBe(first);
    expect(new Set(current.pages.map((p) => p.currentContentFontSize))).toEqual(new Set([5]));
    // Indexes running 0, 1, 2… without a gap or repeat, together with the single comment page
    // below, show that the abandoned building left nothing among the new pages.
    expect(current.pages.map((p) => p.currentPageIndex)).toEqual(current.pages.map((_, i) => i));
    expect(current.pages[current.pages.length - 1].type).toBe(PAGE_TYPE_COMMENT);
    expect(current.pages.filter((p) => p.type === PAGE_TYPE_COMMENT)).toHaveLength(1);
  });

  it('a colour change keeps the pages of all three chapters and paints their pictures again', async () => {
    const current = owner.slot('current', 1, 5);
    const previous = owner.slot('previous', 0);
    const next = owner.slot('next', 2);
    for (const record of [current, previous, next]) await open(record, TWELVE_PAGES);
    model().startParseLooper();
    await run(10);
    // Copies the arrays, so that the later comparison by object identity would notice pages
    // swapped inside the same array.
    const pages = [current, previous, next].map((r) => [...r.pages]);
    const before = live();
    expect(before.length).toBeGreaterThan(3);
    owner.settings.setBgAndTextColor(0xff212121, 0xffcccccc);
    expect(before.every((b) => b.closed)).toBe(true);
    // The page on screen straight away, the others by the looper.
    expect(bitmapOf(current, 5)?.calls[0]).toMatchObject({ name: 'fillRect', fillStyle: '#212121' });
    await run(10);
    expect([current, previous, next].map((r) => r.pages)).toEqual(pages);
    expect([current, previous, next].every((r, i) => r.pages.every((p, k) => p === pages[i][k]))).toBe(true);
    // The window around page 5 runs from one before to two after it.
    expect(keptPages(current)).toEqual([4, 5, 6, 7]);
    expect(keptPages(previous).length + keptPages(next).length).toBeGreaterThan(0);
    for (const bitmap of live()) expect(bitmap.calls[0].fillStyle).toBe('#212121');
  });
});

describe('page pictures', () => {
  it('serves the urgent pages first, one urgent and one normal page per pass', async () => {
    const current = owner.slot('current', 1, 5);
    const next = owner.slot('next', 2);
    await open(current, TWELVE_PAGES);
    await open(next, TWELVE_PAGES);
    await settle();
    // Pages 3 to 11 are considered, but only 4 to 7 lie in the window, and 5 was already painted
    // by `open`. The looper has not started, so the queues are still full.
    expect(model().urgentQueue.map((e) => e.pageIndex)).toEqual([4, 6, 7]);
    expect(model().normalQueue.map((e) => [e.chapterIndex, e.pageIndex])).toEqual([[2, 0]]);
    model().startParseLooper();
    await vi.advanceTimersByTimeAsync(LOOPER_INTERVAL_MS);
    expect(keptPages(current)).toEqual([4, 5]);
    expect(keptPages(next)).toEqual([0]);
    // Two more passes take the remaining urgent pages, 6 and 7.
    await vi.advanceTimersByTimeAsync(2 * LOOPER_INTERVAL_MS);
    expect(keptPages(current)).toEqual([4, 5, 6, 7]);
  });

  it('keeps bitmaps only in their windows and never more than eight, while reading forty pages', async () => {
    const previous = owner.slot('previous', 0);
    const current = owner.slot('current', 1, 0);
    const next = owner.slot('next', 2);
    for (const record of [previous, current, next]) await open(record);
    model().startParseLooper();
    await run(8);
    expect(keptPages(previous)).toEqual([28, 29, 30]);
    expect(keptPages(next)).toEqual([0]);
    let most = 0;
    for (let page = 1; page < 31; page++) {
      current.pageIndex = page;
      // Drops pictures outside the moved window at once and queues the missing ones. A step of one
      // page adds at most one page at the far end, so three passes suffice.
      void model().loadReaderContentDataValue(current, true, false);
      await run(3);
      // The first count is what the model holds, the second what was painted and never closed.
      // Taking the larger also catches a bitmap the model dropped without releasing.
      most = Math.max(most, model().livePictures().length, live().length);
      for (const index of keptPages(current)) expect(Math.abs(index - page) <= 2 && index >= page - 1).toBe(true);
    }
    expect(most).toBeLessThanOrEqual(MAX_PAGE_BITMAPS);
    // At page 30 the window reaches from 29 to 32, but the chapter ends at 30.
    expect(keptPages(current)).toEqual([29, 30]);
  });

  it('a previous chapter of fewer than three pages keeps all of them, and a next chapter its first', async () => {
    const previous = owner.slot('previous', 0);
    const next = owner.slot('next', 2);
    owner.slot('current', 1);
    await open(previous, chapterText(1));
    await open(next, chapterText(1));
    model().startParseLooper();
    await run(4);
    expect(previous.pages).toHaveLength(1);
    // With one page the window of the previous chapter starts at 1 - 3 = -2, so it must cope with
    // a negative start.
    expect(keptPages(previous)).toEqual([0]);
    expect(keptPages(next)).toEqual([0]);
  });

  it('a turn to a page without a bitmap paints it at once', async () => {
    const current = owner.slot('current', 1, 2);
    await open(current);
    await run();
    // The position moves without queueing anything, so page 20 has no picture. Painting it also
    // applies the window 19 to 22, which releases the picture of page 2.
    current.pageIndex = 20;
    const picture = model().pictureFor(current, 20) as FakeBitmap;
    expect(picture.texts).toContain('21/31');
    expect(keptPages(current)).toEqual([20]);
    expect(model().pictureFor(current, 20)).toBe(picture);
    // Outside every window: painted, held until the next such page.
    const far = model().pictureFor(current, 3) as FakeBitmap;
    expect(far.texts).toContain('4/31');
    model().pictureFor(current, 4);
    expect(far.closed).toBe(true);
  });

  it('shows the page number against the whole chapter, also on pictures painted while it was being built', async () => {
    const current = owner.slot('current', 1, 2);
    await open(current, TWELVE_PAGES);
    // The first chunk for position 2 is max(2 + 2, 3) = 4 pages, hence the provisional total of 4.
    expect(bitmapOf(current, 2)?.texts).toContain('3/4');
    await run();
    expect(current.pages).toHaveLength(12);
    // The picture is looked up again because repainting stores a new bitmap in place of the old
    // one.
    expect(bitmapOf(current, 2)?.texts).toContain('3/12');
    expect(bitmapOf(current, 2)?.texts[0]).toBe('第1章(字)');
  });

  it('gives the chapter end the pages its loaded comments take, and repaints the page totals', async () => {
    const current = owner.slot('current', 1, 2);
    await open(current, TWELVE_PAGES);
    await run();
    expect(current.pages).toHaveLength(12);
    const comments = [1, 2].map((n) => CommentItem.fromJson({ replay_id: String(n), replay_nickname: `读者${n}`, replay_content: '好', replay_time: '1714528800' }));
    const release = vi.fn();
    model().setChapterEnd({ chapterId: current.chapterId!, comments, notePictureUrl: '', avatarUrl: () => '', pictures: { avatars: new Map(), assets: new Map() }, release });
    const pages = current.pages.length;
    // The page is too small for the box, the note and the count row with its comment together.
    expect(pages).toBeGreaterThan(12);
    // The text fills pages 0 to 10, so the chapter end starts at index 11.
    expect(current.pages.slice(11).map((p) => p.type)).toEqual(Array(pages - 11).fill(PAGE_TYPE_COMMENT));
    expect(bitmapOf(current, 2)?.texts).toContain(`3/${pages}`);
    // Another chapter's data: this chapter's end is one page again.
    model().setChapterEnd({ chapterId: 'other', comments: [], notePictureUrl: '', avatarUrl: () => '', pictures: { avatars: new Map(), assets: new Map() }, release: vi.fn() });
    expect(release).toHaveBeenCalled();
    expect(current.pages).toHaveLength(12);
    expect(bitmapOf(current, 2)?.texts).toContain('3/12');
  });

  it('the header carries the word count of the page\'s own chapter', async () => {
    const current = owner.slot('current', 1);
    // Set before opening, since `open` already paints the page on screen with its header.
    owner.details.set(1, ChapterDetail.fromJson({ chapter: { cid: 'c1', chapterword: '2345' } }));
    await open(current);
    expect(bitmapOf(current, 0)?.texts[0]).toBe('第1章(2345字)');
  });

  it('releases what went stale: pages paginated anew, replaced pictures, a closed reader', async () => {
    const current = owner.slot('current', 1, 0);
    await open(current);
    await settle();
    const queued = model().urgentQueue.length;
    expect(queued).toBeGreaterThan(0);
    const firstPictures = live();
    // Paginated anew: entries queued before refer to page objects that are gone.
    owner.settings.setLineHeight(25);
    expect(firstPictures.every((b) => b.closed)).toBe(true);
    model().startParseLooper();
    await run(6);
    expect(new Set(current.pages.map((p) => p.currentContentLineHeight))).toEqual(new Set([25]));
    // The old queue entries name the same chapter and valid indexes; only the comparison of page
    // objects rejects them. Footers with the final total show that the kept pictures belong to the
    // new layout.
    for (const [index, picture] of current.pictures) expect((picture.picture as FakeBitmap).texts).toContain(`${index + 1}/${current.pages.length}`);
    const held = live();
    expect(held.length).toBeGreaterThan(0);
    model().clear();
    expect(held.every((b) => b.closed)).toBe(true);
    expect(model().livePictures()).toEqual([]);
    // After `clear` the clock goes on, and an unchanged count proves that no pending yield or
    // looper wait paints again.
    const painted = rasterizer.bitmaps.length;
    await run(4);
    expect(rasterizer.bitmaps.length).toBe(painted);
    expect(model().looperRunning).toBe(false);
  });

  it('a page on screen that cannot be painted shows the network error page; another failed page only stays without a picture', async () => {
    // Fails the pictures of pages 1 and 3, but only once the total is 31. The first chunk has
    // three pages, so page 1 is first painted as 2/3 and succeeds, which is why the state is still
    // normal right after `open`.
    rasterizer.failWhen = (calls) => calls.some((c) => c.name === 'fillText' && (c.args[0] === '2/31' || c.args[0] === '4/31'));
    owner.addListener(() => {});
    const current = owner.slot('current', 1, 1);
    await open(current);
    expect(current.contentState).toBe(ContentState.STATE_NORMAL);
    model().startParseLooper();
    await run(4);
    expect(current.contentState).toBe(ContentState.STATE_NET_ERROR);
    expect(keptPages(current)).not.toContain(3);
    // A failed painting must not leave an open bitmap behind that no record holds.
    expect(live().length).toBe(keptPages(current).length);
  });
});
