/*
 * Checks the channel bar on two levels: `barEntries` as a plain function, then the rendered bar
 * with a real HomeLogic behind it. Navigation is replaced by a spy that records addresses, and the
 * signed-in flag is reset after each case, so the clicks run as a guest. The helper `bar` sets the
 * channels before rendering and returns the logic, so a case can compare what was tapped with what
 * the logic now holds.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '@/data/user_data';
import { CustomTag } from '@/model/home/custom_tag';
import { Nav } from '@/platform/navigation';
import { ShareBottomSheet } from '@/views/widgets/share_bottom_sheet';
import { HomeLogic } from '../home_logic';
import { barEntries, ChannelBar } from './channel_bar';

const channel = (tagsId: number, tagsName: string, customId = 0) => new CustomTag({ tagsId, tagsName, customId });
/**
 * Slices of this list give one, two and three channels, the counts around the rule that exactly
 * two add the extra entry.
 */
const CHANNELS = [channel(0, '精选'), channel(5, '古风', 12), channel(-99, '免费')];

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  UserData.instance.isLogin = false;
});

describe('the channel bar', () => {
  it.each([
    [1, ['精选']],
    [2, ['精选', '古风', '+']],
    [3, ['精选', '古风', '免费']],
  ])('%i channels give the entries %j', (n, expected) => {
    const entries = barEntries(CHANNELS.slice(0, n), CHANNELS[0]);
    expect(entries.map((e) => (e.kind === 'add' ? '+' : e.channel.tagsName))).toEqual(expected);
    // The current entry is found by comparing `tagsId`, so distinct ids leave exactly one marked.
    expect(entries.filter((e) => e.kind === 'channel' && e.current)).toHaveLength(1);
  });

  function bar(list: CustomTag[]) {
    const logic = new HomeLogic();
    logic.channelList = list;
    logic.currentChannel = list[0];
    render(<ChannelBar logic={logic} />);
    return logic;
  }

  it('a tap on another channel makes it current; the add entry and the settings ask a guest to sign in', () => {
    // Two channels, because the add entry clicked below exists only then.
    const logic = bar(CHANNELS.slice(0, 2));
    fireEvent.click(screen.getByRole('tab', { name: '古风' }));
    expect([logic.currentChannel.tagsName, logic.channelPageController.page]).toEqual(['古风', 1]);
    expect(screen.getByRole('tab', { name: '古风' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(document.querySelector('.zr-channel-bar__add')!);
    fireEvent.click(screen.getByRole('button', { name: '频道设置' }));
    expect(push.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/login', '/login']);
  });

  it('a long press on "精选" shares a tag with id 0', async () => {
    vi.useFakeTimers();
    const share = vi.spyOn(ShareBottomSheet, 'show').mockResolvedValue(undefined);
    bar(CHANNELS);
    const entry = screen.getByRole('tab', { name: '精选' });
    fireEvent.pointerDown(entry, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    // 600 ms of fake time carries the press past the long-press delay without a real wait.
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(entry, { pointerId: 1, pointerType: 'touch' });
    vi.useRealTimers();
    // The sheet's code loads with the first share.
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    const { kind, tagDetail } = share.mock.calls[0][0];
    // Id 0 has to arrive as 0 and not be dropped as missing; the channel's name also fills the
    // intro.
    expect([kind, tagDetail?.id, tagDetail?.name, tagDetail?.intro]).toEqual(['tag', 0, '精选', '精选']);
  });
});
