// The follow-tag page "/rec_tags": up to five tags of the recommended groups, followed with one
// request; the page closes with true after the save.
import { action, makeObservable, observable } from 'mobx';
import { FTips } from '@/base_widget/f_tips';
import { TagGroup } from '@/model/tag/tag_group';
import type { Tag } from '@/model/tag/tag';
import { FService } from '@/network/service/f_service';
import { Nav } from '@/platform/navigation';
import { NOTHING_CHOSEN_TOAST, TagPickerLogic, type TagKind } from '@/views/common/tag_picker/tag_picker_logic';
import { RequestEdge } from '@/network/composer/request_edge';

export const SAVED_TOAST = '保存成功！';

const FOLLOW_TAGS: TagKind<TagGroup, Tag> = {
  tagsOf: (g) => g.tags,
  shownOf: (g) => g.showTags,
  idOf: (t) => t.tagsId,
  nameOf: (t) => t.tagsName,
};

/** The ids of the chosen tags as the server reads them: a JSON array in the order chosen, no spaces ("[12,34]"). */
export function tagIdsText(tags: readonly Tag[]): string {
  return JSON.stringify(tags.map((t) => t.tagsId ?? null));
}

export class RecTagsLogic extends TagPickerLogic<TagGroup, Tag> {
  /** A save is being sent: another tap sends nothing. */
  saving = false;

  constructor() {
    super(FOLLOW_TAGS);
    makeObservable(this, { saving: observable, setSaving: action });
  }

  /** The controller of one opened page: it takes no arguments. */
  static forRoute(): RecTagsLogic {
    return new RecTagsLogic();
  }

  setSaving(on: boolean): void {
    this.saving = on;
  }

  async onInit(): Promise<void> {
    await this.getHomeTags();
    await this.getAllTags('');
  }

  getHomeTags(): Promise<TagGroup[] | undefined> {
    return this.loadShown('');
  }

  /** The catalogue for the drawer ("") or a search's groups for the page. */
  async getAllTags(searchKey: string): Promise<void> {
    if (searchKey !== '') {
      await this.loadShown(searchKey);
      return;
    }
    const all = await this.groups(FService.getAttentionTagGroup(''));
    if (all && !this.closed) this.setAllGroups(all);
  }

  protected groupsFor(keyword: string): Promise<TagGroup[] | undefined> {
    return this.groups(keyword === '' ? FService.getAttentionTagHome() : FService.getAttentionTagGroup(keyword));
  }

  private groups(request: ReturnType<typeof FService.getAttentionTagHome>): Promise<TagGroup[] | undefined> {
    return this.requests.ask(request, (d) => TagGroup.listFromJson(Array.isArray(d) ? d : []));
  }

  /** Follows the chosen tags; a failure leaves the page open with the choice. */
  async doSave(): Promise<void> {
    if (!this.selectedLabels.length) {
      FTips.toast(NOTHING_CHOSEN_TOAST);
      return;
    }
    if (this.saving) return;
    this.setSaving(true);
    const ok = await this.requests.ask(FService.addBatchAttentionTag(tagIdsText(this.selectedLabels)), () => true);
    this.setSaving(false);
    if (!ok) return;
    FTips.toast(SAVED_TOAST);
    if (!this.closed) Nav.pop(true);
  }

  private readonly requests = new RequestEdge({ isAlive: () => !this.closed });
}
