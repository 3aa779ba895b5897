// Diagnostic lines written to the console after the next frame rather than at once: with a debugger
// attached a console call takes a good part of a millisecond, and opening a chapter writes dozens of
// lines on its way to the first page. They go out in the first idle moment after that frame, not in
// a task of their own: such a task would run before an answer that came in meanwhile (a chapter's,
// after its loading page was painted). The lines keep their order.
import { whenIdle } from '@/platform/frame/idle';

const waiting: string[] = [];
let scheduled = false;
/** Hidden pages get no frames: the lines go out after this long at the latest. */
const LATEST_MS = 1000;

function flush(): void {
  if (!scheduled) return;
  scheduled = false;
  for (const line of waiting.splice(0)) console.log(line);
}

export function logAfterFrame(line: string): void {
  waiting.push(line);
  if (scheduled) return;
  scheduled = true;
  if (typeof requestAnimationFrame === 'function') whenIdle(flush);
  setTimeout(flush, typeof requestAnimationFrame === 'function' ? LATEST_MS : 0);
}

/** A start whose first page takes longer than this writes its lines then. */
const START_LINES_LATEST_MS = 3000;

/**
 * From now until `firstPage` resolves (the first page past the launch has painted), console.log
 * lines wait, then go out in their order: a returning reader's start writes a dozen diagnostic
 * lines in front of that paint. Warnings and errors go out at once. Lines that wait are shown at
 * the place they are written out, not where they were made.
 */
export function holdConsoleLinesUntil(firstPage: Promise<unknown>, target: Pick<Console, 'log'> = console): void {
  const write = target.log;
  const held: unknown[][] = [];
  let released = false;
  // A wrapper put over it meanwhile may still call it later: from then on it writes at once.
  const holding = (...args: unknown[]) => void (released ? write.apply(target, args) : held.push(args));
  target.log = holding;
  const release = () => {
    if (released) return;
    released = true;
    // Something that replaced the method since (a test's spy, a wrapper) keeps its place.
    if (target.log === holding) target.log = write;
    for (const args of held.splice(0)) write.apply(target, args);
  };
  void firstPage.then(release, release);
  setTimeout(release, START_LINES_LATEST_MS);
}
