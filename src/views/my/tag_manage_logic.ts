// The tags the reader has blocked, each unblocked with one tap (one request per tag in flight);
// every unblock makes the home page reload its recommendations.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { BlockTag } from '@/model/tag/block_tag';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { AppEventBus } from '@/services/app/app_event_bus';
import { UpdateLabelEvent } from '@/services/app/app_events';

export class TagManageLogic {
  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): TagManageLogic {
    return new TagManageLogic();
  }

  tagList: BlockTag[] = [];
  /** Ids whose unblock is on its way: their button does nothing meanwhile. */
  pending = new Set<number>();

  constructor() {
    makeObservable<TagManageLogic, 'setPending'>(this, { tagList: observableRef, pending: observable, setPending: action });
  }

  async onInit(): Promise<void> {
    const list = await this.getBlockTags();
    runInAction(() => (this.tagList = list ?? []));
  }

  getBlockTags(): Promise<BlockTag[] | undefined> {
    return FComposer.compose(FService.getBlockTags(), new FRequestCallback({ showToast: true, parse: (data) => BlockTag.listFromJson(data) }));
  }

  isPending(tag: BlockTag): boolean {
    return tag.id !== undefined && tag.id !== null && this.pending.has(tag.id);
  }

  async unblock(tag: BlockTag): Promise<void> {
    const id = tag.id;
    if (id === undefined || id === null || this.pending.has(id)) return;
    this.setPending(id, true);
    try {
      const done = await FComposer.compose(FService.unblockTag(id), new FRequestCallback({ showToast: true, parse: () => true }));
      if (done !== true) return;
      FTips.toast('取消屏蔽成功！');
      runInAction(() => (this.tagList = this.tagList.filter((t) => t !== tag)));
      AppEventBus.instance.fire(new UpdateLabelEvent());
    } finally {
      this.setPending(id, false);
    }
  }

  private setPending(id: number, on: boolean): void {
    const next = new Set(this.pending);
    if (on) next.add(id);
    else next.delete(id);
    this.pending = next;
  }
}

/** A blocked tag as its row shows it: "#" and the name, no blank. */
export const blockTagText = (tag: BlockTag): string => `#${tag.name ?? ''}`;
