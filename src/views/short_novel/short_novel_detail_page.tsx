/*
 * Draws one short novel from a logic object that the caller creates and passes in: a top bar, and
 * below it a body picked by the load state. Data flows down from that object into observer
 * components, while taps and results from sheets and dialogs go back through its methods, so the
 * page itself keeps almost no state. Once loaded, the text card is built first and the comments
 * join it either in the same frame or after the next one, depending on the text's length. The page
 * does not start the first load; it only offers a retry after a failure.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { FSmartRefresher } from '@/base_widget/f_smart_refresher';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { argbToCss } from '@/common/f_color';
import { afterNextFrame } from '@/platform/frame/next_frame';
import { Nav } from '@/platform/navigation';
import { sp, w } from '@/platform/screen/units';
import { ManagedShortNovelUnionNativeAd } from '@/services/app/widgets/managed_union_native_ad';
import { DateTimeUtil } from '@/util/date_time_util';
import { storedPathUrl } from '@/util/stored_path';
import { AddBookshelfButton } from '@/views/widgets/book/add_bookshelf_button';
import { CommentReplyBottomSheet } from '@/views/widgets/comment/comment_reply_bottom_sheet';
import { DetailCommentRows } from '@/views/widgets/comment/detail_comment_rows';
import { ComplainDialog } from '@/views/widgets/complain_dialog';
import { NoContent } from '@/views/widgets/no_content';
import type { ReaderColorSet } from '@/views/widgets/reader_settings/reader_color_sets';
import { OutlineFollowButton } from '@/views/widgets/toggles/outline_follow_button';
import { SHORT_NOVEL_TARGET, ShortNovelDetailLogic } from './short_novel_detail_logic';
import { ContentMedia } from '@/views/widgets/media/content_media';
import { FIRST_SCREEN_CHARACTERS, firstScreenCount, ShortNovelContentWidget } from './widgets/short_novel_content_widget';
import { ShortNovelSettingMenu } from './widgets/short_novel_setting_menu';
import '../widgets/detail_page.css';
import './short_novel_detail_page.css';

/**
 * Lets a caller take the page and the logic it must construct for it from one module.
 */
export { ShortNovelDetailLogic };

/** The text in the reading style; the ad after a marked paragraph shows while the ad feature is on. */
const Content = observer(function Content({ logic }: { logic: ShortNovelDetailLogic }) {
  const id = logic.detail.id ?? 0;
  // The builder keeps its identity until the id changes, so a redraw for a new font size or colour
  // passes the same function down.
  const adBuilder = useCallback(
    () => (
      <div className="zr-sn-ad" data-testid="short-novel-ad">
        <ManagedShortNovelUnionNativeAd shortNovelId={id} />
      </div>
    ),
    [id],
  );
  return (
    <ShortNovelContentWidget
      themeColors={logic.themeColors}
      fontSize={logic.fontSize}
      lineHeight={logic.lineHeight}
      paragraphSpacing={logic.paragraphSpacing}
      paragraphs={logic.paragraphs}
      fontFamily={logic.fontFamily}
      adBuilder={adBuilder}
    />
  );
});

/**
 * Both headings are always rendered, one as text and one as an image; no theme is consulted here,
 * so the choice between them rests on their `--dark` and `--light` classes.
 */
function Introduction({ intro }: { intro: string }) {
  return (
    <div className="zr-sn-intro" data-testid="short-novel-intro">
      <span className="zr-sn-intro__heading zr-sn-intro__heading--dark">文章简介</span>
      <img className="zr-sn-intro__heading zr-sn-intro__heading--light" src={assetUrl('assets/images/other/short.png')} alt="文章简介" />
      <img className="zr-sn-intro__quote" src={assetUrl('assets/images/other/yinhao0.png')} alt="" />
      <p className="zr-sn-intro__text">{intro}</p>
      <img className="zr-sn-intro__quote zr-sn-intro__quote--end" src={assetUrl('assets/images/other/yinhao1.png')} alt="" />
    </div>
  );
}

const Header = observer(function Header({ logic }: { logic: ShortNovelDetailLogic }) {
  // The value is discarded: reading it inside the observer subscribes the card to it, so a bump of
  // `revision` redraws the fields taken from `detail`.
  void logic.revision;
  const detail = logic.detail;
  const openWriter = () =>
    void Nav.push('/user_home', { authorId: detail.userId, userId: detail.userId, userName: detail.userName ?? '', userHead: detail.userCover ?? '' });
  // A null intro and an empty one are treated alike, and both leave the introduction block out.
  const intro = detail.intro ?? '';
  return (
    <div className="zr-sn-card">
      <h1 className="zr-sn-card__title" style={{ fontSize: sp(22) }}>
        {detail.title ?? ''}
      </h1>
      <div className="zr-sn-card__writer">
        <button type="button" className="zr-sn-card__head" aria-label="作者主页" onClick={openWriter}>
          <ImageWidget src={storedPathUrl(detail.userCover)} width={32} height={32} radius={16} boxfit="cover" />
        </button>
        <span className="zr-sn-card__name">{detail.userName ?? ''}</span>
        <span className="zr-sn-card__date"> · {DateTimeUtil.transforDateFormat(detail.createTime)} </span>
        <OutlineFollowButton isFollowed={detail.authorAttentionStatus === 1} onTap={() => logic.followTap()} className="zr-sn-card__follow" />
      </div>
      {(detail.tags ?? []).length > 0 && (
        <div className="zr-sn-card__tags">
          {(detail.tags ?? []).map((t, i) => (
            <button key={`${t.id}-${i}`} type="button" className="zr-sn-card__tag" onClick={() => void Nav.push('/tag_detail', { tagId: t.id, tagName: t.name })}>
              {t.name}
            </button>
          ))}
        </div>
      )}
      {intro !== '' && <Introduction intro={intro} />}
      <Content logic={logic} />
      <div className="zr-sn-card__divider" />
      <ContentMedia paths={detail.imgs} fileType={detail.fileType} />
    </div>
  );
});

/**
 * The count is the number of comments currently held in the list, so it grows as further ones are
 * loaded. As an observer of its own, this row can redraw on such a change without redrawing the
 * text.
 */
const CommentHead = observer(function CommentHead({ logic, onWrite }: { logic: ShortNovelDetailLogic; onWrite: () => void }) {
  return (
    <div className="zr-sn-comments__head">
      <span data-testid="short-novel-comment-count">{logic.comments.items.length}条评论</span>
      <button type="button" className="zr-sn-comments__write" onClick={onWrite}>
        写评论
      </button>
    </div>
  );
});

const CommentRows = observer(function CommentRows({ logic, scrollRef }: { logic: ShortNovelDetailLogic; scrollRef: RefObject<HTMLDivElement | null> }) {
  const detail = logic.detail;
  return (
    <DetailCommentRows
      comments={logic.comments}
      reload={() => void logic.getCommentDate()}
      targetType={SHORT_NOVEL_TARGET}
      targetId={detail.id ?? 0}
      authorId={detail.userId}
      className="zr-sn-comments__rows"
      testId="short-novel-comments"
      scrollRef={scrollRef}
    />
  );
});

/**
 * Whether what lies below the text may be built: at once under a text within the first screen,
 * else from the frame after the text was drawn, so that frame does not wait for what is out of sight.
 */
function useBelowText(paragraphs: readonly string[]): boolean {
  // The limits are counted in characters, and a count smaller than the number of paragraphs means
  // that some text falls outside the first screen. The memo depends on the array's identity, so
  // new text must arrive as a new array.
  const beyond = useMemo(() => firstScreenCount(paragraphs, FIRST_SCREEN_CHARACTERS, FIRST_SCREEN_CHARACTERS) < paragraphs.length, [paragraphs]);
  // Holds the array that was drawn rather than a flag. When other long text arrives, the
  // comparison below fails at once and the wait starts over, with no reset needed.
  const [drawn, setDrawn] = useState<readonly string[] | undefined>(undefined);
  const ready = !beyond || drawn === paragraphs;
  useEffect(() => {
    // Short text never schedules a frame, and the run that follows `setDrawn` stops here too.
    if (ready) return;
    // The callback may fire after the page is gone or the text replaced. The cleanup clears this
    // flag, so a late callback cannot record an outdated array.
    let live = true;
    afterNextFrame(() => live && setDrawn(paragraphs));
    return () => {
      live = false;
    };
  }, [ready, paragraphs]);
  return ready;
}

/** A theme whose text is light is a dark page. */
export function isDarkPage(theme: ReaderColorSet): boolean {
  const rgb = theme.text >>> 0;
  // Sums the three colour channels and ignores alpha. The limit is 384, an average of 128 per
  // channel, and must be exceeded: text of 0xFF808080 sums to exactly 384 and counts as a light
  // page, while 0xFF818181 gives 387 and a dark one.
  return ((rgb >> 16) & 0xff) + ((rgb >> 8) & 0xff) + (rgb & 0xff) > 3 * 0x80;
}

const ReportIcon = () => (
  <>
    <img className="zr-sn-icon zr-sn-icon--light" src={assetUrl('assets/images/other/nav_btn.png')} alt="" />
    <img className="zr-sn-icon zr-sn-icon--dark" src={assetUrl('assets/images/other/nav_btn_dark.png')} alt="" />
  </>
);

/** "/short_novel_detail": one short novel in the reading style, with its pictures and its comments. */
export const ShortNovelDetailPage = observer(function ShortNovelDetailPage({ logic }: { logic: ShortNovelDetailLogic }) {
  void logic.revision;
  // Shared by the refresher, which receives it as its scroll element's ref, and the comment rows,
  // which get the same ref.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Called before the body is chosen because hooks must run in the same order on every render,
  // whatever the load state.
  const commentsShown = useBelowText(logic.paragraphs);
  const theme = logic.themeColors;
  // Closing the sheet without text ends the exchange. Otherwise the sheet and the submission
  // alternate, with the text carried over each time, until the post succeeds or the reader gives
  // up.
  const write = async (initialText?: string): Promise<void> => {
    const text = await CommentReplyBottomSheet.show({ initialText });
    if (!text) return;
    // A comment that was not posted reopens the sheet with its text.
    if (!(await logic.submitComment(text))) void write(text);
  };
  // `canReport` is asked before the dialog opens, so a refusal costs the reader no typing. A
  // dismissed dialog yields no result and sends nothing.
  const report = async () => {
    if (!logic.canReport()) return;
    const result = await ComplainDialog.show();
    if (result) logic.complain(result.type, result.content);
  };
  const settings = () =>
    void ShortNovelSettingMenu.show({ onColorChanged: (set) => logic.setThemeColors(set), onMenuOperate: (operate, value) => logic.applyMenuOperate(operate, value) });

  // Exactly one body is shown. The final branch is reached by elimination, so a new load state
  // would land in the loaded view unless it gets a branch here.
  let body: ReactNode;
  if (logic.state === 'missing') body = <NoContent top={120} text="短篇不存在" />;
  else if (logic.state === 'failed') body = <LoadFailureView text="加载失败，点击重试" onRetry={() => void logic.retry()} />;
  else if (logic.state === 'loading') body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <FSmartRefresher controller={logic.refreshController} enablePullDown={false} onLoading={() => void logic.onCommentLoading()} className="zr-sn-scroll" scrollRef={scrollRef}>
        <Header logic={logic} />
        {commentsShown && (
          <div className="zr-sn-comments">
            <CommentHead logic={logic} onWrite={() => void write()} />
            <CommentRows logic={logic} scrollRef={scrollRef} />
          </div>
        )}
      </FSmartRefresher>
    );

  // The theme reaches the stylesheet as custom properties, which `CSSProperties` does not declare,
  // hence the cast.
  const style = { '--zr-sn-bg': argbToCss(theme.background), '--zr-sn-text': argbToCss(theme.text) } as CSSProperties;
  // `data-loaded` is present with an empty value once loaded and absent otherwise, since React
  // omits undefined attributes. The back button stays in every state; the other actions need a
  // loaded novel.
  return (
    <div className={`zr-sn${isDarkPage(theme) ? ' zr-sn--dark-page' : ''}`} style={style} data-testid="short-novel-detail" data-loaded={logic.state === 'loaded' ? '' : undefined}>
      <header className="zr-sn__bar">
        <BackButton color={argbToCss(theme.text)} />
        <span className="zr-sn__space" />
        {logic.state === 'loaded' && (
          <>
            <AddBookshelfButton isAdded={logic.detail.collStatus === 1} iconSize={20} onChanged={() => logic.shelfTap()} />
            <button type="button" className="zr-sn__action" onClick={settings}>
              {/* The icon takes the theme's text colour. */}
              <span className="zr-sn__setting-icon" style={{ width: w(20), height: w(20), WebkitMaskImage: `url(${assetUrl('assets/images/other/nav_setting.png')})`, maskImage: `url(${assetUrl('assets/images/other/nav_setting.png')})` }} />
              <span>设置</span>
            </button>
            <button type="button" className="zr-sn__report" aria-label="举报" onClick={() => void report()}>
              <ReportIcon />
            </button>
          </>
        )}
      </header>
      <div className="zr-sn__body">{body}</div>
    </div>
  );
});
