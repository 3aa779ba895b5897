/*
 * Serves a user's home channel bar out of one table, home_channels, where each row ties a user to
 * a tag and sort_order gives its place. Both the sample data and the route set-up create the table
 * if it is missing, so either may run first. Reads go through one ordered query, and the free
 * channel is appended only when the answer is built, so it has no row to sort or delete. Changes
 * need a signed-in user, while the two list calls also answer without one.
 */
import type { FastifyInstance } from 'fastify';
import type { DevContext } from '../context';

// The user's home channels (/app/user/custom/): tag channels in the user's order, the free channel
// always last. A channel can only be made of a tag the user follows.

const BAD_INPUT = 400;
export const FREE_CHANNEL = { customId: 0, tagsId: -99, tagsName: '免费', sortOrder: 0 };

/**
 * The UNIQUE pair keeps a tag from being a user's channel twice, and it is what lets the sample
 * insert be repeated without adding rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS home_channels (
  custom_id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tag_id INTEGER NOT NULL REFERENCES tags(id) ON DELETE CASCADE,
  sort_order INTEGER NOT NULL,
  UNIQUE (user_id, tag_id)
);
`;

interface ChannelRow {
  custom_id: number;
  tag_id: number;
  name: string;
  sort_order: number;
}

/** The demo reader starts with two of the tags they follow as channels. */
export function sample(ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  const followed = ctx.sql('SELECT tag_id FROM tag_follows WHERE user_id = 1 AND blocked = 0 ORDER BY tag_id LIMIT 2').all() as { tag_id: number }[];
  const add = ctx.sql('INSERT OR IGNORE INTO home_channels (user_id, tag_id, sort_order) VALUES (1, ?, ?)');
  followed.forEach((f, i) => add.run(f.tag_id, i));
}

/**
 * Accepts 1 to 12 plain digits with a value above zero: "12" gives 12, while "0", "-99", "1.5" and
 * a missing field give undefined.
 */
const positiveId = (text: string | undefined): number | undefined => (text !== undefined && /^\d{1,12}$/.test(text) && Number(text) > 0 ? Number(text) : undefined);

export default function register(app: FastifyInstance, ctx: DevContext): void {
  ctx.db.exec(SCHEMA);
  // custom_id breaks ties in sort_order, so equal positions still list in a fixed order. Follows
  // are not consulted here; that check is made when a channel is added.
  const channelsOf = (userId: number) =>
    ctx.sql('SELECT h.custom_id, h.tag_id, t.name, h.sort_order FROM home_channels h JOIN tags t ON t.id = h.tag_id WHERE h.user_id = ? ORDER BY h.sort_order, h.custom_id').all(userId) as ChannelRow[];
  const asChannel = (r: ChannelRow) => ({ customId: r.custom_id, tagsId: r.tag_id, tagsName: r.name, sortOrder: r.sort_order });
  const followedTag = ctx.sql('SELECT t.id, t.name FROM tag_follows f JOIN tags t ON t.id = f.tag_id WHERE f.user_id = ? AND f.tag_id = ? AND f.blocked = 0');

  // Signed out, the bar holds the free channel alone.
  app.post('/app/user/custom/getUserCustomTagListV2', async (req) => {
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    return ctx.ok([...(user ? channelsOf(user.id).map(asChannel) : []), FREE_CHANNEL]);
  });

  // Followed tags that are no channel yet; someone signed out follows none.
  app.post('/app/user/custom/getAttentionTagList', async (req) => {
    const user = ctx.auth.userForToken(ctx.auth.tokenOf(req));
    if (!user) return ctx.ok([]);
    const rows = ctx
      .sql('SELECT t.id, t.name FROM tag_follows f JOIN tags t ON t.id = f.tag_id WHERE f.user_id = ? AND f.blocked = 0 AND t.id NOT IN (SELECT tag_id FROM home_channels WHERE user_id = ?) ORDER BY f.created_at, t.id')
      .all(user.id, user.id) as { id: number; name: string }[];
    // customId 0 marks a tag that has no channel row yet; stored rows have ids from 1 up.
    return ctx.ok(rows.map((t) => ({ customId: 0, tagsId: t.id, tagsName: t.name, sortOrder: 0 })));
  });

  app.post('/app/user/custom/addCustomTag', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const tagId = positiveId(ctx.body(req).itemId);
    if (tagId === undefined || !followedTag.get(user.id, tagId)) return ctx.fail(BAD_INPUT, '请先关注该标签');
    if (ctx.sql('SELECT 1 FROM home_channels WHERE user_id = ? AND tag_id = ?').get(user.id, tagId)) return ctx.fail(BAD_INPUT, '该标签已在首页');
    // With no channels the maximum falls back to -1, so the first one gets 0. Deleting leaves
    // gaps: after 0 and 2 the next is 3, still last.
    const last = ctx.sql('SELECT COALESCE(MAX(sort_order), -1) AS n FROM home_channels WHERE user_id = ?').get(user.id) as { n: number };
    ctx.sql('INSERT INTO home_channels (user_id, tag_id, sort_order) VALUES (?, ?, ?)').run(user.id, tagId, last.n + 1);
    return ctx.ok(null, '添加成功');
  });

  app.post('/app/user/custom/delCustomTag', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const tagId = positiveId(ctx.body(req).itemId);
    // itemId is the tag's id here, whereas sorting takes custom_id values. A malformed id counts
    // as zero rows removed and gets the same answer as a tag that is no channel.
    const removed = tagId === undefined ? 0 : ctx.sql('DELETE FROM home_channels WHERE user_id = ? AND tag_id = ?').run(user.id, tagId).changes;
    if (!removed) return ctx.fail(BAD_INPUT, '该标签不在首页');
    return ctx.ok(null, '移除成功');
  });

  // The listed channels take the listed order; ids of other users' channels are ignored, and the
  // user's unlisted channels follow in their old order.
  app.post('/app/user/custom/sortCustomTag', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    const text = ctx.body(req).customTags ?? '';
    if (text !== '' && !/^\d+(,\d+)*$/.test(text)) return ctx.fail(BAD_INPUT, '参数错误');
    const own = channelsOf(user.id);
    const ownIds = new Set(own.map((c) => c.custom_id));
    // The Set keeps the first of repeated ids. With own channels 5, 7, 9 and the text "9,12,5,9",
    // listed is 9, 5 and the final order 9, 5, 7, stored as 0, 1, 2.
    const listed = [...new Set(text === '' ? [] : text.split(',').map(Number))].filter((id) => ownIds.has(id));
    const order = [...listed, ...own.map((c) => c.custom_id).filter((id) => !listed.includes(id))];
    const set = ctx.sql('UPDATE home_channels SET sort_order = ? WHERE custom_id = ? AND user_id = ?');
    // One transaction, so a failed update cannot leave the channels half renumbered.
    ctx.db.transaction(() => order.forEach((id, i) => set.run(i, id, user.id)))();
    return ctx.ok(null, '排序成功');
  });

  app.post('/app/user/custom/resetCustomTagList', async (req, reply) => {
    const user = ctx.auth.requireUser(req, reply);
    if (!user) return reply;
    // The sample channels are not put back, and a reset with no rows to delete succeeds as well.
    ctx.sql('DELETE FROM home_channels WHERE user_id = ?').run(user.id);
    return ctx.ok(null, '重置成功');
  });
}
