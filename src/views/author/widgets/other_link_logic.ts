// The outside-link form: a title, the address of the work and its tags, published as a new link
// (id 0) or as the edit of the link it was opened with. The dialog stays open while it is sent and
// closes only once the server has kept it, so a failure keeps what was typed.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Tags } from '@/model/short_novel/tags';
import type { OtherLink } from '@/model/other_link/other_link';
import { FService } from '@/network/service/f_service';
import { answerOf } from '@/network/composer/request_edge';
import { ChosenTags, edgeOutcome, PublishForm, SUBMITTING_TEXT } from '@/views/common/behaviours/publish_form';

export const TITLE_MISSING_TEXT = '标题未填写！';
export const URL_MISSING_TEXT = '链接未填写！';
export const NO_TAG_TEXT = '请选择标签！';
export const LINK_PUBLISHED_TEXT = '发表成功！';
export const LINK_FAILED_TEXT = '他站推荐发表失败，请重试！';

export class OtherLinkLogic {
  title = '';
  url = '';
  readonly chips = new ChosenTags<Tags>({ canMixed: false, isAlive: () => !this.closed });
  thirdRecId = 0;
  /** The field messages, shown once "确定" has been pressed. */
  titleError: string | undefined = undefined;
  urlError: string | undefined = undefined;
  /** The save: "确定" does nothing while it runs. */
  readonly form = new PublishForm(() => !this.closed);
  private closed = false;

  constructor(link?: OtherLink | null) {
    if (link) {
      this.thirdRecId = link.thirdRecId ?? 0;
      this.title = link.title ?? '';
      this.url = link.thirdRecUrl ?? '';
      this.chips.take((link.tags ?? []).map((t) => Tags.of(t.id, t.name)));
    }
    makeObservable(this, {
      title: observable,
      url: observable,
      titleError: observable,
      urlError: observable,
      setTitle: action,
      setUrl: action,
      validate: action,
    });
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setUrl(text: string): void {
    this.url = text;
  }

  get tags(): readonly Tags[] {
    return this.chips.tags;
  }

  removeTag(tag: Tags): void {
    this.chips.remove(tag);
  }

  /** The picker's choice replaces the chips; leaving it without one changes nothing. */
  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    this.chips.take(list?.map((t) => Tags.of(t.id, t.name)));
  }

  async selectTags(): Promise<void> {
    await this.chips.choose((list) => this.onSelectedLabels(list));
  }

  /** Both fields at once; any character fills a field. */
  validate(): boolean {
    this.titleError = this.title === '' ? TITLE_MISSING_TEXT : undefined;
    this.urlError = this.url === '' ? URL_MISSING_TEXT : undefined;
    return this.titleError === undefined && this.urlError === undefined;
  }

  /** The body in the order the server reads it. */
  buildForm(): Record<string, unknown> {
    return {
      thirdRecId: this.thirdRecId,
      tagIds: JSON.stringify(this.chips.ids),
      title: this.title,
      thirdRecUrl: this.url.trim(),
    };
  }

  /** "确定": true once the link is kept (the dialog then closes), false while it stays open. */
  async confirm(): Promise<boolean> {
    if (this.form.submitting) return false;
    if (!this.validate()) return false;
    if (this.tags.length === 0) {
      FTips.toast(NO_TAG_TEXT, { gravity: 'center' });
      return false;
    }
    return this.form.submit({
      loading: SUBMITTING_TEXT,
      failed: LINK_FAILED_TEXT,
      send: (requestId, progress) => answerOf(() => FService.createOtherLink(this.buildForm()), () => true, { progress, requestId }),
      outcome: edgeOutcome,
      done: () => FTips.toast(LINK_PUBLISHED_TEXT),
    });
  }

  onClose(): void {
    this.closed = true;
  }
}
