/*
 * Shows a page that opens the comment input sheet and, once sample chapters have loaded, the
 * dialogs for chapter comments, paragraph comments and the author's note. On mount the sample is
 * resolved in two stages: two book menus give the chapter ids, then the paragraph's chapter is
 * read for its `tid` and text. The buttons that need those ids appear only after both stages
 * succeed. Comments submitted in the input sheet are kept in component state and listed on the
 * page; this code does not send them to the server.
 */
import { useEffect, useState } from 'react';
import { AuthorSaidDialog } from '@/app/novel/widget/reader/dialog/author_said_dialog';
import { CommentDialog } from '@/app/novel/widget/reader/dialog/comment_dialog';
import { CommentParagraphDialog } from '@/app/novel/widget/reader/dialog/comment_paragraph_dialog';
import { BaseCommentReplyBottomSheet } from '@/common/widgets/base_comment_reply_bottom_sheet';
import { tr } from '@/common/language/translations';
import { FAppBar } from '@/base_widget/f_app_bar';
import { AuthorSaid } from '@/model/chapter/author_said';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback, identity } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { extractDisplayParagraphs } from '@/views/reader/tts/tts_coordination_helpers';
import { EmojiFaceIcon } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import './comment_sheet_demo.css';

/**
 * The sheet hands its own toggle function to the builder, so this button holds no open or closed
 * state.
 */
function EmojiToggle({ onToggle }: { onToggle: () => void }) {
  return (
    <button type="button" className="zr-demo-emoji-toggle" aria-label="表情" onClick={onToggle}>
      <EmojiFaceIcon />
    </button>
  );
}

/** The sample chapters of the local server: book 1's first chapter and a paragraph of book 6 with 20 comments. */
const SAMPLE = { book: '1', chapterIndex: 0, paragraphBook: '6', paragraphChapterIndex: 0, paragraph: 1 } as const;

/**
 * What `SAMPLE` can't fix in advance: it names books and positions, while the dialogs need the ids
 * and the text the server holds for them.
 */
interface SampleChapters {
  chapterId: string;
  tid: string;
  paragraphChapterId: string;
  paragraphText: string;
}

/**
 * Runs a request with the identity parser, so callers get the raw answer and pick fields from it
 * themselves. The casts switch off type checking here, which is why callers read with optional
 * chaining and treat the answer as possibly undefined.
 */
async function answer(request: Promise<unknown>): Promise<Record<string, unknown> | undefined> {
  return (await FComposer.compose(request as never, new FRequestCallback({ parse: identity }))) as Record<string, unknown> | undefined;
}

/**
 * Looks a chapter id up by its zero-based place in the book's menu. A missing menu, an index past
 * its end or an entry without `cid` all give undefined.
 */
async function chapterIdAt(nid: string, index: number): Promise<string | undefined> {
  const data = await answer(FService.menuApi(nid, '', 0));
  const menu = data?.menu as { cid?: string }[] | undefined;
  return menu?.[index]?.cid;
}

async function loadSample(): Promise<SampleChapters | undefined> {
  // The two menu lookups don't depend on each other and run in parallel; the read below has to
  // wait, because it needs the second id.
  const [chapterId, paragraphChapterId] = await Promise.all([chapterIdAt(SAMPLE.book, SAMPLE.chapterIndex), chapterIdAt(SAMPLE.paragraphBook, SAMPLE.paragraphChapterIndex)]);
  if (!chapterId || !paragraphChapterId) return undefined;
  const text = await answer(FService.read('', SAMPLE.paragraphBook, paragraphChapterId, 0, ''));
  const chapter = text?.chapter as { contentp?: string } | undefined;
  const info = text?.info as { tid?: string } | undefined;
  // `SAMPLE.paragraph` is 1, so this takes the second displayed paragraph. The index counts the
  // paragraphs `extractDisplayParagraphs` returns, and the same index goes to the paragraph
  // dialog, so the two must stay in step. A chapter with fewer paragraphs gives an empty text, not
  // a failure.
  return { chapterId, paragraphChapterId, tid: info?.tid ?? '', paragraphText: extractDisplayParagraphs(chapter?.contentp)[SAMPLE.paragraph] ?? '' };
}

/** Test builds: the comment input sheet as the comment screens open it, and the reader's comment sheets of sample chapters. */
export function CommentSheetDemoPage() {
  const [sent, setSent] = useState<string[]>([]);
  // Three states: undefined while loading, null after a failed load, otherwise the sample. The
  // `aria-busy` flag and the failure text below tell the first two apart.
  const [sample, setSample] = useState<SampleChapters | null | undefined>();
  useEffect(() => {
    let alive = true;
    // `loadSample` reports failure as undefined, which here would mean "still loading", so it is
    // turned into null. The `alive` check drops an answer that comes after the page has unmounted.
    void loadSample().then((s) => alive && setSample(s ?? null));
    return () => {
      alive = false;
    };
  }, []);
  const open = () =>
    void Nav.showSheet(() => (
      <BaseCommentReplyBottomSheet
        autofocus
        hintText={tr('commentHint')}
        onSubmit={(text) => setSent((list) => [...list, text])}
        emojiToggleBuilder={(toggle) => <EmojiToggle onToggle={toggle} />}
        sendButtonBuilder={(submit) => (
          <button type="button" className="zr-demo-send" onClick={submit}>
            {tr('commentSend')}
          </button>
        )}
      />
    ));
  // The note is fetched on each click. A missing answer or a missing `say_note` still opens the
  // dialog, with an empty text.
  const authorSaid = async (chapterId: string) => {
    const data = await answer(FService.getAuthorSaid(SAMPLE.book, chapterId));
    void AuthorSaidDialog.show(AuthorSaid.fromJson(data ?? {}).say_note ?? '');
  };
  return (
    <div className="zr-demo-comments">
      <FAppBar title="评论输入" />
      <div className="zr-demo-comments__sample" data-testid="sample-openers" aria-busy={sample === undefined}>
        {sample === null && <span>示例章节加载失败</span>}
        {sample && (
          <>
            <button type="button" onClick={() => void CommentDialog.show({ chapterIndex: SAMPLE.chapterIndex, nid: SAMPLE.book, zid: sample.chapterId })}>
              本章评论
            </button>
            <button
              type="button"
              onClick={() =>
                void CommentParagraphDialog.show({
                  index: SAMPLE.paragraph,
                  indexPage: 0,
                  nid: SAMPLE.paragraphBook,
                  paragraphText: sample.paragraphText,
                  tid: sample.tid,
                  zid: sample.paragraphChapterId,
                })
              }
            >
              段落评论
            </button>
            <button type="button" onClick={() => void authorSaid(sample.chapterId)}>
              本章作者说
            </button>
          </>
        )}
      </div>
      <ul className="zr-demo-comments__list" data-testid="sent-comments">
        {sent.map((t, i) => (
          <li key={i} data-testid="sent-comment">
            {JSON.stringify(t)}
          </li>
        ))}
      </ul>
      <button type="button" className="zr-demo-comments__open" onClick={open}>
        写评论
      </button>
    </div>
  );
}
