// What a reader can do to a book from the screens that show it (the detail page, the book-end page
// and both readers' chapter ends): put it on the shelf or take it off, reward it, give it tickets
// and follow its author. Each screen words and orders a few of these differently; the options say
// how, the rules stay here: the guest rule, the "already there" answer, one shelf request at a
// time, one follow request at a time shown at once, and the shelf state kept with the session.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { RequestToggle } from '@/base_widget/request_toggle';
import { UserData } from '@/data/user_data';
import { envelopeOf, NETWORK_ERROR_TEXT, type ApiResponse } from '@/network/composer/f_request_callback';
import { ask, RequestEdge } from '@/network/composer/request_edge';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { AppEventBus, type EventSubscription } from '@/services/app/app_event_bus';
import { LoginSuccessEvent, UpdateBookShelfEvent, UserLogoutEvent } from '@/services/app/app_events';
import { FUtil } from '@/util/f_util';
import { requireSignIn } from '@/views/common/sign_in_gate';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

export const GUEST_SHELF_TEXT = '您的账号为游客账号，存在极大的丢失风险，请绑定手机后再尝试操作！';
export const REMOVE_QUESTION = '是否从书架中移除？';
export const SHELF_REMOVED_TEXT = '移除成功';
export const REWARD_DONE_TEXT = '打赏成功';
export const RECOMMEND_DONE_TEXT = '推荐成功';
export const FOLLOWED_TEXT = '关注成功！';
export const UNFOLLOWED_TEXT = '取消关注成功！';
/** Follow type of an author. */
const AUTHOR = 1;

const isCode = (code: unknown, wanted: number) => code === wanted || code === String(wanted);

export interface BookActionsOptions {
  /** The book's id, read at each action (a reader learns its book after it opened). */
  nid: () => string;
  /**
   * A signed-out tap on the shelf, a reward or tickets: "sign in" toasts "用户未登录" and opens the
   * sign-in page; "nothing" sends nothing and says nothing (the server would refuse it).
   */
  signedOut?: 'sign in' | 'nothing';
  /** A tap on a book already on the shelf: "confirm" asks, then removes it; "keep" does nothing. */
  removal?: 'confirm' | 'keep';
  /** "at once": shown as shelved at the tap and put back when the add fails; "on answer": once the server took it. */
  shelfShows?: 'at once' | 'on answer';
  /**
   * What an add's failure says: "server" the server's message (its "already there" is a refusal
   * then), "network" only a missing answer, "silent" nothing.
   */
  refusals?: 'server' | 'network' | 'silent';
  /** The server's "already there" answer (500) counts as shelved, without reloading the shelf. */
  alreadyThereIsShelved?: boolean;
  /** Said after an add (and after "already there" when it counts as shelved); none says nothing. */
  addedText?: string;
  /** Removals, gifts, tickets and follows the reader asked for: "asked" also says a missing answer, centred. */
  answers?: 'plain' | 'asked';
  /** False once the screen left: later answers change nothing shown. */
  isAlive?: () => boolean;
  /** After every shelf change the server took. */
  onShelfChanged?: (onShelf: boolean) => void;
  /** The author the follow control is for, and whether the user follows them, as the screen holds them (else `setAuthor`). */
  author?: () => { id: string | number | undefined | null; followed: boolean } | undefined;
  /** After every follow answer: the state now shown, and whether the server took the change. */
  onFollowAnswered?: (followed: boolean, taken: boolean) => void;
}

type AddOutcome = 'added' | 'already there' | 'refused';

export class BookActions {
  /** The book is on the signed-in user's shelf, as shown. */
  onShelf = false;
  /** A shelf add or removal runs; a tap meanwhile sends nothing. */
  shelfPending = false;
  /** The author's follow state as shown. */
  followed = false;

  private authorId: string | number | undefined;
  private readonly follows: RequestToggle<string>;
  /** The removal, the gifts, the tickets and the follows ('asked': no answer is said too). */
  private readonly edge: RequestEdge;
  private readonly subscriptions: EventSubscription[] = [];
  private readonly options: Required<Omit<BookActionsOptions, 'onShelfChanged' | 'onFollowAnswered' | 'addedText' | 'author'>> &
    Pick<BookActionsOptions, 'onShelfChanged' | 'onFollowAnswered' | 'addedText' | 'author'>;

  constructor(options: BookActionsOptions) {
    this.options = {
      signedOut: 'sign in',
      removal: 'confirm',
      shelfShows: 'on answer',
      refusals: 'server',
      alreadyThereIsShelved: false,
      answers: 'plain',
      isAlive: () => true,
      ...options,
    };
    this.follows = new RequestToggle<string>();
    this.edge = new RequestEdge({ sayNoAnswer: this.options.answers === 'asked' });
    makeObservable<BookActions, 'set'>(this, { onShelf: observable, shelfPending: observable, followed: observable, set: action });
  }

  private get nid(): string {
    return this.options.nid();
  }

  private set(fields: Partial<Pick<BookActions, 'onShelf' | 'shelfPending' | 'followed'>>): void {
    Object.assign(this, fields);
  }

  // ---- the shelf state ----

  /** The shelf state from the session's shelf; a shelf not loaded yet leaves it as it is. */
  syncShelf(): void {
    const session = UserData.instance;
    if (session.getMyBookItem().length > 0) this.set({ onShelf: session.checkMyBookshelf(this.nid) });
  }

  /**
   * Keeps the shelf state with the session: a sign-in, a sign-out and every shelf reload show it
   * again, so a page opened signed out shows the signed-in user's shelf after a sign-in from any sheet.
   */
  followSession(): this {
    const bus = AppEventBus.instance;
    const again = () => this.options.isAlive() && this.syncShelf();
    const signedOut = () => this.options.isAlive() && this.set({ onShelf: false });
    this.subscriptions.push(bus.on(LoginSuccessEvent).listen(again), bus.on(UpdateBookShelfEvent).listen(again), bus.on(UserLogoutEvent).listen(signedOut));
    return this;
  }

  dispose(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.cancel();
    this.follows.close();
  }

  // ---- the shelf ----

  /** The signed-out and guest rules; true when the action may go on. */
  private mayAct(): boolean {
    if (!UserData.instance.isLogin) {
      if (this.options.signedOut === 'sign in') requireSignIn();
      return false;
    }
    return true;
  }

  private guestStopped(): boolean {
    if (UserData.instance.userInfo?.haveVisitor !== 1) return false;
    FTips.toast(GUEST_SHELF_TEXT);
    FUtil.toPage('/change_phone');
    return true;
  }

  /** The shelf control: add, or (after the question) remove; one request at a time. */
  async toggleShelf(): Promise<void> {
    if (!this.mayAct() || this.shelfPending) return;
    if (this.onShelf && this.options.removal === 'keep') return;
    if (this.guestStopped()) return;
    this.set({ shelfPending: true });
    try {
      if (this.onShelf) await this.remove();
      else await this.add();
    } finally {
      this.set({ shelfPending: false });
    }
  }

  /** Adds the book, whatever is shown (the paged reader's chapter end has no removal). */
  async addToShelf(): Promise<void> {
    if (!this.mayAct() || this.shelfPending || this.guestStopped()) return;
    this.set({ shelfPending: true });
    try {
      await this.add();
    } finally {
      this.set({ shelfPending: false });
    }
  }

  private async add(): Promise<void> {
    const atOnce = this.options.shelfShows === 'at once';
    if (atOnce) this.set({ onShelf: true });
    const outcome = await this.sendAdd();
    const alive = this.options.isAlive();
    if (outcome === 'refused') {
      if (atOnce && alive) this.set({ onShelf: false });
      return;
    }
    if (alive) this.set({ onShelf: true });
    if (this.options.addedText) FTips.toast(this.options.addedText);
    if (outcome === 'added') {
      if (alive) this.options.onShelfChanged?.(true);
      await UserData.instance.updateBookSelf();
    }
  }

  private async sendAdd(): Promise<AddOutcome> {
    const nid = this.nid;
    if (this.options.refusals === 'server') {
      const ok = await ask(FService.addBookShelf(nid), () => true);
      return ok ? 'added' : 'refused';
    }
    let answer: ApiResponse | undefined;
    try {
      answer = await FService.addBookShelf(nid);
    } catch {
      if (this.options.refusals === 'network') FTips.toast(NETWORK_ERROR_TEXT);
      return 'refused';
    }
    const code = envelopeOf(answer?.data)?.code;
    if (isCode(code, 200) && (answer?.status ?? 200) === 200) return 'added';
    if (this.options.alreadyThereIsShelved && isCode(code, 500)) return 'already there';
    return 'refused';
  }

  private async remove(): Promise<void> {
    const confirmed = await ConfirmDialog.show({ title: REMOVE_QUESTION, showWarning: true, confirmLabel: '确认' }, { barrierDismissible: false });
    if (confirmed !== true) return;
    const ok = await this.edge.ask(FService.removeBook(this.nid), () => true);
    if (!ok) return;
    const alive = this.options.isAlive();
    if (alive) this.set({ onShelf: false });
    void UserData.instance.updateBookSelf();
    FTips.toast(SHELF_REMOVED_TEXT);
    if (alive) this.options.onShelfChanged?.(false);
  }

  // ---- gifts ----

  /** The signed-out rule in front of a gift sheet; true when the sheet may open. */
  mayGive(): boolean {
    return this.mayAct();
  }

  /** Rewards the book with grains; the profile (its balance) is read again. True once taken. */
  async reward(grainCount: string): Promise<boolean> {
    const done = await this.edge.ask(FService.userRewardGuli(this.nid, grainCount), () => true);
    if (!done) return false;
    FTips.toast(REWARD_DONE_TEXT);
    void UserData.instance.refreshUserDetail();
    return true;
  }

  /** Gives the book tickets. True once taken. */
  async recommend(ticketCount: string): Promise<boolean> {
    const done = await this.edge.ask(FService.userRecommend(this.nid, ticketCount), () => true);
    if (!done) return false;
    FTips.toast(RECOMMEND_DONE_TEXT);
    return true;
  }

  /** The user's tickets: the count as text, null when the answer has none, undefined when it failed. */
  myTickets(): Promise<string | null | undefined> {
    return this.edge.ask(FService.myRecommend(), (data) => {
      const rec = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).rec : undefined;
      return rec === undefined || rec === null ? null : String(rec);
    });
  }

  // ---- the author ----

  /** The author the follow control is for, and whether the user follows them. */
  setAuthor(authorId: string | number | undefined | null, followed: boolean): void {
    this.authorId = authorId ?? undefined;
    this.set({ followed });
  }

  /** The follow control: signed out, the sign-in page; else the change shown at once, one request at a time. */
  async toggleFollow(): Promise<void> {
    if (!UserData.instance.isLogin) {
      void Nav.push('/login');
      return;
    }
    const held = this.options.author?.();
    if (held && !this.follows.isSending(String(held.id ?? ''))) this.setAuthor(held.id, held.followed);
    const authorId = this.authorId;
    if (authorId === undefined || authorId === '') return;
    const follow = !this.followed;
    const ran = await this.follows.run(String(authorId), {
      apply: () => (this.followed = follow),
      rollback: () => (this.followed = !follow),
      send: async () => !!(await this.edge.ask(this.followRequest(follow, authorId), () => true)),
      successText: follow ? FOLLOWED_TEXT : UNFOLLOWED_TEXT,
    });
    if (this.follows.isSending(String(authorId))) return;
    if (this.options.isAlive()) this.options.onFollowAnswered?.(ran ? follow : !follow, ran);
  }

  /** The one place a follow of the author is sent. */
  private followRequest(follow: boolean, authorId: string | number): Promise<ApiResponse> {
    return follow ? FService.addUserAttention(AUTHOR, authorId) : FService.delUserAttention(AUTHOR, authorId);
  }

  get followSending(): boolean {
    return this.follows.sending.size > 0;
  }
}
