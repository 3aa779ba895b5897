// The outside-link form: a title, the address of the work and its tags, published as a new link
// (id 0) or as the edit of the link it was opened with. The dialog stays open while it is sent and
// closes only once the server has kept it, so a failure keeps what was typed.
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { Tags } from '@/model/short_novel/tags';
import type { OtherLink } from '@/model/other_link/other_link';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { publishProgress } from '../publish_progress';
import { answerOf } from '@/network/composer/request_edge';

export const TITLE_MISSING_TEXT = '标题未填写！';
export const URL_MISSING_TEXT = '链接未填写！';
export const NO_TAG_TEXT = '请选择标签！';
export const LINK_PUBLISHED_TEXT = '发表成功！';
export const LINK_FAILED_TEXT = '他站推荐发表失败，请重试！';

export class OtherLinkLogic {
  title = '';
  url = '';
  tags: Tags[] = [];
  thirdRecId = 0;
  /** The field messages, shown once "确定" has been pressed. */
  titleError: string | undefined = undefined;
  urlError: string | undefined = undefined;
  submitting = false;
  private closed = false;

  constructor(link?: OtherLink | null) {
    if (link) {
      this.thirdRecId = link.thirdRecId ?? 0;
      this.title = link.title ?? '';
      this.url = link.thirdRecUrl ?? '';
      this.tags = (link.tags ?? []).map((t) => Tags.of(t.id, t.name));
    }
    makeObservable(this, {
      title: observable,
      url: observable,
      tags: observableShallow,
      titleError: observable,
      urlError: observable,
      submitting: observable,
      setTitle: action,
      setUrl: action,
      removeTag: action,
      onSelectedLabels: action,
      validate: action,
    });
  }

  setTitle(text: string): void {
    this.title = text;
  }

  setUrl(text: string): void {
    this.url = text;
  }

  removeTag(tag: Tags): void {
    this.tags = this.tags.filter((t) => t !== tag);
  }

  /** The picker's choice replaces the chips; leaving it without one changes nothing. */
  onSelectedLabels(list: readonly Tags[] | null | undefined): void {
    if (!list || list.length === 0) return;
    this.tags = list.map((t) => Tags.of(t.id, t.name));
  }

  async selectTags(): Promise<void> {
    const chosen = await Nav.push<Tags[]>('/select_tag', { tags: this.tags, canMixed: false });
    if (!this.closed) this.onSelectedLabels(Array.isArray(chosen) ? chosen : undefined);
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
      tagIds: JSON.stringify(this.tags.flatMap((t) => (t.id === undefined || t.id === null ? [] : [t.id]))),
      title: this.title,
      thirdRecUrl: this.url.trim(),
    };
  }

  /** "确定": true once the link is kept (the dialog then closes), false while it stays open. */
  async confirm(): Promise<boolean> {
    if (this.submitting) return false;
    if (!this.validate()) return false;
    if (this.tags.length === 0) {
      FTips.toast(NO_TAG_TEXT, { gravity: 'center' });
      return false;
    }
    runInAction(() => (this.submitting = true));
    const { ok } = await answerOf(() => FService.createOtherLink(this.buildForm()), () => true, { progress: publishProgress(LINK_FAILED_TEXT) });
    runInAction(() => (this.submitting = false));
    if (ok) FTips.toast(LINK_PUBLISHED_TEXT);
    return ok;
  }

  onClose(): void {
    this.closed = true;
  }
}
