import type { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { ActivityShortNovelItemWidget } from '../widgets/activity_short_novel_item_widget';

/** The entries in two columns with spacing 8, all at once (the detail answer carries them all). */
export function ActivityDetailEntries({ entries }: { entries: readonly ShortNovelDetail[] }) {
  const columns: { entry: ShortNovelDetail; index: number }[][] = [[], []];
  entries.forEach((entry, index) => columns[index % 2].push({ entry, index }));
  return (
    <div className="zr-act-detail__entries">
      {columns.map((column, c) => (
        <div key={c} className="zr-act-detail__column">
          {column.map(({ entry, index }) => (
            <ActivityShortNovelItemWidget key={`${entry.id ?? 'e'}-${index}`} index={index} detail={entry} />
          ))}
        </div>
      ))}
    </div>
  );
}
