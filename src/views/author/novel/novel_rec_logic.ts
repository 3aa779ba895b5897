// The recommendation placements a novel was given, paged; a record is running only while its end
// time is the empty text (an absent one counts as ended).
import { AuthorAreaApi } from '@/network/author_area/api_author_area';
import type { NovelRec } from '@/model/author_area/novel_rec';
import { argumentsOrParameters, type RouteEntry } from '@/platform/navigation';
import { AuthorAreaList } from '../author_area_list';
import { novelIdOf } from './novel_draft_logic';

export interface RecLines {
  running: boolean;
  status: string;
  channel: string;
  span: string;
}

/**
 * Turns a record into the texts of its row. The end is written only when it is a non-empty text:
 * begin "A" with end "B" gives "A", the dash and "B", while a running record shows its begin
 * alone. A record with no end time at all reads "已结束" yet also shows no end.
 */
export function recLines(rec: NovelRec): RecLines {
  const running = rec.endTime === '';
  return {
    running,
    status: running ? '进行中' : '已结束',
    channel: `所属区域：${rec.channel ?? ''}`,
    span: `${rec.beginTime ?? ''} ${rec.endTime ? ` - ${rec.endTime}` : ''}`,
  };
}

export class NovelRecLogic {
  static forRoute(entry: RouteEntry): NovelRecLogic {
    const { name } = argumentsOrParameters(entry) as { name?: unknown };
    return new NovelRecLogic(novelIdOf(entry), typeof name === 'string' ? name : '');
  }

  readonly recs: AuthorAreaList<NovelRec>;
  private closed = false;

  constructor(
    readonly novelId: number,
    readonly name: string,
  ) {
    // Without a valid novel id (novelIdOf gives 0) the page loader resolves to undefined and no
    // request is sent.
    this.recs = new AuthorAreaList((page) => (novelId > 0 ? AuthorAreaApi.getNovelRecList(novelId, page) : Promise.resolve(undefined)), { isAlive: () => !this.closed });
  }

  onInit(): Promise<boolean> {
    return this.recs.load();
  }

  onClose(): void {
    // Set before the list is closed, so isAlive already answers false while close runs.
    this.closed = true;
    this.recs.close();
  }
}
