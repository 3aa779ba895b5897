// What the tag picker and the follow-tag page share: up to five tags chosen from the page's groups,
// the drawer's catalogue or a search, a keyword search whose older answers are dropped, and the
// chosen chips. A tag counts as chosen by its id wherever it is shown, so it is never chosen twice.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';

export const MAX_TAGS = 5;
export const LIMIT_TOAST = `标签最多只能选${MAX_TAGS}个`;
export const NOTHING_CHOSEN_TOAST = '请至少选择一个标签';

/** How one page's records read: a group's tags and shown tags, a tag's id and label. */
export interface TagKind<G, T> {
  tagsOf(group: G): readonly T[] | undefined;
  shownOf(group: G): readonly T[] | undefined;
  idOf(tag: T): number | undefined;
  nameOf(tag: T): string | undefined;
}

export abstract class TagPickerLogic<G, T> {
  readonly maxCount = MAX_TAGS;
  allGroups: G[] = [];
  shownGroups: G[] = [];
  selectedLabels: T[] = [];
  keyword = '';
  /** Raised by every tap, so every chip takes its look from the choice again (a refused tap included). */
  revision = 0;
  private searchEpoch = 0;
  protected closed = false;

  protected constructor(readonly kind: TagKind<G, T>) {
    makeObservable<TagPickerLogic<G, T>, 'choose' | 'unchoose'>(this, {
      allGroups: observableRef,
      shownGroups: observableRef,
      selectedLabels: observableRef,
      keyword: observable,
      revision: observable,
      selectedCount: computed,
      rebuild: action,
      choose: action,
      unchoose: action,
      setKeyword: action,
    });
  }

  get selectedCount(): number {
    return this.selectedLabels.length;
  }

  /** The same tag: the same record, or another record with the same id. */
  protected same(a: T, b: T): boolean {
    if (a === b) return true;
    const id = this.kind.idOf(a);
    return id !== undefined && id !== null && id === this.kind.idOf(b);
  }

  isChosen(tag: T): boolean {
    return this.selectedLabels.some((s) => this.same(s, tag));
  }

  /** The drawer's chips: every tag of the group that has a name. */
  drawerTags(group: G): T[] {
    return (this.kind.tagsOf(group) ?? []).filter((t) => !!this.kind.nameOf(t));
  }

  rebuild(): void {
    this.revision++;
  }

  setKeyword(text: string): void {
    this.keyword = text;
  }

  /** A tap on a page chip or a drawer chip: unchoose a chosen tag, else choose it under the limit. */
  onTagsClick(tag: T): void {
    this.rebuild();
    if (this.isChosen(tag)) {
      this.unchoose(tag);
      return;
    }
    if (this.selectedLabels.length >= this.maxCount) {
      FTips.toast(LIMIT_TOAST);
      return;
    }
    this.choose(tag);
  }

  /** A tap on a chosen chip. */
  onRemoveLabelClick(tag: T): void {
    this.rebuild();
    this.unchoose(tag);
  }

  protected choose(tag: T): void {
    this.selectedLabels = [...this.selectedLabels, tag];
  }

  protected unchoose(tag: T): void {
    this.selectedLabels = this.selectedLabels.filter((s) => !this.same(s, tag));
  }

  /** The groups for a keyword ("" the page's home); undefined when the request failed. */
  protected abstract groupsFor(keyword: string): Promise<G[] | undefined>;

  /** The search of the typed keyword. */
  doSearchByKeyword(): Promise<G[] | undefined> {
    return this.loadShown(this.keyword);
  }

  /** The page's groups for a keyword; an answer for an older text (or the first load after a search) is dropped. */
  protected async loadShown(keyword: string): Promise<G[] | undefined> {
    const epoch = ++this.searchEpoch;
    const groups = await this.groupsFor(keyword);
    if (!groups || epoch !== this.searchEpoch || this.closed) return undefined;
    this.setShownGroups(groups);
    return groups;
  }

  protected setShownGroups(groups: G[]): void {
    action(() => (this.shownGroups = groups))();
  }

  protected setAllGroups(groups: G[]): void {
    action(() => (this.allGroups = groups))();
  }

  onClose(): void {
    this.closed = true;
    this.searchEpoch++;
  }
}
