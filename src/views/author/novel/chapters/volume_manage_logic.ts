// Controller of one novel's volumes: the whole list in one answer, adding, renaming and moving a
// volume one place. The novel id comes from the route, or from the address after a reload.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { Volume } from '@/model/author_area/volume';
import { FTips } from '@/base_widget/f_tips';
import type { RouteEntry } from '@/platform/navigation';
import { NETWORK_ERROR_TEXT } from '@/network/composer/f_request_callback';
import { TEXT_LIMITS } from '@/config/text_limits';
import { InputDialog } from '@/views/widgets/input_dialog';
import { sendingWithRequestId } from '@/network/client/request_id';
import { PendingRequestId } from '@/views/common/behaviours/pending_request_id';
import { ListOrder } from './chapter_order';

export const EMPTY_NAME_TEXT = '请输入卷名称';

/** What a name dialog answered: the name as typed, or undefined (with the toast) for none. */
export function volumeNameOf(answer: string | undefined): string | undefined {
  if (!answer) {
    FTips.toast(EMPTY_NAME_TEXT);
    return undefined;
  }
  return answer;
}

export class VolumeManageLogic {
  novelId = 0;
  novelName = '';
  volumes: readonly Volume[] = [];
  /** True until the first answer. */
  isLoading = true;
  /** The first load failed: the page offers a retry. */
  loadFailed = false;
  failure = '';
  readonly order: ListOrder<Volume>;
  private readonly volumeRequestId = new PendingRequestId();
  private closed = false;

  static forRoute(entry: RouteEntry): VolumeManageLogic {
    const logic = new VolumeManageLogic();
    const args = entry.arguments as { novelId?: unknown; novelName?: unknown } | null | undefined;
    const id = typeof args?.novelId === 'number' ? args.novelId : Number(entry.parameters.novelId);
    logic.novelId = Number.isSafeInteger(id) && id > 0 ? id : 0;
    logic.novelName = typeof args?.novelName === 'string' ? args.novelName : '';
    return logic;
  }

  constructor() {
    this.order = new ListOrder<Volume>({
      shown: () => this.volumes,
      show: (list) => runInAction(() => (this.volumes = list)),
      save: async (order) => {
        const answer = await AuthorAreaApi.sortVolume(this.novelId, order);
        if (!answer?.isSuccess) return false;
        FTips.toast('已排序');
        void this.refreshList();
        return true;
      },
      idOf: (v) => v.vid,
    });
    makeObservable(this, { volumes: observableRef, isLoading: observable, loadFailed: observable, failure: observable });
  }

  onInit(): void {
    if (this.novelId > 0) void this.refreshList();
  }

  onClose(): void {
    this.closed = true;
  }

  async refreshList(): Promise<void> {
    const answer = await AuthorAreaApi.getNovelVolumeList(this.novelId).catch(() => undefined);
    if (this.closed) return;
    runInAction(() => {
      if (answer?.isSuccess) {
        this.volumes = answer.data ?? [];
        this.isLoading = false;
        this.loadFailed = false;
      } else if (this.isLoading) {
        this.loadFailed = true;
        this.failure = answer?.message || NETWORK_ERROR_TEXT;
      }
    });
  }

  retry(): Promise<void> {
    runInAction(() => (this.loadFailed = false));
    return this.refreshList();
  }

  /** "新建分卷": a name, then the volume. */
  async addFromDialog(): Promise<void> {
    const name = volumeNameOf(await InputDialog.show({ title: '新建卷', hint: '输入卷名', maxLength: TEXT_LIMITS.volumeName, okColor: 'var(--zr-accent)' }, { barrierDismissible: false }));
    if (name !== undefined) await this.onAddVolume(name);
  }

  async onAddVolume(name: string): Promise<void> {
    // A volume asked again under its name after a lost answer is the same volume to the server.
    const { id } = this.volumeRequestId.take(name);
    const answer = await sendingWithRequestId(id, () => AuthorAreaApi.addNovelVolume(this.novelId, name)).catch(() => undefined);
    if (answer?.fromServer) this.volumeRequestId.answered();
    if (!answer) return;
    if (answer.isSuccess) await this.refreshList();
    else FTips.toast(`新建卷失败：${answer.message ?? ''}`);
  }

  /** "修改": the dialog starts from the current name. */
  async rename(index: number): Promise<void> {
    const volume = this.volumes[index];
    if (!volume) return;
    const name = volumeNameOf(
      await InputDialog.show({ title: '修改卷', hint: '输入卷名', initialText: volume.volumeName ?? '', maxLength: TEXT_LIMITS.volumeName, okColor: 'var(--zr-accent)' }, { barrierDismissible: false }),
    );
    if (name !== undefined) await this.onEditVolume(volume.vid ?? 0, name);
  }

  async onEditVolume(volumeId: number, name: string): Promise<void> {
    const answer = await AuthorAreaApi.editNovelVolume(this.novelId, volumeId, name, name).catch(() => undefined);
    if (!answer) return;
    if (answer.isSuccess) await this.refreshList();
    else FTips.toast(`修改卷失败：${answer.message ?? ''}`);
  }

  upOrder(index: number): Promise<boolean> {
    return this.order.up(index);
  }

  downOrder(index: number): Promise<boolean> {
    return this.order.down(index);
  }
}
