import { FUtil } from '@/util/f_util';
import { ImageWidget } from '@/base_widget/image_widget';
import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { Items } from '@/model/content/items';
import { storedPathUrl } from '@/util/stored_path';

/** The entries in two columns, all at once (the detail answer carries them all). */
export function ActivityDetailEntries({ entries }: { entries: readonly ShortNovelDetail[] }) {
  const columns: ShortNovelDetail[][] = [[], []];
  entries.forEach((e, i) => columns[i % 2].push(e));
  return (
    <div className="zr-act-detail__entries">
      {columns.map((column, c) => (
        <div key={c} className="zr-act-detail__column">
          {column.map((entry, i) => (
            <div
              key={`${entry.id ?? 'e'}-${i}`}
              className="zr-act-detail__entry"
              role="link"
              tabIndex={0}
              onClick={() =>
                FUtil.toDetailsPage(
                  new Items({
                    itemId: entry.id,
                    itemType: 1,
                    name: entry.title,
                    authorHead: entry.userCover,
                  }),
                )
              }
            >
              <ImageWidget
                src={storedPathUrl(entry.cover)}
                width="100%"
                height={120}
                radius={8}
                boxfit="cover"
              />
              <p>{entry.title ?? ''}</p>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
