import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { FTips } from '@/base_widget/f_tips';
import { UserData } from '@/data/user_data';
import { Nav, routeAddressOf } from '@/platform/navigation';
import { FUtil } from '@/util/f_util';
import { showOtherLinkDialog } from './other_link_dialog';

export const AUTHOR_CHECK_FAILED_TEXT = '获取作者信息错误';

export type PublishEntryId = 'novel' | 'shortNovel' | 'booklist' | 'talk' | 'otherLink';

export interface PublishEntry {
  id: PublishEntryId;
  label: string;
  icon: string;
}

export const publishEntries: readonly PublishEntry[] = [
  { id: 'novel', label: '长篇作品', icon: 'assets/images/interest/published_book.png' },
  { id: 'shortNovel', label: '短篇作品', icon: 'assets/images/interest/published_article.png' },
  { id: 'booklist', label: '书单', icon: 'assets/images/interest/published_booklist.png' },
  { id: 'talk', label: '闲聊', icon: 'assets/images/interest/published_chat.png' },
  { id: 'otherLink', label: '他站推荐', icon: 'assets/images/interest/published_link.png' },
];

export interface PublishMenuDeps {
  isSignedIn(): boolean;
  checkAuthor(): Promise<{ isSuccess: boolean; data?: boolean } | undefined>;
  /** Opens a page for a signed-in user, else the sign-in page; `onResult` gets what the page closes with. */
  toPage(route: string, onResult?: (result: unknown) => void): void;
  push(route: string): void;
  toast(text: string): void;
  showOtherLinkDialog(): void;
}

export const appPublishMenuDeps: PublishMenuDeps = {
  isSignedIn: () => UserData.instance.isLogin,
  checkAuthor: () => AuthorAreaApi.checkAuthor(),
  toPage: (route, onResult) => FUtil.toPage(route, { callback: onResult }),
  push: (route) => void Nav.push(routeAddressOf(route)),
  toast: (text) => FTips.toast(text),
  showOtherLinkDialog: () => showOtherLinkDialog(),
};

/** What each entry of the publish menu does; every entry closes the menu first. */
export class PublishMenuActions {
  constructor(
    private readonly close: () => void,
    /** Opened outside the creator centre (the interest tab). */
    private readonly outside: boolean,
    private readonly deps: PublishMenuDeps = appPublishMenuDeps,
    /** The opener's reload of its works, after a form closed with a success. */
    private readonly onPublished?: () => void,
  ) {}

  /** A form of a new work, whose success the opener hears of. */
  private toForm(route: string): void {
    const published = this.onPublished;
    if (published) this.deps.toPage(route, (result) => result === true && published());
    else this.deps.toPage(route);
  }

  async choose(id: PublishEntryId): Promise<void> {
    this.close();
    const { deps } = this;
    switch (id) {
      case 'novel':
        if (!this.outside) this.toForm('/create_novel');
        else if (!deps.isSignedIn()) deps.push('/login');
        else await this.toAuthorHome();
        return;
      case 'shortNovel':
        this.toForm('/create_short_novel');
        return;
      case 'booklist':
        this.toForm('/create_booklist');
        return;
      case 'talk':
        this.toForm('/create_talk');
        return;
      case 'otherLink':
        // The form publishes with the session's token: a visitor signs in first, as for the pages.
        if (!deps.isSignedIn()) deps.push('/login');
        else deps.showOtherLinkDialog();
        return;
    }
  }

  /** An author goes to the creator centre, a reader to the author application. */
  async toAuthorHome(): Promise<void> {
    let answer: Awaited<ReturnType<PublishMenuDeps['checkAuthor']>>;
    try {
      answer = await this.deps.checkAuthor();
    } catch {
      answer = undefined;
    }
    if (!answer || !answer.isSuccess) {
      this.deps.toast(AUTHOR_CHECK_FAILED_TEXT);
      return;
    }
    this.deps.toPage(answer.data === true ? '/author_home' : '/author_apply');
  }
}
