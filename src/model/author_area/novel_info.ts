import { record } from '@/model/common/json_fields';
import { S, WHOLE_LISTS } from '@/model/common/strict_fields';

/** A tag of a novel in the create/edit form; `cpType` 1 marks a pairing tag. */
export class NovelTag extends record({
  id: S.int(),
  classifyId: S.int(),
  name: S.str(),
  intro: S.str(),
  channel: S.int(),
  cpType: S.int(),
  /** A JSON document carried as text. */
  noticeJson: S.str(),
}, WHOLE_LISTS) {}

/** A novel as the create/edit form loads it. */
export class NovelInfo extends record(
  {
    cover: S.str(),
    /** Comma-separated. */
    cpList: S.str(),
    fcpList: S.str(),
    id: S.int(),
    intro: S.str(),
    name: S.str(),
    novelProcess: S.int(),
    /** Child classification id. */
    tid: S.int(),
    novelSell: S.int(),
    /** Top-level classification id. */
    topId: S.int(),
    /** 0 mainland, 1 overseas, 2 both. */
    channel: S.int(),
    bookcls: S.str(),
    /** 1 first published here, otherwise elsewhere. */
    bookclsid: S.int(),
    articleActivityId: S.int(),
    articleActivityTitle: S.str(),
    masterTagId: S.int(),
    masterTagName: S.str(),
    tags: S.list(() => NovelTag),
  },
  {
    ...WHOLE_LISTS,
    writeOrder: [
      'cover', 'cpList', 'fcpList', 'id', 'intro', 'name', 'novelSell', 'novelProcess', 'tid', 'topId', 'channel',
      'bookcls', 'bookclsid', 'articleActivityId', 'articleActivityTitle', 'masterTagId', 'masterTagName', 'tags',
    ],
  },
) {
  private static split(list: string | undefined): string[] {
    return list ? list.split(',') : [];
  }

  get cpIds(): string[] {
    return NovelInfo.split(this.cpList);
  }

  get fcpIds(): string[] {
    return NovelInfo.split(this.fcpList);
  }
}
