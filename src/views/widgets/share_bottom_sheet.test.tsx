import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { renderOverlays, resetOverlays, settle, tap } from '@/base_widget/testing/overlay_test_host';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { TagDetail } from '@/model/tag/tag_detail';
import { overlays } from '@/platform/navigation';
import type { SocialShareGateway } from '@/services/app/platform/social_platform_gateway';
import { ShareService } from '@/services/app/share_service';
import { buildSharePayload, ShareBottomSheet } from './share_bottom_sheet';

const SITE = 'https://m.zoru.example';
const OSS = 'https://img.zoru.example/';

/**
 * These members are replaced by plain assignment, which vi.restoreAllMocks does not undo, so their
 * values are kept here and written back in afterEach.
 */
let original: { social: SocialShareGateway | undefined; overseas: () => boolean; oss: string | undefined };
beforeEach(() => {
  original = { social: ShareService._social, overseas: ShareService.isOverseasBuild, oss: AppConfig.ossDomain };
  vi.spyOn(AppConfig, 'siteBaseUrl', 'get').mockReturnValue(SITE);
  vi.spyOn(AppConfig, 'appName', 'get').mockReturnValue('卓如阅读');
  AppConfig.ossDomain = OSS;
  renderOverlays();
});
afterEach(() => {
  ShareService._social = original.social;
  ShareService.isOverseasBuild = original.overseas;
  AppConfig.ossDomain = original.oss;
  resetOverlays();
  vi.restoreAllMocks();
});

describe('the shared page', () => {
  const book = BookItem.fromJson({ nid: '12', tid: '3', name: '万古剑主', type: '玄幻', src: 'cover/12.png' });
  const tagDetail = new TagDetail({ id: 7, name: '悬疑', intro: '关于悬疑的好书' });
  const activity = ShortNovelActivity.fromJson({ activityId: 5, activityTitle: '夏日征文', activityIntro: '写一个夏天', activityCover: 'activity/5.png' });

  // The last two rows are the fallbacks: an unknown kind gives empty texts even with every record
  // present, and so does a known kind without its record.
  it.each([
    ['book', { book }, { pageUrl: `${SITE}/module/novel/info.php?tid=3&nid=12`, title: '万古剑主', description: '玄幻', thumbnailUrl: `${OSS}cover/12.png` }],
    ['tag', { tagDetail }, { pageUrl: `${SITE}/m/novel/tagshare?tagid=7`, title: '悬疑', description: '关于悬疑的好书', thumbnailUrl: `${OSS}userhead/default.png` }],
    ['activity', { activity }, { pageUrl: `${SITE}/home/detailPageById?activityId=5`, title: '夏日征文', description: '写一个夏天', thumbnailUrl: `${OSS}activity/5.png` }],
    ['novel', { book, tagDetail, activity }, { pageUrl: '', title: '', description: '', thumbnailUrl: '' }],
    ['tag', {}, { pageUrl: '', title: '', description: '', thumbnailUrl: '' }],
  ])('of kind "%s"', (kind, records, page) => {
    // The app name is added here because it is expected in every payload, the empty ones included.
    expect(buildSharePayload({ kind, ...records })).toEqual({ ...page, appDisplayName: '卓如阅读' });
  });
});

/**
 * Installs a gateway where every app is installed and each share succeeds; overrides replace
 * single methods. The returned spy is the default shareWebPage, so it records nothing if a test
 * overrides that method.
 */
function socialStandIn(overrides: Partial<SocialShareGateway> = {}) {
  const shareWebPage = vi.fn(async () => true);
  ShareService._social = {
    isQQInstalled: async () => true,
    isWeChatInstalled: async () => true,
    isWeiboInstalled: async () => true,
    shareWebPage,
    ...overrides,
  } as unknown as SocialShareGateway;
  return shareWebPage;
}

describe('ShareBottomSheet', () => {
  // The header's close cross is a button too, so the class filter keeps it out of the labels.
  const channels = () => screen.queryAllByRole('button').filter((b) => b.classList.contains('zr-share__channel')).map((b) => b.textContent);

  it.each([
    [false, ['QQ好友', 'QQ空间', '微信好友', '朋友圈']],
    [true, []],
  ])('offers the build channels without Weibo (overseas %s)', async (overseas, labels) => {
    ShareService.isOverseasBuild = () => overseas;
    // Not awaited, since the promise settles only once the sheet closes, and this test leaves it
    // open.
    void ShareBottomSheet.show({ kind: 'tag', tagDetail: new TagDetail({ id: 1, name: '热血' }) });
    await settle();
    expect(screen.getByText('分享')).toBeTruthy();
    expect(channels()).toEqual(labels);
  });

  it('runs the callback first, shows the service message and stays open', async () => {
    ShareService.isOverseasBuild = () => false;
    // The callback and the install check push to the same list, which makes their relative order
    // visible.
    const order: string[] = [];
    const share = socialStandIn({
      isQQInstalled: async () => {
        order.push('install check');
        return false;
      },
    });
    const toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    const closed = ShareBottomSheet.show({ kind: 'activity', activity: ShortNovelActivity.fromJson({ activityId: 5 }), onShare: () => order.push('onShare') });
    await settle();
    await tap('QQ好友');
    await settle();
    expect(order).toEqual(['onShare', 'install check']);
    expect(toast).toHaveBeenCalledWith('请先安装QQ客户端');
    // The failed install check ends the attempt before the gateway is asked to share.
    expect(share).not.toHaveBeenCalled();
    // One overlay entry left means the failed share did not close the sheet.
    expect(overlays.entries).toHaveLength(1);

    await tap('微信好友');
    await settle();
    expect(share).toHaveBeenCalledOnce();
    expect(toast).toHaveBeenCalledTimes(1);
    await tap('关闭');
    // Closing by the header settles the promise kept from show, with no value.
    await expect(closed).resolves.toBeUndefined();
  });
});
