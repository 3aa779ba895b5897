/*
 * Runs TakePictureLogic against dependencies held in memory and checks which steps happen, in
 * which order, and where the chain stops. Explanations, toasts and log lines go into one events
 * list, so their relative order is part of each expectation; picker options, permission requests
 * and delivered files are recorded separately. Flags live in a set shared by all sheets opened
 * from the same rig, which lets a test open a second sheet and see what the first one stored.
 */
import { describe, expect, it } from 'vitest';
import { PermissionsStandIn, type PermissionStatus } from '@/platform/permissions/permissions';
import type { PickImageOptions } from '@/platform/file_picker/image_picker';
import { TakePictureLogic, type TakePictureDeps } from './take_picture_logic';

function rig(options: { flags?: string[]; answers?: Array<boolean | undefined>; camera?: PermissionStatus; storage?: PermissionStatus; apiLevel?: number; picked?: File | undefined; preserveOriginal?: boolean } = {}) {
  const flags = new Set(options.flags ?? []);
  // Copied because explain consumes the list with shift; once it is empty, the answer is
  // undefined, which the logic treats like a refusal.
  const answers = [...(options.answers ?? [])];
  const events: string[] = [];
  const picks: PickImageOptions[] = [];
  const permissions = new PermissionsStandIn({ camera: options.camera ?? 'granted', storage: options.storage ?? 'granted' });
  const delivered: File[] = [];
  const deps: TakePictureDeps = {
    readFlag: (key) => flags.has(key),
    setFlag: (key) => flags.add(key),
    explain: async (e) => {
      events.push(`explain ${e.title}`);
      return answers.shift();
    },
    permissions,
    androidApiLevel: () => options.apiLevel,
    pickImage: async (o) => {
      picks.push(o);
      // Testing for the key rather than the value lets a test pass picked: undefined to mean that
      // the user backed out, while leaving it out yields a default photo.
      return 'picked' in options ? options.picked : new File(['x'], 'photo.jpg', { type: 'image/jpeg' });
    },
    toast: (text) => events.push(`toast ${text}`),
    log: (line) => events.push(`log ${line}`),
  };
  // Each call builds a new logic, and its constructor reads the flags, so calling open again
  // stands for reopening the sheet.
  const open = () => new TakePictureLogic(deps, options.preserveOriginal ?? false, (f) => delivered.push(f));
  return { open, flags, events, picks, permissions, delivered };
}

describe('camera', () => {
  it('explains once before the first use, asks the camera at every tap, and skips the explanation from the next opening', async () => {
    // Two answers are needed because the first sheet explains twice: its copy of the flag stays
    // false even after the stored flag is set.
    const r = rig({ answers: [true, true] });
    const sheet = r.open();
    await sheet.takePhoto();
    expect(r.events).toEqual(['explain 开启相机权限', 'log 权限：granted']);
    expect(r.flags.has('showOpenCamera')).toBe(true);
    expect(r.picks).toEqual([{ source: 'camera', maxWidth: 720, maxHeight: 1280 }]);
    expect(r.delivered).toHaveLength(1);
    // The same opened sheet read the flag before it was set.
    await sheet.takePhoto();
    expect(r.events.filter((e) => e.startsWith('explain'))).toHaveLength(2);

    // Emptied in place, since the dependencies keep pushing into this same array.
    r.events.length = 0;
    await r.open().takePhoto();
    expect(r.events).toEqual(['log 权限：granted']);
    // Two taps on the first sheet and one on the second: the explanation can be skipped, the
    // permission request is not.
    expect(r.permissions.requests).toEqual(['camera', 'camera', 'camera']);
  });

  // The last column tells whether the flag is set afterwards. Cancelling the explanation leaves it
  // unset, so the next opening explains again; in the other rows it was set beforehand.
  it.each([
    ['"取消" in the explanation', { answers: [false] }, ['explain 开启相机权限'], false],
    ['a refused camera', { flags: ['showOpenCamera'], camera: 'denied' as const }, ['log 权限：denied', 'toast 请同意相机权限'], true],
    ['a camera refused for good', { flags: ['showOpenCamera'], camera: 'permanentlyDenied' as const }, ['log 权限：permanentlyDenied', 'toast 请前往设置打开相机权限'], true],
  ])('stays open after %s', async (_name, options, events, flagged) => {
    const r = rig(options);
    await r.open().takePhoto();
    expect(r.events).toEqual(events);
    expect(r.picks).toEqual([]);
    expect(r.delivered).toEqual([]);
    expect(r.flags.has('showOpenCamera')).toBe(flagged);
  });

  it('stays open when the user backs out of the camera', async () => {
    const r = rig({ flags: ['showOpenCamera'], picked: undefined });
    await r.open().takePhoto();
    expect(r.picks).toHaveLength(1);
    expect(r.delivered).toEqual([]);
  });
});

describe('album', () => {
  // Storage is requested at API level 28 but not at 29 or when the level is undefined; in each
  // case the album opens with the same size limits.
  it.each([
    ['a browser (no API level)', {}, []],
    ['Android 10', { apiLevel: 29 }, []],
    ['Android 9 granting storage', { apiLevel: 28 }, ['storage']],
  ])('opens the album on %s', async (_name, options, requests) => {
    const r = rig({ flags: ['showOpenFiles'], ...options });
    await r.open().chooseFromAlbum();
    expect(r.permissions.requests).toEqual(requests);
    expect(r.picks).toEqual([{ source: 'gallery', maxWidth: 720, maxHeight: 1280 }]);
  });

  it.each([
    ['refused', 'denied' as const, 'toast 请同意文件权限'],
    ['refused for good', 'permanentlyDenied' as const, 'toast 请前往设置打开文件权限'],
  ])('asks nothing more when storage is %s below Android 10', async (_name, storage, toast) => {
    const r = rig({ flags: ['showOpenFiles'], apiLevel: 28, storage });
    await r.open().chooseFromAlbum();
    expect(r.events).toEqual([toast]);
    expect(r.picks).toEqual([]);
  });

  it('explains storage once and keeps the original size when asked', async () => {
    // No API level is given, so the explanation appears although no storage permission is
    // requested afterwards.
    const r = rig({ answers: [true], preserveOriginal: true });
    await r.open().chooseFromAlbum();
    expect(r.events).toEqual(['explain 开启存储空间权限']);
    expect(r.flags.has('showOpenFiles')).toBe(true);
    // With the original kept, the size limits are left out altogether rather than passed as
    // undefined.
    expect(r.picks).toEqual([{ source: 'gallery' }]);
  });
});
