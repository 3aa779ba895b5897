// The tag picker "/select_tag": up to five labels of the author-area catalogue for what is being
// written; original and fan-work labels may not be mixed unless the opener allows it. It closes
// with the chosen labels, or with nothing when the user goes back.
import { FTips } from '@/base_widget/f_tips';
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import { NovelLabelGroup, Tags } from '@/model/author_area/novel_label_group';
import type { BaseResponse } from '@/model/author_area/base_response';
import { isJsonObject } from '@/model/common/json_fields';
import { Nav } from '@/platform/navigation';
import { NOTHING_CHOSEN_TOAST, TagPickerLogic, type TagKind } from './tag_picker_logic';
import type { RouteEntry } from '@/platform/navigation';

export const MIXING_TOAST = '不支持同人标签和原创标签混选！';
/** Names of pairings ("A×B") are kept as they were passed, with this id. */
export const PAIRING_ID = -1;
const PAIRING_MARK = '×';

const LABELS: TagKind<NovelLabelGroup, Tags> = {
  tagsOf: (g) => g.tags,
  shownOf: (g) => g.childShow,
  idOf: (t) => t.id,
  nameOf: (t) => t.name,
};

export interface SelectTagArguments {
  tags: Tags[];
  canMixed: boolean;
}

/** The opener's argument: its tags (records or plain objects) and whether kinds may mix; nothing for none. */
export function selectTagArguments(args: unknown): SelectTagArguments | undefined {
  if (!isJsonObject(args)) return undefined;
  const list = Array.isArray(args.tags) ? args.tags : [];
  const tags = list.map((t) => (t instanceof Tags ? t : isJsonObject(t) ? Tags.fromJson(t) : undefined)).filter((t): t is Tags => t !== undefined);
  return { tags, canMixed: args.canMixed === true };
}

async function labelGroups(request: Promise<BaseResponse<NovelLabelGroup[]> | undefined>): Promise<NovelLabelGroup[] | undefined> {
  const answer = await request.catch(() => undefined);
  return answer?.isSuccess ? (answer.data ?? []) : undefined;
}

export class SelectTagLogic extends TagPickerLogic<NovelLabelGroup, Tags> {
  canMixed = false;
  initialLabels: Tags[] = [];

  constructor() {
    super(LABELS);
  }

  /** The controller of one opened picker, with the opener's argument. */
  static forRoute(entry: RouteEntry): SelectTagLogic {
    const logic = new SelectTagLogic();
    logic.routeArgs = entry.arguments;
    return logic;
  }

  private routeArgs: unknown;

  /** The label home, the opener's tags, then the catalogue for the drawer. */
  async onInit(args: unknown = this.routeArgs): Promise<void> {
    await this.loadShown('');
    if (this.closed) return;
    // The opener's tags are read whatever the label home answered, so saving never drops them.
    this.initSelectedLabels(selectTagArguments(args));
    await this.getAllTags();
  }

  async getAllTags(): Promise<void> {
    const all = await labelGroups(AuthorAreaApi.getNovelLabelGroupV2(''));
    if (all && !this.closed) this.setAllGroups(all);
  }

  /** Each passed tag: a pairing name as itself with id -1, else the label home's first record of that name, else the record passed. */
  initSelectedLabels(args: SelectTagArguments | undefined): void {
    if (!args) return;
    this.initialLabels = args.tags;
    this.canMixed = args.canMixed;
    for (const tag of args.tags) {
      if ((tag.name ?? '').includes(PAIRING_MARK)) {
        this.choose(new Tags({ id: PAIRING_ID, name: tag.name }));
        continue;
      }
      const found = this.findLabel(tag.name);
      if (found) this.choose(found);
      else if (!this.isChosen(tag)) this.choose(tag);
    }
  }

  private findLabel(name: string | undefined): Tags | undefined {
    for (const group of this.shownGroups) for (const t of group.tags ?? []) if (t.name === name && !this.isChosen(t)) return t;
    return undefined;
  }

  /** A tap on a chip of the page: the mixing rule first (also for a chosen tag), then the toggle. */
  onSelectedTag(tag: Tags): void {
    if (!this.canMixed && this.selectedLabels.length) {
      const fanWork = (t: Tags) => t.cpType === 1;
      const others = this.selectedLabels.filter((s) => fanWork(s) !== fanWork(tag)).length;
      if (others > 0) {
        this.rebuild();
        FTips.toast(MIXING_TOAST);
        return;
      }
    }
    this.onTagsClick(tag);
  }

  protected groupsFor(keyword: string): Promise<NovelLabelGroup[] | undefined> {
    return labelGroups(keyword === '' ? AuthorAreaApi.getNovelLabelHomeV1() : AuthorAreaApi.getNovelLabelGroupV2(keyword));
  }

  doSave(): void {
    if (!this.selectedLabels.length) {
      FTips.toast(NOTHING_CHOSEN_TOAST);
      return;
    }
    Nav.pop([...this.selectedLabels]);
  }
}
