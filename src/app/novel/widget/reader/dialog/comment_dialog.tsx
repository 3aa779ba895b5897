import { observer } from 'mobx-react-lite';
import type { CommentLogic } from './comment_logic';
import { CommentSheetFrame, openCommentSheet } from './comment_sheet_frame';

export interface CommentDialogArgs {
  /** The chapter's index in the catalogue: a quoted passage opens the reader at this chapter. */
  chapterIndex: number | undefined;
  /** Book id. */
  nid: string | undefined;
  /** Chapter id. */
  zid: string | undefined;
}

/** The sheet of all comments of a chapter. */
export const CommentDialog = Object.assign(
  observer(function CommentDialog({ logic }: { logic: CommentLogic }) {
    return <CommentSheetFrame logic={logic} title={`本章共${logic.comments.length}条评论`} chapterSheet onPost={(text) => logic.replyComment('', text)} />;
  }),
  {
    /** Opens the sheet over the reader; returns once it is shown. */
    show(args: CommentDialogArgs): Promise<void> {
      return openCommentSheet({ nid: args.nid, zid: args.zid, chapterIndex: args.chapterIndex }, (logic) => <CommentDialog logic={logic} />);
    },
  },
);
