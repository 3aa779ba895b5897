// A chapter chosen on the page that opens the reader (a catalogue row) is asked for as it is
// tapped: its request then travels while the reader is built, and the reader takes the answer
// instead of asking again. Only the very request the reader would send is handed over, and only
// for a moment: a reader opened later asks for itself.
import type { ChapterReadResult } from './chapter_read_result';
import { requestChapterVerdict, type ChapterRequest } from './chapter_verdict_request';

/** Past this the answer is not handed over (the reader it was meant for never came). */
export const EARLY_READ_LIMIT_MS = 3000;

let early: { key: string; at: number; result: Promise<ChapterReadResult> } | undefined;

function keyOf(request: ChapterRequest): string {
  return JSON.stringify([request.tid, request.nid, request.cid, request.op, request.sop, request.prefetch === true]);
}

/** Sends the chapter's request now, for the reader about to open; the one before is let go. */
export function startEarlyChapterRead(request: ChapterRequest): void {
  const result = requestChapterVerdict(request);
  // Nobody may take it: a failure is the reader's to see, when it does.
  result.catch(() => undefined);
  early = { key: keyOf(request), at: Date.now(), result };
}

/** The early answer for exactly this request, once, while it is fresh. */
export function takeEarlyChapterRead(request: ChapterRequest): Promise<ChapterReadResult> | undefined {
  const taken = early;
  if (!taken || taken.key !== keyOf(request)) return undefined;
  early = undefined;
  return Date.now() - taken.at <= EARLY_READ_LIMIT_MS ? taken.result : undefined;
}

/** Tests: nothing handed over. */
export function resetEarlyChapterRead(): void {
  early = undefined;
}
