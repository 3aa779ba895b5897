// The route table: every full-screen page of the app by name, in the app's order. A row without
// `page` opens the "即将开放" page; a later feature fills in its rows' `page`.
import { useEffect, type ReactNode } from 'react';
import { shellExtraRoutes, shellPages } from '@/page/page_routes';
import { appNavigator, Nav, type RouteDefinition, type RouteEntry, type RouteTransition } from '@/platform/navigation';
import { lazyPage, type PageBuilder } from './lazy_page';
import type { ZoruRouteName } from './route_names';
import { routeSignedIn } from './route_session';
import { lazyScreen, screen } from './screen';

/**
 * One row of the table, as plain data. Nothing here acts by itself: toDefinition turns the row
 * into what the navigator takes, wraps the builder when signedIn is set, and supplies the
 * placeholder when page is absent. The flag pending is read by placeholderRouteNames alone, so a
 * pending row that has a page still opens that page.
 */
export interface ZoruRoute {
  /**
   * Typed with the union from ROUTE_NAMES, so a misspelt or unlisted name is a compile error in
   * the row itself.
   */
  name: ZoruRouteName;
  /** Chinese title, shown by the placeholder page. */
  title: string;
  /**
   * Left out, the row gets 'default' in toDefinition; 'none' is written only on the start-up pages
   * and the home page.
   */
  transition?: RouteTransition;
  /** Builds the page; runs once per opening, with the route's arguments readable. */
  page?: PageBuilder;
  /** The page is a stand-in until its feature lands. */
  pending?: boolean;
  /** Arguments besides ids, kinds, indexes and pages that a reload may restore from the address bar. */
  restorable?: readonly string[];
  /** The page is the signed-in user's: signed out (a typed address too) the sign-in page opens instead. */
  signedIn?: true;
}

export { argumentsOrParameters } from '@/platform/navigation';
export { registerFirst } from './screen';

/**
 * A builder whose page argument (a record) has its named ids copied into the route parameters, so
 * that the address keeps them and a reload opens the same page.
 */
export function withIdsInAddress(keys: readonly string[], page: (entry: RouteEntry) => ReactNode) {
  // The returned function runs at each opening, and as the outer wrapper it runs before the
  // wrapped builder looks at its chunk. The ids are therefore in the parameters even while the
  // loading page is still showing. For example, arguments { nid: 12, tid: '' } on an address with
  // tid=6 give nid '12' and leave tid '6'.
  return (entry: RouteEntry): ReactNode => {
    // The cast is for the type-checker only and proves nothing about the value. Arguments may be
    // absent, a bare id or a record, so the loop tests the shape before it reads a key.
    const args = entry.arguments as Record<string, unknown> | null | undefined;
    // Only the listed keys are copied. The rest of the record, which may hold whole objects, stays
    // out of the address.
    for (const key of keys) {
      // The truthiness test comes first because typeof null is 'object' as well. Anything that is
      // not an object yields undefined here, and both branches below then pass it over.
      const value = args && typeof args === 'object' ? args[key] : undefined;
      // An empty string and the text 'null' count as no id. Skipping them, rather than writing
      // them, keeps a good value that the address already had; NaN and the infinities are skipped
      // in the next branch for the same reason. Numbers are stored as text, so 12 becomes '12'.
      if (typeof value === 'string' && value !== '' && value !== 'null') entry.parameters[key] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) entry.parameters[key] = String(value);
    }
    // Called after the loop, since the page's controller is made from this same entry and may read
    // the parameters while it is being built.
    return page(entry);
  };
}

/** A builder whose id argument (a number, as the lists push it) is kept in the address as `key`. */
export function withIdArgument(key: string, page: (entry: RouteEntry) => ReactNode) {
  // For pages that are pushed with the bare id instead of a record. The key names the parameter
  // the id is stored under: with 'activityId', an argument of 42 becomes activityId '42' before
  // the page is built.
  return (entry: RouteEntry): ReactNode => {
    // On an opening without an argument this is null or undefined, the test below fails, and a
    // parameter that came with the address stays as it was.
    const id = entry.arguments;
    // A number must be a safe integer, because beyond that range neighbouring integers share one
    // representation and the text could name a different id; fractions and NaN fail the same test.
    // A string must be one to twelve digits and nothing else, so '42' passes while '', '4a' and a
    // text of thirteen digits do not. A record passed by mistake is ignored too, instead of being
    // stored as '[object Object]'.
    if ((typeof id === 'number' && Number.isSafeInteger(id)) || (typeof id === 'string' && /^\d{1,12}$/.test(id))) entry.parameters[key] = String(id);
    // The entry is passed on with its original argument, so the page can use either the argument
    // or the parameter.
    return page(entry);
  };
}

// Chunks that several rows open.
const homeLists = () => import('@/views/home/lists/home_list_page');
/**
 * Four rows share this loader and also one page component, SpecialListPage; they differ only in
 * the logic class they give it. Sharing the loader does not share the loading state: lazyPage
 * keeps that per row, so the second of these rows still asks once for itself, and the module
 * system answers with the module it has already evaluated.
 */
const specialLists = () => import('@/views/home/store/special_lists_page');
/**
 * Opened by the author, novel and short-novel recommendation rows, each with its own logic and its
 * own page from the same module.
 */
const recLists = () => import('@/views/home/rec/rec_lists_pages');
/**
 * Shared by the two recommendation rows for novels and short novels; the one for authors does not
 * list them. These are texts, not ids or page numbers, so a reload restores them only because they
 * are named here.
 */
const REC_RESTORABLE = ['key', 'title', 'desc'] as const;
/**
 * The reward list and its detail page. Only the detail's logic is given the route entry, as it
 * alone depends on what was passed to it.
 */
const activityRewards = () => import('@/views/interest/activity_reward/activity_reward_page');
/**
 * The author's home, profile and message pages. The home row also passes a shared option with a
 * fixed tag, where the book detail row computes its tag from the entry.
 */
const authorPages = () => import('@/views/author/author_pages');
/**
 * Built once, at module level, because the /comment_reply row has a page function of its own that
 * runs at each opening. Calling lazyScreen inside that function would make a new loader every
 * time, which would forget the loaded chunk and show the loading page again. The row does its work
 * on the entry first and then hands it to this builder.
 */
const commentReplyScreen = lazyScreen(() => import('@/views/comment/comment_reply_page'), (m) => screen((e) => m.CommentReplyLogic.forRoute(e), m.CommentReplyPage));
/**
 * The notice list and the notice detail come from one module, so going from the first to the
 * second needs no further download.
 */
const notices = () => import('@/views/notice/notice_page');
/**
 * Two rows open the same CommentDetailPage through this loader. Their logic classes differ,
 * CommentDetailLogic and MessageCommentDetailLogic, so a change to the page has to work with both.
 */
const commentDetail = () => import('@/views/comment/comment_detail_page');
/**
 * One page and one logic class serve two rows. The factory makes the difference: forOwnRoute takes
 * no entry, while forRoute is given the entry of the route being opened.
 */
const medalWall = () => import('@/views/user_home/medal_wall_page');
/**
 * Used for creating a chapter, editing one and writing its text. The last of these,
 * /chapter_content, does not go through screen: it renders a route component and passes it the
 * entry, so that component has to look after its own controller.
 */
const chapterEditors = () => import('@/views/author/novel/chapters/chapter_editor_pages');
/**
 * Used by the short-novel rows for joining an activity, creating, writing the text and listing
 * drafts. As with chapters, the text page is a route component that receives the entry directly.
 */
const shortNovelEditors = () => import('@/views/author/short_novel/short_novel_pages');
/**
 * The talk form and its text page, the latter again a route component outside screen.
 */
const talkEditors = () => import('@/views/author/talk/talk_pages');

/**
 * The usual row is lazyScreen(load, (m) => screen(makeLogic, Page)), so none of the feature's code
 * runs until the route is opened or prefetched. The import paths are literal strings because
 * bundlers find the chunks by them. Wrappers that write to the address sit outside lazyScreen and
 * so run before the chunk is there. Rows follow the order of ROUTE_NAMES, and a new row needs its
 * name there at the same position. The type refuses an unknown name but not a repeated or
 * forgotten one; that is left to the test.
 */
export const zoruRoutes: readonly ZoruRoute[] = [
  { name: '/start', title: '启动', transition: 'none', page: shellPages.start },
  { name: '/splash', title: '开屏', transition: 'none', page: shellPages.splash },
  { name: '/overseas_access_blocked', title: '访问受限', transition: 'none', page: shellPages.overseasAccessBlocked },
  { name: '/home', title: '首页', transition: 'none', page: lazyScreen(() => import('@/views/index_page/index_page'), (m) => screen(() => m.IndexLogic.forRoute(), m.IndexPage)) },
  { name: '/home_short_novel', title: '短篇', page: lazyScreen(homeLists, (m) => screen((e) => m.HomeShortNovelLogic.forRoute(e), m.HomeShortNovelPage)) },
  { name: '/home_booklist', title: '书单', page: lazyScreen(homeLists, (m) => screen((e) => m.HomeBooklistLogic.forRoute(e), m.HomeBooklistPage)) },
  { name: '/home_talk', title: '闲聊', page: lazyScreen(homeLists, (m) => screen((e) => m.HomeTalkLogic.forRoute(e), m.HomeTalkPage)) },
  { name: '/customize', title: '自定义频道', page: lazyScreen(() => import('@/views/home/customize/customize_page'), (m) => screen(() => m.CustomizeLogic.forRoute(), m.CustomizePage)) },
  { name: '/ranking', title: '排行榜', page: lazyScreen(() => import('@/views/home/ranking_page'), (m) => screen((e) => m.RankingLogic.forRoute(e), m.RankingPage)) },
  { name: '/my', title: '我的', page: lazyScreen(() => import('@/views/my/my_page'), (m) => screen(() => m.MyLogic.forRoute(), m.MyPage)) },
  { name: '/setting', title: '设置', page: lazyScreen(() => import('@/views/my/setting_page'), (m) => screen(() => m.SettingLogic.forRoute(), m.SettingPage)) },
  { name: '/theme', title: '深色模式', page: lazyScreen(() => import('@/views/my/setting/preference_pages'), (m) => screen(() => m.ThemeLogic.forRoute(), m.ThemePage)) },
  { name: '/locale', title: '语言设置', page: lazyScreen(() => import('@/views/my/setting/preference_pages'), (m) => screen(() => m.LocaleLogic.forRoute(), m.LocalePage)) },
  { name: '/textScale', title: '文字大小', page: lazyScreen(() => import('@/views/my/setting/preference_pages'), (m) => screen(() => m.TextScaleLogic.forRoute(), m.TextScalePage)) },
  { name: '/login', title: '登录', page: lazyScreen(() => import('@/views/login/login_page'), (m) => screen(() => m.LoginLogic.forRoute(), m.LoginPage)) },
  { name: '/login_by_username', title: '账号密码登录', page: lazyScreen(() => import('@/views/login/login_by_username_page'), (m) => screen(() => m.LoginByUsernameLogic.forRoute(), m.LoginByUsernamePage)) },
  { name: '/register', title: '注册', page: lazyScreen(() => import('@/views/login/register_page'), (m) => screen(() => m.RegisterLogic.forRoute(), m.RegisterPage)) },
  {
    name: '/bookshelf',
    title: '书架',
    page: lazyScreen(
      () => import('@/views/bookshelf/bookshelf_page'),
      (m) => screen(() => m.BookshelfLogic.forRoute(), ({ logic }) => <m.BookshelfPage logic={logic} onAdd={() => void Nav.offAll('/home')} />),
    ),
  },
  {
    name: '/bookshelf_manage',
    title: '书架管理',
    page: lazyScreen(() => import('@/views/bookshelf/manage/bookshelf_manage_page'), (m) => screen((e) => m.BookshelfManageLogic.forRoute(e), m.BookshelfManagePage)),
  },
  {
    name: '/book_collection',
    title: '书架合集',
    page: lazyScreen(() => import('@/views/bookshelf/collection/book_collection_page'), (m) => screen((e) => m.BookCollectionLogic.forRoute(e), m.BookCollectionPage)),
  },
  {
    name: '/read_book',
    title: '阅读',
    page: lazyScreen(() => import('@/app/novel/view/novel_book_reader_view'), (m) => screen((e) => m.ReaderRoute.forRoute(e), m.ReaderRoutePage)),
  },
  { name: '/interest', title: '关注', page: lazyScreen(() => import('@/views/interest/interest_page'), (m) => screen(() => m.InterestLogic.forRoute(), m.InterestPage)) },
  { name: '/interest_manage', signedIn: true, title: '兴趣管理', page: lazyScreen(() => import('@/views/interest/interest_manage/interest_manage_page'), (m) => screen(() => m.InterestManageLogic.forRoute(), m.InterestManagePage)) },
  { name: '/activity_apply', signedIn: true, title: '活动申请', page: lazyScreen(() => import('@/views/interest/activity_apply/activity_apply_page'), (m) => screen(() => m.ActivityApplyLogic.forRoute(), m.ActivityApplyPage)) },
  { name: '/activity_manage', signedIn: true, title: '活动管理', page: lazyScreen(() => import('@/views/interest/activity_manage/activity_manage_page'), (m) => screen(() => m.ActivityManageLogic.forRoute(), m.ActivityManagePage)) },
  { name: '/new_activity', signedIn: true, title: '创建活动', page: lazyScreen(() => import('@/views/interest/new_activity/new_activity_page'), (m) => screen((e) => m.NewActivityLogic.forRoute(e), m.NewActivityPage)) },
  { name: '/add_activity_user', signedIn: true, title: '邀请用户', page: lazyScreen(() => import('@/views/interest/add_activity_user/add_activity_user_page'), (m) => screen((e) => m.AddActivityUserLogic.forRoute(e), m.AddActivityUserPage)) },
  {
    name: '/add_short_novel_activity',
    title: '短篇参加活动',
    signedIn: true,
    page: lazyScreen(shortNovelEditors, (m) => screen(() => m.AddShortNovelActivityLogic.forRoute(), m.AddShortNovelActivityPage)),
  },
  {
    name: '/add_novel_activity',
    title: '长篇参加活动',
    signedIn: true,
    page: lazyScreen(() => import('@/views/author/novel/add_novel_activity_page'), (m) => screen(() => m.AddNovelActivityLogic.forRoute(), m.AddNovelActivityPage)),
  },
  { name: '/activity_reward', signedIn: true, title: '活动奖励', page: lazyScreen(activityRewards, (m) => screen(() => m.ActivityRewardLogic.forRoute(), m.ActivityRewardPage)) },
  { name: '/activity_reward_detail', signedIn: true, title: '奖励详情', page: lazyScreen(activityRewards, (m) => screen((e) => m.ActivityRewardDetailLogic.forRoute(e), m.ActivityRewardDetailPage)) },
  { name: '/activity_detail', title: '活动详情', page: withIdArgument('activityId', lazyScreen(() => import('@/views/interest/activity_detail/activity_detail_page'), (m) => screen((e) => m.ActivityDetailLogic.forRoute(e), m.ActivityDetailPage))) },
  { name: '/short_novel_collection', title: '短篇合集', page: lazyScreen(() => import('@/views/author/short_novel/short_novel_collection/short_novel_collection_view'), (m) => screen(() => m.ShortNovelCollectionLogic.forRoute(), m.ShortNovelCollectionPage)) },
  { name: '/content_review', signedIn: true, title: '内容审核', page: lazyScreen(() => import('@/views/interest/content_review/content_review_page'), (m) => screen((e) => m.ContentReviewLogic.forRoute(e), m.ContentReviewPage)) },
  { name: '/activity_setting', signedIn: true, title: '活动设置', page: withIdArgument('activityId', lazyScreen(() => import('@/views/interest/activity_setting/activity_setting_page'), (m) => screen((e) => m.ActivitySettingLogic.forRoute(e), m.ActivitySettingPage))) },
  { name: '/add_activity_task', signedIn: true, title: '活动任务', page: lazyScreen(() => import('@/views/interest/add_activity_task/add_activity_task_page'), (m) => screen((e) => m.AddActivityTaskLogic.forRoute(e), m.AddActivityTaskPage)) },
  { name: '/my_follow', signedIn: true, title: '关注与屏蔽', page: lazyScreen(() => import('@/views/interest/my_follow_page'), (m) => screen(() => m.MyFollowLogic.forRoute(), m.MyFollowPage)) },
  {
    name: '/book_detail',
    title: '书籍详情',
    // Two pages of one book share its controller.
    page: withIdsInAddress(
      ['nid', 'tid'],
      lazyScreen(
        () => import('@/views/book_detail/book_detail_page'),
        (m) => screen((e) => m.BookDetailLogic.forRoute(e), m.BookDetailPage, { shared: { type: m.BookDetailLogic, tag: (e) => m.BookDetailLogic.tagFor(e) } }),
      ),
    ),
  },
  {
    name: '/book_reward_ranking',
    title: '打赏榜',
    page: lazyScreen(() => import('@/views/book_detail/book_reward_ranking_page'), (m) => screen((e) => m.BookRewardRankingLogic.forRoute(e), m.BookRewardRankingPage)),
  },
  {
    name: '/book_friend',
    title: '书友圈',
    page: withIdsInAddress(['nid', 'tid'], lazyScreen(() => import('@/views/book_detail/book_friend_page'), (m) => screen((e) => m.BookFriendLogic.forRoute(e), m.BookFriendPage))),
  },
  {
    name: '/book_chapters',
    title: '目录',
    restorable: ['vipType'],
    page: lazyScreen(() => import('@/views/book_detail/book_chapters_page'), (m) => screen((e) => m.BookChaptersLogic.forRoute(e), m.BookChaptersPage)),
  },
  { name: '/batch_download', title: '批量下载', page: lazyScreen(() => import('@/views/book_detail/batch_download_page'), (m) => screen((e) => m.BatchDownloadLogic.forRoute(e), m.BatchDownloadPage)) },
  {
    name: '/booklist_detail',
    title: '书单详情',
    page: withIdsInAddress(['itemId'], lazyScreen(() => import('@/views/booklist/booklist_detail_page'), (m) => screen((e) => m.BooklistDetailLogic.forRoute(e), m.BooklistDetailPage))),
  },
  {
    name: '/talk_detail',
    title: '闲聊详情',
    page: withIdsInAddress(['itemId'], lazyScreen(() => import('@/views/talk/talk_detail_page'), (m) => screen((e) => m.TalkDetailLogic.forRoute(e), m.TalkDetailPage))),
  },
  {
    name: '/short_novel_detail',
    title: '短篇详情',
    // Two pages of one short novel share its controller; the page that made it closes it.
    page: withIdsInAddress(
      ['itemId'],
      lazyScreen(
        () => import('@/views/short_novel/short_novel_detail_page'),
        (m) => screen((e) => m.ShortNovelDetailLogic.forRoute(e), m.ShortNovelDetailPage, { shared: { type: m.ShortNovelDetailLogic, tag: (e) => m.ShortNovelDetailLogic.tagFor(e) } }),
      ),
    ),
  },
  { name: '/tag_detail', title: '标签详情', page: lazyScreen(() => import('@/views/tag_detail/tag_detail_page'), (m) => screen((e) => m.TagDetailLogic.forRoute(e), m.TagDetailPage)) },
  {
    name: '/tag_items',
    title: '标签作品',
    page: lazyScreen(() => import('@/views/home/tag_items/tag_items_page'), (m) => screen((e) => m.TagItemsLogic.forRoute(e), m.TagItemsPage)),
  },
  {
    name: '/comment_reply',
    title: '回复',
    // The argument is the comment's record: its id goes into the address, so a reload can ask for it.
    page: (entry) => {
      // The chain of optional accesses covers an opening without arguments and a record without a
      // comment. The id sits one level down, inside comment, which is why withIdsInAddress, which
      // reads top-level keys only, does not serve here.
      const comment = (entry.arguments as { comment?: { replayId?: unknown } } | null | undefined)?.comment;
      // Only a number is copied: replayId 42 is stored as '42'. With any other value the parameter
      // is left alone, so an id that came in with the address remains.
      if (typeof comment?.replayId === 'number') entry.parameters.replayId = String(comment.replayId);
      // Comes after the id has been stored, because the logic is made from this same entry and
      // would otherwise not find the id there.
      return commentReplyScreen(entry);
    },
  },
  {
    name: '/comment_detail',
    title: '评论详情',
    page: lazyScreen(commentDetail, (m) => screen((e) => m.CommentDetailLogic.forRoute(e), m.CommentDetailPage)),
  },
  { name: '/user_home', title: '个人主页', page: lazyScreen(() => import('@/views/user_home/user_home_page'), (m) => screen((e) => m.UserHomeLogic.forRoute(e), m.UserHomePage)) },
  { name: '/user_fans', title: '粉丝', page: lazyScreen(() => import('@/views/user_home/user_fans_page'), (m) => screen((e) => m.UserFansLogic.forRoute(e), m.UserFansPage)) },
  {
    name: '/book_end',
    title: '全书完',
    page: withIdsInAddress(['nid', 'tid'], lazyScreen(() => import('@/views/book_end/book_end_page'), (m) => screen((e) => m.BookEndLogic.forRoute(e), m.BookEndPage))),
  },
  { name: '/search', title: '搜索', page: lazyScreen(() => import('@/views/search/search_page'), (m) => screen(() => m.SearchLogic.forRoute(), m.SearchPage)) },
  { name: '/read_history', title: '阅读历史', page: lazyScreen(() => import('@/views/my/read_history_page'), (m) => screen(() => m.ReadHistoryLogic.forRoute(), m.ReadHistoryPage)) },
  { name: '/tag_manage', title: '关注与屏蔽', page: lazyScreen(() => import('@/views/my/tag_manage_page'), (m) => screen(() => m.TagManageLogic.forRoute(), m.TagManagePage)) },
  { name: '/suggestion', title: '意见反馈', page: lazyScreen(() => import('@/views/my/suggestion_page'), (m) => screen((e) => m.SuggestionLogic.forRoute(e), m.SuggestionPage)) },
  { name: '/expense_record', signedIn: true, title: '消费记录', page: lazyScreen(() => import('@/views/my/expense/expense_record_page'), (m) => screen(() => m.ExpenseRecordLogic.forRoute(), m.ExpenseRecordPage)) },
  { name: '/expense_novel', title: '消费详情', page: lazyScreen(() => import('@/views/my/expense/expense_novel_page'), (m) => screen((e) => m.ExpenseNovelLogic.forRoute(e), m.ExpenseNovelPage)) },
  { name: '/recharge_record', signedIn: true, title: '充值记录', page: lazyScreen(() => import('@/views/my/recharge_record_page'), (m) => screen(() => m.RechargeRecordLogic.forRoute(), m.RechargeRecordPage)) },
  { name: '/comment_manage', signedIn: true, title: '评论管理', page: lazyScreen(() => import('@/views/my/comment/comment_manage_page'), (m) => screen(() => m.CommentManageLogic.forRoute(), m.CommentManagePage)) },
  { name: '/my_medal', title: '勋章管理', page: lazyScreen(medalWall, (m) => screen(() => m.MedalWallLogic.forOwnRoute(), m.MedalWallPage)) },
  { name: '/user_medal', title: '勋章', page: lazyScreen(medalWall, (m) => screen((e) => m.MedalWallLogic.forRoute(e), m.MedalWallPage)) },
  { name: '/comment_list', title: '我的评论', page: lazyScreen(() => import('@/views/my/comment/comment_list_page'), (m) => screen(() => m.CommentListLogic.forRoute(), m.CommentListPage)) },
  {
    name: '/select_tag',
    title: '选择标签',
    page: lazyScreen(() => import('@/views/common/tag_picker/select_tag_page'), (m) => screen((e) => m.SelectTagLogic.forRoute(e), m.SelectTagPage)),
  },
  { name: '/user_info', title: '个人资料', page: lazyScreen(() => import('@/views/my/setting/user_info_page'), (m) => screen(() => m.UserInfoLogic.forRoute(), m.UserInfoPage)) },
  { name: '/forget_password', title: '忘记密码', page: lazyScreen(() => import('@/views/login/forget_password_page'), (m) => screen(() => m.ForgetPasswordLogic.forRoute(), m.ForgetPasswordPage)) },
  { name: '/change_password', title: '修改密码', page: lazyScreen(() => import('@/views/my/setting/change_password_page'), (m) => screen(() => m.ChangePasswordLogic.forRoute(), m.ChangePasswordPage)) },
  { name: '/bind_phone', title: '绑定手机', page: lazyScreen(() => import('@/views/my/setting/bind_phone_page'), (m) => screen(() => m.BindPhoneLogic.forRoute(), m.BindPhonePage)) },
  { name: '/change_phone', title: '更换手机', page: lazyScreen(() => import('@/views/my/setting/change_phone_page'), (m) => screen(() => m.ChangePhoneLogic.forRoute(), m.ChangePhonePage)) },
  { name: '/unbind_phone', title: '解除绑定', page: lazyScreen(() => import('@/views/my/setting/unbind_phone_page'), (m) => screen(() => m.UnbindPhoneLogic.forRoute(), m.UnbindPhonePage)) },
  {
    name: '/payment',
    title: '充值',
    page: lazyScreen(() => import('@/views/payment/payment_page'), (m) => screen((e) => m.PaymentLogic.forRoute(e), m.PaymentPage)),
  },
  {
    name: '/welfare',
    title: '福利',
    page: lazyScreen(() => import('@/views/welfare/welfare_page'), (m) => screen(() => m.WelfareLogic.forRoute(), m.WelfarePage)),
  },
  { name: '/message', title: '消息', signedIn: true, page: lazyScreen(() => import('@/views/message/message_page'), (m) => screen(() => m.MessageLogic.forRoute(), m.MessagePage)) },
  {
    name: '/message_comment_detail',
    title: '评论消息',
    page: lazyScreen(commentDetail, (m) => screen((e) => m.MessageCommentDetailLogic.forRoute(e), m.CommentDetailPage)),
  },
  { name: '/book_completed', title: '完本', page: lazyScreen(specialLists, (m) => screen((e) => m.BookCompletedLogic.forRoute(e), m.SpecialListPage)) },
  { name: '/book_editor', title: '编辑推荐', page: lazyScreen(specialLists, (m) => screen((e) => m.BookEditorLogic.forRoute(e), m.SpecialListPage)) },
  { name: '/book_free', title: '免费', page: lazyScreen(specialLists, (m) => screen((e) => m.BookFreeLogic.forRoute(e), m.SpecialListPage)) },
  { name: '/book_new', title: '新书', page: lazyScreen(specialLists, (m) => screen((e) => m.BookNewLogic.forRoute(e), m.SpecialListPage)) },
  { name: '/book_list', title: '书籍列表', page: lazyScreen(() => import('@/views/home/store/book_list_page'), (m) => screen((e) => m.BookListLogic.forRoute(e), m.BookListPage)) },
  {
    name: '/book_store',
    title: '书库',
    page: lazyScreen(() => import('@/views/home/store/book_store_page'), (m) => screen(() => m.BookStoreLogic.forRoute(), m.BookStorePage)),
  },
  {
    name: '/rec_tags',
    title: '关注标签',
    page: lazyScreen(() => import('@/views/home/rec_tags/rec_tags_page'), (m) => screen(() => m.RecTagsLogic.forRoute(), m.RecTagsPage)),
  },
  { name: '/rec_author', title: '优质创作者', page: lazyScreen(recLists, (m) => screen((e) => m.RecAuthorLogic.forRoute(e), m.RecAuthorPage)) },
  { name: '/rec_novel', title: '推荐长篇', restorable: REC_RESTORABLE, page: lazyScreen(recLists, (m) => screen((e) => m.RecNovelLogic.forRoute(e), m.RecNovelPage)) },
  { name: '/rec_short_novel', title: '推荐短篇', restorable: REC_RESTORABLE, page: lazyScreen(recLists, (m) => screen((e) => m.RecShortNovelLogic.forRoute(e), m.RecShortNovelPage)) },
  { name: '/author_apply', title: '申请成为作者', signedIn: true, page: lazyScreen(() => import('@/views/author/author_apply_page'), (m) => screen(() => m.AuthorApplyLogic.forRoute(), m.AuthorApplyPage)) },
  {
    name: '/author_home',
    title: '创作中心',
    signedIn: true,
    page: lazyScreen(authorPages, (m) => screen(() => m.AuthorHomeLogic.forRoute(), m.AuthorHomePage, { shared: { type: m.AuthorHomeLogic, tag: () => m.AUTHOR_HOME_TAG } })),
  },
  { name: '/author_info', title: '作者资料', signedIn: true, page: lazyScreen(authorPages, (m) => screen((e) => m.AuthorInfoLogic.forRoute(e), m.AuthorInfoPage)) },
  { name: '/author_message', title: '作者消息', signedIn: true, page: lazyScreen(authorPages, (m) => screen(() => m.AuthorMessageLogic.forRoute(), m.AuthorMessagePage)) },
  {
    name: '/author_comment',
    title: '作品评论',
    signedIn: true,
    restorable: ['name'],
    page: withIdsInAddress(['targetType', 'targetId'], lazyScreen(() => import('@/views/author/author_comment_page'), (m) => screen((e) => m.AuthorCommentLogic.forRoute(e), m.AuthorCommentPage))),
  },
  {
    name: '/create_novel',
    title: '创建作品',
    signedIn: true,
    // Its argument is the bare novel id.
    restorable: ['arg'],
    page: lazyScreen(() => import('@/views/author/novel/create_novel_page'), (m) => screen((e) => m.CreateNovelLogic.forRoute(e), m.CreateNovelPage)),
  },
  {
    name: '/novel_statistic',
    title: '作品数据',
    signedIn: true,
    restorable: ['name'],
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/novel_statistic_page'), (m) => screen((e) => m.NovelStatisticLogic.forRoute(e), m.NovelStatisticPage))),
  },
  {
    name: '/novel_comment',
    title: '作品评论',
    signedIn: true,
    restorable: ['name'],
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/novel_comment_page'), (m) => screen((e) => m.NovelCommentLogic.forRoute(e), m.NovelCommentPage))),
  },
  {
    name: '/novel_rec',
    title: '推荐记录',
    signedIn: true,
    restorable: ['name'],
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/novel_rec_page'), (m) => screen((e) => m.NovelRecLogic.forRoute(e), m.NovelRecPage))),
  },
  {
    name: '/novel_draft',
    title: '草稿箱',
    signedIn: true,
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/novel_draft_page'), (m) => screen((e) => m.NovelDraftLogic.forRoute(e), m.NovelDraftPage))),
  },
  {
    name: '/chapter_manage',
    title: '章节管理',
    signedIn: true,
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/chapters/chapter_manage_page'), (m) => screen((e) => m.ChapterManageLogic.forRoute(e), m.ChapterManagePage))),
  },
  {
    name: '/volume_manage',
    title: '分卷管理',
    signedIn: true,
    page: withIdsInAddress(['novelId'], lazyScreen(() => import('@/views/author/novel/chapters/volume_manage_page'), (m) => screen((e) => m.VolumeManageLogic.forRoute(e), m.VolumeManagePage))),
  },
  {
    name: '/create_chapter',
    title: '新建章节',
    signedIn: true,
    page: withIdsInAddress(['novelId'], lazyScreen(chapterEditors, (m) => screen((e) => m.CreateChapterLogic.forRoute(e), m.CreateChapterPage))),
  },
  {
    name: '/edit_chapter',
    title: '修改章节',
    signedIn: true,
    page: withIdsInAddress(['novelId', 'chapterId'], lazyScreen(chapterEditors, (m) => screen((e) => m.EditChapterLogic.forRoute(e), m.EditChapterPage))),
  },
  {
    name: '/author_said',
    title: '作者有话说',
    signedIn: true,
    page: lazyScreen(() => import('@/views/author/novel/chapters/author_said/author_said_page'), (m) => screen((e) => m.AuthorSaidLogic.forRoute(e), m.AuthorSaidPage)),
  },
  {
    name: '/author_said_items',
    title: '关联作品',
    signedIn: true,
    page: lazyScreen(() => import('@/views/author/novel/chapters/author_said/author_said_items_page'), (m) => screen(() => m.AuthorSaidItemsLogic.forRoute(), m.AuthorSaidItemsPage)),
  },
  {
    name: '/chapter_vote',
    title: '章节投票',
    signedIn: true,
    page: lazyScreen(() => import('@/views/author/novel/chapters/chapter_vote_page'), (m) => screen((e) => m.ChapterVoteLogic.forRoute(e), m.ChapterVotePage)),
  },
  { name: '/chapter_content', title: '编辑正文', signedIn: true, restorable: ['editor'], page: lazyScreen(chapterEditors, (m) => (entry) => <m.ChapterContentRoute entry={entry} />) },
  {
    name: '/create_short_novel',
    title: '发布短篇',
    signedIn: true,
    restorable: ['draft'],
    page: lazyScreen(shortNovelEditors, (m) => screen((e) => m.CreateShortNovelLogic.forRoute(e), m.CreateShortNovelPage)),
  },
  { name: '/short_novel_content', title: '短篇正文', signedIn: true, restorable: ['editor'], page: lazyScreen(shortNovelEditors, (m) => (entry) => <m.ShortNovelContentRoute entry={entry} />) },
  {
    name: '/short_novel_draft',
    title: '短篇草稿',
    signedIn: true,
    page: lazyScreen(shortNovelEditors, (m) => screen(() => m.ShortNovelDraftLogic.forRoute(), m.ShortNovelDraftPage)),
  },
  { name: '/create_booklist', title: '发布书单', signedIn: true, page: lazyScreen(() => import('@/views/author/booklist/create_booklist_page'), (m) => screen((e) => m.CreateBooklistLogic.forRoute(e), m.CreateBooklistPage)) },
  { name: '/booklist_add_novel', title: '选择书籍', signedIn: true, page: lazyScreen(() => import('@/views/author/booklist/add_novel_page'), (m) => screen((e) => m.BooklistAddNovelLogic.forRoute(e), m.BooklistAddNovelPage)) },
  { name: '/create_talk', title: '发布闲聊', signedIn: true, page: lazyScreen(talkEditors, (m) => screen((e) => m.CreateTalkLogic.forRoute(e), m.CreateTalkPage)) },
  { name: '/talk_content', title: '闲聊正文', signedIn: true, restorable: ['editor'], page: lazyScreen(talkEditors, (m) => (entry) => <m.TalkContentRoute entry={entry} />) },
  {
    name: '/chapterUpDownModePage',
    title: '阅读',
    page: withIdsInAddress(
      ['nid', 'tid'],
      lazyScreen(
        () => import('@/views/reader/chapter_updown_mode_page/chapter_up_down_mode_page'),
        (m) => screen((e) => m.ChapterUpDownModeLogic.forRoute(e), m.ChapterUpDownModePage),
      ),
    ),
  },
  {
    name: '/forum_chat',
    title: '讨论区',
   
    page: lazyScreen(() => import('@/views/home/forum_chat/forum_chat_page'), (m) => screen((e) => m.ForumChatLogic.forRoute(e), m.ForumChatPage)),
  },
  {
    name: '/forum_chat_create',
    title: '发帖',
   
    page: lazyScreen(() => import('@/views/home/forum_chat/forum_chat_create_page'), (m) => screen((e) => m.ForumChatCreateLogic.forRoute(e), m.ForumChatCreatePage)),
  },
  {
    name: '/forum_chat_detail',
    title: '帖子详情',
    page: lazyScreen(() => import('@/views/home/forum_chat/forum_chat_detail_page'), (m) => screen((e) => m.ForumChatDetailLogic.forRoute(e), m.ForumChatDetailPage)),
  },
  { name: '/bookHonourPage', title: '作品荣誉', page: lazyScreen(() => import('@/views/book_detail/book_honour_page'), (m) => screen(() => m.BookHonourLogic.forRoute(), m.BookHonourPage)) },
  {
    name: '/activity',
    title: '活动',
    page: lazyScreen(() => import('@/views/home/activity/activity_page'), (m) => screen((e) => m.ActivityLogic.forRoute(e), m.ActivityPage)),
  },
  { name: '/noticePage', title: '公告', page: lazyScreen(notices, (m) => screen((e) => m.NoticeLogic.forRoute(e), m.NoticePage)) },
  { name: '/noticeDetailPage', title: '公告详情', page: lazyScreen(notices, (m) => screen(() => m.NoticeDetailLogic.forRoute(), m.NoticeDetailPage)) },
  {
    name: '/shopPage',
    title: '官方商城',
    signedIn: true,
    page: lazyScreen(() => import('@/views/shop/shop_page'), (m) => screen((e) => m.ShopLogic.forRoute(e), m.ShopPage)),
  },
  { name: '/tts_settings', title: '听书设置', page: lazyScreen(() => import('@/views/common/tts_settings_page'), (m) => screen(() => m.TtsSettingsLogic.forRoute(), m.TtsSettingsPage)) },
];

/**
 * Signed out, a page of the user's is not built at all (so it asks nothing): the sign-in page takes
 * its place, as the page's in-app entries open it.
 */
function signInFirst(build: (entry: RouteEntry) => ReactNode): (entry: RouteEntry) => ReactNode {
  // The question is put at each opening, not when the table is built. That matters because the
  // table may be built before the session is connected, when routeSignedIn still answers false; a
  // check made at that moment would lock these pages for good. Signed out, build is not called, so
  // the page's chunk is not requested and no controller is made.
  return (entry) => (routeSignedIn() ? build(entry) : <SignInInstead entry={entry} />);
}

/**
 * Stands in the place of the page it was built for and moves the navigator to /login from an
 * effect. It needs the entry to know which place in the stack is its own, as other pages may have
 * been pushed meanwhile.
 */
function SignInInstead({ entry }: { entry: RouteEntry }) {
  // Navigation waits for the effect because it changes the navigator's state, and a component must
  // not do that while React is still rendering. The entry is the only dependency, so later renders
  // for the same route do not navigate again.
  useEffect(() => {
    // On top of the stack the entry is swapped for /login, so going back from the sign-in page
    // leads to the page that was beneath and not to this empty one, which would send the user to
    // /login once more.
    if (appNavigator.top === entry) void appNavigator.replace('/login');
    else if (appNavigator.stack.includes(entry)) {
      // The entry is covered by another page, and replace would act on the wrong one. It is taken
      // out from the middle and /login goes on top: [/home, /message, /search] becomes [/home,
      // /search, /login]. An entry that has already left the stack matches neither branch, and
      // nothing happens.
      appNavigator.removeRoute(entry);
      // Push returns a promise for the pushed page's result; void marks that nobody here waits for
      // it.
      void appNavigator.push('/login');
    }
  }, [entry]);
  // Nothing is drawn for the short time before the effect has moved the navigator on.
  return null;
}

/**
 * Translates one row for the navigator. A row without a page gets a lazy placeholder that shows
 * the row's title and the opened route's name. The sign-in check is put around whichever builder
 * was chosen, so it covers a placeholder as well.
 */
function toDefinition(route: ZoruRoute): RouteDefinition {
  // No shipped route shows the placeholder, so its code stays out of the start-up scripts.
  const build =
    route.page ?? lazyPage(() => import('@/common/widgets/coming_soon_page'), (m, entry) => <m.ComingSoonPage title={route.title} route={entry.name} />);
  // The transition is filled in here, so each definition made from a row has one. The prefetch
  // function is taken from the row's own builder, because signInFirst returns a bare function that
  // does not carry it; it stays undefined where the builder has none. Title and pending are not
  // handed on, as they serve the placeholder and the list of unfinished pages.
  return {
    name: route.name,
    transition: route.transition ?? 'default',
    restorable: route.restorable,
    build: route.signedIn ? signInFirst(build) : build,
    prefetch: route.page?.prefetch,
  };
}

/** The names whose page is still the placeholder. */
export function placeholderRouteNames(): string[] {
  // Counts a row as unfinished when it has no page or is flagged pending, even though a flagged
  // row may already show something. The names come in table order; the test that compares them
  // with the README sorts both sides first.
  return zoruRoutes.filter((r) => !r.page || r.pending).map((r) => r.name);
}

/**
 * Module state, empty unless addDevelopmentPages is called. It is read when buildZoruPages runs,
 * not when this module loads.
 */
let developmentPages: readonly RouteDefinition[] = [];

/** Builds that carry the development pages put them on the table before the app starts. */
export function addDevelopmentPages(pages: readonly RouteDefinition[]): void {
  // Replaces the earlier list and does not add to it, so after two calls only the second list
  // counts. It has to happen before buildZoruPages: an array returned earlier is a finished copy
  // and does not pick up pages set afterwards.
  developmentPages = pages;
}

/** The route table the root view installs, with the development pages in builds that carry them. */
export function buildZoruPages(): RouteDefinition[] {
  // Returns a new array with new definitions on each call, table rows first, then the shell's
  // extra routes, then the development pages; the tests rely on the rows coming first. The rows'
  // page builders are created once with zoruRoutes and shared between calls, so a chunk loaded
  // through one navigator counts as loaded for another that installs the table later.
  return [...zoruRoutes.map(toDefinition), ...shellExtraRoutes, ...developmentPages];
}
