// The page of each home channel: "精选" the recommend page, the free channel and every tag channel
// their own pages. The one place where the channel kinds meet their pages.
import type { ReactNode } from 'react';
import type { CustomTag } from '@/model/home/custom_tag';
import { FREE_TAGS_ID, RECOMMEND_TAGS_ID, type HomeLogic } from '../home_logic';
import { FreeHomePage } from './free_home_page';
import { RecommendHomePage } from './recommend_home_page';
import { TagHomePage } from './tag_home_page';

/** The key that keeps a page's state with its channel when the list changes. */
export function channelPageKey(channel: CustomTag): string {
  if (channel.tagsId === RECOMMEND_TAGS_ID) return 'recommend';
  return String(channel.tagsId ?? `custom-${channel.customId ?? ''}`);
}

export function channelPage(channel: CustomTag, logic: HomeLogic): ReactNode {
  if (channel.tagsId === RECOMMEND_TAGS_ID) return <RecommendHomePage logic={logic} />;
  if (channel.tagsId === FREE_TAGS_ID) return <FreeHomePage />;
  return <TagHomePage tagsId={channel.tagsId ?? 0} tagName={channel.tagsName ?? ''} />;
}
