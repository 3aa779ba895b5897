/*
 * Feeds speech events and chapter changes to ScrollListeningFollow and checks the mark, the jumps
 * and the chapter reads that result. The frame callback and the wait are replaced by ones that
 * finish at once, so a jump is recorded within the call that caused it and waiting takes no real
 * time. Listening is a binding shared by the tests, set by listeningOn and removed after each one.
 * A chapter change starts a loop that nobody awaits, so its effects are polled for, and their
 * absence is checked after a short pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { FakeSpeechEngine } from '@/platform/speech/fake_speech_engine';
import { Listening } from '@/views/reader/tts/listening_controller';
import { TtsParagraphEvent, TtsParagraphEventType, TTSUtils } from '@/views/reader/tts/tts_utils';
import { ScrollListeningFollow, TTS_FOLLOW_WAITS, type ListeningFollowOwner } from './scroll_listening_follow';
import type { ScrollViewPort } from './scroll_view_port';
import { cid, entries } from './testing_scroll_reader';

/** A listening controller on chapter `listenedCid` of book "9". */
function listeningOn(listenedCid: string) {
  const controller = { chapterDetail: ChapterDetail.fromJson({ info: { nid: '9' }, chapter: { cid: listenedCid } }), initSpeakTxtList: vi.fn(), initParagraphSpeakTxtList: vi.fn(), showFloating: vi.fn() };
  Listening.bind({ createController: () => controller, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => false });
  Listening.ensureController();
  return controller;
}

/**
 * The follow over a reader stand-in on c0 of book "9" (12 chapters of six paragraphs), whose reads
 * are recorded and put the chapter on screen; the speech wrapper on a silent engine.
 */
function follower() {
  const tts = new TTSUtils({ createEngine: () => new FakeSpeechEngine(), displayLanguageTag: () => 'zh-CN', toast: () => {}, log: () => {} });
  const jumps: number[] = [];
  const waits: number[] = [];
  const reads: number[] = [];
  const scrollView: ScrollViewPort = {
    offset: 0,
    maxExtent: 5000,
    isScrolling: false,
    viewportHeight: 800,
    animateTo: () => {},
    jumpTo: (offset) => jumps.push(offset),
    // The middle of paragraph n is at 1030 + 100n, so centring asks for 630 + 100n: 630 to 1130
    // for the six paragraphs, never clamped by 0 or maxExtent.
    paragraphBox: (index) => ({ top: 1000 + index * 100, height: 60 }),
  };
  // Readonly is stripped so that a test can close or move the reader while the follow holds the
  // same object.
  const owner: { -readonly [K in keyof ListeningFollowOwner]: ListeningFollowOwner[K] } = {
    nid: '9',
    isClosed: false,
    currentCid: 'c0',
    chapterList: entries(12),
    isReadingChapter: false,
    scrollView,
    readChapter: async (position) => {
      reads.push(position);
      owner.currentCid = cid(position);
      return true;
    },
    getChapterTxtList: () => ['一', '二', '三', '四', '五', '六'],
  };
  const follow = new ScrollListeningFollow(owner, { log: () => {}, tts: () => tts, afterNextFrame: (run) => run(), followWait: async (ms) => void waits.push(ms) });
  return { follow, owner, tts, jumps, waits, reads };
}

/**
 * The follow marks the paragraph rather than the segment, so progress(3, 2) marks 2.
 */
const progress = (segment: number, paragraph = segment) => new TtsParagraphEvent(TtsParagraphEventType.progress, segment, paragraph);
/**
 * A real timer fires after the queued promise steps, so a loop whose waits resolve at once has
 * ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

afterEach(() => Listening.bind(undefined));

describe('following listening', () => {
  it('marks the spoken paragraph and centres it in the column; a "stopped" event clears the mark', () => {
    const { follow, jumps } = follower();
    listeningOn('c0');
    follow.ttsLister(progress(3, 2));
    expect(follow.ttsParagraphIndex).toBe(2);
    // Paragraph 2 stands at 1200..1260: its middle in the middle of an 800-high column.
    expect(jumps).toEqual([1230 - 400]);
    // A completed chapter that still carries a paragraph marks it; only one without a paragraph
    // leaves the mark as it was.
    follow.ttsLister(new TtsParagraphEvent(TtsParagraphEventType.chapterCompleted, 4, 3));
    expect(follow.ttsParagraphIndex).toBe(3);
    follow.ttsLister(TtsParagraphEvent.stopped);
    expect(follow.ttsParagraphIndex).toBe(-1);
  });

  it('listening on another chapter or book clears the mark at the next event', () => {
    const { follow } = follower();
    listeningOn('c0');
    follow.ttsLister(progress(1));
    expect(follow.ttsParagraphIndex).toBe(1);
    listeningOn('elsewhere');
    follow.ttsLister(progress(2));
    expect(follow.ttsParagraphIndex).toBe(-1);
  });

  it('a chapter put on screen while listening is in it marks the spoken paragraph; elsewhere the mark goes', () => {
    const { follow, tts, jumps, owner } = follower();
    listeningOn('c0');
    tts.paragraphIndex = 1;
    // Same order as around a chapter being shown: stale mark cleared before, spoken paragraph
    // taken from the speech wrapper after, with no event needed.
    follow.clearStaleMark();
    follow.syncShownParagraph();
    expect(follow.ttsParagraphIndex).toBe(1);
    expect(jumps.at(-1)).toBe(1130 - 400);
    owner.currentCid = 'c1';
    follow.clearStaleMark();
    expect(follow.ttsParagraphIndex).toBe(-1);
  });

  it('two switches during a load end on the later one; the earlier is never read', async () => {
    const { follow, owner, reads } = follower();
    listeningOn('c0');
    owner.isReadingChapter = true;
    follow.ttsChangeChapter('9', 5);
    // The first call is already waiting with 5 in hand, so this one only stores 7; once the read
    // ends, the loop finds the newer position and drops 5.
    follow.ttsChangeChapter('9', 7);
    owner.isReadingChapter = false;
    await vi.waitFor(() => expect(owner.currentCid).toBe('c7'));
    expect(reads).toEqual([7]);
  });

  it('gives up after 40 waits for a read that does not end; a later change starts a new follow', async () => {
    const { follow, owner, reads, waits } = follower();
    owner.isReadingChapter = true;
    follow.ttsChangeChapter('9', 4);
    await vi.waitFor(() => expect(waits).toHaveLength(TTS_FOLLOW_WAITS));
    await settle();
    expect(waits).toHaveLength(40);
    expect(reads).toEqual([]);
    // The loop dropped position 4 when it gave up, so ending the read alone brings nothing back;
    // the follow needs a new call.
    owner.isReadingChapter = false;
    follow.ttsChangeChapter('9', 4);
    await vi.waitFor(() => expect(reads).toEqual([4]));
  });

  it.each([
    ['another book', 'other', 4],
    ['the chapter on screen', '9', 0],
    ['a position outside the catalogue', '9', 40],
  ])('%s: nothing is read', async (_name, nid, index) => {
    // The other book is refused before the loop starts; position 0 is c0, already shown, and
    // position 40 has no entry among 12, so the loop skips both.
    const { follow, reads } = follower();
    follow.ttsChangeChapter(nid, index);
    await settle();
    expect(reads).toEqual([]);
  });

  it('a closed reader neither follows nor scrolls', async () => {
    const { follow, owner, reads, jumps } = follower();
    listeningOn('c0');
    owner.isClosed = true;
    follow.ttsChangeChapter('9', 3);
    follow.scrollToTtsParagraph(2);
    await settle();
    expect([reads, jumps]).toEqual([[], []]);
  });
});
