// Diagnostic lines written to the console after the next frame rather than at once: with a debugger
// attached a console call takes a good part of a millisecond, and opening a chapter writes dozens of
// lines on its way to the first page. The lines keep their order.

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
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(flush, 0));
  setTimeout(flush, typeof requestAnimationFrame === 'function' ? LATEST_MS : 0);
}
