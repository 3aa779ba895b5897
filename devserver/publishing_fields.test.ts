/*
 * Posts the forms of authors to a development server and checks which texts and pictures it takes.
 * A shared table holds one working form for each kind of content; a test replaces single fields,
 * so an unexpected answer points at that field. Expected lengths come from the same limits table
 * the server code exports, not from numbers written here. All tests share one server and its
 * database, started before the first test and closed after the last, so what one test saves is
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPoster, raiseRateLimits, sessionToken, type Answer } from './route_test_calls';
import { SAMPLE_NOVEL_IDS } from './routes/author_chapters';
import { createDevServer, type DevServer } from './server';
import { ORGANISER } from './activity_samples';
import { TEXT_LIMITS, tooLongText, type TextField } from './text_limits';

// What authors publish: every text within its field's limit, every picture an object of the bucket.

let server: DevServer;
/**
 * Filled in by `beforeAll`, so a test body can read these tokens, but code that runs while the
 * tests are being collected finds them undefined.
 */
let moran: string;
let organiser: string;
beforeAll(async () => {
  // The data is kept in memory, so each run of the file starts from the sample data and leaves
  // nothing behind.
  server = await createDevServer({ dataFile: ':memory:' });
  await raiseRateLimits(server);
  moran = await sessionToken(server, 'moran');
  organiser = await sessionToken(server, ORGANISER.name);
});
afterAll(() => server.close());

/**
 * Takes a function, not the server itself: this line runs on loading, when `server` is still
 * unset, and the function reads it at each post.
 */
const post = formPoster(() => server);
/**
 * The character is a single UTF-16 unit, so the repeat count equals the string's `length`: a limit
 * of 20 gives 21.
 */
const over = (field: TextField) => '长'.repeat(TEXT_LIMITS[field] + 1);
const A = '/app/author/';

// Each form as the app sends it, signed in as its writer, with `fields` over its own.
const FORMS = {
  // `f` is spread last in each form, so a key it carries replaces the default, and a key the form
  // lacks, such as a chapter's `authorNote`, is added. The token is read when the form is called,
  // after the sign-in.
  shortNovel: (f: Record<string, string>) =>
    post('/app/shortnovel/create', { token: moran, shortNovelId: 0, tagIds: '[1]', channel: 1, title: '海边的信', intro: '一封信', content: '字'.repeat(500), cover: '[]', imgs: '[]', activityId: 0, ...f }),
  // Leaves introduction and text empty where the form above fills both, so a draft's test needs
  // only the one field it is about.
  shortNovelDraft: (f: Record<string, string>) =>
    post('/app/shortnovel/draft/create', { token: moran, shortNovelId: 0, tagIds: '[1]', channel: 1, title: '草稿', intro: '', content: '', cover: '[]', imgs: '[]', activityId: 0, ...f }),
  booklist: (f: Record<string, string>) =>
    post(`${A}novel/addNovelCollect`, { token: moran, novelCollectId: 0, title: '书单', intro: '', novelJson: '[1]', bindTagIds: '[]', channel: 2, ...f }),
  link: (f: Record<string, string>) => post('/app/thirdrec/create', { token: moran, thirdRecId: 0, tagIds: '[1]', title: '好书', thirdRecUrl: 'https://weibo.com/1', ...f }),
  // Goes with the organiser's token, unlike the other forms, which are sent as moran.
  activity: (f: Record<string, string>) =>
    post('/app/shortactivity/create', { token: organiser, activityId: -1, activityTitle: '新活动', activityIntro: '简介', activityCover: '', subsidyFlag: 'false', subsidyGlod: 0, tagIds: '[1]', inviteUserJson: '[]', channel: 2, user_gold1: 0, user_gold2: 0, ...f }),
  chapter: (f: Record<string, string>) =>
    post(`${A}novel/addChapterDraft`, { token: moran, did: -1, contentId: SAMPLE_NOVEL_IDS.states, title: '第1章', content: 'x', ...f }),
  publishedChapter: (f: Record<string, string>) =>
    post(`${A}novel/addChapterV2`, { token: moran, contentId: SAMPLE_NOVEL_IDS.states, title: '第1章', content: '字'.repeat(600), ...f }),
  novel: (f: Record<string, string>) =>
    post(`${A}novel/addNovelV2`, { token: moran, id: -1, intro: '简介', topId: 1, tid: 1, name: '新书', cover: '', tagIds: '[1,2]', novelProcess: 1, novelType: 1, channel: 2, articleActivityId: 0, masterTagId: 1, ...f }),
  talk: (f: Record<string, string>) => post('/app/talk/create', { token: moran, talkId: 0, tagIds: '[1]', channel: 2, title: '', content: '闲聊', imgs: '[]', ...f }),
  authorProfile: (f: Record<string, string>) =>
    post(`${A}editAuthorInfo`, { token: moran, authorNickname: '墨染青衣', authorSex: 1, authorQQ: '10086123', authorTel: '', authorAddress: '', authorBankCard: '', authorDesc: '', authorImgs: '', ...f }),
} as const;

describe('texts longer than their fields', () => {
  // Each row names a form, the key it sends and the limit that key falls under. The last two often
  // differ: `pkN` is measured against `voteNote`, both in a draft and in a published chapter.
  it.each<[keyof typeof FORMS, string, TextField]>([
    ['shortNovel', 'title', 'shortNovelTitle'],
    ['shortNovel', 'intro', 'shortNovelIntro'],
    ['shortNovelDraft', 'title', 'shortNovelTitle'],
    ['shortNovelDraft', 'intro', 'shortNovelIntro'],
    ['booklist', 'title', 'booklistTitle'],
    ['booklist', 'intro', 'booklistIntro'],
    ['link', 'title', 'linkTitle'],
    ['link', 'thirdRecUrl', 'linkUrl'],
    ['activity', 'activityTitle', 'activityName'],
    ['activity', 'activityIntro', 'activityIntro'],
    ['chapter', 'authorNote', 'authorSay'],
    ['chapter', 'pkTitle', 'voteTitle'],
    ['chapter', 'pkA', 'voteOption'],
    ['chapter', 'pkN', 'voteNote'],
    ['publishedChapter', 'pkN', 'voteNote'],
  ])('%s: a %s one character too long gets the field’s message', async (form, key, field) => {
    // The link must still look like an address, so that its length is what gets it refused. The
    // padding alone fills the limit, and the prefix before it takes the whole past it.
    const text = key === 'thirdRecUrl' ? `https://weibo.com/${'a'.repeat(TEXT_LIMITS.linkUrl)}` : over(field);
    const answer = await FORMS[form]({ [key]: text });
    expect(answer).toMatchObject({ code: 400, msg: tooLongText(field) });
  });

  // The other side of the boundary: together with the cases above, a length equal to the limit
  // must pass and a greater one must fail, so a comparison that is off by one shows up.
  it.each<[keyof typeof FORMS, string, TextField]>([
    ['shortNovel', 'title', 'shortNovelTitle'],
    ['link', 'title', 'linkTitle'],
    ['booklist', 'intro', 'booklistIntro'],
  ])('%s: a %s of exactly the limit is taken', async (form, key, field) => {
    expect((await FORMS[form]({ [key]: '长'.repeat(TEXT_LIMITS[field]) })).code).toBe(200);
  });
});

describe('limits of the table refused with the messages their routes have', () => {
  // These routes answer in their own words rather than with `tooLongText`, so each row spells out
  // its message. Where a message names a number, it is built from the limits table and follows a
  // change there.
  it.each<[keyof typeof FORMS, string, keyof typeof TEXT_LIMITS, string]>([
    ['novel', 'name', 'novelName', `书名不能为空且不超过${TEXT_LIMITS.novelName}个字`],
    ['chapter', 'content', 'chapterBody', '章节内容过长'],
    ['chapter', 'overseasContent', 'chapterBody', '章节内容过长'],
    ['shortNovelDraft', 'content', 'shortNovelBody', '内容过长'],
    ['talk', 'content', 'talkContent', `内容不能超过${TEXT_LIMITS.talkContent}字`],
    ['authorProfile', 'authorNickname', 'authorNickname', `笔名不能为空且不超过${TEXT_LIMITS.authorNickname}个字`],
  ])('%s: a %s of the limit is taken, one character more is refused', async (form, key, field, message) => {
    // The text at the limit goes first and is really saved, which shows that the form is otherwise
    // acceptable; the refusal after it can then only come from the added character.
    expect((await FORMS[form]({ [key]: '长'.repeat(TEXT_LIMITS[field]) })).code).toBe(200);
    expect(await FORMS[form]({ [key]: '长'.repeat(TEXT_LIMITS[field] + 1) })).toMatchObject({ code: 400, msg: message });
  });
});

// The author area's forms go as multipart, where a browser sends each line break as CRLF; the
// other forms are urlencoded, where a CRLF may come as "%0D%0A".
const BOUNDARY = 'zoru-line-breaks';
/**
 * Builds the body by hand so that line breaks inside a value reach the server exactly as given.
 * Each part ends with CRLF, and the closing boundary carries two extra dashes, without which the
 * body would be incomplete.
 */
async function multipartPost(url: string, payload: Record<string, string | number>): Promise<Answer> {
  const body = Object.entries(payload)
    .map(([k, v]) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('');
  const res = await server.app.inject({ method: 'POST', url, headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }, payload: `${body}--${BOUNDARY}--\r\n` });
  return res.json() as Answer;
}
/**
 * Works for existing names only: an unknown one makes `get` return undefined, and reading `id`
 * then throws.
 */
const userId = (name: string) => (server.ctx.db.prepare('SELECT id FROM users WHERE name = ?').get(name) as { id: number }).id;
/** `limit` characters as a field counts them: every other one a line break, sent as CRLF. */
const linesOf = (limit: number) => '字\r\n'.repeat(limit / 2);

describe('line breaks sent as CRLF count as one character', () => {
  // This object is built while tests are collected, before the sign-in, so its token is undefined.
  // The rows that spread it therefore set `token` again inside their functions, which run later.
  const chapterDraft = { token: moran, did: -1, contentId: SAMPLE_NOVEL_IDS.states, title: '第1章', content: 'x' };
  // A hundred paragraphs, each one character short of a hundredth of the limit, with 99 breaks
  // between them: for a limit of 20000 that is 100 × 199 + 99 = 19999, hence the limit minus one
  // in its row.
  const paragraphs = `<p>${Array.from({ length: 100 }, () => '字'.repeat(TEXT_LIMITS.chapterBody / 100 - 1)).join('</p><p>')}</p>`;
  // Each row gives a name, a function that sends the text, the text, and the length the field
  // would count for it.
  it.each<[string, (text: string) => Promise<Answer>, string, number]>([
    ["a chapter's author's say", (t) => multipartPost(`${A}novel/addChapterDraft`, { ...chapterDraft, token: moran, authorNote: t }), linesOf(TEXT_LIMITS.authorSay), TEXT_LIMITS.authorSay],
    ["a published chapter's author's say", (t) => multipartPost(`${A}novel/addChapterV2`, { token: moran, contentId: SAMPLE_NOVEL_IDS.states, title: '第1章', content: '字'.repeat(600), authorNote: t }), linesOf(TEXT_LIMITS.authorSay), TEXT_LIMITS.authorSay],
    ["a book list's introduction", (t) => multipartPost(`${A}novel/addNovelCollect`, { token: moran, novelCollectId: 0, title: '书单', intro: t, novelJson: '[1]', bindTagIds: '[]', channel: 2 }), linesOf(TEXT_LIMITS.booklistIntro), TEXT_LIMITS.booklistIntro],
    ['a chapter body', (t) => multipartPost(`${A}novel/addChapterDraft`, { ...chapterDraft, token: moran, content: t }), linesOf(TEXT_LIMITS.chapterBody), TEXT_LIMITS.chapterBody],
    ['a chapter body in paragraphs, as the editor sends it', (t) => multipartPost(`${A}novel/addChapterDraft`, { ...chapterDraft, token: moran, content: t }), paragraphs, TEXT_LIMITS.chapterBody - 1],
    ["a short novel's introduction", (t) => FORMS.shortNovel({ intro: t }), linesOf(TEXT_LIMITS.shortNovelIntro), TEXT_LIMITS.shortNovelIntro],
    ["an activity's introduction", (t) => FORMS.activity({ activityIntro: t, inviteUserJson: JSON.stringify([userId('moran')]) }), linesOf(TEXT_LIMITS.activityIntro), TEXT_LIMITS.activityIntro],
    ["a talk's text", (t) => FORMS.talk({ content: t }), linesOf(TEXT_LIMITS.talkContent), TEXT_LIMITS.talkContent],
  ])('%s its field took is taken', async (_what, send, text, counted) => {
    // Checks the sample before sending it, counting a CRLF or a paragraph boundary as one
    // character. For a limit of 100, `linesOf` gives 50 pairs: 150 characters sent, 100 counted.
    // An odd limit would fail here, because `repeat` drops the half.
    expect(text.replace(/\r\n/g, '\n').replace(/<\/p><p>/g, '\n').replace(/^<p>|<\/p>$/g, '')).toHaveLength(counted);
    expect(await send(text)).toMatchObject({ code: 200 });
  });

  it("keeps an author's introduction its field took whole", async () => {
    const intro = linesOf(TEXT_LIMITS.authorIntro);
    const answer = await multipartPost(`${A}editAuthorInfo`, { token: moran, authorNickname: '墨染青衣', authorSex: 1, authorQQ: '10086123', authorTel: '', authorAddress: '', authorBankCard: '', authorDesc: intro, authorImgs: '' });
    expect(answer.code).toBe(200);
    // The comparison is with the text as sent, so the CRLFs must be stored unchanged even though
    // each counts as one character.
    expect(server.ctx.db.prepare("SELECT intro FROM users WHERE name = 'moran'").get()).toEqual({ intro });
  });
});

describe('picture paths', () => {
  // A foreign host, a path climbing out of its folder, a script address, and a climb hidden behind
  // a normal-looking start.
  const OUTSIDE = ['https://evil.example/a.png', '../../etc/passwd', 'javascript:alert(1)', '/img/../../etc/passwd'];
  it.each<[string, keyof typeof FORMS, string]>([
    ["a novel's cover", 'novel', 'cover'],
    ["the author's avatar", 'authorProfile', 'authorImgs'],
    ["the author's-say picture", 'chapter', 'authorImg'],
  ])('%s is refused unless it is an object of the bucket', async (_what, form, key) => {
    // Read before and after the refused posts, since a 400 must also mean that nothing was saved.
    // For the novel and chapter forms it stays the same in any case.
    const avatar = () => server.ctx.db.prepare("SELECT avatar FROM users WHERE name = 'moran'").get();
    const kept = avatar();
    // The path is passed as the assertion's message, so a failure tells which of them got through.
    for (const path of OUTSIDE) expect((await FORMS[form]({ [key]: path })).code, path).toBe(400);
    expect(avatar()).toEqual(kept);
    // The same form with a bucket key is taken, so the refusals above were about the path.
    expect((await FORMS[form]({ [key]: 'sample/gallery_1.jpg' })).code).toBe(200);
  });

  it('keeps a bucket address as its key', async () => {
    // Fastify's `inject` uses this host unless told otherwise, so the address counts as the
    // server's own.
    const origin = 'http://localhost:80';
    expect((await FORMS.authorProfile({ authorImgs: `${origin}/oss/zoru-novel/sample/gallery_2.jpg` })).code).toBe(200);
    // The origin and bucket prefix are gone from the stored value. The picture differs from the
    // one the test before saved, so this row can only come from the post above.
    expect(server.ctx.db.prepare("SELECT avatar FROM users WHERE name = 'moran'").get()).toEqual({ avatar: 'sample/gallery_2.jpg' });
  });
});

describe('a picture the server itself keeps', () => {
  it('comes back with an edit and is taken as it is: a sample novel\'s cover, the author\'s own avatar', async () => {
    // Category and channel are fetched too, so the edit can send the novel's own values back along
    // with its cover.
    const book = server.ctx.db.prepare("SELECT b.id, b.cover, b.category_id, c.channel FROM books b JOIN categories c ON c.id = b.category_id JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' AND b.cover != '' ORDER BY b.id LIMIT 1").get() as { id: number; cover: string; category_id: number; channel: number };
    const edit = await FORMS.novel({ id: String(book.id), name: '改后的书名', cover: book.cover, topId: String(book.channel), tid: String(book.category_id), novelProcess: '2' });
    // Judges the cover alone, whatever else the route may say about the edit. The last check of
    // this test expects the very same message, so a changed wording would fail there.
    expect(edit.msg).not.toBe('封面图片无效，请重新上传');
    const own = (server.ctx.db.prepare("SELECT avatar FROM users WHERE name = 'moran'").get() as { avatar: string }).avatar;
    expect((await FORMS.authorProfile({ authorImgs: own })).code).toBe(200);
    // Another novel's cover is not this one's to send.
    const other = server.ctx.db.prepare("SELECT b.cover FROM books b JOIN users u ON u.id = b.author_id WHERE u.name != 'moran' AND b.cover LIKE 'cover/%' LIMIT 1").get() as { cover: string };
    // The form's default id of -1 names no existing novel, so there is no stored cover this path
    // could match.
    expect((await FORMS.novel({ cover: other.cover })).msg).toBe('封面图片无效，请重新上传');
  });
});

describe('a chapter note kept from before the limit', () => {
  it('comes back unchanged with an edit of its chapter and is taken; a new note that long is not', async () => {
    // The sample data has to contain a note above the limit, as no route would take one now.
    const chapter = server.ctx.db.prepare("SELECT c.id, c.book_id, c.author_say FROM chapters c JOIN books b ON b.id = c.book_id JOIN users u ON u.id = b.author_id WHERE u.name = 'moran' AND length(c.author_say) > ? LIMIT 1").get(TEXT_LIMITS.authorSay) as { id: number; book_id: number; author_say: string } | undefined;
    expect(chapter).toBeDefined();
    // `chapterId` is not among the form's defaults; it is added here to name the stored chapter
    // being edited.
    const edit = (authorNote: string) => FORMS.chapter({ contentId: String(chapter!.book_id), chapterId: String(chapter!.id), authorNote });
    expect((await edit(chapter!.author_say)).msg).not.toBe(tooLongText('authorSay'));
    // Three more characters make it a different note. The exception holds for the stored text
    // itself, not for any text sent to a chapter whose old note was too long.
    expect(await edit(`${chapter!.author_say}又一句`)).toMatchObject({ code: 400, msg: tooLongText('authorSay') });
  });
});
