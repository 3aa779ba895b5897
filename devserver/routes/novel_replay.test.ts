/*
 * Runs the novel comment routes in an in-process dev server, loaded with sample data that is reset
 * before each test. One reader posts, likes and blocks; a second replies and adds a like of their
 * own, so per-user effects can be told apart. Nearly every check reads the result back through the
 * comment list, usually without a token, which shows the shared state with no personal marks or
 * hidden entries. The numbers expected rest on what sample() in novel_replay.ts writes, so
 * changing that data can break these tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { formPoster } from '../route_test_calls';
import { createDevServer, type DevServer } from '../server';
import { BUSY_PARAGRAPH, NOVEL_COMMENT_PAGE_SIZE, SAMPLE_COMMENT_BOOK } from './novel_replay';

/**
 * Comments and their replies share this shape, with replies in child. Ids and like counts arrive
 * as strings, so counts need Number() before arithmetic.
 */
interface Item {
  replay_id: string;
  replay_content: string;
  replay_ding: string;
  replayIsDing: number;
  indexContent?: string;
  replayIndexPage?: number;
  zid?: number;
  authorId: string;
  child: Item[];
}
/**
 * now is the page asked for, sum the number of pages and count the number of comments over all
 * pages, replies not included. 41 comments give a sum of 3.
 */
interface Page {
  now: number;
  sum: number;
  count: number;
  data: Item[];
}

describe('novel comments of chapters and paragraphs, posts, likes and the author\'s note', () => {
  let server: DevServer;
  let token: string;
  let otherToken: string;

  // Takes a getter because server is still unassigned here; beforeAll sets it later.
  const post = formPoster(() => server);
  /** As the reader asks: no token, a bare "replayId". */
  const list = async (bookId: number, chapterId: number, index: number | null, page = 1, extra: Record<string, string> = {}): Promise<Page> => {
    // An empty or "null" index means the whole chapter's list. extra comes last so a test can add
    // a token.
    const answer = await post('/app/novel/replay/getReplayListV2', { cid: bookId, page, zid: chapterId, index, replayId: null, ...extra });
    // Fails on any refusal, with the server's message shown, so tests that expect a refusal call
    // post directly.
    expect(answer.code, answer.msg).toBe(200);
    return answer.data;
  };
  const chapters = (bookId: number) => server.ctx.db.prepare('SELECT id, idx FROM chapters WHERE book_id = ? ORDER BY idx').all(bookId) as { id: number; idx: number }[];
  const signIn = async (userName: string) => (await server.app.inject({ method: 'POST', url: '/dev/session', payload: { userName } })).json().data.token as string;
  const content = async (bookId: number, chapterId: number) => (await post('/app/novel/contentV2', { nid: bookId, cid: chapterId, tid: '', op: 0, sop: '', token })).data.chapter;

  beforeAll(async () => {
    server = await createDevServer({ routes: ['dev', 'user', 'novel', 'novel_replay', 'replay'] });
  });
  beforeEach(async () => {
    // The tests post, like and block, so each starts from reset data and signs both users in
    // afterwards.
    await server.ctx.resetData();
    token = await signIn('demo');
    otherToken = await signIn('zhuishu');
  });
  afterAll(() => server.close());

  it('pages a chapter\'s comments (its paragraph comments with their quote and page among them) by twenty', async () => {
    const [first] = chapters(SAMPLE_COMMENT_BOOK);
    const page1 = await list(SAMPLE_COMMENT_BOOK, first.id, null);
    expect(page1.now).toBe(1);
    expect(page1.sum).toBe(Math.ceil(page1.count / NOVEL_COMMENT_PAGE_SIZE));
    // Three pages take at least 41 comments. sample() writes 30 chapter comments for the chapter
    // at idx 1; paragraph comments must supply more.
    expect(page1.sum).toBeGreaterThanOrEqual(3);
    expect(page1.data).toHaveLength(NOVEL_COMMENT_PAGE_SIZE);
    // Sample chapter comments have an empty indexContent, so this finds a paragraph comment. If
    // none is on the page, the next check fails on undefined.
    const quoted = page1.data.find((c) => c.indexContent);
    expect(quoted?.replayIndexPage).toBeGreaterThanOrEqual(0);
    // sample() gives three replies to every comment with n % 5 === 1, so n = 1, 6 and 11 fall
    // among the newest dozen.
    expect(page1.data.some((c) => c.child.length === 3)).toBe(true);
    const page2 = await list(SAMPLE_COMMENT_BOOK, first.id, null, 2);
    expect(page2.data).toHaveLength(NOVEL_COMMENT_PAGE_SIZE);
    // Comments and replies draw ids from one sequence, so no id may repeat in the combined list. A
    // repeat across pages would mean an unstable sort order; the route breaks ties by id.
    const ids = [...page1.data, ...page2.data].flatMap((c) => [c.replay_id, ...c.child.map((r) => r.replay_id)]);
    expect(new Set(ids).size).toBe(ids.length);
    // A page past the end is an empty list, not an error.
    const past = await list(SAMPLE_COMMENT_BOOK, first.id, null, page1.sum + 1);
    expect(past.data).toEqual([]);
  });

  it('a paragraph\'s list holds as many comments as the chapter answer\'s count for it', async () => {
    for (const chapter of chapters(SAMPLE_COMMENT_BOOK).slice(0, 2)) {
      // dpcountlst is JSON inside a string field, so it is parsed separately.
      const counts = JSON.parse((await content(SAMPLE_COMMENT_BOOK, chapter.id)).dpcountlst) as { ncrIndex: number; ncrCount: number }[];
      expect(counts.length).toBeGreaterThan(0);
      for (const { ncrIndex, ncrCount } of counts.slice(0, 3)) {
        const page = await list(SAMPLE_COMMENT_BOOK, chapter.id, ncrIndex);
        expect(page.count, `chapter ${chapter.idx} paragraph ${ncrIndex}`).toBe(ncrCount);
        // In an answer zid is the paragraph index, while in the request zid is the chapter id.
        expect(page.data.every((c) => c.zid === ncrIndex && !!c.indexContent)).toBe(true);
      }
    }
    const busy = chapters(BUSY_PARAGRAPH.book).find((c) => c.idx === BUSY_PARAGRAPH.chapterIdx)!;
    const page = await list(BUSY_PARAGRAPH.book, busy.id, BUSY_PARAGRAPH.paragraph);
    // The 20 comments just fill one page. A larger BUSY_PARAGRAPH.comments would need a second
    // request here.
    expect(page.data).toHaveLength(BUSY_PARAGRAPH.comments);
    expect(page.data.every((c) => c.child.length === BUSY_PARAGRAPH.replies)).toBe(true);
  });

  it('a chapter without comments answers "sum" 0; unknown books, chapters and indexes are refused', async () => {
    // sample() adds comments only to early chapters of a few other books, so the last chapter of
    // book 30 gets none from it.
    const quiet = chapters(30).at(-1)!;
    expect(await list(30, quiet.id, null)).toMatchObject({ sum: 0, count: 0, data: [] });
    const [first] = chapters(SAMPLE_COMMENT_BOOK);
    // In turn: an unknown book, a real chapter asked for under the wrong book, and a chapter id
    // that isn't a number.
    for (const fields of [{ cid: 999, zid: first.id }, { cid: 2, zid: first.id }, { cid: SAMPLE_COMMENT_BOOK, zid: 'x' }]) {
      expect((await post('/app/novel/replay/getReplayListV2', { ...fields, page: 1, index: null })).code).toBe(400);
    }
    // Only one to six digits pass as an index, so a minus sign is refused and not read as "no
    // paragraph".
    expect((await post('/app/novel/replay/getReplayListV2', { cid: SAMPLE_COMMENT_BOOK, zid: first.id, page: 1, index: '-1' })).code).toBe(400);
  });

  it('posts check the token, refuse blank text and keep the quote, its page and the paragraph; "rid" puts a reply under its comment', async () => {
    const [first] = chapters(SAMPLE_COMMENT_BOOK);
    const body = { indexContent: '他抬头望去。', indexPage: 3, cid: SAMPLE_COMMENT_BOOK, zid: first.id, index: 2, content: '写得真好', token };
    expect((await post('/app/novel/replay/addReplayV2', { ...body, token: '' })).code).not.toBe(200);
    expect((await post('/app/novel/replay/addReplayV2', { ...body, content: '   ' })).msg).toBe('评论内容不能为空');
    // 9999 is a well-formed index, so it is the chapter's paragraph count that refuses it.
    expect((await post('/app/novel/replay/addReplayV2', { ...body, index: 9999 })).msg).toBe('段落不存在');
    const posted = await post('/app/novel/replay/addReplayV2', body);
    expect(posted.code).toBe(200);
    const afterPost = await list(SAMPLE_COMMENT_BOOK, first.id, 2);
    // The list sorts by top, then newest, then highest id, so the fresh comment comes first even
    // if another shares its second.
    const [mine] = afterPost.data;
    expect(mine).toMatchObject({ replay_id: String(posted.data.replayId), replay_content: '写得真好', indexContent: '他抬头望去。', replayIndexPage: 3, zid: 2, child: [] });

    const reply = await post('/app/novel/replay/addReplayV2', { ...body, indexContent: '', content: '同感', rid: posted.data.replayId, token: otherToken });
    expect(reply.code).toBe(200);
    const [withReply] = (await list(SAMPLE_COMMENT_BOOK, first.id, 2)).data;
    expect(withReply.child.map((r) => r.replay_content)).toEqual(['同感']);
    // A reply is no comment of its own, and a comment of another chapter takes no reply here.
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, 2)).count).toBe(afterPost.count);
    const other = chapters(SAMPLE_COMMENT_BOOK)[1];
    // The parent comment exists, but its chapter_id differs from the chapter posted to, which
    // answers 404 as if it were missing.
    expect((await post('/app/novel/replay/addReplayV2', { ...body, zid: other.id, rid: posted.data.replayId })).code).toBe(404);
    // A chapter comment (no index) shows in the chapter's list only.
    const chapterComment = await post('/app/novel/replay/addReplayV2', { ...body, indexContent: '', index: null, content: '本章不错' });
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, null)).data.some((c) => c.replay_id === String(chapterComment.data.replayId))).toBe(true);
    // A paragraph's list selects by target type and index, so a comment stored without a paragraph
    // can't appear in it.
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, 2)).data.some((c) => c.replay_id === String(chapterComment.data.replayId))).toBe(false);
  });

  it('keeps one like per user and comment or reply, takes back only a like, counts in "replay_ding" and checks the token', async () => {
    const [first] = chapters(SAMPLE_COMMENT_BOOK);
    const page = await list(SAMPLE_COMMENT_BOOK, first.id, null);
    const comment = page.data[0];
    const reply = page.data.find((c) => c.child.length)!.child[0];
    // Reads the count back from page 1, replies included. Likes don't affect the sort order, so
    // the entry stays on that page.
    const count = async (id: string) => {
      const all = (await list(SAMPLE_COMMENT_BOOK, first.id, null)).data.flatMap((c) => [c, ...c.child]);
      return Number(all.find((e) => e.replay_id === id)!.replay_ding);
    };
    // Each round adds two likes and takes one back. The second user's like remains, and the
    // replayIsDing check after the loop depends on it.
    for (const entry of [comment, reply]) {
      const before = Number(entry.replay_ding);
      expect((await post('/app/novel/replay/replayDing', { cid: entry.replay_id, token: '' })).code).not.toBe(200);
      // Taking back a like that was never given is refused, so the count can't drop below the real
      // likes.
      expect((await post('/app/novel/replay/delReplayDing', { cid: entry.replay_id, token })).msg).toBe('您还没有点赞');
      expect((await post('/app/novel/replay/replayDing', { cid: entry.replay_id, token })).code).toBe(200);
      expect((await post('/app/novel/replay/replayDing', { cid: entry.replay_id, token })).msg).toBe('您已经点过赞了');
      expect((await post('/app/novel/replay/replayDing', { cid: entry.replay_id, token: otherToken })).code).toBe(200);
      // Two users liked it and the repeated like was refused, so a count of 5 becomes 7, not 8.
      expect(await count(entry.replay_id)).toBe(before + 2);
      expect((await post('/app/novel/replay/delReplayDing', { cid: entry.replay_id, token })).code).toBe(200);
      expect(await count(entry.replay_id)).toBe(before + 1);
    }
    // Without a token the list marks nothing; with one it marks the reader's likes.
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, null)).data.every((c) => c.replayIsDing === 0)).toBe(true);
    const withToken = await list(SAMPLE_COMMENT_BOOK, first.id, null, 1, { token: otherToken });
    expect(withToken.data.find((c) => c.replay_id === comment.replay_id)?.replayIsDing).toBe(1);
    expect((await post('/app/novel/replay/replayDing', { cid: '99999999', token })).code).toBe(404);
  });

  it('a blocked comment stays in the token-less list and leaves the blocker\'s', async () => {
    const [first] = chapters(SAMPLE_COMMENT_BOOK);
    const [comment] = (await list(SAMPLE_COMMENT_BOOK, first.id, null)).data;
    expect((await post('/app/novel/replay/blackReplay', { replayId: comment.replay_id, remark: '恶意灌水', token })).code).toBe(200);
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, null)).data[0].replay_id).toBe(comment.replay_id);
    // The same request with the blocker's token: the comment is filtered out for that reader, not
    // deleted.
    expect((await list(SAMPLE_COMMENT_BOOK, first.id, null, 1, { token })).data.some((c) => c.replay_id === comment.replay_id)).toBe(false);
  });

  it('answers each chapter\'s note, the same the chapter answer carries; some are long, some have a picture', async () => {
    const notes: { note: string; picture: string }[] = [];
    // Six chapters are enough for each kind of note: idx 1 is always long, and idx 2 and 6 meet
    // the picture rule idx % 4 === 2.
    for (const chapter of chapters(SAMPLE_COMMENT_BOOK).slice(0, 6)) {
      const say = await post('/app/novel/authorSay', { nid: SAMPLE_COMMENT_BOOK, cid: chapter.id, token: '' });
      expect(say.code).toBe(200);
      const text = await content(SAMPLE_COMMENT_BOOK, chapter.id);
      expect([say.data.say_note, say.data.say_img]).toEqual([text.say_note, text.say_img]);
      notes.push({ note: say.data.say_note, picture: say.data.say_img });
    }
    // A long note is four copies of all the long parts, far above 400 characters; the short notes
    // are single sentences.
    expect(notes[0].note.length).toBeGreaterThan(400);
    expect(notes.every((n) => n.note.length > 0)).toBe(true);
    expect(notes.some((n) => n.picture.startsWith('sample/'))).toBe(true);
    // The chapter exists but belongs to another book, so the pair is refused.
    expect((await post('/app/novel/authorSay', { nid: 2, cid: chapters(SAMPLE_COMMENT_BOOK)[0].id })).code).toBe(400);
  });
});
