// The names of the route table, in its order: the names \`Nav.push\` accepts. The table's rows are
// typed with them, and a test holds the two lists equal.
import type { WEB_PAGE_ROUTE } from '@/util/web_address';

/**
 * The const assertion keeps each string a literal type; without it the elements would widen to
 * string and the name check would accept anything. Order counts as much as content: a test
 * compares this array element by element with the names of zoruRoutes, so a route is added, moved
 * or removed in both places together.
 */
export const ROUTE_NAMES = [
  '/start', '/splash', '/overseas_access_blocked', '/home', '/home_short_novel', '/home_booklist', '/home_talk', '/customize',
  '/ranking', '/my', '/setting', '/theme', '/locale', '/textScale', '/login', '/login_by_username', '/register', '/bookshelf',
  '/bookshelf_manage', '/book_collection', '/read_book', '/interest', '/interest_manage', '/activity_apply', '/activity_manage',
  '/new_activity', '/add_activity_user', '/add_short_novel_activity', '/add_novel_activity', '/activity_reward',
  '/activity_reward_detail', '/activity_detail', '/short_novel_collection', '/content_review', '/activity_setting',
  '/add_activity_task', '/my_follow', '/book_detail', '/book_reward_ranking', '/book_friend', '/book_chapters',
  '/batch_download', '/booklist_detail', '/talk_detail', '/short_novel_detail', '/tag_detail', '/tag_items', '/comment_reply',
  '/comment_detail', '/user_home', '/user_fans', '/book_end', '/search', '/read_history', '/tag_manage', '/suggestion',
  '/expense_record', '/expense_novel', '/recharge_record', '/comment_manage', '/my_medal', '/user_medal', '/comment_list',
  '/select_tag', '/user_info', '/forget_password', '/change_password', '/bind_phone', '/change_phone', '/unbind_phone',
  '/payment', '/welfare', '/message', '/message_comment_detail', '/book_completed', '/book_editor', '/book_free', '/book_new',
  '/book_list', '/book_store', '/rec_tags', '/rec_author', '/rec_novel', '/rec_short_novel', '/author_apply', '/author_home',
  '/author_info', '/author_message', '/author_comment', '/create_novel', '/novel_statistic', '/novel_comment', '/novel_rec',
  '/novel_draft', '/chapter_manage', '/volume_manage', '/create_chapter', '/edit_chapter', '/author_said', '/author_said_items',
  '/chapter_vote', '/chapter_content', '/create_short_novel', '/short_novel_content', '/short_novel_draft', '/create_booklist',
  '/booklist_add_novel', '/create_talk', '/talk_content', '/chapterUpDownModePage', '/forum_chat', '/forum_chat_create',
  '/forum_chat_detail', '/bookHonourPage', '/activity', '/noticePage', '/noticeDetailPage', '/shopPage', '/tts_settings',
] as const;

/**
 * Indexing the tuple type with number gives the union of its elements, '/start' | '/splash' and so
 * on, so a name added to the array joins this type without a second edit.
 */
export type ZoruRouteName = (typeof ROUTE_NAMES)[number];

/**
 * Declaration merging adds the app's names as keys to the navigator's RouteNames interface, which
 * is how its types learn names declared here. Record makes one property per name; the value type
 * true says nothing, only the keys matter.
 */
declare module '@/platform/navigation/route_name' {
  // The app's routes: the table's and the in-app web page's.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the navigator's names
  interface RouteNames extends Record<ZoruRouteName | typeof WEB_PAGE_ROUTE, true> {}
}
