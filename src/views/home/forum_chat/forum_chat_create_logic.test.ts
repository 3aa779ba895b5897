/*
 * Covers the chat post editor in three parts: the reordering of media, the form with its
 * publishing, and the tile that adds pictures or a video. The form tests drive
 * ForumChatCreateLogic, and its publish tests answer createTalk through a faked service. The media
 * tests need no service: they hand the upload functions a plain target and an upload of their own.
 * Toasts are captured and the loading layer is replaced by silent spies for every test, so tests
 * can check texts and count calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { Tags } from '@/model/short_novel/tags';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import {
  acceptPick,
  isVideoFile,
  MIXED_TEXT,
  pickOutcome,
  SECOND_VIDEO_TEXT,
  TOO_LARGE_TEXT,
  UPLOAD_DELAY_MS,
  UPLOAD_FAILED_TEXT,
  uploadToOss,
  VIDEO_SIZE_LIMIT,
  type UpBtnTarget,
} from '@/views/author/talk/up_btn_logic';
import { exchangeItem } from '@/views/widgets/media_grid';
import { ForumChatCreateLogic, PUBLISH_FAILED_TEXT, PUBLISHED_TEXT } from './forum_chat_create_logic';
import { pickedFile } from '@/app/api/oss/testing/picked_file';

let toasts: string[];
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  vi.spyOn(Loading, 'show').mockImplementation(() => undefined);
  vi.spyOn(Loading, 'close').mockImplementation(() => undefined);
  // Placed after the reset, so the spy sits on the instance in use from then on.
  vi.spyOn(UserData.instance, 'getUserToken').mockReturnValue('tok-1');
});
afterEach(() => {
  // The last test installs fake timers; left in place, they would stop the timers of whatever runs
  // next.
  vi.useRealTimers();
  vi.restoreAllMocks();
  releaseToasts();
});

describe('exchangeItem', () => {
  it.each([
    ['A over C', 'A', 'C', 'BCAD'],
    ['D over B', 'D', 'B', 'ADBC'],
    ['B onto D', 'B', 'D', 'ACDB'],
    ['D onto A', 'D', 'A', 'DABC'],
    ['over itself', 'B', 'B', 'ABCD'],
    ['an unknown target', 'A', 'X', 'ABCD'],
  ])('%s', (_what, moved, target, order) => {
    // The moved item takes the target's index and those between shift by one: A (0) over C (2)
    // gives BCAD, D (3) over B (1) gives ADBC.
    const list = ['A', 'B', 'C', 'D'];
    expect(exchangeItem(list, moved, target).join('')).toBe(order);
    // The input must stay as it was, because the logic assigns the returned list to `imgs`.
    expect(list.join('')).toBe('ABCD');
  });
});

describe('the form', () => {
  // The default argument carries a tag name, so onInit has no need to request one. Passing null is
  // not the same as passing nothing: a default replaces undefined only.
  const opened = (args: unknown = { tagId: 7, tagName: '甜宠' }) => {
    const logic = new ForumChatCreateLogic();
    logic.onInit(args);
    return logic;
  };

  it.each<[string, (l: ForumChatCreateLogic) => void, number[], string[]]>([
    ['tag 7 from the forum', () => {}, [7], ['甜宠']],
    ['its chip removed', (l) => l.onDeleteTag(l.tags[0]), [], []],
    ['the picker chose 3 and 5', (l) => l.onSelectedLabels([Tags.of(3, '穿越'), Tags.of(5, '甜宠')]), [3, 5], ['穿越', '甜宠']],
    ['the picker left without a choice', (l) => l.onSelectedLabels(undefined), [7], ['甜宠']],
    ['the picker gave an empty list', (l) => l.onSelectedLabels([]), [7], ['甜宠']],
    ['a record without an id', (l) => l.onSelectedLabels([Tags.of(undefined, '无'), Tags.of(4, '重生')]), [4], ['无', '重生']],
  ])('%s', (_what, change, ids, names) => {
    const logic = opened();
    change(logic);
    // Ids and names are checked apart because they can differ in length: a record without an id
    // gets a chip, but adds nothing to the ids sent.
    expect(logic.tagIds).toEqual(ids);
    expect(logic.tags.map((t) => t.name)).toEqual(names);
    expect(logic.buildForm().tagIds).toBe(JSON.stringify(ids));
  });

  it('without an argument map there is no chip', () => {
    // With no argument map and no tagId among the parameters, onInit returns before it sets a
    // chip.
    expect(opened(null).tags).toEqual([]);
  });

  it('keys in order without the token (the endpoint adds it), the text as typed, the media in grid order', () => {
    const logic = opened();
    logic.setContent(' 开头有空格😀的帖子🇨🇳');
    logic.imgs.push('a.jpg', 'b.jpg');
    const form = logic.buildForm();
    // Checked on its own because toEqual ignores the order of keys.
    expect(Object.keys(form)).toEqual(['talkId', 'tagIds', 'channel', 'title', 'content', 'imgs']);
    // The emoji and the flag are gone while the leading blank stays. Tags and media travel as JSON
    // strings, not as arrays.
    expect(form).toEqual({ talkId: 0, tagIds: '[7]', channel: 2, title: '', content: ' 开头有空格的帖子', imgs: '["a.jpg","b.jpg"]' });
  });

  it.each([
    ['', false],
    ['  \n\t ', false],
    [' 有字', true],
    ['😀', false],
  ])('"%s" can be sent: %s', (text, can) => {
    const logic = opened();
    logic.setContent(text);
    // Emoji are stripped before the check, so a text of nothing but an emoji is empty and can't be
    // sent.
    expect(logic.canSubmit).toBe(can);
  });

  it('a picture removed leaves the others in order', () => {
    const logic = opened();
    logic.imgs.push('a', 'b', 'c', 'b');
    // The path is there twice, at 1 and 3; the first goes and the later one stays.
    logic.deleteImg('b');
    expect(logic.imgs).toEqual(['a', 'c', 'b']);
  });

  it('"发布": "发表成功！" and the page closes with true; a refusal keeps the page; a blank text sends nothing', async () => {
    // Read at each call, so one and the same editor is first refused and then accepted.
    let refuse = true;
    const s = fakeService({ createTalk: () => (refuse ? refusedAnswer('内容不能为空') : okAnswer({ talkId: 9 })) });
    const pops = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = opened();
    // A blank text is turned away before the form is submitted, hence the count of 0 below.
    expect(await logic.createTalk()).toBe(false);
    expect(s.count('createTalk')).toBe(0);
    logic.setContent('第一帖');
    expect(await logic.createTalk()).toBe(false);
    // A refusal shows two toasts, the general failure text and then the server's own message.
    expect(toasts).toEqual([PUBLISH_FAILED_TEXT, '内容不能为空']);
    expect(pops).not.toHaveBeenCalled();
    expect(logic.content).toBe('第一帖');
    refuse = false;
    // The refusal must have ended the submitting state, or this call would return false without
    // sending.
    expect(await logic.createTalk()).toBe(true);
    expect(toasts.at(-1)).toBe(PUBLISHED_TEXT);
    expect(pops).toHaveBeenCalledWith(true);
  });

  it('a second tap while the post is sent sends nothing', async () => {
    let answer!: () => void;
    const s = fakeService({ createTalk: () => new Promise((resolve) => (answer = () => void okAnswer(null).then(resolve))) });
    vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const logic = opened();
    logic.setContent('帖子');
    // Not awaited: the request hangs until `answer` is called, which keeps the form submitting
    // during the second tap.
    const first = logic.createTalk();
    expect(await logic.createTalk()).toBe(false);
    answer();
    await first;
    expect(s.count('createTalk')).toBe(1);
  });
});

describe('media add tile', () => {
  const file = pickedFile;
  // `add` pushes to the same array that the target exposes, so a test reads the result from
  // `imgs`.
  const target = (imgs: string[] = [], alive = () => true): UpBtnTarget & { imgs: string[] } => ({ imgs, add: (p) => imgs.push(p), isAlive: alive });

  it.each([
    [[], false, 'upload'],
    [[], true, 'upload'],
    [['a.jpg'], false, 'upload'],
    [['a.jpg'], true, 'mixed'],
    [['v.webm'], true, 'secondVideo'],
    [['v.webm'], false, 'mixed'],
  ] as const)('list %j, a picked video %s: %s', (imgs, video, outcome) => {
    // The list holds nothing but paths, so what it already contains is judged from them: 'v.webm'
    // counts as a video. An empty list takes either kind, pictures take more pictures, and a video
    // takes nothing beside it.
    expect(pickOutcome(imgs, video)).toBe(outcome);
  });

  it.each([
    [file('a.webm', 1, 'video/webm'), true],
    [file('a.jpg', 1, 'image/jpeg'), false],
    [file('clip.mp4'), true],
    [file('photo'), false],
  ])('%j is a video: %s', (f, video) => {
    // The last two rows pass no type: 'clip.mp4' still counts as a video by its name, 'photo' does
    // not.
    expect(isVideoFile(f)).toBe(video);
  });

  it.each([
    [VIDEO_SIZE_LIMIT, true],
    [VIDEO_SIZE_LIMIT + 1, false],
  ])('a video of %i bytes is uploaded: %s', async (size, uploaded) => {
    const upload = vi.fn(async () => 'video/2026/12/27/x.webm');
    const t = target();
    // The limit itself is allowed and one byte more is not. The size is checked before the loading
    // shows, so a refused video never opens it.
    await uploadToOss(file('x.webm', size, 'video/webm'), true, t, upload);
    expect(t.imgs).toEqual(uploaded ? ['video/2026/12/27/x.webm'] : []);
    expect(Loading.show).toHaveBeenCalledTimes(uploaded ? 1 : 0);
    if (!uploaded) expect(toasts).toEqual([TOO_LARGE_TEXT]);
  });

  it('pictures have no size limit; an empty path or a throw says so and closes the loading', async () => {
    const t = target();
    await uploadToOss(file('big.jpg', VIDEO_SIZE_LIMIT * 3, 'image/jpeg'), false, t, async () => 'image/big.jpg');
    await uploadToOss(file('b.jpg'), false, t, async () => '');
    // The rejection is handled inside uploadToOss; if it came through, this await would fail the
    // test.
    await uploadToOss(file('c.jpg'), false, t, async () => Promise.reject(new Error('net')));
    expect(t.imgs).toEqual(['image/big.jpg']);
    expect(toasts).toEqual([UPLOAD_FAILED_TEXT, UPLOAD_FAILED_TEXT]);
    // Three uploads, three closes: the loading also goes after an empty path and after a throw.
    expect(Loading.close).toHaveBeenCalledTimes(3);
  });

  it('the upload a second after the pick; a refused mix uploads nothing; a closed page is left alone', async () => {
    // Must come before the pick, or its delay would run on the real clock.
    vi.useFakeTimers();
    const upload = vi.fn(async () => 'image/a.jpg');
    const t = target();
    acceptPick(file('a.jpg', 1, 'image/jpeg'), t, upload);
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS - 1);
    expect(upload).not.toHaveBeenCalled();
    // The async form also lets pending promises run, so the uploaded path is in the list on the
    // next line.
    await vi.advanceTimersByTimeAsync(1);
    expect(t.imgs).toEqual(['image/a.jpg']);

    // The list now holds 'image/a.jpg', so a video would mix kinds; no upload is started.
    expect(acceptPick(file('v.webm', 1, 'video/webm'), t, upload)).toBeUndefined();
    expect(toasts).toEqual([MIXED_TEXT]);
    const video = target(['v.webm']);
    acceptPick(file('w.webm', 1, 'video/webm'), video, upload);
    expect(toasts.at(-1)).toBe(SECOND_VIDEO_TEXT);

    let alive = true;
    let finish!: (path: string) => void;
    const late = target([], () => alive);
    acceptPick(file('b.jpg', 1, 'image/jpeg'), late, () => new Promise((resolve) => (finish = resolve)));
    // `finish` exists just once the upload has been called, so the delay has to pass first.
    await vi.advanceTimersByTimeAsync(UPLOAD_DELAY_MS);
    // The page closes while its upload runs: the path that arrives later is dropped.
    alive = false;
    finish('image/b.jpg');
    await vi.runAllTimersAsync();
    expect(late.imgs).toEqual([]);
    // One close for the first picture and one for this late upload, which clears the loading even
    // though its page is gone. The two refused picks add none.
    expect(Loading.close).toHaveBeenCalledTimes(2);
  });
});
