/*
 * Runs the chapter-end loader against a fake page owner and a decoder that answers on demand, to
 * check when the page is painted and when pictures are freed. The loader asks for the note, then
 * the comments, then decodes; a test stops it at the decoding step, changes the owner's `current`
 * or lets time pass, and then answers. Fake timers hold the settle time still until a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import type { DecodedBitmap, PictureDecoder } from '@/platform/canvas/picture_decoder';
import type { ChapterEndExtras } from '../content/novel_reader_content_model';
import { ChapterEndLoader } from './chapter_end_loader';
import type { ReaderOverlayOwner } from './reader_overlay_owner';

const ok = (data: unknown): ApiResponse => ({ status: 200, data: { code: 200, msg: '', data } });

/** A page owner with one chapter on screen; records what the loader stores and frees. */
function rig() {
  // Returned to the tests and changed in place: the loader reads the same object through
  // `contentModel.current`, so setting `chapterId` or `pageIndex` acts as a page turn.
  const current = { chapterId: '11', chapterIndex: 0, pageIndex: 4 };
  const stored: ChapterEndExtras[] = [];
  const owner = {
    bookInfo: { bookId: '1' },
    contentModel: {
      current,
      setChapterEnd: (extras: ChapterEndExtras | undefined) => extras && stored.push(extras),
      // True makes the loader go on to `notifyRefresh`, which the first test checks.
      repaintPage: () => true,
    },
    getChapterDetailFor: () => undefined,
    notifyRefresh: vi.fn(),
  } as unknown as ReaderOverlayOwner;
  return { owner, current, stored };
}

/** Decodes when told; counts what it freed. */
function slowDecoder() {
  const pending: { url: string; resolve: (p: DecodedBitmap | undefined) => void }[] = [];
  const closed: string[] = [];
  const decoder: PictureDecoder = {
    decode: (url) => new Promise((resolve) => pending.push({ url, resolve })),
  };
  const answerAll = () => {
    // `splice(0)` empties the queue before anything is resolved, so decodes asked for as a result
    // wait for the next `answerAll`. Each picture's `close` notes its URL, which is how the tests
    // count freed pictures.
    for (const p of pending.splice(0)) p.resolve({ width: 800, height: 400, source: {} as CanvasImageSource, close: () => closed.push(p.url) });
  };
  return { decoder, answerAll, closed, pending };
}

let said: ReturnType<typeof fakeService>;
beforeEach(() => {
  vi.useFakeTimers();
  said = fakeService({ getAuthorSaid: async () => ok({ say_note: '本章作者说', say_img: 'sample/note.jpg' }) });
  fakeService({ bookParagraphComment: async () => ok({ data: [{ replay_id: '1', replay_content: '好', user_head: 'avatar/2.png' }] }) });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the chapter-end loader', () => {
  it('paints once the note, the comments and the pictures are in', async () => {
    const { owner, stored } = rig();
    const { decoder, answerAll } = slowDecoder();
    const loader = new ChapterEndLoader(owner, { decoder });
    const done = loader.start();
    // Moves no time but lets the two answered requests run through, so the loader now waits on its
    // pictures.
    await vi.advanceTimersByTimeAsync(0);
    expect(stored).toHaveLength(0);
    answerAll();
    // The last picture ends the wait and clears the settle timer, so this resolves without moving
    // the clock.
    await done;
    expect(stored).toHaveLength(1);
    expect(stored[0].comments).toHaveLength(1);
    expect(stored[0].authorSaid?.say_note).toBe('本章作者说');
    expect(owner.notifyRefresh).toHaveBeenCalled();
  });

  it('draws after 800 ms without the pictures not decoded by then, and frees them when they come', async () => {
    const { owner, stored } = rig();
    const { decoder, answerAll, closed, pending } = slowDecoder();
    const loader = new ChapterEndLoader(owner, { decoder });
    const done = loader.start();
    await vi.advanceTimersByTimeAsync(800);
    await done;
    expect(stored).toHaveLength(1);
    // A picture that missed the settle time gets no entry in the map, rather than an entry without
    // a value.
    expect(stored[0].pictures.avatars.size).toBe(0);
    // Taken before answering, as `answerAll` empties `pending`.
    const count = pending.length;
    answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(closed).toHaveLength(count);
  });

  it.each([
    ['the page closed', (l: ChapterEndLoader) => l.dispose()],
    ['the chapter changed', (_l: ChapterEndLoader, c: { chapterId: string }) => (c.chapterId = '12')],
    ['another page of it is on screen', (_l: ChapterEndLoader, c: { pageIndex: number }) => (c.pageIndex = 3)],
  ])('drops its pictures when %s before they were drawn', async (_what, change) => {
    const { owner, current, stored } = rig();
    const { decoder, answerAll, closed, pending } = slowDecoder();
    const loader = new ChapterEndLoader(owner, { decoder });
    const done = loader.start();
    await vi.advanceTimersByTimeAsync(0);
    change(loader, current);
    const count = pending.length;
    answerAll();
    await done;
    // In the page-change case the loader also starts a second build. Its decodes are queued after
    // `answerAll` took the list, so nothing is stored yet and `closed` matches the first round
    // alone.
    expect(stored).toHaveLength(0);
    expect(closed).toHaveLength(count);
  });

  it('builds again for the page now on screen when another page of the chapter came up while decoding', async () => {
    const { owner, current, stored } = rig();
    const { decoder, answerAll, pending } = slowDecoder();
    const loader = new ChapterEndLoader(owner, { decoder });
    const done = loader.start();
    await vi.advanceTimersByTimeAsync(0);
    current.pageIndex = 3;
    answerAll();
    await done;
    // The first build drops its pictures and starts the second without waiting for it, so `done`
    // resolves with nothing stored.
    expect(stored).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(pending.length).toBeGreaterThan(0);
    answerAll();
    await vi.advanceTimersByTimeAsync(0);
    expect(stored).toHaveLength(1);
    expect(stored[0].comments).toHaveLength(1);
  });

  it('drops a late note answer for a chapter no longer on screen, and asks for the new chapter', async () => {
    const { owner, current, stored } = rig();
    let answer: (r: ApiResponse) => void = () => {};
    said.answerOnce('getAuthorSaid', () => new Promise((resolve) => (answer = resolve)));
    // This decoder is never answered, so a settle time of 0 lets the new chapter's page be built
    // without pictures.
    const loader = new ChapterEndLoader(owner, { decoder: slowDecoder().decoder, settleMs: 0 });
    const first = loader.start();
    // `start` read chapter "11" before its first wait, so the change affects just the check made
    // when the answer arrives. `update` then sees "12" differ from the chapter last asked for and
    // starts over.
    current.chapterId = '12';
    loader.update();
    answer(ok({ say_note: '旧的' }));
    await first;
    await vi.advanceTimersByTimeAsync(0);
    expect(said.sent('getAuthorSaid').at(-1)).toEqual(['1', '12']);
    expect(stored.every((s) => s.chapterId === '12')).toBe(true);
    expect(stored.every((s) => s.authorSaid?.say_note !== '旧的')).toBe(true);
  });
});
