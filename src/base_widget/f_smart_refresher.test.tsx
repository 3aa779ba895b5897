/*
 * Drives the refresher through synthetic touches and direct controller calls, then compares the
 * header and footer texts with the controller's status. Gestures go through the rendered scroller,
 * while the finishing calls, such as `refreshCompleted`, are made by the test in place of a page
 * loading data. The last group uses a bare controller with attached callbacks and renders nothing.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FSmartRefresher } from './f_smart_refresher';
import { REFRESH_RESULT_MS, RefreshController } from './refresh_controller';

// Real timers come back after each test, so the fake clock of the header group does not reach the
// groups below.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * `header` and `footer` are functions so that each call reads the text on screen at that moment. A
 * missing header gives undefined, whereas a missing footer throws.
 */
function mount(options: { enablePullDown?: boolean } = {}) {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <FSmartRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading} enablePullDown={options.enablePullDown}>
      <ul>
        <li>第一本</li>
      </ul>
    </FSmartRefresher>,
  );
  const header = () => screen.queryByTestId('refresh-header-text')?.textContent;
  const footer = () => screen.getByTestId('refresh-footer').textContent;
  return { controller, onRefresh, onLoading, header, footer };
}

/**
 * A plain Event has no `touches`, so the list is defined on it by hand; it is empty on "touchend"
 * because no finger remains. Dispatching inside `act` applies the resulting state updates before
 * the next read.
 */
function touch(type: string, y: number, x?: number) {
  const scroller = screen.getByTestId('refresher-scroll');
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: { clientY: number }[] };
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y, clientX: x }] });
  act(() => void scroller.dispatchEvent(event));
}

describe('FSmartRefresher header', () => {
  beforeEach(() => vi.useFakeTimers());

  it('a sideways swipe at the top is no pull: it is left to a pager or a carousel', () => {
    const { controller, onRefresh } = mount();
    touch('touchstart', 100, 330);
    touch('touchmove', 106, 200);
    // The first move went 6 down but 130 sideways. This one is 200 below the start, and still must
    // not turn the swipe into a pull.
    touch('touchmove', 300, 40);
    touch('touchend', 0);
    expect([controller.headerStatus, onRefresh.mock.calls.length]).toEqual(['idle', 0]);
  });

  it('goes "下拉刷新" → "刷新中..." → "刷新成功" and closes after the pause', () => {
    const { controller, onRefresh, header } = mount();
    const seen: string[] = [header()!];
    touch('touchstart', 100);
    touch('touchmove', 110);
    // The distance counts from the move at 110 and is halved: (150 - 110) / 2 = 20, and below (260
    // - 110) / 2 = 75.
    touch('touchmove', 150); // 20 after resistance: not far enough
    seen.push(`${controller.headerStatus}:${header()}`);
    touch('touchmove', 260); // 75: far enough
    seen.push(`${controller.headerStatus}:${header()}`);
    touch('touchend', 0);
    seen.push(`${controller.headerStatus}:${header()}`);
    expect(onRefresh).toHaveBeenCalledOnce();
    act(() => controller.refreshCompleted());
    seen.push(`${controller.headerStatus}:${header()}`);
    // The result text stays until this pause has run out; only then does the status return to
    // idle.
    act(() => void vi.advanceTimersByTime(REFRESH_RESULT_MS));
    seen.push(`${controller.headerStatus}:${header()}`);
    expect(seen).toEqual([
      '下拉刷新',
      'idle:下拉刷新',
      'canRefresh:刷新中...',
      'refreshing:刷新中...',
      'completed:刷新成功',
      'idle:下拉刷新',
    ]);
  });

  it('does not refresh when released short of the distance, and has no header when pull-down is off', () => {
    const { controller, onRefresh } = mount();
    touch('touchstart', 100);
    touch('touchmove', 110);
    // By the same halving, (160 - 110) / 2 = 25, which is still too short to refresh on release.
    touch('touchmove', 160);
    touch('touchend', 0);
    expect(controller.headerStatus).toBe('idle');
    expect(onRefresh).not.toHaveBeenCalled();
    // Removes the first refresher, since the test-id lookups expect a single match.
    cleanup();
    const off = mount({ enablePullDown: false });
    expect(off.header()).toBeUndefined();
    expect(off.footer()).toBe('上拉加载更多');
  });

  it('reports a failed refresh as failed, not as in progress', () => {
    const { controller, header } = mount();
    act(() => void controller.requestRefresh());
    act(() => controller.refreshFailed());
    expect(header()).toBe('刷新失败');
    act(() => void vi.advanceTimersByTime(REFRESH_RESULT_MS));
    expect(controller.headerStatus).toBe('idle');
  });
});

describe('FSmartRefresher footer', () => {
  it('loads, fails with a retry, loads again and ends with the end text', async () => {
    const { controller, onLoading, footer } = mount();
    const seen = [footer()];
    act(() => void controller.requestLoading());
    seen.push(footer());
    act(() => controller.loadFailed());
    seen.push(footer());
    // The failed footer is itself the retry button, and its click accounts for the second
    // `onLoading` call.
    act(() => screen.getByRole('button', { name: '加载失败，点击重试' }).click());
    seen.push(footer());
    act(() => controller.loadNoData());
    seen.push(footer());
    // Once the end is marked, a load request is refused, so the call count below stays at two.
    expect(controller.requestLoading()).toBe(false);
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(seen).toEqual(['上拉加载更多', '正在加载...', '加载失败，点击重试', '正在加载...', '没有更多数据了...']);
  });

  it('pulling up at the end empties the footer until released, then loads', () => {
    const { controller, onLoading, footer } = mount();
    touch('touchstart', 400);
    touch('touchmove', 390);
    // Moving from 390 up to 250 arms the footer, but loading waits for the release.
    touch('touchmove', 250);
    expect(controller.footerStatus).toBe('canLoading');
    expect(footer()).toBe('');
    touch('touchend', 0);
    expect(onLoading).toHaveBeenCalledOnce();
    expect(footer()).toBe('正在加载...');
  });
});

describe('RefreshController', () => {
  it('keeps refresh and load from overlapping and resets the end mark on a refresh that asks for it', () => {
    const c = new RefreshController();
    const onLoading = vi.fn();
    const onRefresh = vi.fn();
    c.attach({ onLoading, onRefresh });
    c.requestRefresh();
    // Refused because the refresh is still running; `refreshCompleted` has to come before a load
    // can start, and the reverse holds for the refresh request below.
    expect(c.requestLoading()).toBe(false);
    c.refreshCompleted();
    c.requestLoading();
    expect(c.requestRefresh()).toBe(false);
    c.loadNoData();
    // The end mark blocks further loads but not a refresh, so this one is accepted.
    c.requestRefresh();
    c.refreshCompleted({ resetFooterState: true });
    expect(c.footerStatus).toBe('idle');
    // Two refreshes and one load got through; the two refused requests never reached the
    // callbacks.
    expect([onRefresh.mock.calls.length, onLoading.mock.calls.length]).toEqual([2, 1]);
    c.dispose();
  });
});
