// The recommend channel's sections of tag groups, asked by their function name; books without a
// cover or a name are written to the debug log and kept.
import type { BookItem } from '@/model/bookshelf/book_item';
import type { TagNovel } from '@/model/tag/tag_novel';
import { FService } from '@/network/service/f_service';

/** The fields a group book misses, in the order the diagnostic line names them. */
function missingFields(book: BookItem): string[] {
  const missing: string[] = [];
  const blank = (v: string | undefined) => v === undefined || v === '' || v === 'null';
  if (blank(book.src)) missing.push('src');
  if (blank(book.name)) missing.push('name');
  return missing;
}

const present = (v: string | undefined) => (v === undefined || v === 'null' ? undefined : v);

/** The diagnostic lines for group books without a cover or a name; nothing is removed. */
export function invalidRecommendTagGroupLines(funname: string, groups: readonly TagNovel[]): string[] {
  const lines: string[] = [];
  for (const group of groups)
    (group.recItemList ?? []).forEach((book, i) => {
      const missing = missingFields(book);
      if (!missing.length) return;
      const id = present(book.nid) ?? present((book as { new_id?: string }).new_id) ?? present(book.tid) ?? '';
      lines.push(
        `HOME_REC_TAG_INVALID type=${funname} tagId=${group.tagId ?? 'null'} tagName=${group.tagName ?? ''} index=${i} itemId=${id} itemName=${present(book.name) ?? ''} missing=${missing.join(',')} src=${present(book.src) ?? ''}`,
      );
    });
  return lines;
}

/** A section's groups; [] on any failure, without a toast. */
export async function recommendTagGroups(funname: string): Promise<TagNovel[]> {
  const groups = await FService.getHomeRecTagGroup(funname);
  for (const line of invalidRecommendTagGroupLines(funname, groups)) console.debug(line);
  return groups;
}
