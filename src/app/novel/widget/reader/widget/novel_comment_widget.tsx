import type { ReaderPageOwner } from '../content/reader_page_owner';
import { CommentDialog } from '../dialog/comment_dialog';
import { applyPageTap, decidePageTap, pageTapFacts, useTapGesture } from './page_tap';

// The live layer of the chapter-end page, over its picture: its centre opens the chapter's
// comments, its sides turn pages. The page's buttons come with the chapter-end page itself.

export function NovelCommentWidget({ viewModel, onTap }: { viewModel: ReaderPageOwner; onTap: () => void }) {
  const gesture = useTapGesture((clientX, clientY) => {
    const record = viewModel.contentModel.current;
    const action = decidePageTap({ ...pageTapFacts(viewModel, clientX, clientY), skipNextTap: false, commentPage: true });
    applyPageTap(viewModel, action, {
      onTap,
      onChapterComments: () => void CommentDialog.show({ chapterIndex: record?.chapterIndex ?? 0, nid: record?.bookId, zid: record?.chapterId }),
    });
  });
  const { markLong: _long, ...handlers } = gesture;
  return (
    <div
      className="zr-page-content"
      data-testid="chapter-end-content"
      {...handlers}
    />
  );
}
