// What a writer's short-novel form sends, read and checked once for the publication and the draft
// save, and the drafts kept per user until published or deleted.
import type { FastifyRequest } from 'fastify';
import type { DevContext } from './context';
import { storedObjectKey } from './stored_objects';
import { tagRow } from './tag_content';
import { TEXT_LIMITS, tooLongText, typedLength, typedText } from './text_limits';

/**
 * The imgs and tag_ids columns hold JSON array text, which is why they default to '[]' and not to
 * an empty string. Both statements use IF NOT EXISTS, so running the schema again on a file that
 * already has the table changes nothing.
 */
export const SHORT_NOVEL_DRAFT_SCHEMA = `
CREATE TABLE IF NOT EXISTS short_novel_drafts (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL DEFAULT '',
  intro TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL DEFAULT '',
  imgs TEXT NOT NULL DEFAULT '[]',
  cover TEXT NOT NULL DEFAULT '',
  tag_ids TEXT NOT NULL DEFAULT '[]',
  channel INTEGER NOT NULL DEFAULT 2,
  activity_id INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS short_novel_drafts_user ON short_novel_drafts(user_id, deleted);`;

/**
 * A row as SELECT * answers it, with imgs and tag_ids still as JSON text. The deleted column is
 * left out of the type because ownDraft reads undeleted rows only.
 */
export interface ShortNovelDraftRow {
  id: number;
  user_id: number;
  title: string;
  intro: string;
  content: string;
  imgs: string;
  cover: string;
  tag_ids: string;
  channel: number;
  activity_id: number;
  created_at: number;
  updated_at: number;
}

/** The body's length as the editor counts it: trimmed, without line feeds and paragraph marks. */
export function countedLength(text: string): number {
  let rest = typedText(text).trim();
  // The pieces are cut in turn, and the two entities count as nothing: "<p>ab</p><p>c&lt;</p>"
  // comes to 3. Only a bare <p> is matched, so a paragraph tag with attributes counts with all its
  // characters.
  for (const piece of ['\n', '</p><p>', '<p>', '</p>', '&lt;', '&gt;']) rest = rest.split(piece).join('');
  return rest.length;
}

/**
 * readShortNovelForm does not apply these bounds, so the content it returns may be empty or longer
 * than the maximum.
 */
export const CONTENT_MIN = 500;
export const CONTENT_MAX = 30000;
const CHANNELS = new Set([0, 1, 2]);
/**
 * Judged by the ending of the key in any letter case, never by the stored bytes.
 */
const isVideo = (key: string) => /\.(webm|mp4|m4v|mov|3gp|avi|mkv)$/i.test(key);

export interface ShortNovelForm {
  id: number;
  tagIds: number[];
  channel: number;
  title: string;
  intro: string;
  content: string;
  cover: string;
  imgs: string[];
  activityId: number;
}

/**
 * An absent field reads as an empty list, while broken JSON or JSON that is not an array gives
 * undefined, so a caller can tell "nothing sent" from "unreadable".
 */
function jsonArray(text: string | undefined): unknown[] | undefined {
  try {
    const list: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

/** The form with its lists and stored paths read, or the refusal's message. */
export function readShortNovelForm(ctx: DevContext, req: FastifyRequest, body: Record<string, string>): ShortNovelForm | string {
  // An absent or blank id becomes 0. The limit of twelve digits keeps the later Number() exact,
  // well below the largest safe integer.
  const idText = (body.shortNovelId ?? '0').trim() || '0';
  if (!/^\d{1,12}$/.test(idText)) return '参数错误';
  if (typedLength(body.title) > TEXT_LIMITS.shortNovelTitle) return tooLongText('shortNovelTitle');
  if (typedLength(body.intro) > TEXT_LIMITS.shortNovelIntro) return tooLongText('shortNovelIntro');
  const tags = jsonArray(body.tagIds);
  if (!tags || !tags.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) return '标签参数错误';
  // Repeated tags are dropped and the first order is kept, so [3,1,3] becomes [3,1] and each tag
  // is looked up once.
  const tagIds = [...new Set(tags as number[])];
  if (tagIds.some((id) => !tagRow(ctx, id))) return '标签不存在';
  // An absent channel becomes 2; text that is no number becomes NaN, which the set does not hold,
  // so it is refused.
  const channel = Number(body.channel ?? '2');
  if (!CHANNELS.has(channel)) return '上架地区错误';
  const covers = jsonArray(body.cover);
  const media = jsonArray(body.imgs);
  if (!covers || !media || ![...covers, ...media].every((v) => typeof v === 'string')) return '图片参数错误';
  if (covers.length > 1) return '封面只能有一张';
  const key = (path: string) => (path.trim() ? storedObjectKey(ctx, req, path.trim()) : '');
  const cover = covers.length ? key(covers[0] as string) : '';
  const imgs = (media as string[]).map(key);
  // A blank cover gives '' and passes as "no cover", but a blank entry among the images is refused
  // along with one that has no stored object.
  if (cover === undefined || imgs.some((k) => !k)) return '图片或视频不存在，请重新上传';
  const keys = imgs as string[];
  const videos = keys.filter(isVideo).length;
  if (videos > 1) return '只可以上传一个视频哦！';
  // Two or more videos were refused just above, so what passes here is either one video alone or
  // pictures only: a clip with one picture is turned away.
  if (videos === 1 && keys.length > 1) return '不可以同时上传视频和图片！';
  const activityText = (body.activityId ?? '0').trim() || '0';
  if (!/^\d{1,12}$/.test(activityText)) return '参数错误';
  // Title, intro and content go back exactly as sent; typedLength only measured the first two.
  return {
    id: Number(idText),
    tagIds,
    channel,
    title: body.title ?? '',
    intro: body.intro ?? '',
    content: body.content ?? '',
    cover,
    imgs: keys,
    activityId: Number(activityText),
  };
}

export function ensureShortNovelDraftTables(ctx: DevContext): void {
  ctx.db.exec(SHORT_NOVEL_DRAFT_SCHEMA);
}

/**
 * Answers undefined alike for a draft that is missing, deleted or another user's, so a caller
 * cannot tell these apart.
 */
export function ownDraft(ctx: DevContext, userId: number, id: number): ShortNovelDraftRow | undefined {
  return ctx.sql('SELECT * FROM short_novel_drafts WHERE id = ? AND user_id = ? AND deleted = 0').get(id, userId) as
    ShortNovelDraftRow | undefined;
}

/** Two drafts of the demo reader, so the draft box has something to go on with. */
export const SAMPLE_DRAFT_TITLES = ['雨夜书店', '写给海边的信（未完）'] as const;

/**
 * The ids are fixed at 1 and 2 and the insert ignores conflicts, so a second run neither
 * duplicates the drafts nor overwrites a row that already has one of those ids. Without the demo
 * user the table is still made but stays empty.
 */
export function sampleShortNovelDrafts(ctx: DevContext): void {
  ensureShortNovelDraftTables(ctx);
  const demo = ctx.sql("SELECT id FROM users WHERE name = 'demo'").get() as { id: number } | undefined;
  if (!demo) return;
  const now = ctx.nowSeconds();
  const insert = ctx.sql(
    'INSERT OR IGNORE INTO short_novel_drafts (id, user_id, title, intro, content, channel, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  // The first draft gets channel 2 and a time one hour ago, the second channel 1 and two hours
  // ago, so their times differ and can be sorted.
  SAMPLE_DRAFT_TITLES.forEach((title, i) =>
    insert.run(i + 1, demo.id, title, '一个还没写完的故事。', '雨从傍晚开始下，一直没有停。\n她把伞靠在门边，推门走进了那家小小的旧书店。', 2 - i, now - (i + 1) * 3600, now - (i + 1) * 3600),
  );
}
