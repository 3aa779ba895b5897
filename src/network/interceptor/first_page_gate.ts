// The requests asked for while the first page past the launch is being put up (the main page's
// loads, the launch's own reports) go out once it has painted: that page needs none of their
// answers to show itself, and sending each one is work on the page's thread in front of its paint.
import { afterFirstPaint } from '@/platform/frame/idle';

let held: Promise<void> | undefined;

/** From now until the first page past the launch has painted, the API client's requests wait. */
export function holdRequestsUntilFirstPaint(): void {
  held ??= afterFirstPaint().then(() => {
    held = undefined;
  });
}

/** What a request waits for before it goes out, while requests are held. */
export function heldRequests(): Promise<void> | undefined {
  return held;
}
