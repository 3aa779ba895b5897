/*
 * Exercises the pop-up menu through its controller, through simulated touches and through page
 * navigation. A small host component records what the menu reports to its owner in an array the
 * test passes in, so each check can compare the full order of notifications with the controller's
 * own value. Time runs on a fake clock, because both the long press and the pause after a closing
 * touch are measured by timers. Steps that change the menu run inside `act`, so the rendered
 * result is settled before it is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '@/platform/navigation';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { CustomPopMenu } from './custom_pop_menu';
import { CustomPopMenuController } from './custom_pop_menu_controller';

function Menu({ controller, seen }: { controller: CustomPopMenuController; seen: boolean[] }) {
  return (
    <CustomPopMenu controller={controller} onVisibilityChange={(v) => seen.push(v)} menuBuilder={() => <button type="button">复制</button>}>
      <p>一段正文</p>
    </CustomPopMenu>
  );
}

/**
 * The clock passes 500 ms before the finger lifts, since a release before recognition would cancel
 * the press.
 */
const longPress = (element: Element) => {
  fireEvent.pointerDown(element, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
  act(() => vi.advanceTimersByTime(500));
  fireEvent.pointerUp(element, { pointerId: 1, pointerType: 'touch' });
};

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first: the menu clears its guard timer on unmount, and that timer belongs to
// the fake clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('CustomPopMenu', () => {
  it('reports every notification to the owner, also a hide while closed', () => {
    const controller = new CustomPopMenuController();
    const seen: boolean[] = [];
    render(<Menu controller={controller} seen={seen} />);
    act(() => controller.hideMenu());
    act(() => controller.showMenu());
    expect(screen.getByTestId('pop-menu')).toBeTruthy();
    act(() => controller.hideMenu());
    expect(screen.queryByTestId('pop-menu')).toBeNull();
    // The leading false is the hide sent while nothing was open: the listener passes on the value
    // without comparing it with the last one.
    expect(seen).toEqual([false, true, false]);
  });

  it('opens on a long press, not on a short touch nor on a finger that drifts away', () => {
    const controller = new CustomPopMenuController();
    render(<Menu controller={controller} seen={[]} />);
    const anchor = screen.getByText('一段正文');
    fireEvent.pointerDown(anchor, { pointerId: 1, clientX: 50, clientY: 50, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(anchor, { pointerId: 1, pointerType: 'touch' });
    // 800 ms after the touch began, well past recognition, so a press that outlived its release
    // would show here.
    act(() => vi.advanceTimersByTime(500));
    fireEvent.pointerDown(anchor, { pointerId: 2, clientX: 50, clientY: 50, pointerType: 'touch' });
    fireEvent.pointerMove(anchor, { pointerId: 2, clientX: 50, clientY: 80, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(600));
    expect(controller.menuIsShowing).toBe(false);
    // The same anchor does answer a full press, so the false above isn't just a dead anchor.
    longPress(anchor);
    expect(controller.menuIsShowing).toBe(true);
  });

  it('closes on a touch beside it and ignores a long press recognised within 300 ms of that touch', () => {
    const controller = new CustomPopMenuController();
    const seen: boolean[] = [];
    render(<Menu controller={controller} seen={seen} />);
    const anchor = screen.getByText('一段正文');
    act(() => controller.showMenu());
    // The closing touch is itself the start of a new long press on the anchor.
    fireEvent.pointerDown(anchor, { pointerId: 3, clientX: 50, clientY: 50, pointerType: 'touch' });
    expect(controller.menuIsShowing).toBe(false);
    // Still inside the 300 ms guard, yet the owner's own show goes through: the guard only holds
    // back long presses.
    act(() => vi.advanceTimersByTime(200));
    act(() => controller.showMenu());
    act(() => controller.hideMenu());
    // Recognised at 500 ms, after the guard: it opens again.
    act(() => vi.advanceTimersByTime(300));
    expect(controller.menuIsShowing).toBe(true);

    // A press that began before a touch beside the open menu, recognised 100 ms after that touch.
    act(() => controller.hideMenu());
    fireEvent.pointerDown(anchor, { pointerId: 4, clientX: 50, clientY: 50, pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(100));
    act(() => controller.showMenu());
    act(() => vi.advanceTimersByTime(300));
    // Lands on the body, so press 4 stays pending. It is recognised at 500 ms, while the guard
    // started here at 400 ms runs until 700 ms.
    fireEvent.pointerDown(document.body, { pointerId: 5, clientX: 5, clientY: 5 });
    expect(controller.menuIsShowing).toBe(false);
    act(() => vi.advanceTimersByTime(100));
    expect(controller.menuIsShowing).toBe(false);
    // Four open and close pairs; the ignored press adds no entry.
    expect(seen).toEqual([true, false, true, false, true, false, true, false]);
  });

  it('anchored at a rectangle, it opens when the owner asks', () => {
    const controller = new CustomPopMenuController();
    // Without children there is no anchor element to press, so the rectangle is read when the
    // controller shows the menu.
    render(<CustomPopMenu controller={controller} anchorRect={() => ({ x: 40, y: 100, width: 200, height: 24 })} menuBuilder={() => <span>评论</span>} />);
    act(() => controller.showMenu());
    expect(screen.getByTestId('pop-menu').textContent).toBe('评论');
  });

  it('goes away with its page without telling the controller', () => {
    const navigator = new Navigator();
    const controller = new CustomPopMenuController();
    const seen: boolean[] = [];
    navigator.setRoutes([
      { name: '/a', build: () => <p>首页</p> },
      { name: '/b', build: () => <Menu controller={controller} seen={seen} /> },
    ]);
    render(<NavigatorView navigator={navigator} />);
    act(() => void navigator.push('/a'));
    act(() => void navigator.push('/b'));
    act(() => controller.showMenu());
    expect(screen.getByTestId('pop-menu')).toBeTruthy();
    act(() => void navigator.pop());
    expect(screen.queryByTestId('pop-menu')).toBeNull();
    // Leaving the page drops only the menu's local state, so no false is reported either.
    expect(controller.menuIsShowing).toBe(true);
    expect(seen).toEqual([true]);
  });
});
