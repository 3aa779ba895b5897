/*
 * Draws the creator centre: a fixed top bar, then one scrolling column with the author's record,
 * the entry buttons and the tabs of works. Everything hangs on a single AuthorHomeLogic passed in
 * by the caller; the components read its state and hand taps back to it, keeping only interface
 * state such as the chosen tab for themselves. The observer components redraw when the MobX state
 * they read changes. The body first passes a loading gate and a failure gate, so header and tabs
 * appear once neither holds. The long-novel list has no scroller of its own: the body lends it the
 * page's scroll element and tells it whether its tab is showing.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import type { NovelInfoList } from '@/model/author_area/novel_info_list';
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { FUtil } from '@/util/f_util';
import { storedPathUrl } from '@/util/stored_path';
import { PublishPopMenu } from '@/views/publish/publish_pop_menu';
import { TagListWidget } from '@/views/widgets/tags/tag_list_widget';
import { VirtualRows } from '@/views/widgets/virtual_list';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AuthorHomeLogic, NOVEL_MORE_ENTRIES, type NovelActionId } from './author_home_logic';
import { processWord } from './author_novel_gates';
import { MoreButton } from './widgets/more_button';
import { BooklistListPage } from './booklist/booklist_list_page';
import { OtherLinkPage } from './other_link/other_link_page';
import { ShortNovelListPage } from './short_novel/short_novel_list_page';
import { TalkListPage } from './talk/talk_list_page';
import './author_home_page.css';

/**
 * Turns a missing number into "0", so a counter is not left blank or showing "undefined": null
 * gives "0", 0 gives "0" and 12 gives "12". The word total passes through here before
 * FUtil.numValue2, which therefore gets a string even when the record has no total.
 */
const count = (value: number | null | undefined) => String(value ?? 0);
/** The header and the tab bar above the cards, in design units at the usual text size. */
const HEADER_AND_TABS = 332;

/** "发表": the shared publish menu below the button, as the creator centre offers it. */
function CreatorPublishButton({ logic }: { logic: AuthorHomeLogic }) {
  const ref = useRef<HTMLButtonElement>(null);
  // Held in a ref rather than in state because storing the closing function must not redraw the
  // button. It is undefined until the first press.
  const close = useRef<(() => void) | undefined>(undefined);
  return (
    <button
      ref={ref}
      type="button"
      className="zr-author-home__publish"
      onClick={() => {
        // Runs the closing function from the previous press before opening again, so two presses
        // do not leave two menus stacked. The function stays stored after a menu has gone, so it
        // has to bear being called once more.
        close.current?.();
        // The button element is the menu's anchor, hence the check for null. Publishing something
        // from the menu refreshes the centre through the same logic object, so the header and
        // lists can pick up the new work.
        if (ref.current) close.current = PublishPopMenu.show(ref.current, { outside: false, onPublished: () => void logic.refreshHome() });
      }}
    >
      发表
    </button>
  );
}

const AuthorHeader = observer(function AuthorHeader({ logic }: { logic: AuthorHomeLogic }) {
  const info = logic.authorInfo;
  // A missing count is taken as 0. The badge prints the number up to 99 and "99+" from 100 on; at
  // 0 it is still rendered, with "0" as its text.
  const unread = info.msgNum ?? 0;
  // Rebuilt on each render, so the badge carries the current unread number. The icon is a file
  // name without its extension under the creator_center images, and the label doubles as the React
  // key, so two entries must not share a label.
  const entries: { label: string; icon: string; onTap: () => void; badge?: ReactNode }[] = [
    { label: '申请签约', icon: 'contract', onTap: () => void logic.applySign() },
    { label: '作品稿酬', icon: 'money', onTap: () => logic.openIncome() },
    { label: '网站福利', icon: 'gift', onTap: () => logic.openWelfare() },
    {
      label: '作者通知',
      icon: 'message',
      onTap: () => logic.openNotices(),
      badge: (
        <span className="zr-author-home__badge" data-testid="author-unread">
          {unread > 99 ? '99+' : unread}
        </span>
      ),
    },
  ];
  return (
    <section className="zr-author-home__header" data-testid="author-header">
      <div className="zr-author-home__identity">
        <span className="zr-author-home__tag">{info.copyright === 1 ? '签约作者' : '未签约'}</span>
        <span className="zr-author-home__avatar">
          <ImageWidget src={storedPathUrl(info.authorImgs)} width="100%" height="100%" radius={999} boxfit="cover" />
        </span>
        <span className="zr-author-home__tag">{info.authorLevelName || '暂无称号'}</span>
      </div>
      <div className="zr-author-home__name">
        <span data-testid="author-pen-name">{info.authorNickname ?? ''}</span>
        <button type="button" className="zr-author-home__edit" aria-label="编辑作者资料" onClick={() => logic.openProfile()}>
          <img src={assetUrl('assets/images/creator_center/edit.png')} alt="" />
        </button>
      </div>
      <div className="zr-author-home__counters">
        <div className="zr-author-home__counter">
          <strong>{count(info.novelNum)}</strong>
          <span>作品(本)</span>
        </div>
        <div className="zr-author-home__counter">
          <strong>{FUtil.numValue2(count(info.novelWordNum))}</strong>
          <span>累计字数</span>
        </div>
        <div className="zr-author-home__counter">
          <strong>{count(info.writerDayNum)}</strong>
          <span>创作天数</span>
        </div>
        <button type="button" className="zr-author-home__counter" onClick={() => logic.openFans()}>
          <strong>{count(info.fanNum)}</strong>
          <span>粉丝数</span>
        </button>
      </div>
      <nav className="zr-author-home__entries" aria-label="创作入口">
        {entries.map((e) => (
          <button key={e.label} type="button" className="zr-author-home__entry" onClick={e.onTap}>
            <span className="zr-author-home__entry-icon">
              <img src={assetUrl(`assets/images/creator_center/${e.icon}.png`)} alt="" />
              {e.badge}
            </span>
            <span>{e.label}</span>
          </button>
        ))}
      </nav>
    </section>
  );
});

/** One long novel: cover and facts, its counts, its actions and the "more" menu. */
export function NovelCard({ novel, logic }: { novel: NovelInfoList; logic: AuthorHomeLogic }) {
  // Binds this novel to the action, so the cover, the facts, the buttons and the "more" menu all
  // go through one dispatcher. The result is not awaited, so the card shows no progress or failure
  // itself. The deletion hint further down needs a word count of exactly 0; a missing count does
  // not bring it up.
  const act = (action: NovelActionId) => void logic.novelAction(novel, action);
  return (
    <article className="zr-novel-card" data-testid="novel-card" data-novel-id={novel.novelId}>
      <div className="zr-novel-card__main">
        <button type="button" className="zr-novel-card__cover" aria-label={novel.novelName ?? '作品'} onClick={() => act('detail')}>
          <ImageWidget src={storedPathUrl(novel.novelImgs)} width="100%" height="100%" radius={4} boxfit="cover" />
          <span className="zr-novel-card__state">{processWord(novel.novelProcess)}</span>
        </button>
        <div className="zr-novel-card__facts" onClick={() => act('detail')}>
          <p className="zr-novel-card__name">{novel.novelName ?? ''}</p>
          <p className="zr-novel-card__line">{novel.lastChapterName || '未过审'}</p>
          <p className="zr-novel-card__line">{`${novel.novelChildTypeName ?? ''} ${novel.novelStatus ?? ''}`}</p>
          <TagListWidget tags={novel.tags} className="zr-novel-card__tags" />
        </div>
      </div>
      {novel.novelWordNum === 0 && <p className="zr-novel-card__hint">提示:如果作品字数为0，超过90天会被系统自动删除!</p>}
      <div className="zr-novel-card__counts">
        <div>
          <strong>{FUtil.numValue2(novel.clickNum)}</strong>
          <span>点击</span>
        </div>
        <div>
          <strong>{FUtil.numValue2(novel.collNum)}</strong>
          <span>收藏</span>
        </div>
        <div>
          <strong>{FUtil.numValue2(novel.subNum)}</strong>
          <span>订阅</span>
        </div>
        <button type="button" onClick={() => act('statistics')}>
          <img src={assetUrl('assets/images/creator_center/data.png')} alt="" />
          <span>更多 ›</span>
        </button>
      </div>
      <div className="zr-novel-card__actions">
        <button type="button" className="zr-novel-card__new" onClick={() => act('newChapter')}>
          <img src={assetUrl('assets/images/creator_center/add.png')} alt="" />
          新建章节
        </button>
        <button type="button" onClick={() => act('manageChapters')}>
          章节管理
        </button>
        <button type="button" onClick={() => act('drafts')}>
          草稿箱
        </button>
        <span className="zr-novel-card__space" />
        <MoreButton items={NOVEL_MORE_ENTRIES} onSelected={act} size={24} />
      </div>
    </article>
  );
}

/** The long-novel tab: the author's novels, newest first, or the way to a first one. */
export const NovelListPage = observer(function NovelListPage({ logic, scrollRef, shown }: { logic: AuthorHomeLogic; scrollRef: RefObject<HTMLElement | null>; shown: boolean }) {
  // With no novels the invitation replaces the list, so VirtualRows is mounted with at least one
  // item; the observer switches over once the first novel arrives. Row keys join the id with the
  // index, which keeps them distinct when ids are missing: two such novels at the top become "x-0"
  // and "x-1". A novel that changes position therefore gets a new key.
  if (logic.novelList.length === 0) {
    return (
      <div className="zr-author-home__empty" data-testid="novels-empty">
        <img src={assetUrl('assets/images/creator_center/no_doc.png')} alt="" />
        <p>还未发表过长篇作品</p>
        <button type="button" className="zr-author-home__go" onClick={() => void logic.createNovel()}>
          去发表
        </button>
      </div>
    );
  }
  // Below the header in the centre's own scroll: only the cards on screen are built, and one card
  // beyond each edge (a card is a third of a screen tall). The first paint builds only those on
  // screen below the header's known height; they are measured, and the one beyond added, after it.
  return (
    <VirtualRows
      items={logic.novelList}
      renderItem={(novel) => <NovelCard novel={novel} logic={logic} />}
      itemKey={(novel, i) => `${novel.novelId ?? 'x'}-${i}`}
      estimateSize={screenMetrics.w(250)}
      gap={screenMetrics.w(12)}
      paddingStart={screenMetrics.w(12)}
      paddingEnd={screenMetrics.w(60)}
      overscan={1}
      initialRect={{ width: screenMetrics.width, height: screenMetrics.height }}
      scrollRef={scrollRef}
      below
      offsetEstimate={screenMetrics.w(HEADER_AND_TABS)}
      enabled={shown}
      rowClassName="zr-author-home__novel-row"
    />
  );
});

export interface WorkTab {
  /**
   * Links the selected tab, the set of opened tabs and the React keys, so it must be unique within
   * the list.
   */
  id: string;
  label: string;
  /**
   * Called as a plain function during the body's render, so it should return an element and use no
   * hooks directly. The place argument carries the shared scroll element and whether this tab is
   * selected; a page that does not need them can ignore it.
   */
  view: (logic: AuthorHomeLogic, place: { scrollRef: RefObject<HTMLElement | null>; shown: boolean }) => ReactNode;
}

/** The centre's tabs in their order; the other kinds of work come with their own pages. */
export const WORK_TABS: readonly WorkTab[] = [
  { id: 'novel', label: '长篇作品', view: (logic, place) => <NovelListPage logic={logic} {...place} /> },
  { id: 'shortNovel', label: '短篇作品', view: (logic) => <ShortNovelListPage logic={logic} /> },
  { id: 'booklist', label: '书单', view: (logic) => <BooklistListPage logic={logic} /> },
  { id: 'talk', label: '闲聊', view: (logic) => <TalkListPage logic={logic} /> },
  { id: 'otherLink', label: '他站推荐', view: (logic) => <OtherLinkPage logic={logic} /> },
];

const AuthorHomeBody = observer(function AuthorHomeBody({ logic }: { logic: AuthorHomeLogic }) {
  // All hooks sit above the early returns below, because React needs the same hooks in the same
  // order on each render. It also means the chosen tab survives a return to the loading view,
  // although the panels themselves are unmounted by it.
  const [tab, setTab] = useState(WORK_TABS[0].id);
  // Empty until the scrolling div is mounted, which is why the ref object, not the element, is
  // handed down to the tabs.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // A tab is built the first time it is chosen, then kept (its place stays while another shows).
  const [opened, setOpened] = useState<ReadonlySet<string>>(() => new Set([WORK_TABS[0].id]));
  // Selecting and opening happen in one event, so a new panel is built and shown in the same
  // render. The set is copied when it grows, since React compares by identity: from {novel},
  // choosing talk gives a new {novel, talk}, and going back to novel returns that same set.
  const choose = (id: string) => {
    setTab(id);
    setOpened((before) => (before.has(id) ? before : new Set([...before, id])));
  };
  // Checked before the failure flag, so while loading is on, the spinner wins even if an earlier
  // failure is still recorded.
  if (logic.isLoading) return <LoadingWidget text="正在加载" />;
  if (logic.authorLoadFailed) return <LoadFailureView text="作者信息加载失败" onRetry={() => void logic.retry()} />;
  const filled = logic.filled;
  // There is a panel for each tab, but unopened ones stay empty. Hiding a panel instead of
  // removing it keeps its components and their state. The tabs share this one scroller, so they
  // share its scroll position too.
  return (
    <div ref={scrollRef} className="zr-author-home__scroll" data-testid="author-home-scroll" data-filled={filled}>
      <AuthorHeader logic={logic} />
      <div className="zr-author-home__tabs" role="tablist">
        {WORK_TABS.map((t) => (
          <button key={t.id} type="button" role="tab" aria-selected={t.id === tab} className="zr-author-home__tab" onClick={() => choose(t.id)}>
            {t.label}
          </button>
        ))}
      </div>
      {WORK_TABS.map((t) => (
        <div key={t.id} role="tabpanel" className="zr-author-home__panel" hidden={t.id !== tab}>
          {opened.has(t.id) && t.view(logic, { scrollRef, shown: t.id === tab })}
        </div>
      ))}
    </div>
  );
});

/** "/author_home": the author's header, the entries and the tabs of works. */
export function AuthorHomePage({ logic }: { logic: AuthorHomeLogic }) {
  // The bar stands outside the body, so going back and publishing remain available while the
  // author's record is loading or has failed to load.
  return (
    <div className="zr-author-home" data-testid="author-home">
      <img className="zr-author-home__bg" src={assetUrl('assets/images/creator_center/bg.png')} alt="" />
      <header className="zr-author-home__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <h1 className="zr-author-home__title">创作中心</h1>
        <CreatorPublishButton logic={logic} />
      </header>
      <AuthorHomeBody logic={logic} />
    </div>
  );
}
