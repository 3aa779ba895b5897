import type { DevContext } from './context';
import { storedBooklists } from './booklist_store';
import { Rng } from './sample_data';

// The sample platform's short novels, talks and book lists. They have no tables of their own yet:
// each is derived from the seed and the stored users, books and tags, so the home feed, the
// content comments and later screens agree on the same ids, names and pictures.

/** Target type codes of the content comment service. */
export const CONTENT_TARGET = { shortNovel: 1, booklist: 2, talk: 3, forumChat: 4 } as const;
export type ContentTargetType = (typeof CONTENT_TARGET)[keyof typeof CONTENT_TARGET];

/** How each target type is stored in comments.target_type. */
export const CONTENT_TARGET_NAMES: Record<ContentTargetType, string> = { 1: 'short', 2: 'booklist', 3: 'talk', 4: 'forum' };

export const SHORT_NOVEL_COUNT = 12;
export const TALK_COUNT = 12;
export const BOOKLIST_COUNT = 8;
/** Forum chat posts share the talks' ids (a talk shown in its tag's forum). */
export const FORUM_CHAT_COUNT = TALK_COUNT;

const COUNTS: Record<ContentTargetType, number> = { 1: SHORT_NOVEL_COUNT, 2: BOOKLIST_COUNT, 3: TALK_COUNT, 4: FORUM_CHAT_COUNT };

export function contentExists(type: number, id: number): boolean {
  const count = COUNTS[type as ContentTargetType];
  return count !== undefined && Number.isInteger(id) && id >= 1 && id <= count;
}

const SHORT_TITLES = ['雨夜来客', '最后一班地铁', '猫与旧书店', '她的第七个夏天', '借你一把伞', '山那边的灯', '凌晨三点的便利店', '旧信', '外婆的菜园', '给未来的明信片', '失物招领处', '十七岁的海'];
const SHORT_INTROS = [
  '一个关于等待和重逢的小故事，\n读完会想给旧友打个电话。',
  '末班车上只剩两个人，一个要去远方，一个要回家。',
  '书店的猫每天都坐在同一本书上，直到有人把那本书买走。',
  '短短一万字，写尽一个小镇少女的成长。',
];
const TALK_TEXTS = [
  '今天终于把追了三年的书看完了，结局意外地温柔，推荐给大家！',
  '有没有人和我一样，看书一定要配一杯热茶？分享一下我的书桌。',
  '求推荐：节奏快、不虐、男女主都聪明的古言，越多越好～',
  '周末去了一趟旧书市场，淘到好几本绝版书，拍给你们看看。',
  '写作卡文的时候大家都怎么办？我已经对着空白文档发呆一小时了。',
  '刚看完一部悬疑，反转太多，脑子已经转不过来了，想找人聊聊剧情。',
];
const BOOKLIST_NAMES = ['熬夜也要看完的玄幻', '适合雨天读的温柔故事', '新人作者宝藏推荐', '完结老书，放心入坑', '女频高分甜文合集', '脑洞大开的科幻', '十本读完就想重读的书', '通勤路上的轻松小说'];
const BOOKLIST_INTROS = ['不刀不虐，适合睡前读。', '\n\n挑了几本反复重读的书，每一本都值得熬夜。\n\n欢迎在评论区补充～', '', '篇幅都不长，周末就能看完。\n\n\n\n周末愉快！'];
/** Novels per book list: covers spread from four on, a one-novel list shows its first novel. */
const BOOKLIST_SIZES = [6, 1, 3, 4, 2, 0, 5, 1];
/** Media of the talks: picture counts, or a clip. */
const TALK_MEDIA: (number | 'clip')[] = [5, 'clip', 1, 0, 3, 0, 4, 2, 'clip', 1, 6, 0];

interface UserFacts {
  id: number;
  nickname: string;
  avatar: string;
  is_author: number;
}

interface TagFacts {
  id: number;
  name: string;
}

export interface SampleNovelRef {
  id: number;
  author_id: number;
  title: string;
  cover: string;
  intro: string;
  word_count: number;
  category_id: number;
  category: string;
  status: number;
}

export interface SampleShortNovel {
  id: number;
  authorId: number;
  name: string;
  intro: string;
  wordNum: number;
  allHotNum?: number;
  hotNum?: number;
  coverList: string[];
  tags: TagFacts[];
}

export interface SampleTalk {
  id: number;
  authorId: number;
  intro: string;
  imgs: string[];
  replyNum?: number;
  yearReplayNum?: number;
  allHotNum?: number;
  tags: TagFacts[];
}

export interface SampleBooklist {
  id: number;
  authorId: number;
  name: string;
  intro: string;
  novelIds: number[];
  replyNum: number;
  allHotNum: number;
  tags: TagFacts[];
  /** Where it is listed: 0 mainland, 1 overseas, 2 both. */
  channel?: number;
}

function users(ctx: DevContext): UserFacts[] {
  return ctx.sql('SELECT id, nickname, avatar, is_author FROM users WHERE deleted = 0 ORDER BY id').all() as UserFacts[];
}

function tags(ctx: DevContext): TagFacts[] {
  return ctx.sql('SELECT id, name FROM tags ORDER BY id').all() as TagFacts[];
}

export function sampleShortNovels(ctx: DevContext): SampleShortNovel[] {
  const people = users(ctx).filter((u) => u.is_author);
  const allTags = tags(ctx);
  return SHORT_TITLES.slice(0, SHORT_NOVEL_COUNT).map((name, i) => {
    const rng = new Rng(ctx.seed, 'short', i + 1);
    const hot = rng.int(50, 20000);
    return {
      id: i + 1,
      authorId: people[i % people.length]?.id ?? 1,
      name,
      intro: SHORT_INTROS[i % SHORT_INTROS.length],
      wordNum: rng.int(3000, 30000),
      // Some short novels only carry the older heat key, and some carry none.
      ...(i % 4 === 1 ? { hotNum: hot } : i % 4 === 3 ? {} : { allHotNum: hot }),
      coverList: i % 5 === 4 ? [] : [`cover/short_${i + 1}.png`],
      tags: rng.sample(allTags, rng.int(0, 3)),
    };
  });
}

export function sampleTalks(ctx: DevContext): SampleTalk[] {
  const people = users(ctx);
  const allTags = tags(ctx);
  return Array.from({ length: TALK_COUNT }, (_, i) => {
    const rng = new Rng(ctx.seed, 'talk', i + 1);
    const media = TALK_MEDIA[i % TALK_MEDIA.length];
    const imgs =
      media === 'clip' ? [i % 2 ? 'sample/clip_landscape.webm' : 'sample/clip_portrait.webm'] : Array.from({ length: media }, (_, k) => `sample/gallery_${((i + k) % 5) + 1}.jpg`);
    const replies = rng.int(0, 300);
    return {
      id: i + 1,
      authorId: people[(i + 1) % people.length]?.id ?? 1,
      intro: TALK_TEXTS[i % TALK_TEXTS.length],
      imgs,
      ...(i % 3 === 2 ? { yearReplayNum: replies } : i % 3 === 1 ? {} : { replyNum: replies }),
      ...(i % 4 === 3 ? {} : { allHotNum: rng.int(10, 99999) }),
      tags: rng.sample(allTags, rng.int(0, 3)),
    };
  });
}

/** Whether a stored book list has this id (lists published in the creator centre too). */
export function booklistExists(ctx: DevContext, id: number): boolean {
  return sampleBooklists(ctx).some((l) => l.id === id);
}

/** The book lists as their owners last published them (seeded from the generated ones). */
export function sampleBooklists(ctx: DevContext): SampleBooklist[] {
  return storedBooklists(ctx, () => generatedBooklists(ctx));
}

/** The book lists as readers meet them in the feeds and the searches: newest (the highest id) first. */
export function liveBooklists(ctx: DevContext): SampleBooklist[] {
  return sampleBooklists(ctx).reverse();
}

function generatedBooklists(ctx: DevContext): SampleBooklist[] {
  // Book lists are made in the creator centre: their owners are authors.
  const people = users(ctx).filter((u) => u.is_author);
  const allTags = tags(ctx);
  const bookIds = (ctx.sql('SELECT id FROM books WHERE published = 1 ORDER BY id').all() as { id: number }[]).map((b) => b.id);
  return BOOKLIST_NAMES.slice(0, BOOKLIST_COUNT).map((name, i) => {
    const rng = new Rng(ctx.seed, 'booklist', i + 1);
    return {
      id: i + 1,
      authorId: people[(i + 2) % people.length]?.id ?? 1,
      name,
      intro: BOOKLIST_INTROS[i % BOOKLIST_INTROS.length],
      novelIds: rng.sample(bookIds, BOOKLIST_SIZES[i % BOOKLIST_SIZES.length]),
      replyNum: rng.int(0, 120),
      allHotNum: rng.int(100, 50000),
      tags: rng.sample(allTags, i % 3 === 0 ? 0 : rng.int(1, 3)),
    };
  });
}

/** Published novels with what the cards show, by id. */
export function novelRefs(ctx: DevContext, ids?: readonly number[]): Map<number, SampleNovelRef> {
  const rows = ctx
    .sql(
      `SELECT b.id, b.author_id, b.title, b.cover, b.intro, b.word_count, b.category_id, b.status, c.name AS category
       FROM books b JOIN categories c ON c.id = b.category_id WHERE b.published = 1 ORDER BY b.id`,
    )
    .all() as SampleNovelRef[];
  const wanted = ids ? new Set(ids) : undefined;
  return new Map(rows.filter((r) => !wanted || wanted.has(r.id)).map((r) => [r.id, r]));
}

/** The tags of each book, in tag order. */
export function bookTagsOf(ctx: DevContext): Map<number, TagFacts[]> {
  const rows = ctx.sql('SELECT bt.book_id, t.id, t.name FROM book_tags bt JOIN tags t ON t.id = bt.tag_id ORDER BY bt.book_id, t.id').all() as (TagFacts & {
    book_id: number;
  })[];
  const byBook = new Map<number, TagFacts[]>();
  for (const r of rows) {
    const list = byBook.get(r.book_id) ?? [];
    list.push({ id: r.id, name: r.name });
    byBook.set(r.book_id, list);
  }
  return byBook;
}

export function userFacts(ctx: DevContext): Map<number, UserFacts> {
  return new Map(users(ctx).map((u) => [u.id, u]));
}
