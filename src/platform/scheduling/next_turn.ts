// A yield to the event loop that costs no time: input and painting get their turn, and the work
// goes on at once after them. Browsers hold nested zero-delay timers back by 4 ms each, which makes
// work that yields often (a chapter built two pages per turn) crawl; a message port does not.

let channel: MessageChannel | undefined;
const waiting: Array<() => void> = [];

/** Resolves on a later turn of the event loop. */
export function nextTurn(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  return new Promise((resolve) => {
    waiting.push(resolve);
    channel!.port2.postMessage(undefined);
  });
}

/** A zero-delay timer: the yield of code that fake clocks in tests step through. */
export const timerTurn = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
