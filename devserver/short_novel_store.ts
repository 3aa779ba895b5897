// The short novels of the sample platform: one row each, seeded from the short novels the home feed
// shows (same ids, titles, writers and covers), with their text as the stored HTML a writer's
// editor leaves. Publishing writes here.
import type { DevContext } from './context';
import { sampleShortNovels, type SampleShortNovel } from './sample_content';
import { countedLength } from './short_novel_drafts';
import { Rng } from './sample_data';
import { timeText } from './time_text';

export const SHORT_NOVEL_SCHEMA = `
CREATE TABLE IF NOT EXISTS short_novels (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  title TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL, -- HTML as stored by the editor
  imgs TEXT NOT NULL DEFAULT '[]', -- JSON array of object keys
  cover TEXT NOT NULL DEFAULT '',
  tag_ids TEXT NOT NULL DEFAULT '[]',
  channel INTEGER NOT NULL DEFAULT 1,
  click_count INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,
  status INTEGER NOT NULL DEFAULT 1, -- 1 published
  deleted INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
-- A writer's own list, newest first.
CREATE INDEX IF NOT EXISTS short_novels_own ON short_novels(user_id, deleted, created_at DESC, id DESC);`;

export interface ShortNovelRow {
  id: number;
  user_id: number;
  title: string;
  intro: string;
  content: string;
  imgs: string;
  cover: string;
  tag_ids: string;
  channel: number;
  click_count: number;
  hot: number;
  status: number;
  deleted: number;
  created_at: number;
}

/** Sample short novels with something particular. */
export const SAMPLE_SHORT_NOVEL = {
  /** Tags and entities in its HTML, emoji, over 1,000 characters and four pictures. */
  gallery: 1,
  /** About 20,000 characters. */
  long: 2,
  /** A picture, then a video: the player takes the video. */
  video: 4,
} as const;
export const LONG_SHORT_NOVEL_CHARS = 20000;

const SENTENCES = [
  '雨从傍晚开始下，一直没有停。',
  '她把伞靠在门边，抖了抖肩上的水珠，推门走进了那家小小的旧书店。',
  '店里很暖，空气里有纸张和咖啡混在一起的味道。',
  '柜台后面的老人抬起头，从眼镜上方看了她一眼，又低下头去。',
  '“还是那本书吗？”他问。',
  '“嗯，还是那本。”她笑了笑，熟门熟路地走到最里面的书架前。',
  '那只橘猫照旧趴在最底层，尾巴一下一下地拍着地板。',
  '她蹲下来，轻轻摸了摸它的头，它眯起眼睛，发出满足的呼噜声。',
  '窗外的路灯亮了，雨丝在灯光里像一根根细细的银线。',
  '很多年以后她才明白，那个冬天其实什么都没有发生，却又好像什么都发生了。',
  '他说过会回来的，可是车站的钟走了一圈又一圈。',
  '信纸上只有短短几行字，她却读了整整一个晚上。',
];

function paragraphsOf(rng: Rng, count: number): string[] {
  return Array.from({ length: count }, () =>
    Array.from({ length: rng.int(2, 6) }, () => rng.pick(SENTENCES)).join(''),
  );
}

/** The HTML of the first sample: paragraph tags with attributes, line breaks, entities, a kept tag and emoji. */
function galleryText(rng: Rng): string {
  const body = paragraphsOf(rng, 12).map((p) => `<p style="text-indent:2em">\u3000\u3000${p}</p>`);
  return [
    '<p>第一章&nbsp;雨夜😀</p>',
    ...body.slice(0, 4),
    '她在便签上写下：<b>明天见</b>&amp;晚安🌙<br/>然后把它压在了书下面。',
    ...body.slice(4),
    '<P class="end">（完）</P>',
  ].join('\r\n');
}

function longText(rng: Rng): string {
  const parts: string[] = [];
  let length = 0;
  while (length < LONG_SHORT_NOVEL_CHARS) {
    const [p] = paragraphsOf(rng, 1);
    // Every seventh paragraph is one long run, cut into pieces by the reader.
    const text = parts.length % 7 === 3 ? p.repeat(4) : p;
    parts.push(`<p>${text}</p>`);
    length += text.length;
  }
  return parts.join('');
}

export function ensureShortNovelTables(ctx: DevContext): void {
  ctx.db.exec(SHORT_NOVEL_SCHEMA);
}

export function shortNovelRow(ctx: DevContext, id: number): ShortNovelRow | undefined {
  return ctx.sql('SELECT * FROM short_novels WHERE id = ? AND deleted = 0 AND status = 1').get(id) as
    ShortNovelRow | undefined;
}

/** Whether a published short novel has this id (the table is made when first asked). */
export function shortNovelExists(ctx: DevContext, id: number): boolean {
  ensureShortNovelTables(ctx);
  return shortNovelRow(ctx, id) !== undefined;
}

/** A published short novel as the feeds show it, with when it was published. */
export type LiveShortNovel = SampleShortNovel & { createdAt: number };

const NEWEST_FIRST = 'ORDER BY created_at DESC, id DESC';

/**
 * The short novels readers meet in the feeds and the searches: every published row, newest first, so
 * a new one is met on the first screen. A sample keeps the facts the feeds always drew for it; a
 * writer's own is read from its row. A data file made without the short-novel module gets the
 * sample rows first.
 */
export function liveShortNovels(ctx: DevContext): LiveShortNovel[] {
  ensureShortNovelTables(ctx);
  if (!ctx.sql('SELECT 1 FROM short_novels LIMIT 1').get()) sampleShortNovelRows(ctx);
  const samples = new Map(sampleShortNovels(ctx).map((s) => [s.id, s]));
  const rows = ctx.sql(`SELECT * FROM short_novels WHERE deleted = 0 AND status = 1 ${NEWEST_FIRST}`).all() as ShortNovelRow[];
  const tag = ctx.sql('SELECT id, name FROM tags WHERE id = ?');
  return rows.map((r) => {
    const sample = samples.get(r.id);
    if (sample) return { ...sample, authorId: r.user_id, name: r.title, intro: r.intro, createdAt: r.created_at };
    const tags = jsonList<number>(r.tag_ids).flatMap((id) => {
      const t = tag.get(id) as { id: number; name: string } | undefined;
      return t ? [t] : [];
    });
    return {
      id: r.id, authorId: r.user_id, name: r.title, intro: r.intro, wordNum: countedLength(r.content), allHotNum: r.hot, coverList: r.cover ? [r.cover] : [], tags, createdAt: r.created_at,
    };
  });
}

/**
 * The live short novels after the one a cursor names, in the same newest-first order; 0 names the
 * start. A cursor whose short novel has since been deleted still marks its place.
 */
export function liveShortNovelsAfter(ctx: DevContext, cursorId: number): LiveShortNovel[] {
  const all = liveShortNovels(ctx);
  if (cursorId === 0) return all;
  const at = ctx.sql('SELECT created_at, id FROM short_novels WHERE id = ?').get(cursorId) as { created_at: number; id: number } | undefined;
  if (!at) return [];
  return all.filter((s) => s.createdAt < at.created_at || (s.createdAt === at.created_at && s.id < at.id));
}

export function jsonList<T>(text: string): T[] {
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as T[]) : [];
  } catch {
    return [];
  }
}

export function shortNovelTime(row: Pick<ShortNovelRow, 'created_at'>): string {
  return timeText(row.created_at);
}

export function sampleShortNovelRows(ctx: DevContext): void {
  ensureShortNovelTables(ctx);
  const now = ctx.nowSeconds();
  const insert = ctx.sql(
    `INSERT OR IGNORE INTO short_novels (id, user_id, title, intro, content, imgs, cover, tag_ids, channel, click_count, hot, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  ctx.db.transaction(() => {
    for (const s of sampleShortNovels(ctx)) {
      const rng = new Rng(ctx.seed, 'short-novel-text', s.id);
      const content =
        s.id === SAMPLE_SHORT_NOVEL.gallery
          ? galleryText(rng)
          : s.id === SAMPLE_SHORT_NOVEL.long
            ? longText(rng)
            : paragraphsOf(rng, rng.int(3, 15))
                .map((p) => `<p>${p}</p>`)
                .join('');
      const imgs =
        s.id === SAMPLE_SHORT_NOVEL.gallery
          ? ['sample/gallery_1.jpg', 'sample/gallery_2.jpg', 'sample/gallery_3.jpg', 'sample/gallery_4.jpg']
          : s.id === SAMPLE_SHORT_NOVEL.video
            ? ['sample/gallery_5.jpg', 'sample/clip_landscape.webm']
            : [];
      insert.run(
        s.id,
        s.authorId,
        s.name,
        s.intro,
        content,
        JSON.stringify(imgs),
        s.coverList[0] ?? '',
        JSON.stringify(s.tags.map((t) => t.id)),
        1 + (s.id % 2),
        rng.int(10, 9000),
        s.allHotNum ?? s.hotNum ?? 0,
        now - rng.int(1, 120) * 86400,
      );
    }
  })();
}
