// The pull-up of a numbered list (the tag and free channels' streams, the activity list).
import type { RefreshController } from '@/base_widget/refresh_controller';

export interface NextPageStep<T> {
  /** The owner whose `page` counts the pages asked. */
  owner: { page: number };
  /** `page.sum` of the last answer that set the list; none means no further pages. */
  sum: number | undefined;
  controller: RefreshController;
  load: () => Promise<T | undefined>;
  /** The answer came for a list that has been reloaded since. */
  stale: () => boolean;
  append: (answer: T) => void;
}

/** Page n+1 while it is at most `sum`, else the end of the list; a failed page is put back, so the retry asks it again. */
export async function loadNextPage<T>({ owner, sum, controller, load, stale, append }: NextPageStep<T>): Promise<void> {
  owner.page += 1;
  if ((sum ?? 0) < owner.page) return controller.loadNoData();
  const answer = await load();
  if (stale()) return;
  if (answer === undefined) {
    owner.page -= 1;
    return controller.loadFailed();
  }
  append(answer);
  controller.loadComplete();
}

/** A stream whose first pull-up asks its first page ("like") and later ones the numbered pages ("likeMore"). */
export interface CursorStream {
  streamCursor: 'like' | 'likeMore';
  page: number;
}

/** The pull-up of a cursor stream: the first page while the cursor is "like" (kept on failure, for the retry), else the next page. */
export async function loadStreamPage<T>(stream: CursorStream, firstPage: () => Promise<boolean>, next: Omit<NextPageStep<T>, 'owner'>): Promise<void> {
  if (stream.streamCursor === 'like') {
    const ok = await firstPage();
    if (next.stale()) return;
    if (!ok) return next.controller.loadFailed();
    stream.streamCursor = 'likeMore';
    return next.controller.loadComplete();
  }
  return loadNextPage({ owner: stream, ...next });
}
