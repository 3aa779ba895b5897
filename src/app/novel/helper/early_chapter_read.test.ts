/*
 * Checks the hand-over of a chapter request sent before its reader exists: started once, held in a
 * single module-level slot, and given only to a matching request while fresh. A fake service
 * answers in place of the server.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { ChapterReadStatus } from './chapter_read_result';
import type { ChapterRequest } from './chapter_verdict_request';
import { EARLY_READ_LIMIT_MS, resetEarlyChapterRead, startEarlyChapterRead, takeEarlyChapterRead } from './early_chapter_read';

/**
 * Leaves `prefetch` out, which counts the same as false when requests are compared.
 */
const request: ChapterRequest = { tid: '3', nid: '9', cid: '901', op: 0, sop: '0' };
const answered = () => fakeService({ read: async () => ({ status: 200, data: { code: 200, msg: '', data: { chapter: { cid: '901', contentp: '<p>正文</p>' } } } }) as ApiResponse });

// The slot outlives a test, so it is emptied here, and the real clock is put back after the test
// that fakes `Date`.
afterEach(() => {
  resetEarlyChapterRead();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('the chapter asked for before the reader opens', () => {
  it('is sent once and taken once by the same request', async () => {
    const server = answered();
    startEarlyChapterRead(request);
    // Counted without awaiting anything: the request has to leave during the start call itself.
    expect(server.count('read')).toBe(1);
    const taken = takeEarlyChapterRead({ ...request, prefetch: false });
    expect((await taken)?.status).toBe(ChapterReadStatus.success);
    expect((await taken)?.detail?.chapter?.cid).toBe('901');
    expect(takeEarlyChapterRead(request)).toBeUndefined();
  });

  // Each row changes one field of the request's key, so dropping a field from that key would fail
  // its row.
  it.each<[string, Partial<ChapterRequest>]>([
    ['another chapter', { cid: '902' }],
    ['another book', { nid: '10' }],
    ['read mode 1', { op: 1 }],
    ['auto-subscribe on', { sop: '1' }],
    ['a neighbour asked ahead', { prefetch: true }],
  ])('is not handed to %s, and still waits for its own reader', (_name, change) => {
    answered();
    startEarlyChapterRead(request);
    // A mismatch must leave the slot filled, or the right reader would find nothing on the next
    // line.
    expect(takeEarlyChapterRead({ ...request, ...change })).toBeUndefined();
    expect(takeEarlyChapterRead(request)).toBeDefined();
  });

  it('is let go once too old: a reader opened later asks for itself', () => {
    // Only `Date` is faked, as the age is measured with `Date.now()`; timers and promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    answered();
    startEarlyChapterRead(request);
    // One millisecond past the limit, 3001 in all; an answer aged exactly 3000 is still handed
    // over.
    vi.setSystemTime(Date.now() + EARLY_READ_LIMIT_MS + 1);
    expect(takeEarlyChapterRead(request)).toBeUndefined();
  });

  it('a failed answer is the reader\'s to see', async () => {
    fakeService({ read: () => Promise.reject(new Error('offline')) });
    startEarlyChapterRead(request);
    const status = (await takeEarlyChapterRead(request))?.status;
    // Only success is ruled out; which failure status the rejection maps to is left open here.
    expect(status).not.toBe(ChapterReadStatus.success);
  });
});
