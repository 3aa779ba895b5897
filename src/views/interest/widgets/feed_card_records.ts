// A feed entry of the interest feeds as the record its card draws: a short novel (item type 1) or
// an activity (item type 6). The feeds and the search hand their entries over in this form.
import type { Items } from '@/model/content/items';
import { HotTag } from '@/model/home/hot_tag';
import { Tags } from '@/model/short_novel/tags';
import { ShortNovelDetail } from '@/model/short_novel/short_novel_detail';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';

export const SHORT_NOVEL_ITEM = 1;
export const ACTIVITY_ITEM = 6;

/** Avatars an activity card shows of its invited users. */
export const ACTIVITY_AVATARS = 4;

export function shortNovelOfItem(item: Items): ShortNovelDetail {
  return new ShortNovelDetail({
    id: item.itemId,
    title: item.name,
    intro: item.intro,
    cover: item.coverList?.[0] ?? '',
    tags: (item.tags ?? []).map((t) => Tags.of(t.tagsId, t.tagsName)),
    userName: item.authorName,
    userCover: item.authorHead,
    hot: item.allHotNum ?? 0,
  });
}

export function activityOfItem(item: Items): ShortNovelActivity {
  return new ShortNovelActivity({
    activityId: item.itemId,
    activityTitle: item.name,
    activityIntro: item.intro,
    activityCover: item.coverList?.[0] ?? '',
    tags: (item.tags ?? []).map((t) => HotTag.of(t.tagsId, t.tagsName)),
    userName: item.authorName,
    userCover: item.authorHead,
    userId: item.userId,
    userCount: item.userCount ?? 0,
    shortNovelCount: item.shortNovelCount ?? 0,
    activityUserNames: item.activityUserNames ?? [],
    sumGlod1: item.sumActivityGold1 ?? 0,
    sumGlod2: item.sumActivityGold2 ?? 0,
  });
}

/**
 * The reward badge of an activity: "送" and the currencies its pools hold (coins before coupons);
 * none when both pools are empty.
 */
export function rewardBadgeText(sumGlod1: number | undefined, sumGlod2: number | undefined, goldName: string, couponsName: string): string | undefined {
  const coins = (sumGlod1 ?? 0) > 0;
  const coupons = (sumGlod2 ?? 0) > 0;
  if (!coins && !coupons) return undefined;
  return `送${coins ? goldName : ''}${coins && coupons ? '/' : ''}${coupons ? couponsName : ''}`;
}
