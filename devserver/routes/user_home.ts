import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';
import { PUBLISHED_BOOKS, type CardBook } from '../book_cards';
import { contentItemBuilders } from '../content_items';
import { sampleBooklists, sampleShortNovels, sampleTalks } from '../sample_content';
import { medalsOf } from './user_personal';

// Another user's home (/app/user/home/): the header and every work of a user or of an author, its
// followers, its medals, and blocking a user. Follower counts and follow states are read from the
// follows the attention handlers write, for the caller when a token comes with the request.
//
// Two samples are larger than the rest: author 3 has 1,000 works (the catalogue's own works again,
// as a prolific author's list), and author 2 has 5,000 fans beside the real ones. Those fans are not
// accounts: they have ids of their own range, and follows or blocks of them are kept in
// `sample_fan_marks`.

const BAD_INPUT = 400;
export const SAMPLE_FAN_OWNER = 2;
export const SAMPLE_FAN_COUNT = 5000;
export const SAMPLE_FAN_BASE = 1_000_000;
export const PROLIFIC_AUTHOR = 3;
export const PROLIFIC_WORKS = 1000;
/** The item filter of "all works". */
const ALL_ITEMS = -99;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sample_fan_marks (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  fan_id INTEGER NOT NULL,
  kind TEXT NOT NULL, -- 'follow' or 'block'
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, fan_id, kind)
);
`;

interface Person {
  id: number;
  nickname: string;
  avatar: string;
  is_author: number;
  level: number;
}

export function isSampleFan(id: number): boolean {
  return id > SAMPLE_FAN_BASE && id <= SAMPLE_FAN_BASE + SAMPLE_FAN_COUNT;
}

/** One of the sample fans: every seventh has a long name, every tenth is an author. */
export function sampleFan(id: number): Person & { userType: number } {
  const k = id - SAMPLE_FAN_BASE;
  const nickname = k % 7 === 0 ? `一位名字特别特别长的忠实读者第${k}号书友` : `书友${String(k).padStart(4, '0')}`;
  return { id, nickname, avatar: `avatar/${(k % 8) + 1}.png`, is_author: k % 10 === 0 ? 1 : 0, level: 1 + (k % 5), userType: k % 10 === 0 ? 1 : 0 };
}

/** Marks (or clears) the caller's follow or block of a sample fan. */
export function markSampleFan(ctx: DevContext, userId: number, fanId: number, kind: 'follow' | 'block', on: boolean): void {
  ctx.db.exec(SCHEMA);
  if (on) ctx.sql('INSERT OR IGNORE INTO sample_fan_marks (user_id, fan_id, kind, created_at) VALUES (?, ?, ?, ?)').run(userId, fanId, kind, ctx.nowSeconds());
  else ctx.sql('DELETE FROM sample_fan_marks WHERE user_id = ? AND fan_id = ? AND kind = ?').run(userId, fanId, kind);
}

const idOf = (text: string | undefined): number | undefined => {
  if (text === undefined || !/^\s*-?\d{1,12}\s*$/.test(text)) return undefined;
  return Number(text.trim());
};

function authorTitle(level: number): string {
  if (level >= 8) return '白金作家';
  if (level >= 7) return '大神作家';
  if (level >= 6) return '签约作家';
  return '见习作家';
}

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);

  const person = (id: number): Person | undefined => {
    if (isSampleFan(id)) return sampleFan(id);
    return ctx.sql('SELECT id, nickname, avatar, is_author, level FROM users WHERE id = ? AND deleted = 0').get(id) as Person | undefined;
  };

  /** The user a home or fans call names: an author for user type 1, anyone for 0; else the failure. */
  const subject = (body: Record<string, string>) => {
    const id = idOf(body.userId);
    const type = idOf(body.userType ?? '0');
    if (id === undefined || id <= 0 || (type !== 0 && type !== 1)) return { failure: ctx.fail(BAD_INPUT, '参数错误') };
    const found = person(id);
    if (!found || (type === 1 && !found.is_author)) return { failure: ctx.fail(BAD_INPUT, type === 1 ? '作者不存在' : '用户不存在') };
    return { person: found };
  };

  const viewerOf = (req: Parameters<DevContext['auth']['tokenOf']>[0]) => ctx.auth.userForToken(ctx.auth.tokenOf(req));

  /** Whom the viewer follows: accounts and sample fans. */
  const followsOf = (viewerId: number | undefined) => {
    if (viewerId === undefined) return { users: new Set<number>(), fans: new Set<number>() };
    const users = (ctx.sql('SELECT target_id FROM user_follows WHERE user_id = ?').all(viewerId) as { target_id: number }[]).map((r) => r.target_id);
    const fans = (ctx.sql("SELECT fan_id FROM sample_fan_marks WHERE user_id = ? AND kind = 'follow'").all(viewerId) as { fan_id: number }[]).map((r) => r.fan_id);
    return { users: new Set(users), fans: new Set(fans) };
  };

  const followerCount = (id: number): number => {
    if (isSampleFan(id)) return (ctx.sql("SELECT COUNT(*) AS n FROM sample_fan_marks WHERE fan_id = ? AND kind = 'follow'").get(id) as { n: number }).n;
    const real = (ctx.sql('SELECT COUNT(*) AS n FROM user_follows f JOIN users u ON u.id = f.user_id WHERE f.target_id = ? AND u.deleted = 0').get(id) as { n: number }).n;
    return real + (id === SAMPLE_FAN_OWNER ? SAMPLE_FAN_COUNT : 0);
  };

  const worksOf = (authorId: number) => {
    const build = contentItemBuilders(ctx);
    const novels = (ctx.sql(`${PUBLISHED_BOOKS} AND b.author_id = ? ORDER BY b.id`).all(authorId) as CardBook[]).map((b) => build.novelItem(b));
    const shorts = sampleShortNovels(ctx).filter((s) => s.authorId === authorId).map(build.shortItem);
    const lists = sampleBooklists(ctx).filter((l) => l.authorId === authorId).map(build.booklistItem);
    const talks = sampleTalks(ctx).filter((t) => t.authorId === authorId).map(build.talkItem);
    const own = [...novels, ...shorts, ...lists, ...talks];
    if (authorId !== PROLIFIC_AUTHOR) return own;
    // The catalogue's works again (opening each leads to its own page), up to a thousand in all.
    const everyone = [
      ...(ctx.sql(`${PUBLISHED_BOOKS} ORDER BY b.id`).all() as CardBook[]).map((b) => build.novelItem(b)),
      ...sampleShortNovels(ctx).map(build.shortItem),
      ...sampleBooklists(ctx).map(build.booklistItem),
      ...sampleTalks(ctx).map(build.talkItem),
    ];
    const works = [...own];
    for (let i = 0; works.length < PROLIFIC_WORKS && everyone.length > 0; i++) works.push(everyone[i % everyone.length]);
    return works;
  };

  const fanBadge = (id: number) => {
    const row = ctx.sql('SELECT show_fans, fans_name, tag_id, tag_name FROM user_profiles WHERE user_id = ?').get(id) as
      | { show_fans: number; fans_name: string; tag_id: number; tag_name: string }
      | undefined;
    if (!row || !row.show_fans || !row.fans_name) return {};
    return { userFans: row.fans_name, userTagId: row.tag_id, userTagName: row.tag_name };
  };

  app.post('/app/user/home/getUserInfoByUserId', async (req) => {
    const body = ctx.body(req);
    const call = subject(body);
    if ('failure' in call) return call.failure;
    const itemType = idOf(body.itemType ?? String(ALL_ITEMS));
    if (itemType === undefined) return ctx.fail(BAD_INPUT, '参数错误');
    const { person: who } = call;
    const viewer = viewerOf(req);
    const follows = followsOf(viewer?.id);
    const followed = isSampleFan(who.id) ? follows.fans.has(who.id) : follows.users.has(who.id);
    const items = isSampleFan(who.id) ? [] : worksOf(who.id).filter((item) => itemType === ALL_ITEMS || item.itemType === itemType);
    return ctx.ok({
      userName: who.nickname,
      userHead: who.avatar,
      ...(isSampleFan(who.id) ? {} : fanBadge(who.id)),
      signType: who.is_author && who.level >= 7 ? 1 : 0,
      attentionStatus: followed ? 1 : 0,
      attentionNum: followerCount(who.id),
      authorLevelName: who.is_author ? authorTitle(who.level) : who.level >= 5 ? '资深书友' : '',
      items,
    });
  });

  // The whole list at once, newest follower first; the sample fans come after the real ones.
  app.post('/app/user/home/getUserFansV2', async (req) => {
    const call = subject(ctx.body(req));
    if ('failure' in call) return call.failure;
    const id = call.person.id;
    const follows = followsOf(viewerOf(req)?.id);
    const real = isSampleFan(id)
      ? []
      : (ctx
          .sql('SELECT u.id, u.nickname, u.avatar, u.is_author, u.level FROM user_follows f JOIN users u ON u.id = f.user_id WHERE f.target_id = ? AND u.deleted = 0 ORDER BY f.created_at DESC, u.id')
          .all(id) as Person[]);
    const fans = real.map((u) => ({
      attentionStatus: follows.users.has(u.id) ? 1 : 0,
      head: u.avatar,
      nickName: u.nickname,
      userId: u.id,
      userType: u.is_author ? 1 : 0,
      authorId: u.is_author ? u.id : 0,
    }));
    if (id === SAMPLE_FAN_OWNER) {
      for (let k = 1; k <= SAMPLE_FAN_COUNT; k++) {
        const fan = sampleFan(SAMPLE_FAN_BASE + k);
        fans.push({ attentionStatus: follows.fans.has(fan.id) ? 1 : 0, head: fan.avatar, nickName: fan.nickname, userId: fan.id, userType: fan.userType, authorId: fan.userType ? fan.id : 0 });
      }
    }
    return ctx.ok(fans);
  });

  // Anyone's medals, signed in or not: "type" 1 names an author, 0 a user.
  app.post('/app/user/medal/getUserMedalByUserId', async (req) => {
    const body = ctx.body(req);
    const call = subject({ userId: body.userId, userType: body.type ?? '0' });
    if ('failure' in call) return call.failure;
    return ctx.ok(medalsOf(ctx, call.person.id, call.person.nickname));
  });
}
