// Feedback: the text as typed, sent once per tap behind the prefix the server expects, and the hot
// questions, each opening its forum post.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { tr } from '@/common/language/translations';
import { AppConfig } from '@/config/app_config';
import { UserData } from '@/data/user_data';
import { HotFeed } from '@/model/hot_feed/hot_feed';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { appNavigator, Nav, type RouteEntry } from '@/platform/navigation';

/** The text the server keeps: the user id, the app's word and the platform with the version first. */
export const feedbackText = (userid: string | number, version: string, content: string): string =>
  `用户ID:${userid}; 卓如; Android-${version}; 反馈内容: ${content}`;

export class SuggestionLogic {
  content = '';
  hotFeeds: HotFeed[] = [];
  /** The send is on its way: "提交" is disabled meanwhile. */
  sending = false;
  private closed = false;

  /** The controller of one opened page; a sent suggestion closes this page, wherever it stands in the stack. */
  static forRoute(entry: RouteEntry): SuggestionLogic {
    return new SuggestionLogic(() => {
      if (appNavigator.top === entry) appNavigator.pop();
      else appNavigator.removeRoute(entry);
    });
  }

  constructor(private readonly close: () => void = () => void Nav.pop()) {
    makeObservable(this, { content: observable, hotFeeds: observableRef, sending: observable });
  }

  async onInit(): Promise<void> {
    const feeds = await this.getHotFeeds();
    if (feeds) runInAction(() => (this.hotFeeds = feeds));
  }

  onClose(): void {
    this.closed = true;
  }

  getHotFeeds(): Promise<HotFeed[] | undefined> {
    return FComposer.compose(FService.getHotFeeds(), new FRequestCallback({ isAlive: () => !this.closed, showToast: true, parse: (data) => HotFeed.listFromJson(data) }));
  }

  inputContent(text: string): void {
    runInAction(() => (this.content = text));
  }

  get canSubmit(): boolean {
    return this.content.length > 0 && !this.sending;
  }

  toHotFeedDetail(feed: HotFeed): void {
    void Nav.push('/forum_chat_detail', { talkId: feed.talkId });
  }

  async submit(): Promise<boolean> {
    const userid = UserData.instance.userInfo?.userid;
    if (!this.canSubmit || userid === undefined || userid === null) return false;
    const text = feedbackText(userid, AppConfig.version ?? '', this.content);
    runInAction(() => (this.sending = true));
    try {
      const done = await FComposer.compose(FService.opinion(text), new FRequestCallback({ showToast: true, parse: () => true }));
      if (done !== true) return false;
      FTips.toast(tr('commentSendTips'));
      if (!this.closed) this.close();
      return true;
    } finally {
      runInAction(() => (this.sending = false));
    }
  }
}
