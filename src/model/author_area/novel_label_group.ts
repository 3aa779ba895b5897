import { record, type JsonObject } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

const BATCH = 6;

/** A label of the novel label picker. */
export class Tags extends record({
  id: S.int(),
  isDelete: S.int(),
  updateTime: S.str(),
  createTime: S.str(),
  classifyId: S.int(),
  name: S.str(),
  intro: S.str(),
  channel: S.int(),
  /** 1 and the other values are two kinds that may not be mixed in one selection. */
  cpType: S.int(),
  cpNameA: S.str(),
  cpNameB: S.str(),
  cpIntro: S.str(),
  recJson: S.str(),
  sortParamJson: S.str(),
  noticeJson: S.str(),
  sortNum: S.int(),
  homeShowType: S.int(),
}, WHOLE_LISTS) {
  /** Set by the picker while the label is chosen; never in JSON. */
  selected = false;
}

/** A group of labels, shown six at a time. */
export class NovelLabelGroup extends record({
  type: S.int(),
  name: S.str(),
  tags: S.list(() => Tags),
}, WHOLE_LISTS) {
  /** Where the next batch starts. */
  showIndex = 0;
  /** The labels shown now; the picker replaces elements in place. */
  childShow: Tags[] | undefined = [];

  protected override afterRead(_json: JsonObject): void {
    this.genChildShow();
  }

  /** Moves to the next batch of labels, wrapping around. */
  genChildShow(): void {
    const tags = this.tags;
    const total = tags?.length ?? 0;
    const i = this.showIndex;
    if (i + BATCH < total) {
      this.childShow = tags!.slice(i, i + BATCH);
      this.showIndex = i + BATCH;
    } else if (i < total) {
      this.childShow = tags!.slice(i);
      this.showIndex = total;
    } else {
      this.showIndex = 0;
      if (total > BATCH) {
        this.childShow = tags!.slice(0, BATCH);
        this.showIndex = BATCH;
      } else {
        this.childShow = tags;
      }
    }
  }
}
