/*
 * Covers two things: what the follow page draws for given lists, and where adverts land in the
 * two-column grid. The page tests put lists straight into a controller without calling `onInit`,
 * so no server is needed. The advert tests skip rendering and read the cells `waterfallColumns`
 * returns. They change the shared `AdSwitch`, which is why it is put back after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSwitch } from '@/config/ad_switch';
import { AttentionAuthor } from '@/model/attention/attention_author';
import { AttentionTag } from '@/model/attention/attention_tag';
import { Items } from '@/model/content/items';
import { BlockTag } from '@/model/tag/block_tag';
import { Nav } from '@/platform/navigation';
import { MyFollowLogic } from './my_follow_logic';
import { MyFollowPage } from './my_follow_page';
import { waterfallColumns } from './widgets/waterfall';

beforeEach(() => {
  // Pushing a route is replaced by a call that does nothing, so no test can navigate.
  vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AdSwitch.connectAdService(undefined);
  AdSwitch.showAd = false;
});

describe('the follow lists page', () => {
  it('counts, highlights and the first four blocked tags, a nameless one as "#"', () => {
    const logic = new MyFollowLogic();
    logic.tags = [AttentionTag.fromJson({ tagsId: 1, tagsName: '热血' })];
    logic.authors = [AttentionAuthor.fromJson({ authorId: 2, authorName: '墨染' }), AttentionAuthor.fromJson({ authorId: 3 })];
    logic.blockedTags = [{ id: 1 }, { id: 2, name: '恐怖' }, { id: 3, name: 'a' }, { id: 4, name: 'b' }, { id: 5, name: 'c' }, { id: 6, name: 'd' }].map((t) => BlockTag.fromJson(t));
    render(<MyFollowPage logic={logic} />);
    // Six tags are blocked but only the first four get a chip, while the hint further down still
    // counts all six.
    expect(screen.getAllByTestId('blocked-chip').map((c) => c.textContent)).toEqual(['#', '#恐怖', '#a', '#b']);
    expect(screen.getByTestId('follow-tile-屏蔽').className).toContain('--lit');
    expect(screen.getByTestId('follow-tile-作者').className).not.toContain('--lit');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['标签(1)', '作者(2)', '用户(0)']);
    expect(screen.getByTestId('follow-hint').textContent).toBe('已屏蔽 6 个标签，可继续搜索标签进行关注或屏蔽');
  });

  it('without follows or blocks: zeros, only "标签" lit, no chips, the empty text', () => {
    render(<MyFollowPage logic={new MyFollowLogic()} />);
    // The tag tile is lit whatever its count; the blocked tile needs at least one blocked tag.
    expect(screen.getByTestId('follow-tile-标签').className).toContain('--lit');
    expect(screen.getByTestId('follow-tile-屏蔽').className).not.toContain('--lit');
    expect(screen.queryAllByTestId('blocked-chip')).toEqual([]);
    expect(screen.getByText('暂无关注标签')).toBeTruthy();
  });
});

describe('the feed advert rule', () => {
  // Indexes run from 0 to 22, just far enough to include the second advert at 22.
  const items = Array.from({ length: 23 }, (_, i) => Items.fromJson({ itemType: 1, itemId: i }));
  // Flattening goes column by column, so the indexes are sorted back into feed order. The
  // comparison function is needed because a plain sort compares numbers as text.
  const ads = () => waterfallColumns(items, AdSwitch.showAd).flat().filter((c) => c.kind === 'ad').map((c) => c.index).sort((a, b) => a - b);
  const link = (enabled: boolean) => ({ isAdFeatureEnabled: () => enabled, ensureCurrentAdProviderReady: () => Promise.resolve(true), refreshData: () => {} });

  it.each([
    ['the switch on and the feature on', true, true, [11, 22]],
    ['the switch off', false, true, []],
    ['the feature off', true, false, []],
  ])('%s', (_, flag, feature, positions) => {
    // The third row sets the switch to true and still expects no advert, so the service's feature
    // flag has to agree as well.
    AdSwitch.connectAdService(link(feature));
    AdSwitch.showAd = flag;
    expect(ads()).toEqual(positions);
  });
});
