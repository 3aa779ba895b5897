// A publish sent again under its request id after a lost answer: the client carries the id as the
// "X-Request-Id" header, and the server answers the repeat with the first answer.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { ActivityUser } from '@/model/short_novel_activity/activity_user';
import { Tags } from '@/model/short_novel/tags';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { setAuthorPublishTraceSink } from '@/network/author_area/publish_trace';
import { answerOf } from '@/network/composer/request_edge';
import { newRequestId } from '@/network/client/request_id';
import { FService } from '@/network/service/f_service';
import { FServiceContext } from '@/network/service/f_service_context';
import { Nav } from '@/platform/navigation';
import { CreateChapterLogic } from '@/views/author/novel/chapters/create_chapter_logic';
import { VolumeManageLogic } from '@/views/author/novel/chapters/volume_manage_logic';
import { CreateShortNovelLogic } from '@/views/author/short_novel/create_short_novel_logic';
import { OtherLinkLogic } from '@/views/author/widgets/other_link_logic';
import { ForumChatCreateLogic } from '@/views/home/forum_chat/forum_chat_create_logic';
import { AddActivityTaskLogic } from '@/views/interest/add_activity_task/add_activity_task_logic';
import { NewActivityLogic } from '@/views/interest/new_activity/new_activity_logic';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { ORGANISER, ORGANISER_ACTIVITY } from '../activity_samples';
import { eventually, startAuthorAreaHarness, startClientHarness, type AuthorAreaHarness, type ClientHarness } from './client_harness';

/**
 * A table name can't be bound as an SQL parameter, so it is put into the statement as text;
 * callers pass fixed names.
 */
const count = (db: { prepare(sql: string): { get(): unknown } }, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Header names are case-insensitive, so the name is lowered before comparing. A request without
 * the header gives undefined, which keeps its place in a mapped list and fails the comparison
 * there.
 */
const headerOf = (entry: { headers: [string, string][] }) => entry.headers.find(([name]) => name.toLowerCase() === 'x-request-id')?.[1];

/** The next answer of `method` is lost once the server has it: it ends as `lost` says. */
function loseNextAnswer(client: object, method: string, lost: () => Promise<unknown>): void {
  const methods = client as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // Fetched before spyOn replaces the property. It is later called without a receiver, so this
  // helper suits methods that don't read `this`.
  const real = methods[method];
  // Only the next call is altered; later calls go through the spy to the real method. `lost` runs
  // after the real call has resolved, so the server has done its work by then, and the real answer
  // is dropped. If the real call rejects, `lost` is skipped and that rejection comes through.
  vi.spyOn(methods, method).mockImplementationOnce((...args: unknown[]) => real(...args).then(lost));
}

describe('a short novel sent twice under one request id', () => {
  let h: ClientHarness;
  beforeAll(async () => {
    h = await startClientHarness();
    await h.resetClient();
    // Raises the publish limit far above what the case sends, so a refusal for sending too often
    // can't be mistaken for the handling of a repeat.
    await h.devCall('/dev/rate_limits', { publish: 10_000 });
    const { data } = await h.devCall<{ data: { token: string } }>('/dev/session', { userName: 'yedu' });
    FServiceContext.setUserToken(data.token);
  });
  afterAll(() => h.close());

  it('carries the id and publishes once', async () => {
    const tagId = (h.dev.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
    // Builds a new object for each send, so nothing done to the first form can reach the second.
    const form = () => ({ shortNovelId: 0, tagIds: `[${tagId}]`, channel: 1, title: '海边的信', intro: '一封信', content: '字'.repeat(500), cover: '[]', imgs: '[]', activityId: 0 });
    const before = count(h.dev.ctx.db, 'short_novels');
    const requestId = newRequestId();
    const first = await answerOf(() => FService.createShortNovel(form()), (d) => d, { requestId });
    const again = await answerOf(() => FService.createShortNovel(form()), (d) => d, { requestId });
    expect(first.ok).toBe(true);
    // The whole answers are compared: a repeat that succeeded with different data would fail here.
    expect(again).toEqual(first);
    expect(count(h.dev.ctx.db, 'short_novels')).toBe(before + 1);
    const sent = await h.recorded('/app/shortnovel/create');
    // Shows that both sends reached the server. Without this, a client that held back the second
    // send would also leave just one new row.
    expect(sent.map(headerOf)).toEqual([requestId, requestId]);
  });
});

describe('a chapter sent twice under one request id', () => {
  let h: AuthorAreaHarness;
  beforeAll(async () => {
    // Starts the author-area harness with the named route groups this case needs: the dev calls,
    // the author pages and their chapters.
    h = await startAuthorAreaHarness(['dev', 'author', 'author_chapters']);
    await h.dev('POST', '/dev/rate_limits', { publish: 10_000 });
  });
  afterAll(() => h.close());

  it('carries the id and publishes once', async () => {
    await h.signIn('moran');
    // The novel must belong to the signed-in author, so the lowest-numbered book of the same user
    // is looked up.
    const novelId = (h.server.ctx.db.prepare("SELECT b.id FROM books b JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' ORDER BY b.id").get() as { id: number }).id;
    const form = () => ({ token: '', novelId, title: '第一百章 归来', content: '夜色渐深，\n他终于回到了城门前。'.repeat(40), authorNote: '', authorImg: '', vid: 0, did: 0, pay: 0 });
    const before = count(h.server.ctx.db, 'chapters');
    const requestId = newRequestId();
    // The author-area client takes the request id as an option of the call itself, where the short
    // novel above goes through answerOf.
    const first = await AuthorAreaApi.addChapter(form(), { requestId });
    const again = await AuthorAreaApi.addChapter(form(), { requestId });
    expect(first.isSuccess).toBe(true);
    expect(again).toEqual(first);
    expect(count(h.server.ctx.db, 'chapters')).toBe(before + 1);
    const sent = await h.recorded('/app/author/novel/addChapterV2');
    expect(sent.map(headerOf)).toEqual([requestId, requestId]);
  });
});

// The first save of a draft makes its row: its answer lost after the server saved it, the next save
// (by hand or the minute's) goes under the same id and ends in that one draft, holding what the
// author has by then.
describe('a first draft save whose answer was lost, saved again', () => {
  let h: ClientHarness;
  let moranId: number;
  // Starts as a function that does nothing, so the clean-up can call it even when the setup fails
  // before the trace sink is replaced.
  let restoreTrace = () => {};
  beforeAll(async () => {
    h = await startClientHarness();
  });
  beforeEach(async () => {
    await h.resetClient();
    await h.devCall('/dev/rate_limits', { publish: 10_000 });
    const { data } = await h.devCall<{ data: { token: string; user: { id: number } } }>('/dev/session', { userName: 'moran' });
    FServiceContext.setUserToken(data.token);
    // The two clients hold their tokens separately. The chapter editor saves through AuthorAreaApi
    // and the short-novel editor through FService, so both are set.
    AuthorAreaApi.setUserToken(data.token);
    moranId = data.user.id;
    vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    vi.spyOn(Loading, 'close').mockImplementation(() => {});
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    vi.spyOn(console, 'info').mockImplementation(() => {});
    restoreTrace = setAuthorPublishTraceSink(() => {});
  });
  afterEach(() => {
    // Also removes the spy that loseNextAnswer installed, so a loss that a failed case never used
    // up can't hit the next one.
    vi.restoreAllMocks();
    restoreTrace();
  });
  afterAll(() => h.close());

  // Lets one test body drive both editors. open() starts a fresh logic and returns its actions,
  // lose() arms the loss of the next save's answer, and rows() reads the database directly, past
  // the client under test.
  interface Editor {
    open(): Promise<{ write(text: string): void; save(): Promise<unknown>; close(): void }>;
    lose(): void;
    /** The rows of `title` on the server, with their bodies. */
    rows(title: string): { content: string }[];
  }

  // The flag goes straight to addChapterDraft, where true means saved by hand.
  const chapter = (manual: boolean): Editor => ({
    async open() {
      const novelId = (h.dev.ctx.db.prepare('SELECT id FROM books WHERE author_id = ? ORDER BY id').get(moranId) as { id: number }).id;
      const logic = new CreateChapterLogic();
      await logic.onInit({ novelId }, {});
      // Waits until the editor has a volume in toWhere.vid, so that the first save isn't made
      // before the target volume is known.
      await eventually(() => logic.toWhere.vid);
      return {
        write: (text) => {
          logic.nameInput(TITLE);
          logic.onInputContentChanged(text);
        },
        save: () => logic.addChapterDraft(manual),
        close: () => logic.onClose(),
      };
    },
    // The author-area client answers a request that raised with nothing.
    lose: () => loseNextAnswer(AuthorAreaApi, 'addChapterDraft', async () => undefined),
    // Filtered by author as well as title, so a draft of the same name by another user would not
    // count.
    rows: (title) => h.dev.ctx.db.prepare('SELECT content FROM author_drafts WHERE title = ? AND user_id = ?').all(title, moranId) as { content: string }[],
  });

  // The flag has the opposite sense to the chapter editor's: true here means the minute's save,
  // false means saved by hand.
  const shortNovel = (automatic: boolean): Editor => ({
    async open() {
      const logic = new CreateShortNovelLogic();
      logic.onInit({});
      return {
        write: (text) => {
          logic.titleController.setText(TITLE);
          logic.onInputContentChanged(text);
        },
        save: () => logic.createShortNovelDraft(automatic),
        close: () => logic.onClose(),
      };
    },
    // A lost answer reaches this editor as a rejection, while the chapter editor gets a resolved
    // undefined. The logics must keep the request id in both situations.
    lose: () => loseNextAnswer(FService, 'createShortNovelDraft', () => Promise.reject(new Error('Network Error'))),
    rows: (title) => h.dev.ctx.db.prepare('SELECT content FROM short_novel_drafts WHERE title = ? AND user_id = ?').all(title, moranId) as { content: string }[],
  });

  // Declared below the factories that use it. That works because write() reads it only once a test
  // runs, when the describe body has finished.
  const TITLE = '第9章 只存一份';

  // The factories are called while tests are being collected, before beforeAll has set `h`. They
  // may therefore touch `h` and moranId only inside the functions they return.
  it.each<[string, Editor]>([
    ['a chapter draft saved by hand', chapter(true)],
    ["a chapter draft saved by the minute's save", chapter(false)],
    ['a short-novel draft saved by hand', shortNovel(false)],
    ["a short-novel draft saved by the minute's save", shortNovel(true)],
  ])('%s: one draft, holding the text of the second save', async (_what, editor) => {
    // The four cases share one server and one title, so a draft left by an earlier case would be
    // counted along with the new one.
    h.dev.ctx.db.prepare('DELETE FROM author_drafts WHERE title = ?').run(TITLE);
    h.dev.ctx.db.prepare('DELETE FROM short_novel_drafts WHERE title = ?').run(TITLE);
    const form = await editor.open();
    form.write('雨'.repeat(100));
    // Armed after the form is filled and right before the save, so the save is the call that loses
    // its answer.
    editor.lose();
    await form.save();
    // The row is there although the editor got no answer, which is the state that the second save
    // has to cope with.
    expect(editor.rows(TITLE)).toHaveLength(1);
    form.write('雪'.repeat(120));
    await form.save();
    // One row with the new text rules out two mistakes: a second draft, and a repeat answered from
    // the first save with its old text kept.
    expect(editor.rows(TITLE).map((r) => r.content)).toEqual(['雪'.repeat(120)]);
    // The pattern covers the draft paths of both editors, so the same check serves the four rows
    // of the table.
    const ids = (await h.recorded()).filter((e) => /addChapterDraft|draft\/create/.test(e.path)).map(headerOf);
    // Checked on its own because two requests without the header would also equal each other in
    // the next comparison.
    expect(ids[0]).toEqual(expect.any(String));
    // Only the first two saves are compared, so the check holds even if the editor has sent a
    // further save.
    expect(ids.slice(0, 2)).toEqual([ids[0], ids[0]]);
    form.close();
  });
});

// The forms that publish through the server facade, each as its screen fills it: the first tap's
// answer lost after the server made the row, the second tap is the same request and makes none.
describe('a form whose publish answer was lost, sent again', () => {
  let h: ClientHarness;
  let tagId: number;
  beforeAll(async () => {
    h = await startClientHarness();
  });
  beforeEach(async () => {
    await h.resetClient();
    await h.devCall('/dev/rate_limits', { publish: 10_000 });
    // The sample organiser: follows the sample users and owns activities with reward pools.
    const { data } = await h.devCall<{ data: { token: string } }>('/dev/session', { userName: ORGANISER.name });
    FServiceContext.setUserToken(data.token);
    tagId = (h.dev.ctx.db.prepare('SELECT id FROM tags ORDER BY id LIMIT 1').get() as { id: number }).id;
    vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    vi.spyOn(Loading, 'close').mockImplementation(() => {});
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    // Answers any hint dialog with a yes, so a form that asks for confirmation goes on without a
    // user.
    vi.spyOn(HintDialog, 'show').mockResolvedValue(true);
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => h.close());

  // What the shared test needs to know of a form: how to fill it, which FService method loses its
  // answer, where its requests are recorded and which table gains the row.
  interface Form {
    /** A filled form's "发布". */
    open(): () => Promise<boolean>;
    method: string;
    path: string;
    table: string;
  }

  // Listed while tests are collected, when tagId and `h` are still unset. The open functions read
  // them later, inside the running test.
  const FORMS: [string, Form][] = [
    ['a forum post', {
      open: () => {
        const logic = new ForumChatCreateLogic();
        logic.onInit({ tagId, tagName: '论坛' });
        logic.setContent('今晚一起聊聊结局');
        return () => logic.createTalk();
      },
      method: 'createTalk',
      path: '/app/talk/create',
      table: 'forum_talks',
    }],
    ['an outside link', {
      open: () => {
        const logic = new OtherLinkLogic();
        logic.setTitle('一篇好文');
        logic.setUrl('https://weibo.com/1234567890/Zz9');
        logic.onSelectedLabels([Tags.of(tagId, '标签')]);
        return () => logic.confirm();
      },
      method: 'createOtherLink',
      path: '/app/thirdrec/create',
      table: 'third_recs',
    }],
    ['an activity', {
      open: () => {
        // The invited user is looked up by name, since the id is assigned by the database.
        const invitee = (h.dev.ctx.db.prepare("SELECT id FROM users WHERE name = 'moran'").get() as { id: number }).id;
        const logic = new NewActivityLogic();
        logic.onInit({});
        logic.nameInput('春日短篇征文');
        logic.introInput('写一个春天的故事');
        logic.onSelectedTags([Tags.of(tagId, '标签')]);
        logic.onSelectedUsers([new ActivityUser({ userid: invitee })]);
        return () => logic.createNewActivity();
      },
      method: 'createShortNovelActivity',
      path: '/app/shortactivity/create',
      table: 'short_activities',
    }],
    ['an activity task', {
      open: () => {
        const logic = new AddActivityTaskLogic();
        // Uses an activity from the samples that belongs to the organiser signed in by the setup.
        logic.onInit({ activityId: ORGANISER_ACTIVITY.waitingReview });
        // Within what the activity's pool has left.
        logic.setAmount('users', 2);
        return () => logic.save();
      },
      method: 'createShortNovelActivityTask',
      path: '/app/shortactivity/task/create',
      table: 'short_activity_tasks',
    }],
  ];

  it.each(FORMS)('%s: one row, both sends under one request id', async (_what, form) => {
    const before = count(h.dev.ctx.db, form.table);
    // Fills the form once and keeps its button. Both taps act on the same logic instance, which
    // has to remember the request id between them.
    const publish = form.open();
    loseNextAnswer(FService, form.method, () => Promise.reject(new Error('Network Error')));
    // The form reports failure although the next line finds the row made: the author can't tell a
    // lost answer from a lost request.
    expect(await publish()).toBe(false);
    expect(count(h.dev.ctx.db, form.table)).toBe(before + 1);
    expect(await publish()).toBe(true);
    // Still one more than before the first tap, so the successful second tap added nothing.
    expect(count(h.dev.ctx.db, form.table)).toBe(before + 1);
    const ids = (await h.recorded(form.path)).map(headerOf);
    // Takes the second expected value from the list itself: exactly two requests, the first with
    // some id and the second with the same one.
    expect(ids).toEqual([expect.any(String), ids[0]]);
  });
});

// "新建卷" asked again after a lost answer: under the same name it is the volume the server made; a
// volume of another name is new work.
describe('a new volume whose answer was lost, asked again', () => {
  let h: ClientHarness;
  let novelId: number;
  beforeAll(async () => {
    h = await startClientHarness();
  });
  beforeEach(async () => {
    await h.resetClient();
    const { data } = await h.devCall<{ data: { token: string; user: { id: number } } }>('/dev/session', { userName: 'moran' });
    FServiceContext.setUserToken(data.token);
    AuthorAreaApi.setUserToken(data.token);
    novelId = (h.dev.ctx.db.prepare('SELECT id FROM books WHERE author_id = ? ORDER BY id').get(data.user.id) as { id: number }).id;
    vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => h.close());

  // Counts by title within the author's book, so volumes of other books with the same name don't
  // disturb the result.
  const volumes = (name: string) => (h.dev.ctx.db.prepare('SELECT COUNT(*) AS n FROM volumes WHERE book_id = ? AND title = ?').get(novelId, name) as { n: number }).n;

  // The two places where an author can add a volume, each reduced to a function that takes the
  // name. Both are expected to send through AuthorAreaApi.addNovelVolume, the method whose answer
  // is lost below.
  const PLACES: [string, () => Promise<(name: string) => Promise<void>>][] = [
    ['the volume page', async () => {
      const logic = new VolumeManageLogic();
      // The id is set by hand because this logic is used without its page or its onInit.
      logic.novelId = novelId;
      return (name) => logic.onAddVolume(name);
    }],
    ["the chapter editor's volume picker", async () => {
      const logic = new CreateChapterLogic();
      await logic.onInit({ novelId }, {});
      await eventually(() => logic.toWhere.vid);
      return (name) => logic.onAddVolume(name);
    }],
  ];

  it.each(PLACES)('%s: the same name makes one volume under one request id, another name a new one', async (_where, open) => {
    // Both places use the same names on one server, so the volumes made by the first are removed
    // before the second starts.
    h.dev.ctx.db.prepare("DELETE FROM volumes WHERE book_id = ? AND title IN ('第九卷 归途', '第十卷 远方')").run(novelId);
    const add = await open();
    loseNextAnswer(AuthorAreaApi, 'addNovelVolume', async () => undefined);
    await add('第九卷 归途');
    // onAddVolume returns no result, so the outcome is read from the table and from the recorded
    // headers.
    await add('第九卷 归途');
    expect(volumes('第九卷 归途')).toBe(1);
    await add('第十卷 远方');
    expect(volumes('第十卷 远方')).toBe(1);
    const ids = (await h.recorded('/app/author/novel/addNovelVolume')).map(headerOf);
    expect(ids).toEqual([expect.any(String), ids[0], expect.any(String)]);
    // The list above accepts any string for the third id, so a reused one would pass there. This
    // line makes the new name use a new id.
    expect(ids[2]).not.toBe(ids[0]);
  });
});
