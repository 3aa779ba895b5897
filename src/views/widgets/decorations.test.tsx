/*
 * Checks the small decorative widgets, partly through their pure helpers and partly through
 * rendered buttons. The geometry is compared as plain numbers and path strings, so those cases
 * need no layout. The button cases rerender with new props to see how local state and the owner's
 * flag work together.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColoredTabButtonWidget, coloredTabStyle } from './colored_tab_button_widget';
import { CustomUnderlineTabIndicator } from './custom_underline_tab_indicator';
import { trianglePath } from './custom_triangle';
import { dashCount } from './dash_line';
import { PrimaryButton } from './primary_button';

afterEach(cleanup);

describe('PrimaryButton', () => {
  it('ignores taps and takes the pale fill when disabled', () => {
    const onTap = vi.fn();
    const { rerender } = render(<PrimaryButton text="保存" enabled={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '保存' });
    // The native click is wrapped in act so that React has applied its updates before the next
    // line reads the button.
    act(() => button.click());
    expect(onTap).not.toHaveBeenCalled();
    expect(button.style.background).toBe('var(--zr-accent-pale)');
    // The enabled prop is left out here, which also shows that the button is enabled by default.
    rerender(<PrimaryButton text="保存" onTap={onTap} />);
    act(() => button.click());
    expect(onTap).toHaveBeenCalledOnce();
    expect(button.style.background).toBe('var(--zr-accent)');
  });
});

describe('ColoredTabButtonWidget', () => {
  it.each([
    [0, '#FF79A6', 'wenli1'],
    [3, '#AD98EB', 'wenli4'],
    [4, '#7AD3C2', 'wenli5'],
    [6, '#7AD3C2', 'wenli1'],
  ])('index %i is %s with %s', (index, fill, texture) => {
    // Index 6 has the fill of index 4 but the texture of index 0, so fill and texture do not
    // repeat in step.
    expect(coloredTabStyle(index)).toEqual({ fill, texture: `assets/images/home/${texture}.png` });
  });

  it('selects itself once on a tap, ignores taps while selected and follows the owner', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ColoredTabButtonWidget index={1} label="都市" selected={false} onTap={onTap} />);
    const button = screen.getByRole('button', { name: '都市' });
    act(() => button.click());
    // The owner has not rerendered yet, so this second tap is ignored on the strength of the
    // button's own state from the first.
    act(() => button.click());
    // Comparing the whole call list checks both the single call and its argument.
    expect(onTap.mock.calls).toEqual([[true]]);
    expect(button.getAttribute('aria-pressed')).toBe('true');
    rerender(<ColoredTabButtonWidget index={1} label="都市" selected={true} onTap={onTap} />);
    rerender(<ColoredTabButtonWidget index={1} label="都市" selected={false} onTap={onTap} />);
    expect(button.getAttribute('aria-pressed')).toBe('false');
  });

  it('takes the owner\'s unchanged flag again when the owner rebuilds without taking the tap', () => {
    // A function, so that each rerender gets a new element; React can skip the update when handed
    // the very same one.
    const row = () => <ColoredTabButtonWidget index={1} label="都市" selected={false} onTap={() => {}} />;
    const { rerender } = render(row());
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('true');
    rerender(row());
    expect(screen.getByRole('button').getAttribute('aria-pressed')).toBe('false');
  });
});

describe('CustomUnderlineTabIndicator', () => {
  const tab = { left: 0, top: 0, right: 100, bottom: 40 };

  it('stands a W-long, w-thick pill on the bottom of the tab, centred', () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: { width: 4, color: 'pink' }, strokeCap: 'round', width: 20 });
    // The tab's centre is 50, so a length of 20 runs from 40 to 60; a thickness of 4 puts the top
    // at 40 - 4 = 36.
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 40, right: 60, top: 36, bottom: 40 });
    const line = indicator.paintedLine(tab);
    // With round caps of w/2 the stroke spans 40…60; its centre line is 2 above the bottom.
    expect([line.x1 - line.strokeWidth / 2, line.x2 + line.strokeWidth / 2, line.y]).toEqual([40, 60, 38]);
  });

  it('takes the insets off first, start and end by text direction', () => {
    const indicator = new CustomUnderlineTabIndicator({ borderSide: { width: 10, color: 'pink' }, insets: { start: 20, bottom: 4 }, width: 30 });
    // In ltr the start inset leaves 20 to 100, centre 60, so the left edge is 60 - 15 = 45. The
    // bottom is 40 - 4 = 36 and the top 36 - 10 = 26.
    expect(indicator.indicatorRectFor(tab)).toEqual({ left: 45, right: 75, top: 26, bottom: 36 });
    // In rtl the same inset comes off the right, leaving 0 to 80, centre 40, and 40 - 15 = 25.
    expect(indicator.indicatorRectFor(tab, true).left).toBe(25);
  });

  it('interpolates only with another indicator, to the default cap and width', () => {
    const a = new CustomUnderlineTabIndicator({ borderSide: { width: 2, color: 'red' }, strokeCap: 'round', width: 60 });
    const b = new CustomUnderlineTabIndicator({ borderSide: { width: 10, color: 'blue' }, insets: { bottom: 4 } });
    const mid = CustomUnderlineTabIndicator.lerp(a, b, 0.5)!;
    // Halfway between widths 2 and 10 is 6, and between bottoms 0 and 4 is 2. The round cap and
    // length 60 of the first indicator are not carried over.
    expect([mid.borderSide.width, mid.insets.bottom, mid.strokeCap, mid.width]).toEqual([6, 2, 'square', 20]);
    expect(CustomUnderlineTabIndicator.lerp(a, { kind: 'box' }, 0.5)).toBeUndefined();
  });
});

describe('DashLine and CustomTriangle', () => {
  it.each([
    [3, 0],
    [4, 1],
    [41, 10],
    [350, 87],
  ])('a width of %i holds %i dashes', (width, n) => {
    // Each dash takes 4 pixels with its gap and the rest is dropped: 3 / 4 gives 0, and 350 / 4 =
    // 87.5 gives 87.
    expect(dashCount(width, 2)).toBe(n);
  });

  it('draws the chevron without a base and the filled triangle along y = H', () => {
    // The two sides are separate strokes that meet at the top, x = 16 / 2 = 8, so nothing joins
    // the lower corners.
    expect(trianglePath(16, 8, 0)).toBe('M8 0 L16 8 M0 8 L8 0');
    expect(trianglePath(16, 8, 1)).toBe('M0 8 L8 0 L16 8 Z');
  });
});
