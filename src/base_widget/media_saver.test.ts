/*
 * Runs the two extension helpers over tables of addresses and MediaSaver over recording
 * dependencies, so no network, album or real dialog takes part. The rig writes toasts, the loading
 * box, the settings dialog and log lines into one array, and comparing that array checks their
 * order as well as their content. The permission step is tested alone first, then through
 * saveImageWithPermission. The saving cases leave the API level undefined, so no permission stands
 * in their way.
 */
import { describe, expect, it } from 'vitest';
import { PermissionsStandIn, type PermissionStatus } from '@/platform/permissions/permissions';
import { imageExtensionFromUrl, MediaSaver, videoExtensionFromUrl, type MediaSaveDeps } from './media_saver';

describe('imageExtensionFromUrl', () => {
  // The path is lower-cased before matching, so PHOTO.PNG gives .png; .jpeg is not among the known
  // endings and falls to the .jpg default. A relative stored path is resolved against a dummy base
  // and still yields .png. The malformed host makes URL throw, which leaves an empty path and so
  // .jpg despite the .png ending.
  it.each([
    ['https://img.example/a/b/PHOTO.PNG?x-oss-process=image/quality,q_70', '.png'],
    ['https://img.example/a/b/c.HEIC', '.heic'],
    ['https://img.example/c.webp#top', '.webp'],
    ['https://img.example/c.gif', '.gif'],
    ['https://img.example/c.jpeg', '.jpg'],
    ['https://img.example/c', '.jpg'],
    ['https://img.example/c.jpg?name=x.png', '.jpg'],
    ['image/2026/01/02/uuid.png', '.png'],
    ['http://[not an address/x.png', '.jpg'],
  ])('%s saves as %s', (url, ext) => {
    expect(imageExtensionFromUrl(url)).toBe(ext);
  });
});

describe('videoExtensionFromUrl', () => {
  // Unlike pictures, videos keep the case of their extension (.MOV) and get none instead of a
  // default. The last dot of the last segment decides: archive.tar.webm gives .webm, while the dot
  // of .hidden sits at index 0 and only an index above 0 counts.
  it.each([
    ['https://v.example/video/2026/clip.mp4', '.mp4'],
    ['https://v.example/video/2026/clip', ''],
    ['https://v.example/video/.hidden', ''],
    ['https://v.example/video/archive.tar.webm', '.webm'],
    // The query and fragment stay out of the file name (signed parameters, say).
    ['https://v.example/video/clip.mp4?Expires=1&Signature=a.b', '.mp4'],
    ['https://v.example/video/clip.MOV#t=3', '.MOV'],
    ['https://v.example/video/clip?name=x.mp4', ''],
  ])('%s is saved as temp%s', (url, ext) => {
    expect(videoExtensionFromUrl(url)).toBe(ext);
  });
});

function rig(options: { apiLevel?: number; storage?: PermissionStatus; afterRequest?: PermissionStatus; download?: () => Promise<Blob>; answer?: unknown } = {}) {
  const permissions = new PermissionsStandIn();
  // `storage` is the status before asking and `afterRequest` the one expected once the permission
  // has been requested.
  if (options.storage) permissions.set('storage', options.storage, options.afterRequest);
  const events: string[] = [];
  const saved: string[] = [];
  let settings: (() => void) | undefined;
  const deps: MediaSaveDeps = {
    androidApiLevel: () => options.apiLevel,
    permissions,
    download: options.download ?? (async (url) => new Blob([url])),
    saveToAlbum: async (_data, name) => {
      saved.push(name);
      // Testing for the key, not the value, lets a case hand over any answer, even undefined,
      // without getting the successful default.
      return 'answer' in options ? options.answer : { isSuccess: true };
    },
    toast: (text) => events.push(`toast ${text}`),
    showLoading: (text) => events.push(`loading ${text}`),
    closeLoading: () => events.push('loading closed'),
    showSettingsDialog: (open) => {
      // The callback is kept, not run: opening the settings is a separate step that a test takes
      // through `openSettings`, like the tap in the dialog.
      settings = open;
      events.push('settings dialog');
    },
    newFileStem: () => 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6',
    log: (line) => events.push(`log ${line}`),
  };
  return { saver: new MediaSaver(deps), permissions, events, saved, openSettings: () => settings?.() };
}

describe('MediaSaver permission step', () => {
  // The last two columns are the result and the requests made. The first two rows set the status
  // to denied to show that it plays no part there: level 29 needs no permission, 28 does.
  it.each([
    ['a browser (no API level) asks nothing', { storage: 'denied' as const }, true, []],
    ['Android 10 asks nothing', { apiLevel: 29, storage: 'denied' as const }, true, []],
    ['Android 9 with the permission asks nothing', { apiLevel: 28, storage: 'granted' as const }, true, []],
    ['Android 9 granting it when asked', { apiLevel: 28, storage: 'denied' as const, afterRequest: 'granted' as const }, true, ['storage']],
    ['Android 9 restricted, then granted', { apiLevel: 28, storage: 'restricted' as const, afterRequest: 'granted' as const }, true, ['storage']],
    ['Android 9 refusing', { apiLevel: 28, storage: 'denied' as const }, false, ['storage']],
    ['Android 9 permanently refused is not asked again', { apiLevel: 28, storage: 'permanentlyDenied' as const }, false, []],
    ['Android 9 refusing for good when asked', { apiLevel: 28, storage: 'denied' as const, afterRequest: 'permanentlyDenied' as const }, false, ['storage']],
  ])('%s', async (_name, options, allowed, requests) => {
    const { saver, permissions } = rig(options);
    expect(await saver.ensureSavePermission()).toBe(allowed);
    expect(permissions.requests).toEqual(requests);
  });

  it('shows the retry toast after a refusal and the settings dialog after a permanent one, whose "去开启" opens the settings', async () => {
    const refused = rig({ apiLevel: 28, storage: 'denied' });
    await refused.saver.saveImageWithPermission('https://img.example/a.png');
    expect(refused.events).toEqual(['toast 请开启存储权限后重试']);
    expect(refused.saved).toEqual([]);

    const forGood = rig({ apiLevel: 28, storage: 'permanentlyDenied' });
    await forGood.saver.saveImageWithPermission('https://img.example/a.png');
    // A permanent refusal shows the dialog in place of the retry toast, and the save is not
    // reached, so no loading event appears either.
    expect(forGood.events).toEqual(['settings dialog']);
    forGood.openSettings();
    expect(forGood.permissions.settingsOpened).toBe(1);
    expect(forGood.saved).toEqual([]);
  });
});

describe('MediaSaver saving', () => {
  it('downloads the full-size picture and names it with a fresh UUID and its extension', async () => {
    const { saver, events, saved } = rig();
    await saver.saveImageWithPermission('https://bucket.example/p/x.PNG?x=1', 'https://img.example/p/x.PNG');
    expect(saved).toEqual(['f81d4fae-7dec-11d0-a765-00a0c91e6bf6.png']);
    // The result toast comes before the closing because the box is closed in a finally block,
    // after the outcome is known.
    expect(events).toEqual(['loading 保存中...', 'toast 保存成功', 'loading closed']);
  });

  it('falls back to the display address, and refuses an item without any address', async () => {
    const fallback = rig();
    await fallback.saver.saveImage('', 'https://img.example/p/y.webp');
    expect(fallback.saved).toEqual(['f81d4fae-7dec-11d0-a765-00a0c91e6bf6.webp']);
    const none = rig();
    await none.saver.saveImage('', '');
    // With both addresses empty saveImage returns before the shared save step, so no loading box
    // opens and nothing is logged.
    expect(none.events).toEqual(['toast 保存失败']);
  });

  // Only a thrown error writes a log line. An answer without a true isSuccess, such as the bare
  // value true, ends in the failure toast alone.
  it.each([
    ['the download fails', { download: () => Promise.reject(new Error('offline')) }, ['loading 保存中...', 'log 保存图片失败: https://img.example/a.jpg', 'toast 保存失败', 'loading closed']],
    ['the saver answers without success', { answer: { isSuccess: false } }, ['loading 保存中...', 'toast 保存失败', 'loading closed']],
    ['the saver answers no map', { answer: true }, ['loading 保存中...', 'toast 保存失败', 'loading closed']],
  ])('shows "保存失败" and closes "保存中..." when %s', async (_name, options, events) => {
    const r = rig(options);
    await r.saver.saveImage('https://img.example/a.jpg');
    expect(r.events).toEqual(events);
  });

  it('saves a video as temp with the extension of its path', async () => {
    const { saver, saved, events } = rig();
    await saver.saveVideoWithPermission('https://v.example/clip.webm?Signature=abc.def');
    expect(saved).toEqual(['temp.webm']);
    expect(events.at(-1)).toBe('loading closed');
    const failing = rig({ download: () => Promise.reject(new Error('404')) });
    await failing.saver.saveVideo('https://v.example/clip.webm');
    expect(failing.events).toContain('log 保存视频失败: https://v.example/clip.webm');
  });
});
