// Parse and write-back cost of the larger community answers: a novel comment
// page with replies, a content comment page and activity pages.
import { medianMs } from './timing';
import { readFigure } from './models.bench';
import { BookComment } from '@/model/comment/book_comment';
import { ContentComment } from '@/model/comment/content_comment';
import { ShortNovelActivityList } from '@/model/short_novel_activity/shor_novel_activity';
import { ShortNovelActivityFind } from '@/model/short_novel_activity/shor_novel_activity_find';

/**
 * The sizes serve both as input to the fixtures and as the counts the check in run expects back,
 * so changing one here keeps the two in step.
 */
const COMMENT_ROWS = 20;
const REPLIES_PER_ROW = 3;
const ACTIVITY_ITEMS = 50;

// One comment row as the novel service sends it, joined with the novel's columns.
function novelCommentRow(id: number, withReplies: boolean): Record<string, unknown> {
  // Some numbers are deliberately left in string form, such as replay_ding and all_bookcase, so
  // the reader's conversions are part of the cost. For id 4, replay_ding is "12", replayIsDing is
  // 0 and replayType is "article".
  const row: Record<string, unknown> = {
    replay_id: id,
    replay_uid: 1000 + id,
    replay_nickname: `读者${id}`,
    replay_content: '这一章写得很好，期待后续的发展。'.repeat(3),
    replay_ding: String(id * 3),
    replay_count: REPLIES_PER_ROW,
    replay_time: 1735000000 + id,
    replayIsDing: id % 2,
    replayType: id % 4 === 0 ? 'article' : 'replayArea',
    indexContent: '他推开门，看见雨已经停了。',
    zid: id % 30,
    userId: 1000 + id,
    user_head: `head/${id}.jpg`,
    replay_userFans: '铁粉',
    replay_userTagId: 3,
    replay_userTagName: '都市',
    authorId: 21,
    novel_id: 100,
    novel_name: '长夜',
    novel_author: '南风',
    novel_cover: 'cover/100.jpg',
    novel_info: '一个关于长夜的故事。'.repeat(5),
    novel_wordnumber: 820000,
    novel_allclick: 102345,
    novel_allcoll: 5120,
    novel_allrec: 800,
    m_word: 30000,
    w_word: 7000,
    d_word: 1000,
    all_click: 102345,
    all_bookcase: '5120',
    msg_title: '',
  };
  // Replies are built by the same function with the flag off, which stops the recursion after one
  // level. Row 5 gets replies 500, 501 and 502, and a reply has no child key at all.
  if (withReplies) {
    row.child = Array.from({ length: REPLIES_PER_ROW }, (_, r) => novelCommentRow(id * 100 + r, false));
  }
  return row;
}

/**
 * Works out the parent from the id scheme used for replies: row 5 creates reply 502, and
 * Math.floor(502 / 100) leads back to 5. Top rows have parentId 0. The child key is spread in only
 * for them, so in a reply it is absent and not null.
 */
function contentCommentRow(id: number, withReplies: boolean): Record<string, unknown> {
  return {
    replayId: id,
    content: '好看，已收藏。',
    createTime: '2024-12-01 10:00:00',
    userId: 2000 + id,
    authorId: 0,
    userName: `用户${id}`,
    userCover: `head/${id}.jpg`,
    parentId: withReplies ? 0 : Math.floor(id / 100),
    likeNum: id % 17,
    replayTop: 0,
    replayDown: 0,
    replayIsDing: 0,
    targetId: 41,
    targetTitle: '雨夜',
    userfans: '铁粉',
    userTagId: 3,
    userTagName: '都市',
    ...(withReplies
      ? { child: Array.from({ length: REPLIES_PER_ROW }, (_, r) => contentCommentRow(id * 100 + r, false)) }
      : {}),
  };
}

/**
 * Each row carries two tags and three invitees, so 50 activities give the reader 100 tag objects
 * and 150 invitee objects besides the rows. The status runs through 1 to 3: id 9 gives 1 + 9 % 3 =
 * 1, and its shortNovelCount is 0.
 */
function activityRow(id: number): Record<string, unknown> {
  return {
    activityId: id,
    createTime: '2024-11-01 00:00:00',
    onlineTime: '2024-11-02 00:00:00',
    activityStatus: 1 + (id % 3),
    activityDownStatus: 0,
    hidden: 0,
    activityTitle: `征文活动${id}`,
    tags: [
      { id: 3, name: '悬疑', tagType: 1 },
      { id: 5, name: '日常', tagType: 1 },
    ],
    activityIntro: '写一个秋天的故事，字数不限。',
    activityUserIds: '6,7,8',
    activityUserNames: [6, 7, 8].map((u) => ({
      userid: u,
      userHead: `head/${u}.jpg`,
      nickname: `作者${u}`,
      authorId: u,
      authorName: `作者${u}`,
    })),
    activityCover: `act/${id}.jpg`,
    userCount: 3,
    userConfirmCount: 2,
    shortNovelCount: id % 9,
    subsidyFlag: 1,
    subsidyGlod: 100.5,
    sumGlod1: 300.25,
    sumGlod2: 0.5,
    residueGlod1: 120.75,
    residueGlod2: 0.5,
    userId: 2,
    userHead: 'head/2.jpg',
    userName: '发起人',
  };
}

/**
 * The same ids steer the shape of the item: id 5 has itemType 1 and a video first in imgs, while
 * id 6 has itemType 2 and two pictures.
 */
function feedItem(id: number): Record<string, unknown> {
  return {
    id,
    itemType: id % 4,
    itemId: 500 + id,
    typeId: 3,
    name: `作品${id}`,
    intro: '简介'.repeat(20),
    content: '正文'.repeat(40),
    coverList: [`cover/${id}.jpg`],
    imgs: id % 5 === 0 ? ['clip.mp4', 'a.jpg'] : ['a.jpg', 'b.jpg'],
    authorId: 21,
    authorName: '南风',
    userId: 6,
    userName: '青山',
    createTime: '2024-11-03 09:00:00',
    tags: [{ tagsId: 3, tagsName: '悬疑', attentionStatus: 0 }],
    dingCount: id,
    replayCount: id % 7,
    activityUserNames: [{ userid: 6, nickname: '青山' }],
    sumActivityGold1: 12.5,
  };
}

/**
 * Shared by three of the payloads. They only serialise it, so no fixture can change it for
 * another.
 */
const page = { count: 400, sum: 20, now: 1 };

/**
 * Returns two sorts of figure. Those from readFigure are set against a plain JSON.parse of the
 * same text and carry a ratio and a goal, while those from medianMs are bare medians in
 * milliseconds.
 */
export async function run(): Promise<Array<{ name: string; value: number; unit: string; note?: string }>> {
  // Ids start at 1 because id 0 would give its first reply the id 0 * 100 + 0 = 0, the same as its
  // parent. From 1 to 20 the replies run from 100 to 2002 and never meet a top row's id.
  const commentText = JSON.stringify({
    now: 1,
    sum: 20,
    count: 400,
    datacount: 400,
    limit: '20',
    data: Array.from({ length: COMMENT_ROWS }, (_, i) => novelCommentRow(i + 1, true)),
  });
  // This answer keeps its rows under list with a separate page object, while the novel comments
  // above keep theirs under data with the counts beside it.
  const contentText = JSON.stringify({
    list: Array.from({ length: COMMENT_ROWS }, (_, i) => contentCommentRow(i + 1, true)),
    page,
  });
  const activityText = JSON.stringify({
    list: Array.from({ length: ACTIVITY_ITEMS }, (_, i) => activityRow(i + 1)),
    page,
  });
  const feedText = JSON.stringify({
    list: Array.from({ length: ACTIVITY_ITEMS }, (_, i) => feedItem(i + 1)),
    page,
  });

  // Read once, outside any timing. These objects are checked below and then serve as input for the
  // two write figures, which therefore measure encoding alone.
  const comments = BookComment.fromJson(JSON.parse(commentText));
  const activities = ShortNovelActivityList.fromJson(JSON.parse(activityText));
  // A reader that silently dropped rows would make the figures meaningless.
  if (comments.data?.length !== COMMENT_ROWS || comments.data[0].child?.length !== REPLIES_PER_ROW) {
    // A missing list ends here too: with ?. it gives undefined, which never equals the expected
    // count.
    throw new Error('comment fixture did not read back whole');
  }
  if (activities.list?.length !== ACTIVITY_ITEMS) throw new Error('activity fixture did not read back whole');
  const rowsNote = `${COMMENT_ROWS} rows x ${REPLIES_PER_ROW} replies`;

  // The entries are awaited in the order written, so no two measurements overlap. Where a
  // readFigure result is spread, the name after it replaces the one readFigure made, because the
  // later key wins.
  return [
    { ...(await readFigure('novel comment page, 20 rows', commentText, (json) => BookComment.fromJson(json))), name: `novel comment page (${rowsNote}): JSON.parse + read` },
    {
      name: 'novel comment page: write + encode',
      value: await medianMs(() => JSON.stringify(comments), 30),
      unit: 'ms',
      note: rowsNote,
    },
    {
      name: 'content comment page: decode + read',
      value: await medianMs(() => ContentComment.fromJson(JSON.parse(contentText)), 30),
      unit: 'ms',
      note: rowsNote,
    },
    { ...(await readFigure('activity page', activityText, (json) => ShortNovelActivityList.fromJson(json))), name: `activity page (${ACTIVITY_ITEMS} activities with tags and invitees): JSON.parse + read` },
    {
      name: 'activity page: write + encode',
      value: await medianMs(() => JSON.stringify(activities), 30),
      unit: 'ms',
      note: `${ACTIVITY_ITEMS} activities`,
    },
    {
      name: 'activity find feed: decode + read',
      value: await medianMs(() => ShortNovelActivityFind.fromJson(JSON.parse(feedText)), 30),
      unit: 'ms',
      note: `${ACTIVITY_ITEMS} content items`,
    },
  ];
}
