import type { NovelClassify } from '@/model/author_area/novel_classify';

/** The second wheel's position kept within the first entry's children (0 when it has none). */
export function clampedChild(list: readonly NovelClassify[], first: number, second: number): number {
  const count = list[first]?.child?.length ?? 0;
  return Math.max(0, Math.min(second, count - 1));
}

/** The pair the wheels show; nothing when the first entry has no children (or there is no list). */
export function pickedCategory(list: readonly NovelClassify[], first: number, second: number): [NovelClassify, NovelClassify] | undefined {
  const parent = list[first];
  const child = parent?.child?.[clampedChild(list, first, second)];
  return parent && child ? [parent, child] : undefined;
}
