/*
 * Runs the real `AuthorAreaApi` client against a development server started for this suite,
 * checking both what the client returns and what it sends. Tests provoke odd answers by
 * registering a fault for a path, and read back the requests the server recorded. The server, its
 * database and the signed-in session are shared, so data written by one test stays for the next;
 * only faults, recorded requests and trace lines are cleared in between.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { setAuthorPublishTraceSink } from '@/network/author_area/publish_trace';
import { startAuthorAreaHarness, type AuthorAreaHarness } from './client_harness';

describe('author area client against the local server', () => {
  let h: AuthorAreaHarness;
  let bookId: number;
  let trace: string[] = [];
  let restoreTrace: () => void;
  // Replaces the answer of a path with the given status, body or hang. It stays in force until
  // `afterEach` deletes it, so a test that needs a real answer from the same path must ask before
  // calling this.
  const fault = (spec: Record<string, unknown>) => h.dev('POST', '/dev/faults', spec);

  beforeAll(async () => {
    h = await startAuthorAreaHarness(['dev', 'author', 'author_chapters', 'author_feedback', 'aliyun']);
    // The novel of author moran with the lowest id, read straight from the database so that the
    // tests depend on no fixed id.
    bookId = (h.server.ctx.db.prepare("SELECT b.id FROM books b JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' ORDER BY b.id").get() as { id: number }).id;
    // The sink looks up `trace` on each line, so it follows the fresh array that `afterEach`
    // assigns. The returned function is kept to put the former sink back at the end.
    restoreTrace = setAuthorPublishTraceSink((line) => trace.push(line));
  });
  // Clearing the recorded requests lets a test take the first match as its own. The session is not
  // reset, which is why the tests sign in for themselves.
  afterEach(async () => {
    await h.dev('DELETE', '/dev/faults');
    await h.dev('DELETE', '/dev/requests');
    trace = [];
  });
  afterAll(async () => {
    restoreTrace();
    await h.close();
  });

  describe('checkAuthor', () => {
    it('answers false for a signed-in reader and true for an author', async () => {
      await h.signIn('demo');
      expect(await AuthorAreaApi.checkAuthor()).toMatchObject({ isSuccess: true, data: false });
      await h.signIn('moran');
      expect(await AuthorAreaApi.checkAuthor()).toMatchObject({ isSuccess: true, data: true });
    });

    it('reads a refusal as a negative answer with the server message', async () => {
      await h.signIn('demo');
      await fault({ path: '/app/author/checkAuthor', body: { code: 403, msg: '您还不是作者，请先申请成为作者', data: null } });
      expect(await AuthorAreaApi.checkAuthor()).toMatchObject({ isSuccess: false, data: false, message: '您还不是作者，请先申请成为作者' });
    });

    // Signs in first and then swaps the token, so the client does send one and the refusal comes
    // from the server not knowing it.
    it('is refused without a valid token', async () => {
      await h.signIn('demo');
      AuthorAreaApi.setUserToken('forged');
      expect(await AuthorAreaApi.checkAuthor()).toMatchObject({ isSuccess: false, data: false, message: '用户未登录' });
    });

    // Undefined means that no usable answer came, which callers must tell apart from a refusal:
    // that one is an object with `isSuccess` false and a message.
    it.each([
      ['a transfer failure', { status: 502 }],
      ['a data value that is no boolean', { body: { code: 200, data: 'yes' } }],
    ])('gives no result on %s', async (_name, spec) => {
      // An author would get true here without the fault, so the undefined result can only come
      // from the faulty answer.
      await h.signIn('moran');
      await fault({ path: '/app/author/checkAuthor', ...spec });
      expect(await AuthorAreaApi.checkAuthor()).toBeUndefined();
    });
  });

  describe('strict records', () => {
    it('reads the author profile with its novels', async () => {
      await h.signIn('moran');
      const info = await AuthorAreaApi.getAuthorHomeInfo();
      expect(info?.isSuccess).toBe(true);
      expect(info?.data?.authorNickname).toBe('墨染青衣');
      expect(info?.data?.novelInfoList?.map((n) => n.novelId)).toContain(bookId);
      expect(info?.data?.novelInfoList?.[0].tags?.[0]?.tagsName).toEqual(expect.any(String));
    });

    // The reply pairs a good record with a bad one, so these cases show that a single wrong type
    // voids the whole list instead of the bad record being skipped or converted.
    it.each([
      ['a novel id sent as text', { novelId: '5' }],
      ['a click count sent as a number', { clickNum: 12 }],
      ['a fractional word count', { novelWordNum: 1.5 }],
      ['a tag list that is no list', { tags: {} }],
    ])('fails the whole reply on %s', async (_name, item) => {
      await h.signIn('moran');
      await fault({ path: '/app/author/getNewNovelList', body: { code: 200, data: [{ novelId: 1 }, item] } });
      expect(await AuthorAreaApi.getNewNovelList()).toBeUndefined();
    });

    // The real answer is read first to show that the page block is normally there; the faulty one
    // has a success code and a valid empty list, so the missing block alone makes it unusable.
    it('gives no result for a successful paged answer without its page block', async () => {
      await h.signIn('moran');
      const real = await AuthorAreaApi.getAuthorMessage(1, 2);
      expect(real?.page?.now).toBe(1);
      expect(real?.data?.length).toBeGreaterThan(0);
      await fault({ path: '/app/author/msg/getMsgListV2', body: { code: 200, data: [] } });
      expect(await AuthorAreaApi.getAuthorMessage(1, 2)).toBeUndefined();
    });

    it('keeps a refusal as a failed answer with the server message and no data', async () => {
      await h.signIn('moran');
      const other = await AuthorAreaApi.getNovelInfo(999_999);
      expect(other).toMatchObject({ isSuccess: false, message: '作品不存在或不属于您', data: undefined });
    });
  });

  describe('publishing', () => {
    // Default form for a chapter; tests override single fields through `extra`. The content is 16
    // characters 40 times, 640 in all or 600 without the line breaks. The note is 81 characters
    // long, one more than the trace prints.
    const form = (extra: Record<string, unknown> = {}) => ({
      token: '',
      novelId: bookId,
      title: '第一百章 归来',
      // Long enough to publish: 500 characters or more.
      content: '夜色渐深，\n他终于回到了城门前。'.repeat(40),
      authorNote: 'a'.repeat(81),
      authorImg: '',
      vid: 0,
      did: 0,
      pay: 0,
      ...extra,
    });

    it('publishes a chapter and traces request and answer', async () => {
      await h.signIn('moran');
      const result = await AuthorAreaApi.addChapter(form());
      expect(result.isSuccess).toBe(true);
      // Success carries no data for `addChapter`; a caller who needs the new chapter's id reads it
      // from `rawData`, as a later test does.
      expect(result.data).toBeUndefined();
      expect(trace[0]).toContain('[author_publish] addChapter.request | did=0 | vid=0');
      expect(trace[0]).toContain(`authorNote=${'a'.repeat(80)}...`);
      // The answer is traced by its key names and a few picked ids and paths.
      expect(trace[1]).toMatch(/^\[author_publish\] addChapter\.response \| code=200 \| msg=发布成功，等待审核 \| data=\{keys: \[chapterId, resultData\]/);
      expect(trace[1]).toMatch(/resultDataKeys: \[chapterId, path\], resultDid: null, resultPath: chapter\/\d+\/\d+\.txt, resultDraftId: null\}$/);
      // Recorded bodies are lists of name and value pairs in sending order, so this also pins the
      // session token as the first field.
      const [sent] = await h.recorded('/app/author/novel/addChapterV2');
      expect(sent.body[0]).toEqual(['token', h.session.token]);
    });

    // A failing HTTP status does not hide the server's own words: the JSON body is still parsed,
    // its message wins over the general network text, and the whole body is kept in `rawData`.
    it('reads an HTTP 500 with a JSON body as a failure with the body message', async () => {
      await h.signIn('moran');
      const body = { code: 500, msg: '章节内容含有违规词', data: { did: 3 } };
      await fault({ path: '/app/author/novel/addChapterV2', status: 500, body });
      const result = await AuthorAreaApi.addChapter(form());
      expect(result).toMatchObject({ isSuccess: false, message: '章节内容含有违规词', rawData: body });
      // The summary describes the outer envelope, so `did` is null here although the nested data
      // holds 3.
      expect(trace.at(-1)).toBe('[author_publish] addChapter.httpError | statusCode=500 | message=章节内容含有违规词 | data=' +
        '{keys: [code, msg, data], draftId: null, did: null, id: null, chapterId: null, path: null, chapterPath: null, chapter_path: null, authorNote: null, authorImg: null, relationId: null, relationType: null, msg: 章节内容含有违规词}');
    });

    it('says the network text when the failed answer is an empty page, not the server\'s envelope', async () => {
      await h.signIn('moran');
      await fault({ path: '/app/author/novel/addChapterV2', status: 502, rawBody: '' });
      const result = await AuthorAreaApi.addChapter(form());
      expect(result.isSuccess).toBe(false);
      expect(result.message).toBe('网络异常，请稍后重试');
    });

    // Saving with `did` -1 answers the id of the stored draft, and the list must show that draft
    // first.
    it('saves a draft, finds it in the draft list, and reads the id of a refused save', async () => {
      await h.signIn('moran');
      const saved = await AuthorAreaApi.addChapterDraft(form({ did: -1 }));
      expect(saved?.isSuccess).toBe(true);
      const drafts = await AuthorAreaApi.getChapterDraftList(bookId, 1);
      expect(drafts?.data?.map((d) => d.did)).toContain(saved?.data);
      expect(drafts?.data?.[0].toJson()).toHaveProperty('chapterPath', `draft/${bookId}/${saved?.data}.txt`);
      expect(trace.some((l) => l.startsWith('[author_publish] getChapterDraftList.response | novelId='))).toBe(true);

      // A refused save can still name a draft: the id is read from `draftId` and returned beside
      // the failure, so the editor does not lose track of it.
      await fault({ path: '/app/author/novel/addChapterDraft', body: { code: 500, msg: '保存失败', data: { draftId: 7 } } });
      const refused = await AuthorAreaApi.addChapterDraft(form({ did: -1 }));
      expect(refused).toMatchObject({ isSuccess: false, message: '保存失败', data: 7 });
    });

    // The steps build on each other: the volume leads to a draft, the draft id to a chapter, and
    // the chapter id to an edit. Each call leaves the server one clue to the novel, with `vid` set
    // to 0 once the volume should no longer help.
    it('finds the novel of an editor form that names none, from its volume, draft or chapter', async () => {
      await h.signIn('moran');
      const vid = (await AuthorAreaApi.getNovelVolumeList(bookId))!.data![0].vid!;
      // Takes `novelId` out of the form altogether; the renamed variable exists only to leave it
      // out of the rest.
      const { novelId: _omitted, ...editorForm } = form({ vid, did: -1 });
      const draft = await AuthorAreaApi.addChapterDraft({ ...editorForm });
      expect(draft).toMatchObject({ isSuccess: true, data: expect.any(Number) });
      const fromDraft = await AuthorAreaApi.addChapter({ ...editorForm, vid: 0, did: draft!.data });
      expect(fromDraft.isSuccess).toBe(true);
      const chapterId = (fromDraft.rawData as { chapterId: number }).chapterId;
      expect((await AuthorAreaApi.addChapter({ ...editorForm, vid: 0, chapterId, title: '第一百章 改' })).isSuccess).toBe(true);
      expect((await AuthorAreaApi.getChapterById(chapterId))?.data?.title).toBe('第一百章 改');

      // The form still names moran's volume, so a different author must be refused: finding the
      // novel through its volume gives no right to write to it.
      await h.signIn('fengqi');
      const foreign = await AuthorAreaApi.addChapter({ ...editorForm });
      expect(foreign).toMatchObject({ isSuccess: false });
    });

    // The fault never answers, so only the client's own limit, passed as the third argument, ends
    // the call. The timeout is not thrown to the caller, who gets undefined; the trace line is
    // where the cause shows.
    it('gives up on the draft list at its time limit and traces the error', async () => {
      await h.signIn('moran');
      await fault({ path: '/app/author/novel/getChapterDraftList', hang: true });
      expect(await AuthorAreaApi.getChapterDraftList(bookId, 1, 100)).toBeUndefined();
      expect(trace.at(-1)).toMatch(/^\[author_publish\] getChapterDraftList\.error \| novelId=\d+ \| page=1 \| error=TimeoutError/);
    });
  });

  describe('request forms', () => {
    // The trailing blank is part of the field name the client sends, so trimming it would fail
    // this test. A second volume is added first because a single one reversed would look
    // unchanged.
    it('sends "novelId " with its blank when sorting and reorders the volumes', async () => {
      await h.signIn('moran');
      expect((await AuthorAreaApi.addNovelVolume(bookId, '第二卷'))?.isSuccess).toBe(true);
      const before = (await AuthorAreaApi.getNovelVolumeList(bookId))!.data!.map((v) => v.vid!);
      const reversed = [...before].reverse();
      expect((await AuthorAreaApi.sortVolume(bookId, reversed.join(',')))?.isSuccess).toBe(true);
      const after = (await AuthorAreaApi.getNovelVolumeList(bookId))!.data!.map((v) => v.vid);
      expect(after).toEqual(reversed);
      const [sort] = await h.recorded('/app/author/novel/sortVolume');
      expect(sort.body.map(([k]: [string]) => k)).toEqual(['token', 'novelId ', 'volumeIds']);
    });

    // Matching by path prefix returns all three calls in the order they were made. The exact
    // comparison also proves absence: the statistics request has neither page fields nor a date
    // when none is given.
    it('sends the page sizes and the optional date only where they belong', async () => {
      await h.signIn('moran');
      await AuthorAreaApi.getNovelReplayListV2(bookId, 1);
      await AuthorAreaApi.getNovelGoldList(bookId, 2);
      await AuthorAreaApi.getNovelStats(bookId);
      const sent = await h.recorded('/app/author/novel/');
      expect(sent.map((r: { body: [string, string][] }) => r.body)).toEqual([
        [['token', h.session.token], ['novelId', String(bookId)], ['page', '1'], ['pageSize', '12']],
        [['token', h.session.token], ['novelId', String(bookId)], ['page', '2'], ['pageSize', '20']],
        [['token', h.session.token], ['novelId', String(bookId)]],
      ]);
    });

    // Signs in on purpose, so that a token is at hand and the empty query shows it was left out
    // rather than unavailable.
    it('asks for the storage prefix without a token', async () => {
      await h.signIn('moran');
      const prefix = await AuthorAreaApi.getOssPrefix();
      expect(prefix?.data?.domain).toBe(`${h.base}/img/`);
      const [sent] = await h.recorded('/aliyun/getPrefix');
      expect(sent.query).toEqual({});
    });
  });
});
