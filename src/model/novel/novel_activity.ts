import { F, record } from '@/model/common/json_fields';

/** An author writing activity a novel can join. */
export class NovelActivity extends record(
  {
    /** Bound to the novel when the author joins. */
    articleActivityId: F.int(),
    title: F.str(),
    typeId: F.int(),
    typeName: F.str(),
    activityTime: F.str(),
    /** Detail page, opened titled `title`. */
    activityUrl: F.str(),
    createTime: F.str(),
    /** Fewest words a novel needs to take part. */
    lowNum: F.int(),
  },
  { list: 'strict' },
) {}
