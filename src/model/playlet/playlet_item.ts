import { F, isJsonObject, readElements, record, type JsonRecord } from '@/model/common/json_fields';
import { Tag } from '@/model/tag/tag';

/** One short video of the author. */
export class PlayletItem extends record({
  id: F.int(),
  /** Title. */
  name: F.str(),
  en_name: F.str(),
  videoProduce: F.str(),
  tid: F.int(),
  typeName: F.str(),
  cover: F.str(),
  intro: F.str(),
  videoProcess: F.int(),
  state: F.str(),
  videoSell: F.int(),
  verticalScreen: F.int(),
  channel: F.int(),
  authorName: F.str(),
  authorId: F.int(),
  authorHead: F.str(),
  videoEpisode: F.int(),
  tags: F.list(() => Tag),
  masterTagId: F.int(),
  masterTagName: F.str(),
  bookcls: F.str(),
  bookclsid: F.int(),
  weekUpdate: F.str(),
  click: F.int().orDefault(0),
  socCollId: F.int(),
  socCollName: F.str(),
}) {
  /**
   * The videos of an answer sent either as a bare array or as {list: [...]};
   * any other shape is an empty list.
   */
  static override listFromJson<T extends JsonRecord>(this: new () => T, value: unknown): T[] {
    const list = Array.isArray(value) ? value : isJsonObject(value) ? value.list : undefined;
    if (!Array.isArray(list)) return [];
    return readElements(list, (e) => PlayletItem.fromJson(e) as unknown as T, 'PlayletItem');
  }
}
