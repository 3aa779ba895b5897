import { Nav } from '@/platform/navigation';
import { SheetHeader } from '@/views/widgets/sheet_header';
import { QuotedText } from './comment_sheet_frame';
import './comment_sheets.css';

/** The whole author's note of a chapter; a note longer than the sheet scrolls in its box. */
export const AuthorSaidDialog = Object.assign(
  function AuthorSaidDialog({ text }: { text: string }) {
    return (
      <div className="zr-author-said" role="dialog" aria-label="本章作者说" data-testid="author-said-sheet">
        <SheetHeader title="本章作者说" />
        <QuotedText text={text} className="zr-author-said__note" testId="author-said-note" />
      </div>
    );
  },
  {
    /** Opens the sheet over the reader; returns once it is shown. */
    show(text: string): Promise<void> {
      Nav.openOverlay(() => <AuthorSaidDialog text={text} />, { kind: 'sheet', barrierColor: 'rgba(0,0,0,0.4)' });
      return Promise.resolve();
    },
  },
);
