/*
 * Lays invisible-to-the-canvas controls over the chapter-end picture and routes taps on them. A
 * render computes the picture's boxes from the current record and turns button boxes into real
 * buttons and text boxes into readable paragraphs. A tap on a button goes to the menu, the
 * comments or the box's action; a tap elsewhere goes through the shared page-tap decision. The
 * loader is started on mount, updated after renders and disposed on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FUtil } from '@/util/f_util';
import { DonateBottomSheetPanel } from '@/views/widgets/gifts/donate_bottom_sheet_panel';
import { RecommendTicketBottomSheet } from '@/views/widgets/gifts/recommend_ticket_bottom_sheet';
import { openNotePicture } from '@/views/widgets/reader/chapter_say_widget';
import { openUserHome } from '@/views/widgets/comment/comment_header';
import { layoutCommentPicture, type ChapterEndAction } from '../content/comment_picture_widget';
import { chapterEndPart } from '../content/novel_reader_content_model';
import type { ReaderPageOwner } from '../content/reader_page_owner';
import { AuthorSaidDialog } from '../dialog/author_said_dialog';
import { CommentDialog } from '../dialog/comment_dialog';
import { ChapterEndLoader } from './chapter_end_loader';
import { applyPageTap, decidePageTap, inCentreZone, pageTapFacts, screenPoint, useTapGesture } from './page_tap';
import { ScreenUtils } from '@/base/util/utils_screen';
import { pkPk } from './pk_vote';
import { asOverlayOwner, type ReaderOverlayOwner } from './reader_overlay_owner';
import './novel_comment_widget.css';

// The live layer of the chapter-end page, over its picture: the page's buttons where the picture
// shows them (laid out from the same boxes), the centre opening the chapter's comments, the sides
// turning pages. Its loader brings the note, the comments and their pictures for the picture.

const idOf = (text: string | undefined) => (text && /^\d+$/.test(text) ? Number(text) : undefined);

/**
 * Carries out the action of a tapped box. The record is read once, before any await, so a page
 * change while a sheet is open does not alter which chapter the action refers to.
 */
async function runAction(owner: ReaderOverlayOwner, loader: ChapterEndLoader, action: ChapterEndAction): Promise<void> {
  const record = owner.contentModel.current;
  const bookId = owner.bookInfo?.bookId ?? '';
  switch (action.kind) {
    // The sheet needs the ticket count first, so it is fetched before opening. A sheet closed
    // without an amount, or with 0, sends nothing.
    case 'recommend': {
      const count = await owner.myRecommend();
      const amount = await RecommendTicketBottomSheet.show(count);
      if (amount) await owner.userRecommend(amount);
      return;
    }
    case 'reward': {
      const amount = await DonateBottomSheetPanel.show({ balance: loader.coinBalance, bookId });
      if (amount) await owner.userReward(amount);
      return;
    }
    case 'bookshelf':
      // The add is awaited before the page is rebuilt; otherwise the rebuild could run while the
      // book is still being added.
      await owner.addToBookshelf();
      // The shelf button shows the shelf as it is now.
      await loader.buildPage();
      return;
    case 'allComments':
      void CommentDialog.show({ chapterIndex: record?.chapterIndex ?? 0, nid: bookId, zid: record?.chapterId });
      return;
    case 'noteMore':
      void AuthorSaidDialog.show(action.note);
      return;
    case 'notePicture':
      openNotePicture(action.url);
      return;
    case 'linkedItem':
      FUtil.toDetailsPage(action.item);
      return;
    case 'pk': {
      // The vote needs the loaded detail of the record's own chapter, looked up by index and id;
      // without it the tap does nothing.
      const chapter = owner.getChapterDetailFor(record?.chapterIndex ?? 0, record?.chapterId)?.chapter;
      if (chapter) await pkPk(chapter, bookId, action.pkId, action.pkInfoId);
      return;
    }
    case 'avatar': {
      const c = action.comment;
      // The author id arrives as text and is passed on as a number when it is all digits: "12"
      // becomes 12, while "12a" or a missing id becomes undefined.
      openUserHome(c.userId, idOf(c.authorId), c.replay_nickname, c.user_head);
    }
  }
}

export const NovelCommentWidget = observer(function NovelCommentWidget({ viewModel, onTap }: { viewModel: ReaderPageOwner; onTap: () => void }) {
  const owner = asOverlayOwner(viewModel);
  // The initializer runs once per mount, so renders share one loader and the effect below has a
  // stable value to start and dispose.
  const [loader] = useState(() => (owner ? new ChapterEndLoader(owner) : undefined));
  useEffect(() => {
    void loader?.start();
    return () => loader?.dispose();
  }, [loader]);
  // No dependency array: this runs after every commit, so the loader gets a chance to notice a
  // changed page.
  useEffect(() => loader?.update());
  const painted = loader?.painted ?? 0;

  // Reached from the page's centre and from a note picture lying in it. Without a record it falls
  // back to chapter 0 and the reader's own book id.
  const openComments = () => {
    const record = viewModel.contentModel.current;
    void CommentDialog.show({ chapterIndex: record?.chapterIndex ?? 0, nid: record?.bookId ?? viewModel.bookInfo?.bookId, zid: record?.chapterId });
  };
  const gesture = useTapGesture((clientX, clientY) => {
    // The two fixed facts come after the spread, so they override whatever pageTapFacts returned
    // for them.
    const action = decidePageTap({ ...pageTapFacts(viewModel, clientX, clientY), skipNextTap: false, commentPage: true });
    applyPageTap(viewModel, action, { onTap, onChapterComments: openComments });
  });
  // markLong is taken out because the rest is spread onto the div as event handlers, and it is not
  // a DOM property.
  const { markLong: _long, ...handlers } = gesture;
  const record = viewModel.contentModel.current;
  // Empty without an owner or a record, so no button exists then; that is why the click handler
  // can assert the owner.
  const boxes = owner && record ? layoutCommentPicture(viewModel.contentModel.commentPageInput(record), chapterEndPart(record, record.pageIndex)) : [];
  // The page's centre opens the comments even where the note's picture lies; the picture opens
  // from its parts outside the centre.
  const inCentre = (clientX: number, clientY: number) => {
    // The pointer's client coordinates are converted first, so that the point and the screen size
    // are compared in the same units.
    const at = screenPoint(clientX, clientY);
    return inCentreZone(at.x, at.y, ScreenUtils.getScreenWidth(), ScreenUtils.getScreenHeight());
  };
  return (
    <div className="zr-page-content" data-testid="chapter-end-content" data-painted={painted} {...handlers}>
      {/* The picture's words, for screen readers: a canvas has none. */}
      <div className="zr-chapter-end__words">
        {boxes.map((box, i) => (box.kind === 'text' ? <p key={i}>{box.layout.text}</p> : null))}
      </div>
      {boxes.map((box, i) =>
        box.kind === 'button' ? (
          <button
            key={i}
            type="button"
            className="zr-chapter-end__hit"
            data-action={box.action.kind}
            aria-label={box.label ?? box.action.kind}
            style={{ left: box.x, top: box.y, width: box.width, height: box.height }}
            onPointerDown={(e) => e.stopPropagation()}
            onPointerUp={(e) => e.stopPropagation()}
            onClick={(e) => {
              // Click, pointer down and pointer up are all stopped here, or the surrounding div
              // would also take the press as a page tap. The order of the checks matters: an open
              // menu wins over everything, then the centre wins over a note picture, and the box's
              // own action comes last. A picture tapped in the centre thus opens the comments, and
              // the same picture tapped outside it opens itself.
              e.stopPropagation();
              // With the menus open, a tap anywhere closes them first.
              if (owner!.getMenuOpenState()) onTap();
              else if (box.action.kind === 'notePicture' && inCentre(e.clientX, e.clientY)) openComments();
              else void runAction(owner!, loader!, box.action);
            }}
          />
        ) : null,
      )}
    </div>
  );
});
