// The scroll reader's chapter-end actions (shelf, gifts, tickets, the author's follow) as the
// shared book actions word them here: signed out they send nothing, an add that never arrived
// says so, and a follow the server took reads the chapter again (its author block shows it).

import { BookActions } from '@/views/common/behaviours/book_actions';

export const SHELF_ADDED_TEXT = '添加成功';

export interface ChapterEndOwner {
  readonly nid: string;
  readonly isClosed: boolean;
  refresh(): Promise<void>;
}

export function scrollChapterEndActions(owner: ChapterEndOwner): BookActions {
  return new BookActions({
    nid: () => owner.nid,
    signedOut: 'nothing',
    refusals: 'network',
    addedText: SHELF_ADDED_TEXT,
    answers: 'asked',
    isAlive: () => !owner.isClosed,
    onFollowAnswered: (_followed, taken) => void (taken && owner.refresh()),
  }).followSession();
}
