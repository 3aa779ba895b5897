/*
 * Drives the avatar editor's chain of decode, cut, upload and save with its dependencies replaced
 * by stubs from one rig. The stubs write into a shared event list, so a test can assert the order
 * of modal, avatar update, close and toast in a single comparison. Server refusals travel another
 * way, through FComposer's static toast, and land in a list of their own. Cases load the picture
 * first, because cropping returns at once without one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { ImageEditorLogic, type ImageEditorDeps } from './image_editor_logic';

const ok = (data: unknown = null): ApiResponse => ({ status: 200, data: { code: 200, msg: '修改成功', data } });

/**
 * The cut count and the upload names are fed by the default stubs only; a test that passes its own
 * cut or upload leaves that record empty. The default cut also hangs until release() is called,
 * while an overriding one settles by itself.
 */
function rig(options: { cut?: () => Promise<Blob | undefined>; upload?: (f: File) => Promise<string>; saveHead?: () => Promise<ApiResponse>; decode?: () => Promise<never> } = {}) {
  const events: string[] = [];
  const centreToasts: string[] = [];
  FComposer.setToast((text) => centreToasts.push(text));
  let cuts = 0;
  const uploads: string[] = [];
  let release: (() => void) | undefined;
  const deps: ImageEditorDeps = {
    decode: options.decode ?? (async () => ({ width: 400, height: 300 }) as unknown as ImageBitmap),
    cut:
      options.cut ??
      (async () => {
        // Counted before the wait, so a second cut would show up even while the first is still
        // pending.
        cuts++;
        // The cut takes a while: a second press arrives meanwhile.
        await new Promise<void>((r) => (release = r));
        return new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      }),
    upload:
      options.upload ??
      (async (file) => {
        uploads.push(file.name);
        return 'image/2026/12/26/a.jpg';
      }),
    saveHead: options.saveHead ?? (async () => ok()),
    updateUserHead: (path) => events.push(`head ${path}`),
    pop: (path) => events.push(`pop ${path}`),
    showLoading: (text) => events.push(`loading ${text}`),
    closeLoading: () => events.push('loading closed'),
    toast: (text) => events.push(`toast ${text}`),
    log: (line) => events.push(`log ${line}`),
  };
  const logic = new ImageEditorLogic(new Blob(['x']), deps);
  // cuts and release are functions because both variables change after this object is built; plain
  // values would stay at 0 and undefined.
  return { logic, events, centreToasts, uploads, cuts: () => cuts, release: () => release?.() };
}

/**
 * cropImage does not await the upload it starts, so awaiting it is not enough. A timer turn lets
 * the pending promise callbacks run first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The toast hook is static, so it would otherwise keep writing into the finished test's list.
afterEach(() => FComposer.setToast(undefined));

describe('ImageEditorLogic', () => {
  it('cuts and uploads once when done is pressed twice, then saves the avatar and closes with the path', async () => {
    const r = rig();
    await r.logic.load();
    const first = r.logic.cropImage();
    const second = r.logic.cropImage();
    expect(r.logic.busy).toBe(true);
    r.release();
    await Promise.all([first, second]);
    await flush();
    expect(r.cuts()).toBe(1);
    expect(r.uploads).toHaveLength(1);
    expect(r.uploads[0]).toMatch(/^image_\d{1,3}\.jpg$/);
    // The modal closes when the upload settles, before the avatar is saved.
    expect(r.events).toEqual(['loading 上传中...', 'loading closed', 'head image/2026/12/26/a.jpg', 'pop image/2026/12/26/a.jpg']);
    expect(r.logic.busy).toBe(false);
  });

  it.each([
    ['answers no path', async () => ''],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('closes "上传中..." and shows the retry toast when the upload %s, and stays open', async (_name, upload) => {
    const r = rig({ upload, cut: async () => new Blob([new Uint8Array([1])]) });
    await r.logic.load();
    await r.logic.cropImage();
    await flush();
    // Only the throwing case logs a line, so log entries are filtered out to let both cases share
    // one expectation.
    expect(r.events.filter((e) => !e.startsWith('log'))).toEqual(['loading 上传中...', 'loading closed', 'toast 上传图片失败,请稍后重试']);
  });

  it('shows the server refusal in the centre and stays open', async () => {
    const r = rig({ cut: async () => new Blob([new Uint8Array([1])]), saveHead: async () => ({ status: 200, data: { code: 400, msg: '头像图片不存在，请重新上传', data: null } }) });
    await r.logic.load();
    await r.logic.cropImage();
    await flush();
    expect(r.centreToasts).toEqual(['头像图片不存在，请重新上传']);
    expect(r.events).toEqual(['loading 上传中...', 'loading closed']);
  });

  it('shows nothing and stays open when the avatar save gets no answer', async () => {
    const r = rig({ cut: async () => new Blob([new Uint8Array([1])]), saveHead: async () => Promise.reject(new Error('offline')) });
    await r.logic.load();
    await r.logic.cropImage();
    await flush();
    expect(r.events).toEqual(['loading 上传中...', 'loading closed']);
    expect(r.centreToasts).toEqual([]);
  });

  it.each([
    ['fails', async () => Promise.reject(new Error('canvas lost'))],
    ['produces nothing', async () => undefined],
    ['produces an empty picture', async () => new Blob([])],
  ])('logs and uploads nothing when the cut %s; done works again', async (_name, cut) => {
    const r = rig({ cut });
    await r.logic.load();
    await r.logic.cropImage();
    // The log stub drops the error argument, so three different causes leave the same entry. No
    // loading event appears because the upload never started.
    expect(r.events).toEqual(['log save failed: ']);
    expect(r.uploads).toEqual([]);
    expect(r.logic.busy).toBe(false);
  });

  it('shows its error state for a picture that cannot be decoded', async () => {
    const r = rig({ decode: () => Promise.reject(new Error('not an image')) });
    await r.logic.load();
    expect(r.logic.phase).toBe('failed');
    // After a failed decode there is neither picture nor cropper, so this press returns at the
    // guard.
    await r.logic.cropImage();
    expect(r.uploads).toEqual([]);
  });
});
