import type { Page } from '@playwright/test';
import { expect, type LocalServer } from './fixtures';

// Every built route opened as a user reaches it: with the sample data's ids in its address (or the
// record its in-app entry passes), signed in as a reader or, for the creator centre and an
// organiser's activity pages, as the author or organiser who owns what they show. A route the table
// does not name opens without arguments.

export type SampleUser = 'demo' | 'moran' | 'huodong';

export interface RouteSample {
  /** The address after the route's name ("nid=1&tid=6"), or the record its in-app entry pushes. */
  open?: { query: string } | { args: unknown };
  user?: SampleUser;
}

type Db = LocalServer['dev']['ctx']['db'];
const row = <T>(db: Db, sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T;

/** 大荒之长歌, moran's signed novel with its volumes and chapters. */
const BOOK = 1;
/** The organiser's approved activity. */
const ACTIVITY = 21;

export function routeSamples(db: Db): Record<string, RouteSample> {
  const tid = row<{ category_id: number }>(db, 'SELECT category_id FROM books WHERE id = ?', BOOK).category_id;
  const book = `nid=${BOOK}&tid=${tid}`;
  const bookComment = row<{ id: number }>(db, "SELECT id FROM comments WHERE target_type = 'novel' AND target_id = ? ORDER BY like_count DESC LIMIT 1", BOOK);
  const talkComment = row<{ id: number; target_id: number }>(db, "SELECT id, target_id FROM comments WHERE target_type = 'talk' ORDER BY id LIMIT 1");
  const chapter = row<{ id: number }>(db, 'SELECT id FROM chapters WHERE book_id = ? ORDER BY idx LIMIT 1', BOOK);
  const q = (query: string) => ({ open: { query } });
  const moran = (query?: string): RouteSample => ({ user: 'moran', ...(query ? q(query) : {}) });
  const organiser = (query?: string): RouteSample => ({ user: 'huodong', ...(query ? q(query) : {}) });
  return {
    '/home_short_novel': q('tagId=1'),
    '/home_booklist': q('tagId=1'),
    '/home_talk': q('tagId=1'),
    '/read_book': q(book),
    '/chapterUpDownModePage': q(book),
    '/book_detail': q(book),
    '/book_reward_ranking': q(`bookId=${BOOK}`),
    '/book_friend': q(book),
    '/book_chapters': q(book),
    '/batch_download': q(book),
    '/book_end': q(book),
    '/booklist_detail': q('itemId=5'),
    '/talk_detail': q('itemId=1'),
    '/short_novel_detail': q('itemId=1'),
    '/tag_detail': q('tagId=1'),
    '/tag_items': q('tagId=2&tagName=系统&itemType=2'),
    '/comment_detail': q(`replayId=${bookComment.id}&${book}`),
    '/comment_reply': q(`replayId=${talkComment.id}&targetType=3&targetId=${talkComment.target_id}`),
    '/message_comment_detail': q(`targetType=3&targetId=${talkComment.target_id}&replayId=${talkComment.id}`),
    '/user_home': q('userId=7'),
    '/user_fans': q('userId=2&userType=1'),
    '/user_medal': q('userId=7'),
    '/expense_novel': q(`nid=${BOOK}&name=大荒之长歌`),
    '/forum_chat': q('tagId=1&tagName=热血'),
    '/forum_chat_create': q('tagId=1&tagName=热血'),
    '/forum_chat_detail': q('talkId=4'),
    '/shopPage': { open: { args: { title: '官方商城', tagId: 1 } } },
    '/rec_novel': { open: { args: { key: 'getHomeRecSmallFineList', title: '小众精品', desc: '一些文笔好/设定新颖/故事有趣紧凑的作品推荐' } } },
    '/select_tag': { open: { args: { tags: [], canMixed: true } } },
    '/activity_detail': q(`activityId=${ACTIVITY}`),
    '/activity_apply': organiser(),
    '/activity_manage': organiser(),
    '/activity_reward': organiser(),
    '/activity_reward_detail': organiser(),
    '/content_review': organiser(`activityId=${ACTIVITY}`),
    '/activity_setting': organiser(`activityId=${ACTIVITY}`),
    '/add_activity_task': organiser(`activityId=${ACTIVITY}`),
    '/new_activity': organiser(),
    '/add_activity_user': organiser(),
    '/author_apply': moran(),
    '/author_home': moran(),
    '/author_info': moran(),
    '/author_message': moran(),
    '/author_comment': moran(`targetType=1&targetId=${BOOK}&name=大荒之长歌`),
    '/create_novel': moran(`arg=${BOOK}`),
    '/novel_statistic': moran(`novelId=${BOOK}&name=大荒之长歌`),
    '/novel_comment': moran(`novelId=${BOOK}&name=大荒之长歌`),
    '/novel_rec': moran(`novelId=${BOOK}&name=大荒之长歌`),
    '/novel_draft': moran(`novelId=${BOOK}`),
    '/chapter_manage': moran(`novelId=${BOOK}`),
    '/volume_manage': moran(`novelId=${BOOK}`),
    '/create_chapter': moran(`novelId=${BOOK}`),
    '/edit_chapter': moran(`novelId=${BOOK}&chapterId=${chapter.id}`),
    '/author_said': moran(),
    '/author_said_items': moran(),
    '/chapter_vote': moran(),
    '/chapter_content': moran(),
    '/add_novel_activity': moran(),
    '/add_short_novel_activity': moran(),
    '/create_short_novel': moran(),
    '/short_novel_content': moran(),
    '/short_novel_draft': moran(),
    '/create_booklist': moran('id=4'),
    '/booklist_add_novel': moran(),
    '/create_talk': moran(),
    '/talk_content': moran(),
  };
}

type Nav = {
  routes: Map<string, unknown>;
  push(name: string, args?: unknown): Promise<unknown>;
  popUntil(keep: (entry: { name: string }) => boolean): void;
  top: { name: string };
};
type Dev = { zoruDev: { navigator: Nav } };

/** Routes that restart the app or run its launch; the home page is walked as the first route. */
const NOT_PUSHED = new Set(['/start', '/splash', '/home']);

/** The built routes of the running app, development pages left out, sorted. */
export async function builtRouteNames(page: Page): Promise<string[]> {
  const names = await page.evaluate(() => [...(window as unknown as Dev).zoruDev.navigator.routes.keys()]);
  return names.filter((n) => !n.startsWith('/dev_') && !NOT_PUSHED.has(n)).sort();
}

/** The top route once it has come in and its loading look (if any) is gone. */
export async function settledTop(page: Page): Promise<string> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || !((a.effect as KeyframeEffect | null)?.target as Element | null)?.classList.contains('zr-route')),
  );
  const name = (await page.evaluate(() => (window as unknown as Dev).zoruDev.navigator.top.name)) as string;
  const top = page.locator(`[data-route="${name}"]`).last();
  await expect(top).toBeVisible();
  // A spinner that stays is a fault of its own; the page is checked as it is then.
  await expect(top.getByTestId('loading-widget')).toHaveCount(0, { timeout: 10_000 }).catch(() => undefined);
  await expect(top.getByText('正在加载', { exact: false })).toHaveCount(0, { timeout: 5_000 }).catch(() => undefined);
  // Colours read while something fades in are neither its own nor the page's.
  await page
    .waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 3_000 })
    .catch(() => undefined);
  // Pictures that are coming paint over what they cover.
  await page.waitForFunction(() => [...document.images].every((i) => i.complete), undefined, { timeout: 5_000 }).catch(() => undefined);
  return name;
}

/** Opens `name` over the home page as its sample says; resolves with the route shown on top. */
export async function openSample(page: Page, name: string, sample: RouteSample | undefined): Promise<string> {
  const open = sample?.open;
  const address = open && 'query' in open ? `${name}?${open.query}` : name;
  const args = open && 'args' in open ? open.args : undefined;
  await page.evaluate(([n, a]) => void (window as unknown as Dev).zoruDev.navigator.push(n as string, a), [address, args] as const);
  return settledTop(page);
}

/** Back to the home page alone. */
export async function backHome(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as Dev).zoruDev.navigator.popUntil((e) => e.name === '/home'));
  await expect(page.locator('[data-route]:not([data-route="/home"])')).toHaveCount(0);
  // A toast the route left (a refusal it was told) is not part of the next route's screen.
  await expect(page.locator('.zr-toast')).toHaveCount(0);
}
