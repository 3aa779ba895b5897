// The essay activities a novel may join: one list, no paging. "加入此活动" closes the page with the
// activity; back closes it with nothing.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { NovelActivity } from '@/model/novel/novel_activity';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';

export class AddNovelActivityLogic {
  list: readonly NovelActivity[] = [];
  isLoading = true;
  private closed = false;

  constructor() {
    makeObservable(this, { list: observableRef, isLoading: observable });
  }

  static forRoute(): AddNovelActivityLogic {
    return new AddNovelActivityLogic();
  }

  async onInit(): Promise<void> {
    const list = await FComposer.compose(
      FService.getNovelActivityList(),
      new FRequestCallback({ parse: (data) => NovelActivity.listFromJson(data), isAlive: () => !this.closed }),
    );
    if (this.closed) return;
    runInAction(() => {
      this.list = list ?? [];
      this.isLoading = false;
    });
  }

  onClose(): void {
    this.closed = true;
  }

  /** The activity's page; only an http(s) address opens, and only the app's own pages get the token. */
  openDetail(activity: NovelActivity): void {
    FUtil.openUrl(activity.activityUrl);
  }

  clickActivity(activity: NovelActivity): void {
    Nav.pop(activity);
  }
}
