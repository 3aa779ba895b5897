/*
 * Tests the outside-link form without a server or a screen: the service is faked, toasts are
 * captured, and Loading is replaced by a recorder. Most cases fill an OtherLinkLogic, call
 * confirm, and then compare the request sent, the messages shown and the fields left behind. The
 * tag picker is tested through a stubbed Nav.push.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED_TEXT } from '@/network/composer/f_request_callback';
import { Loading } from '@/base_widget/loading';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData } from '@/data/user_data';
import { OtherLink } from '@/model/other_link/other_link';
import { Tags } from '@/model/short_novel/tags';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { LINK_FAILED_TEXT, LINK_PUBLISHED_TEXT, NO_TAG_TEXT, OtherLinkLogic, TITLE_MISSING_TEXT, URL_MISSING_TEXT } from './other_link_logic';

let toasts: string[];
let loading: string[];
// User data, toasts and the loading log are module-wide, so they start fresh for each test.
beforeEach(() => {
  UserData.resetForTesting();
  toasts = captureToasts();
  loading = [];
  // Show and close go into one array, so a test can check their order as well as that each show is
  // matched by a close.
  vi.spyOn(Loading, 'show').mockImplementation((o) => void loading.push(`show ${o?.text ?? ''}`));
  vi.spyOn(Loading, 'close').mockImplementation(() => void loading.push('close'));
});
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Shared by several tests. The constructor copies its fields and builds new tags, so edits made
 * through one logic do not reach this record. The spaces around the title are deliberate: they
 * show that it is sent untrimmed.
 */
const saved = new OtherLink({ thirdRecId: 42, title: ' 好书 ', thirdRecUrl: 'https://weibo.com/1', tags: [Tags.of(12, '热血'), Tags.of(35, '系统')] });

describe('the outside-link form', () => {
  it('opens with the record it was given and sends it back unchanged, ids as [12,35]', async () => {
    const s = fakeService({ createOtherLink: () => okAnswer(null) });
    const logic = new OtherLinkLogic(saved);
    expect(await logic.confirm()).toBe(true);
    expect(s.sent('createOtherLink')).toEqual([[{ thirdRecId: 42, tagIds: '[12,35]', title: ' 好书 ', thirdRecUrl: 'https://weibo.com/1' }]]);
    // toEqual ignores the order of keys, so the order of the body is compared separately.
    expect(Object.keys(s.sent('createOtherLink')[0][0] as object)).toEqual(['thirdRecId', 'tagIds', 'title', 'thirdRecUrl']);
    expect(toasts).toEqual([LINK_PUBLISHED_TEXT]);
    expect(loading).toEqual(['show 提交中', 'close']);
  });

  // The columns are name, title, URL, the two expected field errors and the URL as sent. Only an
  // empty string counts as missing. Three spaces therefore pass validation, and since buildForm
  // trims the URL alone, they go out as an empty string while a title of one space is sent as it
  // is.
  it.each<[string, string, string, string | undefined, string | undefined, string]>([
    ['both empty', '', '', TITLE_MISSING_TEXT, URL_MISSING_TEXT, ''],
    ['no title', '', 'x', TITLE_MISSING_TEXT, undefined, ''],
    ['no URL', 't', '', undefined, URL_MISSING_TEXT, ''],
    ['a URL of spaces passes and goes as ""', 't', '   ', undefined, undefined, ''],
    ['a title of spaces passes', ' ', ' http://a.b/c ', undefined, undefined, 'http://a.b/c'],
  ])('%s', async (_what, title, url, titleError, urlError, sentUrl) => {
    const s = fakeService({ createOtherLink: () => okAnswer(null) });
    // One tag is supplied so that the tag check cannot stop the form, and id 0 stands for a new
    // link.
    const logic = new OtherLinkLogic(new OtherLink({ thirdRecId: 0, tags: [Tags.of(1, 'a')] }));
    logic.setTitle(title);
    logic.setUrl(url);
    const ok = await logic.confirm();
    expect([logic.titleError, logic.urlError]).toEqual([titleError, urlError]);
    expect(ok).toBe(titleError === undefined && urlError === undefined);
    // A form that fails validation must not reach the service at all.
    if (ok) expect(s.sent('createOtherLink')[0][0]).toMatchObject({ title, thirdRecUrl: sentUrl, thirdRecId: 0 });
    else expect(s.count('createOtherLink')).toBe(0);
  });

  it('asks for a tag in the centre once both fields are filled', async () => {
    const s = fakeService({ createOtherLink: () => okAnswer(null) });
    const logic = new OtherLinkLogic(saved);
    // Iterates over a copy, because removeTag changes the chips during the loop.
    for (const tag of [...logic.tags]) logic.removeTag(tag);
    expect(await logic.confirm()).toBe(false);
    expect(toasts).toEqual([NO_TAG_TEXT]);
    expect(s.count('createOtherLink')).toBe(0);
  });

  // A refusal shows the general failure text followed by the server's own message, while a request
  // without an answer shows only the network text. In both cases confirm gives false, so the
  // dialog stays open.
  it.each([
    ['a refusal', () => refusedAnswer('链接格式不正确'), [LINK_FAILED_TEXT, '链接格式不正确']],
    ['no answer', () => Promise.reject(new Error('offline')), [NETWORK_FAILED_TEXT]],
  ])('%s keeps the form open with what was typed', async (_what, answer, shown) => {
    fakeService({ createOtherLink: answer });
    const logic = new OtherLinkLogic(saved);
    logic.setUrl('https://douyin.com/2');
    expect(await logic.confirm()).toBe(false);
    expect(toasts).toEqual(shown);
    // The loading indicator must be closed after a failure too.
    expect(loading).toEqual(['show 提交中', 'close']);
    expect([logic.title, logic.url, logic.tags.map((t) => t.id)]).toEqual([' 好书 ', 'https://douyin.com/2', [12, 35]]);
    // The submitting flag has to be cleared after a failure, or confirm would return false at once
    // on the next attempt.
    expect(logic.form.submitting).toBe(false);
  });

  it('a second "确定" while it is sent sends nothing', async () => {
    let answer!: () => void;
    // The request stays pending until answer is called, which holds the form in its submitting
    // state for the second confirm.
    const s = fakeService({ createOtherLink: () => new Promise((resolve) => (answer = () => void okAnswer(null).then(resolve))) });
    const logic = new OtherLinkLogic(saved);
    const first = logic.confirm();
    // This call returns at the submitting check, before validation and before anything is sent.
    expect(await logic.confirm()).toBe(false);
    answer();
    expect(await first).toBe(true);
    expect(s.count('createOtherLink')).toBe(1);
  });

  // Each row gives what the picker page resolves with and the tag ids expected afterwards. Both
  // undefined and an empty array leave 12 and 35 in place, so the picker cannot be used to clear
  // the chips.
  it.each<[string, unknown, number[]]>([
    ['a choice replaces the chips', [Tags.of(7, '甜宠')], [7]],
    ['leaving the picker keeps them', undefined, [12, 35]],
    ['an empty choice keeps them', [], [12, 35]],
  ])('tag picker: %s', async (_what, chosen, ids) => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(chosen);
    const logic = new OtherLinkLogic(saved);
    await logic.selectTags();
    // The form's canMixed setting must reach the picker together with the current tags.
    expect(push).toHaveBeenCalledWith('/select_tag', { tags: expect.any(Array), canMixed: false });
    expect(logic.tags.map((t) => t.id)).toEqual(ids);
  });
});
