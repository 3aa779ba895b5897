import { observer } from 'mobx-react-lite';
import { trimUnicodeWhitespace } from '@/util/unicode_whitespace';
import type { CommentLogic, ParagraphSheetOwner } from './comment_logic';
import { CommentSheetFrame, openCommentSheet, QuotedText } from './comment_sheet_frame';

export interface CommentParagraphDialogArgs {
  /** The paragraph's index in the chapter. */
  index: number;
  /** The page the paragraph is on (0 from the scroll reader). */
  indexPage: number;
  /** Book id. */
  nid: string | undefined;
  /** The whole paragraph. */
  paragraphText: string;
  /** The book's type id. */
  tid: string | number | undefined;
  /** The paged reader, whose `paragraphCommentOpen` the sheet clears when it goes; none from the scroll reader. */
  viewModel?: ParagraphSheetOwner;
  /** Chapter id. */
  zid: string | undefined;
}

/** The sheet of one paragraph's comments, under the paragraph it quotes. */
export const CommentParagraphDialog = Object.assign(
  observer(function CommentParagraphDialog({ logic, paragraphText }: { logic: CommentLogic; paragraphText: string }) {
    const quoted = trimUnicodeWhitespace(paragraphText);
    return (
      <CommentSheetFrame
        logic={logic}
        title="评论"
        chapterSheet={false}
        quote={<QuotedText text={quoted} className="zr-reader-comments__quote" testId="paragraph-quote" />}
        onPost={(text) => logic.replyComment(quoted, text)}
      />
    );
  }),
  {
    /** Opens the sheet over the reader; returns once it is shown. */
    show(args: CommentParagraphDialogArgs): Promise<void> {
      const { index, indexPage, nid, tid, viewModel, zid } = args;
      return openCommentSheet({ index, indexPage, nid, tid, viewModel, zid }, (logic) => <CommentParagraphDialog logic={logic} paragraphText={args.paragraphText} />);
    },
  },
);
