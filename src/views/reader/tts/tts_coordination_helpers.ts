// Pure rules shared by the readers and listening: a display paragraph index means the same
// paragraph in the paged reader, the scroll reader and the speech queue. Besides the paragraph
// split: cleaning and cutting paragraphs into speech segments, judging the engine's completions,
// and a few small decisions of the listening controller. Lengths are UTF-16 code units.

import { isUnicodeWhitespace, trimUnicodeWhitespace } from '@/util/unicode_whitespace';

const leadingParagraphTag = /^\s*<p\b[^>]*>/;
/** A closing tag, optional white space and the next opening tag with any attributes. */
const displayParagraphSeparatorPattern = /<\/p>\s*<p\b[^>]*>/i;

/**
 * The display paragraphs of a chapter's HTML body, in order. Only the paragraph tags are taken
 * apart; inline tags and entities stay in the texts. An absent or empty body has none.
 */
export function extractDisplayParagraphs(html: string | null | undefined): readonly string[] {
  // The leading tag is matched case-sensitively: an upper-case first tag stays in the first paragraph.
  let text = (html ?? '').replace(leadingParagraphTag, '');
  text = text.replaceAll('\r\n', '');
  if (text.endsWith('</p>')) text = text.slice(0, -4);
  const paragraphs: string[] = [];
  for (const chunk of text.split(displayParagraphSeparatorPattern)) {
    const trimmed = trimUnicodeWhitespace(chunk);
    if (trimmed.length > 0) paragraphs.push(trimmed);
  }
  return Object.freeze(paragraphs);
}

/** One piece of text handed to the engine, remembering the shown paragraph it belongs to. */
export interface TtsTextSegment {
  readonly text: string;
  readonly displayParagraphIndex: number;
}

export enum AndroidCompletionVerdict {
  accept = 'accept',
  resync = 'resync',
  reject = 'reject',
}

export interface AndroidCompletionCheck {
  readonly verdict: AndroidCompletionVerdict;
  /** What the wrapper writes into its event log; absent for an accepted completion. */
  readonly reason?: string;
}

const ACCEPTED: AndroidCompletionCheck = Object.freeze({ verdict: AndroidCompletionVerdict.accept });
const STALE_QUEUE: AndroidCompletionCheck = Object.freeze({ verdict: AndroidCompletionVerdict.reject, reason: 'stale queue (list instance changed)' });

// Decoded one after the other: "&amp;" before the later ones, "&nbsp;" before "&amp;".
const NAMED_ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&quot;', '"'],
  ['&apos;', "'"],
  ['&#39;', "'"],
  ['&ldquo;', '“'],
  ['&rdquo;', '”'],
  ['&lsquo;', '‘'],
  ['&rsquo;', '’'],
  ['&hellip;', '…'],
  ['&mdash;', '—'],
];

const MAX_CODE_POINT = 0x10ffff;

/** The text of one paragraph as the engine should hear it (not trimmed). */
export function cleanTtsTextForSpeech(text: string): string {
  let out = text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]+>/g, '');
  for (const [entity, char] of NAMED_ENTITIES) out = out.replaceAll(entity, char);
  out = out.replace(/[“”]/g, '');
  return out.replace(/&#(\d+);/g, (_, digits: string) => {
    const code = Number(digits);
    return Number.isSafeInteger(code) && code <= MAX_CODE_POINT ? String.fromCodePoint(code) : '';
  });
}

const BREAK_UNITS = new Set('。！？!?；;，,、 ');

/** The last break character in (from, to), or -1: the window's first position is never a break. */
function lastTtsBreakIndex(text: string, from: number, to: number): number {
  for (let k = to - 1; k > from; k--) if (BREAK_UNITS.has(text[k])) return k;
  return -1;
}

function isHighSurrogate(unit: number): boolean {
  return unit >= 0xd800 && unit <= 0xdbff;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Cuts one cleaned paragraph into chunks of at most `maxLength` units, preferring a break character. */
export function _splitTtsParagraph(text: string, maxLength: number): string[] {
  if (text.length <= maxLength) return [text];
  const chunks: string[] = [];
  let i = 0;
  while (i < text.length) {
    let cut = Math.min(i + maxLength, text.length);
    if (cut < text.length) {
      const k = lastTtsBreakIndex(text, i, cut);
      if (k >= 0) cut = k + 1;
      // Never split a surrogate pair: the chunk may grow by one unit.
      if (cut < text.length && isHighSurrogate(text.charCodeAt(cut - 1)) && isLowSurrogate(text.charCodeAt(cut))) cut++;
    }
    const chunk = trimUnicodeWhitespace(text.slice(i, cut));
    if (chunk !== '') chunks.push(chunk);
    i = cut;
    while (i < text.length && isUnicodeWhitespace(text.charCodeAt(i))) i++;
  }
  return chunks;
}

/** Speech segments of a chapter; the title is read as part of the first paragraph. */
export function buildTtsTextSegmentsFromDisplayParagraphs(paragraphs: readonly string[], title?: string | null, maxLength = 500): TtsTextSegment[] {
  const max = Math.max(1, maxLength);
  const cleaned = paragraphs.map((p) => trimUnicodeWhitespace(cleanTtsTextForSpeech(p)));
  const heading = trimUnicodeWhitespace(title ?? '');
  if (cleaned.length === 0) return heading === '' ? [] : [{ text: heading, displayParagraphIndex: 0 }];
  if (heading !== '') cleaned[0] = `${heading}  ${cleaned[0]}`;
  const segments: TtsTextSegment[] = [];
  cleaned.forEach((paragraph, index) => {
    if (paragraph === '') segments.push({ text: ' ', displayParagraphIndex: index });
    else for (const chunk of _splitTtsParagraph(paragraph, max)) segments.push({ text: chunk, displayParagraphIndex: index });
  });
  return segments;
}

export interface AndroidQueueCompletion {
  completedCount: number;
  currentSession: number;
  /** Compared by identity with the running queue's list. */
  currentSpeakList: readonly string[] | undefined;
  enqueuedCount: number;
  queueSpeakList: readonly string[] | undefined;
  queueSession: number;
  queueStartIndex: number | undefined;
  /** The segment the engine just finished. */
  segmentIndex: number;
}

/** Judges one completion of the engine's queue; the first check that applies decides. */
export function validateAndroidQueueCompletion(c: AndroidQueueCompletion): AndroidCompletionCheck {
  if (c.queueSpeakList !== c.currentSpeakList) return STALE_QUEUE;
  if (c.queueSession !== c.currentSession) {
    return { verdict: AndroidCompletionVerdict.reject, reason: `stale session (queue=${c.queueSession}, current=${c.currentSession})` };
  }
  if (c.completedCount >= c.enqueuedCount) {
    return { verdict: AndroidCompletionVerdict.reject, reason: `duplicate (enqueued=${c.enqueuedCount}, completed=${c.completedCount})` };
  }
  const expected = (c.queueStartIndex ?? 0) + c.completedCount;
  if (c.segmentIndex < expected) {
    return { verdict: AndroidCompletionVerdict.reject, reason: `regressive completion (segment=${c.segmentIndex}, expected=${expected})` };
  }
  if (c.segmentIndex > expected) {
    return { verdict: AndroidCompletionVerdict.resync, reason: `skipped segments (segment=${c.segmentIndex}, expected=${expected})` };
  }
  return ACCEPTED;
}

/** Listening progress shown to the user: the last item gives 1. */
export function resolveDisplayProgress(total: number, index: number): number {
  if (total <= 0 || index < 0) return 0;
  return Math.min(1, Math.max(0, (index + 1) / total));
}

const AUTO_CLOSE_SECONDS: Readonly<Record<number, number>> = { 2: 15 * 60, 3: 30 * 60, 4: 60 * 60, 5: 90 * 60 };

/** Seconds of the auto-close option; 0 for off, for "end of chapter" and for unknown options. */
export function resolveTtsAutoCloseSeconds(option: number): number {
  return AUTO_CLOSE_SECONDS[option] ?? 0;
}

/** Whether a new listening request needs a new speech session. A missing book id is not compared. */
export function shouldReinitializeTtsSession(
  runningChapterId: string,
  runningBookId: string | null | undefined,
  runningStartParagraph: number,
  requestedChapterId: string,
  requestedBookId: string | null | undefined,
  requestedStartParagraph: number,
): boolean {
  if (runningChapterId !== requestedChapterId) return true;
  if (runningBookId != null && requestedBookId != null && runningBookId !== requestedBookId) return true;
  return runningStartParagraph !== requestedStartParagraph;
}
