// The add-to-collection panel's state: the user's collections, the chosen one, and creating one.
import { action, makeObservable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { BookshelfGroup } from '@/model/bookshelf/bookshelf_group';
import { FComposer } from '@/network/composer/f_composer';
import { FRequestCallback } from '@/network/composer/f_request_callback';
import { FService } from '@/network/service/f_service';
import { sendShelfChange } from '../bookshelf_logic';

export const CREATED_TEXT = '合集创建成功！';

export class AddCollectionLogic {
  groups: BookshelfGroup[] = [];
  chosen: BookshelfGroup = new BookshelfGroup();
  private closed = false;

  constructor() {
    makeObservable<AddCollectionLogic, 'apply'>(this, { groups: observableRef, chosen: observableRef, choose: action, apply: action });
  }

  /** The collections, once, when the panel opens. */
  onInit(): Promise<void> {
    return this.getBookshelfGroup();
  }

  onClose(): void {
    this.closed = true;
  }

  async getBookshelfGroup(): Promise<void> {
    const groups = await FComposer.compose(
      FService.getUserCollClassifyList(),
      new FRequestCallback<BookshelfGroup[]>({
        isAlive: () => !this.closed,
        showToast: true,
        parse: (data) => BookshelfGroup.listFromJson(((data ?? {}) as { collClassifyList?: unknown }).collClassifyList as never),
      }),
    );
    if (groups && !this.closed) this.apply(groups);
  }

  /** A reload keeps the choice on the row of the same id (none when that collection is gone). */
  private apply(groups: BookshelfGroup[]): void {
    const id = this.chosen.id;
    this.groups = groups;
    this.chosen = (id !== undefined && groups.find((g) => g.id === id)) || new BookshelfGroup();
  }

  choose(group: BookshelfGroup): void {
    this.chosen = group;
  }

  isChosen(group: BookshelfGroup): boolean {
    return this.chosen === group;
  }

  /** The name goes as typed (blanks too); an empty one sends nothing. */
  async onAddedBookshelfGroup(name: string | undefined): Promise<void> {
    if (!name) return;
    if (await sendShelfChange(FService.createCollClassify(0, name), () => !this.closed)) {
      FTips.toast(CREATED_TEXT);
      await this.getBookshelfGroup();
    }
  }

  /** What "确定" gives: the chosen collection's id, when a row is chosen. */
  get result(): number | undefined {
    return this.chosen.id;
  }
}
