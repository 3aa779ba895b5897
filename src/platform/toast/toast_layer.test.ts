// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelAllSystemToasts, showSystemToast } from './toast_layer';

/**
 * Reads one place's toasts in DOM order, so the tests can check which end of the stack a new one
 * joined.
 */
const stack = (gravity: string) => [...document.querySelectorAll(`.zr-toast-stack--${gravity} > .zr-toast`)].map((t) => t.textContent);
/**
 * The second class is the place, since the layer writes `zr-toast zr-toast--center` before any
 * extra class.
 */
const shown = () => [...document.querySelectorAll('.zr-toast')].map((el) => `${el.className.split(' ')[1]} ${el.textContent}`);

describe('system toasts', () => {
  // The layer keeps its live toasts in module state, so one left up would leak into the next test.
  // Cancelling comes first, while the clock that made the timers is still installed.
  afterEach(() => {
    cancelAllSystemToasts();
    vi.useRealTimers();
  });

  it('show a text that is already up only once, for the longer time', () => {
    // Must precede the first toast: the layer compares `Date.now()` values and sets timeouts, and
    // both have to follow the same clock.
    vi.useFakeTimers();
    for (let i = 0; i < 8; i++) showSystemToast({ text: '模拟故障', gravity: 'center', durationMs: 2000 });
    expect(shown()).toEqual(['zr-toast--center 模拟故障']);
    vi.advanceTimersByTime(1500);
    // The first eight calls end at 2000 ms. This one, made at 1500, moves the end to 3500, so the
    // toast is still up at 2500 and gone at 3500.
    showSystemToast({ text: '模拟故障', gravity: 'center', durationMs: 2000 });
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual(['zr-toast--center 模拟故障']);
    vi.advanceTimersByTime(1000);
    expect(shown()).toEqual([]);
  });

  it('keep different texts, and one text at two places, apart', () => {
    showSystemToast({ text: '加载失败', gravity: 'center' });
    showSystemToast({ text: '网络连接失败', gravity: 'center' });
    showSystemToast({ text: '加载失败', gravity: 'bottom' });
    expect(shown()).toEqual(['zr-toast--center 加载失败', 'zr-toast--center 网络连接失败', 'zr-toast--bottom 加载失败']);
  });

  it('let the same text show again once the first one was cancelled', () => {
    const first = showSystemToast({ text: '已复制' });
    first.cancel();
    first.cancel();
    const second = showSystemToast({ text: '已复制' });
    // The same text is live again under the same key, but with another handle, so the old handle
    // must not remove it.
    first.cancel();
    expect(shown()).toEqual(['zr-toast--bottom 已复制']);
    second.cancel();
    expect(shown()).toEqual([]);
  });

  it('stack per place: newest above at the bottom, below at the top and in the centre', () => {
    for (const text of ['一', '二', '三']) showSystemToast({ text });
    showSystemToast({ text: '上一', gravity: 'top' });
    showSystemToast({ text: '上二', gravity: 'top' });
    showSystemToast({ text: '中', gravity: 'center' });
    expect(stack('bottom')).toEqual(['三', '二', '一']);
    expect(stack('top')).toEqual(['上一', '上二']);
    expect(stack('center')).toEqual(['中']);
  });

  it('leave each after its own time, and a cancel removes only its own', () => {
    vi.useFakeTimers();
    showSystemToast({ text: '先', durationMs: 5000 });
    vi.advanceTimersByTime(1000);
    const later = showSystemToast({ text: '后', durationMs: 5000 });
    const third = showSystemToast({ text: '再', durationMs: 5000 });
    // The clock is now at 5000: the first toast ends, while the two shown at 1000 stay until 6000.
    vi.advanceTimersByTime(4000);
    expect(stack('bottom')).toEqual(['再', '后']);
    third.cancel();
    expect(stack('bottom')).toEqual(['后']);
    vi.advanceTimersByTime(1000);
    expect(stack('bottom')).toEqual([]);
    later.cancel();
  });
});
