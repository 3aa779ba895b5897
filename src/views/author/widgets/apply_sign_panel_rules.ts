// Which novels the sign application offers: every novel is listed, only one of 10,000 words or
// more may be chosen, and one without an id never is.
import type { NovelInfoList } from '@/model/author_area/novel_info_list';

export const SIGN_MIN_WORDS = 10_000;

export const isSignEligible = (novel: NovelInfoList) => (novel.novelWordNum ?? 0) >= SIGN_MIN_WORDS;

/** The first eligible novel with an id, else 0 (nothing chosen). */
export function defaultSignSelection(novels: readonly NovelInfoList[]): number {
  return novels.find((n) => isSignEligible(n) && (n.novelId ?? 0) > 0)?.novelId ?? 0;
}
