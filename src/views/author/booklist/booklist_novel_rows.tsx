import type { ReactNode } from 'react';
import type { TagNovelList } from '@/model/booklist/tag_novel';
import { Items } from '@/model/content/items';
import { Tag } from '@/model/tag/tag';
import { NovelItemWidget } from '@/views/widgets/cards/novel_item_widget';

/** A picker row as the novel card reads it. */
export function novelCardItem(n: TagNovelList): Items {
  return new Items({
    itemType: 0,
    itemId: n.id,
    typeId: n.tid,
    name: n.name,
    intro: n.intro,
    coverList: n.cover === undefined ? [] : [n.cover],
    authorId: n.authorId,
    authorName: n.authorName,
    authorHead: n.authorHead,
    wordNum: n.wordNum,
    novelProcess: n.novelProcess,
    typeName: n.typeName,
    tags: (n.tags ?? []).map((t) => Tag.of(t.id, t.name)),
  });
}

/** The novel card with a control in its top-right corner (a remove mark, a check box). */
export function NovelRow({ novel, corner }: { novel: TagNovelList; corner: ReactNode }) {
  return (
    <div className="zr-booklist-novel" data-testid="booklist-novel-row" data-novel-id={novel.id}>
      <NovelItemWidget tagItemsVO={novelCardItem(novel)} />
      <div className="zr-booklist-novel__corner">{corner}</div>
    </div>
  );
}
