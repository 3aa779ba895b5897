// Controller of the author's note of a chapter: the text (200 at most), and either one image
// uploaded at once or one linked item, never both (adding one asks before clearing the other). It
// returns the three to the chapter editor; nothing else reaches the server from here.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { Items } from '@/model/content/items';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';
import { TEXT_LIMITS } from '@/config/text_limits';
import { uploadPicture } from '@/views/common/behaviours/publish_form';

export const NOTE_LIMIT = TEXT_LIMITS.authorSay;
export const NOTE_TOO_LONG_TEXT = '最多支持200个字！';
/** 10 MiB: a picture of exactly this size is accepted. */
export const IMAGE_LIMIT = 10_485_760;
export const IMAGE_TOO_LARGE_TEXT = '图片文件大小不能超过10M';
export const UPLOAD_FAILED_TEXT = '上传图片失败,请稍后重试';
const CLEAR_ITEM_TEXT = '当前已添加其他内容，如添加作者说图片则会清空其他内容，是否清空并继续添加图片？';
const CLEAR_IMAGE_TEXT = '当前已上传作者说图片，如添加内容则会清空作者说图片，是否清空并继续添加内容？';

export interface AuthorSaidArgs {
  said?: string | null;
  img?: string | null;
  selectedItem?: Items | null;
}

/** A linked item counts when its `itemId` is at least 1. */
export const isLinked = (item: Items | null | undefined): item is Items => !!item && (item.itemId ?? 0) >= 1;

export class AuthorSaidLogic {
  /** Undefined when opened without the editor's arguments (a reloaded address). */
  readonly args: AuthorSaidArgs | undefined;
  note = '';
  image = '';
  selectedItem: Items | undefined = new Items();
  private closed = false;

  static forRoute(entry: RouteEntry): AuthorSaidLogic {
    const args = entry.arguments;
    return new AuthorSaidLogic(args && typeof args === 'object' && !Array.isArray(args) ? (args as AuthorSaidArgs) : undefined);
  }

  constructor(args: AuthorSaidArgs | undefined) {
    this.args = args;
    makeObservable(this, { note: observable, image: observable, selectedItem: observableRef });
  }

  get hasSelectedItem(): boolean {
    return isLinked(this.selectedItem);
  }

  onInit(): void {
    const a = this.args;
    if (!a) return;
    runInAction(() => {
      this.note = a.said ?? '';
      this.image = a.img ?? '';
      this.selectedItem = a.selectedItem ?? undefined;
    });
  }

  onClose(): void {
    this.closed = true;
  }

  onInputContentChanged(text: string): void {
    // A note kept from before the limit may still be shortened.
    if (text.length <= NOTE_LIMIT || text.length < this.note.length) runInAction(() => (this.note = text));
    else FTips.toast(NOTE_TOO_LONG_TEXT);
  }

  private confirmClear(message: string): Promise<boolean> {
    return ConfirmDialog.show({ showWarning: true, title: '提示', message, confirmLabel: '继续' }).then((r) => r === true);
  }

  async onAddImage(): Promise<void> {
    if (this.hasSelectedItem) {
      if (!(await this.confirmClear(CLEAR_ITEM_TEXT))) return;
      this.removeItem();
    }
    await this.uploadToOss();
  }

  async uploadToOss(): Promise<void> {
    const file = await TakePictureBottomSheet.openModalBottomSheet(undefined, { preserveOriginal: true });
    if (!file || this.closed) return;
    // An upload that ends after the page was left is dropped: the editor took no image.
    const path = await uploadPicture(file, { limit: IMAGE_LIMIT, tooLargeText: IMAGE_TOO_LARGE_TEXT, failedText: UPLOAD_FAILED_TEXT, isAlive: () => !this.closed });
    if (path) runInAction(() => (this.image = path));
  }

  removeImg(): void {
    runInAction(() => (this.image = ''));
  }

  async onAddItem(): Promise<void> {
    if (this.image) {
      if (!(await this.confirmClear(CLEAR_IMAGE_TEXT))) return;
      this.removeImg();
    }
    await this.addItem();
  }

  async addItem(): Promise<void> {
    const chosen = await Nav.push('/author_said_items');
    if (chosen instanceof Items && !this.closed) runInAction(() => (this.selectedItem = chosen));
  }

  removeItem(): void {
    runInAction(() => (this.selectedItem = new Items()));
  }

  save(): void {
    Nav.pop({ note: this.note, img: this.image, selectedItem: this.selectedItem });
  }
}
