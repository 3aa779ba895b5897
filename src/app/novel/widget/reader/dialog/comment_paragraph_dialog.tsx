import { runInAction } from 'mobx';
import { Nav } from '@/platform/navigation';
import { trimUnicodeWhitespace } from '@/util/unicode_whitespace';
import '@/base_widget/kit.css';
import './comment_paragraph_dialog.css';

// The paragraph and chapter comment sheets as they stand until the comment sheets come: a sheet
// with what was tapped, and the paragraph sheet clears the reader's `paragraphCommentOpen` when
// it closes.

export interface CommentParagraphDialogArgs {
  /** The paragraph's index in the chapter. */
  index: number;
  /** The page it was opened from. */
  indexPage: number;
  /** Book id. */
  nid: string | undefined;
  /** The whole paragraph. */
  paragraphText: string;
  /** The book's type id. */
  tid: string | undefined;
  viewModel?: { paragraphCommentOpen: boolean };
  /** Chapter id. */
  zid: string | undefined;
}

function CommentStandInSheet({ title, text, close }: { title: string; text?: string; close: () => void }) {
  return (
    <div className="zr-comment-stand-in" role="dialog" aria-label={title} data-testid="comment-stand-in">
      <div className="zr-comment-stand-in__head">
        <span>{title}</span>
        <button type="button" onClick={close} aria-label="关闭">
          ×
        </button>
      </div>
      {text !== undefined && (
        <p className="zr-comment-stand-in__quote" data-testid="comment-stand-in-text">
          {text}
        </p>
      )}
      <p className="zr-comment-stand-in__soon">评论即将开放</p>
    </div>
  );
}

export class CommentParagraphDialog {
  /** Opens the sheet of one paragraph's comments; resolves when it closes. */
  static show(args: CommentParagraphDialogArgs): Promise<void> {
    return Nav.showSheet<void>((close) => <CommentStandInSheet title="段落评论" text={trimUnicodeWhitespace(args.paragraphText)} close={() => close()} />, {
      barrierColor: 'rgba(0,0,0,0.4)',
    }).then(() => {
      const viewModel = args.viewModel;
      if (viewModel) runInAction(() => (viewModel.paragraphCommentOpen = false));
    });
  }
}

export class CommentDialog {
  /** Opens the sheet of a chapter's comments; resolves when it closes. */
  static show(_args: { chapterIndex: number; nid: string | undefined; zid: string | undefined }): Promise<void> {
    return Nav.showSheet<void>((close) => <CommentStandInSheet title="本章评论" close={() => close()} />, { barrierColor: 'rgba(0,0,0,0.4)' }).then(() => undefined);
  }
}
