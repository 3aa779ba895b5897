// The author application against a scripted author area: which fields are needed, what is sent,
// and what a refusal or a missing answer shows.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponse } from '@/model/author_area/base_response';
import { ToastUtils } from '@/base/util/utils_toast';
import { Loading } from '@/base_widget/loading';
import { HintDialog } from '@/views/widgets/hint_dialog';
import { AuthorApplyLogic } from './author_apply_logic';
import { fakeAuthorArea } from '@/network/author_area/testing/fake_author_area';

function reply(success: boolean, message?: string): BaseResponse<unknown> {
  const r = new BaseResponse<unknown>();
  r.isSuccess = success;
  r.message = message;
  return r;
}

let authorArea: ReturnType<typeof fakeAuthorArea>;
let toasts: string[];
let dialogs: unknown[];
/**
 * Looked up at call time by the closure given to the fake, so a test can swap the answer after
 * `beforeEach` has built `authorArea`.
 */
let answer: () => Promise<BaseResponse<unknown> | undefined>;

beforeEach(() => {
  toasts = [];
  dialogs = [];
  answer = async () => reply(true);
  vi.spyOn(ToastUtils, 'showToast').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  // Keeps only the options, which say how the dialog may be dismissed. It resolves at once, so
  // `confirm()` runs to its end without anyone tapping the button.
  vi.spyOn(HintDialog, 'show').mockImplementation(async (_props, options) => void dialogs.push(options) as unknown as boolean);
  authorArea = fakeAuthorArea({ applyAuthor: () => answer() });
});
afterEach(() => vi.restoreAllMocks());

/**
 * Goes through `onInputChanged` rather than setting `texts`, so the row limits apply here as well;
 * the tuple's position is the row index.
 */
function filled(texts: [string, string, string] = ['墨染', '张三', '13800138000']): AuthorApplyLogic {
  const logic = new AuthorApplyLogic();
  texts.forEach((t, i) => logic.onInputChanged(i, t));
  return logic;
}

describe('the application', () => {
  // Each case leaves one row empty. The other rows may be as short as "1", since the check is for
  // emptiness and not for length or format.
  it.each<[string, [string, string, string]]>([
    ['the pen name', ['', '张三', '1']],
    ['only the legal name', ['墨染', '', '1']],
    ['the contact', ['墨染', '张三', '']],
  ])('without %s asks for it and sends nothing', async (_what, texts) => {
    await filled(texts).confirm();
    expect(toasts).toEqual(['有必输项为空']);
    expect(authorArea.count('applyAuthor')).toBe(0);
  });

  // An undefined kind leaves `contactType` at its initial 1; "QQ" maps to 2, "微信" to 3 and "手机"
  // back to 1. None of these cases ticks the agreement, yet the application is sent.
  it.each<[string, string | undefined, number]>([
    ['the kind never chosen', undefined, 1],
    ['"QQ"', 'QQ', 2],
    ['"微信"', '微信', 3],
    ['"手机"', '手机', 1],
  ])('with %s sends the pen name, the kind %s and the contact, not the legal name, tick or not', async (_what, kind, type) => {
    const logic = filled();
    logic.clickType(kind);
    await logic.confirm();
    expect(authorArea.sent('applyAuthor')).toContainEqual(['墨染', type, '13800138000']);
    // Searching the serialized arguments catches the legal name in whatever position it might slip
    // in.
    expect(JSON.stringify(authorArea.sent('applyAuthor'))).not.toContain('张三');
    expect(dialogs).toEqual([{ barrierDismissible: false, dismissOnBack: false }]);
  });

  // The toast is the fixed prefix plus the answer's message, or plus the network text when the
  // answer is undefined.
  it.each<[string, () => Promise<BaseResponse<unknown> | undefined>, string]>([
    ['a refusal shows its reason', async () => reply(false, '您的申请正在审核中，请耐心等待'), '提交申请中失败：您的申请正在审核中，请耐心等待'],
    ['no answer shows the network text', async () => undefined, '提交申请中失败：网络连接失败，请检查网络后重试'],
  ])('%s and keeps what was typed', async (_what, reply, toast) => {
    answer = reply;
    const logic = filled();
    logic.clickType('QQ');
    logic.clickAgree();
    await logic.confirm();
    expect(toasts).toEqual([toast]);
    // One `clickAgree` has turned the tick from false to true. The empty `dialogs` shows that the
    // finish dialog, whose end would pop the page, was not reached.
    expect([logic.texts, logic.contactType, logic.agreed, dialogs]).toEqual([['墨染', '张三', '13800138000'], 2, true, []]);
  });

  // Fifty characters go in and the row's `maxLength` cuts them: 10 for both names, 40 for the
  // contact.
  it.each<[number, number]>([
    [0, 10],
    [1, 10],
    [2, 40],
  ])('row %s takes at most %s characters', (index, max) => {
    const logic = new AuthorApplyLogic();
    logic.onInputChanged(index, '字'.repeat(50));
    expect(logic.texts[index].length).toBe(max);
  });
});
