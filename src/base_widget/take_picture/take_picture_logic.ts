// The steps of the camera and album sheet: the one-time explanation before each system
// permission, the permission itself, then the picker. The sheet stays open through all of them and
// closes only with a picked picture.
import { getDeviceFacts } from '@/platform/device/device_info';
import { ImagePickerPlatform, type PickImageOptions } from '@/platform/file_picker/image_picker';
import { needsStoragePermission, Permissions, type PermissionsPlatform } from '@/platform/permissions/permissions';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FTips } from '../f_tips';

export const CAMERA_FLAG = 'showOpenCamera';
export const FILES_FLAG = 'showOpenFiles';

/** Pictures are scaled into this unless the caller keeps the original. */
export const MAX_PICK_WIDTH = 720;
export const MAX_PICK_HEIGHT = 1280;

export interface Explanation {
  title: string;
  message: string;
}

export const CAMERA_EXPLANATION: Explanation = {
  title: '开启相机权限',
  message: '为了支持拍照上传封面或者头像功能，我们将征求你的同意来获取系统权限',
};

export const FILES_EXPLANATION: Explanation = {
  title: '开启存储空间权限',
  message: '为了您能下载图片、上传封面或者上传头像，我们将征求您的同意来获取系统权限',
};

export interface TakePictureDeps {
  readFlag(key: string): boolean;
  setFlag(key: string): void;
  /** The explanation dialog; true only for "我知道了". */
  explain(explanation: Explanation): Promise<boolean | undefined>;
  permissions: PermissionsPlatform;
  androidApiLevel(): number | undefined;
  pickImage(options: PickImageOptions): Promise<File | undefined>;
  /** `FTips.toast` at the bottom. */
  toast(text: string): void;
  log(line: string): void;
}

export function browserTakePictureDeps(explain: TakePictureDeps['explain']): TakePictureDeps {
  return {
    readFlag: (key) => KeyValueStore.instance.getBool(key) ?? false,
    setFlag: (key) => void KeyValueStore.instance.setBool(key, true),
    explain,
    permissions: Permissions,
    androidApiLevel: () => getDeviceFacts().androidApiLevel,
    pickImage: (options) => ImagePickerPlatform.pickImage(options),
    toast: (text) => FTips.toast(text),
    log: (line) => console.info(line),
  };
}

export class TakePictureLogic {
  // Read once when the sheet opens: a confirmation counts from the next opening.
  private readonly cameraExplained: boolean;
  private readonly filesExplained: boolean;

  constructor(
    private readonly deps: TakePictureDeps,
    private readonly preserveOriginal: boolean,
    /** Closes the sheet with the picture, then hands it to the caller. */
    private readonly onPicked: (file: File) => void,
  ) {
    this.cameraExplained = deps.readFlag(CAMERA_FLAG);
    this.filesExplained = deps.readFlag(FILES_FLAG);
  }

  /** "拍照". */
  async takePhoto(): Promise<void> {
    if (!(await this.explainOnce(this.cameraExplained, CAMERA_FLAG, CAMERA_EXPLANATION))) return;
    const status = await this.deps.permissions.request('camera');
    this.deps.log(`权限：${status}`);
    if (status === 'granted') return this.pick('camera');
    this.deps.toast(status === 'permanentlyDenied' ? '请前往设置打开相机权限' : '请同意相机权限');
  }

  /** "从相册选择". */
  async chooseFromAlbum(): Promise<void> {
    if (!(await this.explainOnce(this.filesExplained, FILES_FLAG, FILES_EXPLANATION))) return;
    if (!needsStoragePermission(this.deps.androidApiLevel())) return this.pick('gallery');
    const status = await this.deps.permissions.request('storage');
    if (status === 'granted') return this.pick('gallery');
    this.deps.toast(status === 'permanentlyDenied' ? '请前往设置打开文件权限' : '请同意文件权限');
  }

  private async explainOnce(explained: boolean, flag: string, explanation: Explanation): Promise<boolean> {
    if (explained) return true;
    if ((await this.deps.explain(explanation)) !== true) return false;
    this.deps.setFlag(flag);
    return true;
  }

  private async pick(source: PickImageOptions['source']): Promise<void> {
    const options: PickImageOptions = this.preserveOriginal ? { source } : { source, maxWidth: MAX_PICK_WIDTH, maxHeight: MAX_PICK_HEIGHT };
    const file = await this.deps.pickImage(options);
    // Backing out of the camera or the album leaves the sheet open.
    if (file) this.onPicked(file);
  }
}
