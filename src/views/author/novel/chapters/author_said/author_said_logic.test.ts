/*
 * Exercises the note's controller and the item chooser's logic without a screen, with the picture
 * sheet, upload, dialog, navigation and network replaced by fakes. Toasts and popped results land
 * in two arrays that are renewed before each test, so a test acts on a logic object and then
 * compares its fields and those arrays. The chooser tests put a fake service underneath, which
 * logs each query and answers from a queue or with a computed default. Several cases fix an order
 * of events, such as an upload ending after the page was closed or a slow search answered after a
 * newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OssApi } from '@/app/api/oss/oss_api';
import { FTips } from '@/base_widget/f_tips';
import { Loading } from '@/base_widget/loading';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { Content } from '@/model/content/content';
import { Items } from '@/model/content/items';
import { fakeService } from '@/network/service/testing/fake_service';
import { Nav } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { AuthorSaidItemsLogic, bindTypeOf, KIND_NAMES } from './author_said_items_logic';
import { AuthorSaidLogic, IMAGE_LIMIT } from './author_said_logic';

let toasts: string[];
let pops: unknown[];

beforeEach(() => {
  toasts = [];
  pops = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'close').mockImplementation(() => {});
  // The comma expression records the result and still returns true, as a pop that succeeded.
  vi.spyOn(Nav, 'pop').mockImplementation((r) => (pops.push(r), true));
});
// The spies sit on shared objects, so one left in place would carry its behaviour into the next
// test.
afterEach(() => vi.restoreAllMocks());

// A file that starts as a JPEG does.
const picture = () => new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], 'a.jpg', { type: 'image/jpeg' });
/**
 * An undefined size stands for a sheet closed without a picture. Otherwise `size` is defined on
 * the file itself and hides the real four bytes, so a picture of 10 MiB can be tested without
 * allocating it.
 */
function pick(size: number | undefined) {
  const file = size === undefined ? undefined : picture();
  if (file) Object.defineProperty(file, 'size', { value: size });
  return vi.spyOn(TakePictureBottomSheet, 'openModalBottomSheet').mockResolvedValue(file);
}

/**
 * Runs `onInit` as well, because the constructor only stores the arguments and the fields are
 * filled there.
 */
function open(args: ConstructorParameters<typeof AuthorSaidLogic>[0] = {}) {
  const logic = new AuthorSaidLogic(args);
  logic.onInit();
  return logic;
}

describe('the note', () => {
  it.each([
    ['旧', 200, true],
    ['旧', 201, false],
    // kept from before the limit: shortened it is taken, lengthened it is not
    ['旧'.repeat(250), 249, true],
    ['旧'.repeat(250), 251, false],
  ])('over a note of %s, a text of %s is taken: %s', (said, n, taken) => {
    // Each "字" is one UTF-16 unit, so the text's length is exactly n. 201 over a one-character
    // note fails both 201 <= 200 and 201 < 1, while 249 over 250 passes through the second
    // comparison alone.
    const logic = open({ said });
    logic.onInputContentChanged('字'.repeat(n));
    expect(logic.note).toBe(taken ? '字'.repeat(n) : said);
    expect(toasts).toEqual(taken ? [] : ['最多支持200个字！']);
  });

  it('opened without image or item saves what it had', () => {
    const logic = open({});
    expect(logic.hasSelectedItem).toBe(false);
    logic.save();
    // The item is undefined rather than an empty `Items`, since `onInit` replaces the initial
    // object with whatever the arguments hold, here nothing.
    expect(pops).toEqual([{ note: '', img: '', selectedItem: undefined }]);
  });

  it.each([
    [new Items({ itemId: 0, itemType: 5 }), false],
    [new Items(), false],
    [new Items({ itemId: 3, itemType: 5 }), true],
  ])('an item %o counts as linked: %s', (item, linked) => {
    // Only `itemId` decides: 0 and an absent id both fail the test for at least 1, even with a
    // type set.
    expect(open({ selectedItem: item }).hasSelectedItem).toBe(linked);
  });
});

describe('the image', () => {
  it.each([
    [IMAGE_LIMIT, 'image/x.jpg', [], 'image/x.jpg'],
    [IMAGE_LIMIT + 1, 'image/x.jpg', ['图片文件大小不能超过10M'], ''],
    [1000, '', ['上传图片失败,请稍后重试'], ''],
  ])('a picture of %s bytes uploading to "%s"', async (size, path, shown, image) => {
    const sheet = pick(size);
    const upload = vi.spyOn(OssApi, 'upload').mockResolvedValue(path);
    const logic = open({});
    await logic.onAddImage();
    expect(sheet.mock.calls[0][1]).toEqual({ preserveOriginal: true });
    // A picture one byte over the limit is refused before the upload starts. An upload that
    // resolves to an empty path does run, but counts as failed and shows the same toast as a
    // rejected one.
    expect(upload).toHaveBeenCalledTimes(size > IMAGE_LIMIT ? 0 : 1);
    expect(toasts).toEqual(shown);
    expect(logic.image).toBe(image);
  });

  it('an upload that fails, or ends after the page was left, leaves the image as it was', async () => {
    pick(1000);
    vi.spyOn(OssApi, 'upload').mockRejectedValueOnce(new Error('offline'));
    const logic = open({ img: 'image/old.jpg' });
    await logic.uploadToOss();
    expect([logic.image, toasts]).toEqual(['image/old.jpg', ['上传图片失败,请稍后重试']]);
    // Reassigned when the promise below is created, which lets the test choose the moment the
    // upload ends.
    let finish: (p: string) => void = () => {};
    vi.spyOn(OssApi, 'upload').mockReturnValueOnce(new Promise((r) => (finish = r)));
    const running = logic.uploadToOss();
    // These two turns let the sheet's resolved promise be taken up, so that `uploadToOss` passes
    // its first `closed` check before `onClose`. Closing earlier would make it return there, and
    // the late upload would go untested.
    await Promise.resolve();
    await Promise.resolve();
    logic.onClose();
    finish('image/late.jpg');
    await running;
    expect(logic.image).toBe('image/old.jpg');
  });
});

describe('one image or one item', () => {
  type Step = 'cancel' | 'continue';
  // Each row gives what is being added, the answer to the dialog, whether the sheet or chooser
  // then yields something, and the expected end state. The "none" rows show that clearing happens
  // before the picker opens and is not undone when it yields nothing.
  const cases: [string, 'image' | 'item', Step, 'picked' | 'none', { image: string; linked: boolean }][] = [
    ['an image over an item, kept on cancel', 'image', 'cancel', 'picked', { image: '', linked: true }],
    ['an image over an item, the item gone on continue', 'image', 'continue', 'picked', { image: 'image/new.jpg', linked: false }],
    ['an item removed stays removed when the sheet is closed', 'image', 'continue', 'none', { image: '', linked: false }],
    ['an item over an image, kept on cancel', 'item', 'cancel', 'picked', { image: 'image/old.jpg', linked: false }],
    ['an item over an image, the image gone on continue', 'item', 'continue', 'picked', { image: '', linked: true }],
    ['an image removed stays removed when the chooser is left', 'item', 'continue', 'none', { image: '', linked: false }],
  ];
  it.each(cases)('%s', async (_n, adding, step, outcome, after) => {
    vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(step === 'continue');
    pick(outcome === 'picked' ? 1000 : undefined);
    vi.spyOn(OssApi, 'upload').mockResolvedValue('image/new.jpg');
    // This must be a real `Items`, because `addItem` ignores any result that fails its
    // `instanceof` check.
    vi.spyOn(Nav, 'push').mockResolvedValue(outcome === 'picked' ? new Items({ itemId: 8, itemType: 5, name: '热血' }) : undefined);
    const logic = adding === 'image' ? open({ selectedItem: new Items({ itemId: 3, itemType: 0 }) }) : open({ img: 'image/old.jpg' });
    await (adding === 'image' ? logic.onAddImage() : logic.onAddItem());
    expect({ image: logic.image, linked: logic.hasSelectedItem }).toEqual(after);
  });

  it('a removed item is returned as an empty item', () => {
    const logic = open({ selectedItem: new Items({ itemId: 3, itemType: 2 }) });
    logic.removeItem();
    logic.save();
    // `removeItem` stores a new `Items` and not undefined, so the caller receives an object whose
    // id is missing.
    expect((pops[0] as { selectedItem: Items }).selectedItem.itemId).toBeUndefined();
  });
});

describe('the chooser', () => {
  let asked: [number, string, number][];
  let answers: ((bindType: number, page: number) => unknown)[];

  beforeEach(() => {
    asked = [];
    answers = [];
    fakeService({
      // A queued answer is used once; after that the default applies, with an id of bindType * 100
      // + page, so type 5 on page 1 gives 501. A promise is handed back as the whole response,
      // while plain data is wrapped in a successful envelope first.
      getItemsByName: async (bindType: number, titleName: string, page: number) => {
        asked.push([bindType, titleName, page]);
        const answer = answers.shift();
        const data = answer ? answer(bindType, page) : { tagItemsVOList: [{ itemId: bindType * 100 + page, itemType: bindType }], page: { now: page, sum: 5 } };
        return data instanceof Promise ? data : { status: 200, data: { code: 200, msg: 'ok', data } };
      },
    });
  });

  // The bindType equals the position in `KIND_NAMES` except for the fifth name, where index 4
  // becomes 5.
  it.each(KIND_NAMES.map((k, i) => [k, i === 4 ? 5 : i] as const))('"%s" sends bindType %s', async (kind, bindType) => {
    expect(bindTypeOf(kind)).toBe(bindType);
    const logic = new AuthorSaidItemsLogic();
    await logic.selectType(kind);
    expect(asked).toEqual([[bindType, '', 1]]);
  });

  it('asks nothing at opening; "保存" waits for a marked item, which survives a tab change', async () => {
    const logic = new AuthorSaidItemsLogic();
    logic.onInit();
    expect([asked, logic.canSave]).toEqual([[], false]);
    await logic.selectType('长篇');
    logic.select(logic.list.items[0]);
    await logic.selectType('书单');
    expect(logic.canSave).toBe(true);
    logic.onSave();
    // Id 1 is 0 * 100 + 1, the row marked under the first tab, although the list has since been
    // replaced by another kind's.
    expect((pops[0] as Items).itemId).toBe(1);
  });

  it('after page 3, another tab asks page 1, then 2, with the kept word', async () => {
    const logic = new AuthorSaidItemsLogic();
    logic.onInputKeyword('剑');
    await logic.selectType('长篇');
    await logic.onLoading();
    await logic.onLoading();
    await logic.selectType('闲聊');
    await logic.onLoading();
    // Typing the keyword sent no query by itself: the first entry comes from choosing the tab.
    expect(asked).toEqual([[0, '剑', 1], [0, '剑', 2], [0, '剑', 3], [3, '剑', 1], [3, '剑', 2]]);
  });

  it('with one page, the pull-up sends nothing', async () => {
    answers.push(() => ({ tagItemsVOList: [{ itemId: 1, itemType: 5 }], page: { now: 1, sum: 1 } }));
    const logic = new AuthorSaidItemsLogic();
    await logic.selectType('标签');
    await logic.onLoading();
    expect(asked).toHaveLength(1);
    expect(logic.refreshController.footerStatus).toBe('noMore');
  });

  it('a search overtaken by a later one is dropped', async () => {
    let release: () => void = () => {};
    const slow = new Promise((r) => (release = () => r({ status: 200, data: { code: 200, msg: 'ok', data: { tagItemsVOList: [{ itemId: 999, itemType: 0 }], page: { sum: 1 } } } })));
    answers.push(() => slow);
    const logic = new AuthorSaidItemsLogic();
    const first = logic.selectType('长篇');
    // The slow answer has already left the queue, so this second search gets the default and
    // finishes while the first still waits.
    await logic.selectType('标签');
    release();
    await first;
    expect(logic.list.items.map((i) => i.itemId)).toEqual([501]);
    // The dropped search must not leave the loading state on when it finally ends.
    expect(logic.isSearching).toBe(false);
  });

  it('reads the answer as the content record', () => {
    expect(Content.fromJson({ tagItemsVOList: [{ itemId: 1 }], page: { sum: 2 } }).page?.sum).toBe(2);
  });
});
