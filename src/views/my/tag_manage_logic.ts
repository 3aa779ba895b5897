// The tags the reader has blocked, each unblocked with one tap (one request per tag in flight);
// every unblock makes the home page reload its recommendations.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { RequestToggle } from '@/base_widget/request_toggle';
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
  /** The unblocks on their way, by tag id: a button does nothing meanwhile. */
  private readonly unblocks = new RequestToggle<number>();

  constructor() {
    makeObservable(this, { tagList: observableRef });
  }

  async onInit(): Promise<void> {
    const list = await this.getBlockTags();
    runInAction(() => (this.tagList = list ?? []));
  }

  getBlockTags(): Promise<BlockTag[] | undefined> {
    return FComposer.compose(FService.getBlockTags(), new FRequestCallback({ showToast: true, parse: (data) => BlockTag.listFromJson(data) }));
  }

  isPending(tag: BlockTag): boolean {
    return tag.id !== undefined && tag.id !== null && this.unblocks.isSending(tag.id);
  }

  /** The row goes when the server took the unblock; a refused one stays. */
  async unblock(tag: BlockTag): Promise<void> {
    const id = tag.id;
    if (id === undefined || id === null) return;
    await this.unblocks.run(id, {
      send: async () => {
        const done = (await FComposer.compose(FService.unblockTag(id), new FRequestCallback({ showToast: true, parse: () => true }))) === true;
        // The home page reloads its recommendations also when this page closed meanwhile.
        if (done) AppEventBus.instance.fire(new UpdateLabelEvent());
        return done;
      },
      successText: '取消屏蔽成功！',
      onDone: () => void runInAction(() => (this.tagList = this.tagList.filter((t) => t !== tag))),
    });
  }
}

/** A blocked tag as its row shows it: "#" and the name, no blank. */
export const blockTagText = (tag: BlockTag): string => `#${tag.name ?? ''}`;
