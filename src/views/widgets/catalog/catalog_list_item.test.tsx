/*
 * Checks the chip's wording and colour for pairs of label kind and ownership, then the catalogue
 * row that hosts it: title classes, badge, note and tap.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogListItem } from './catalog_list_item';
import { FreeOrVipButton } from './free_or_vip_button';

afterEach(cleanup);

describe('FreeOrVipButton', () => {
  // Ownership changes the text for kind 1 alone: bought gives "已购", otherwise "VIP". Kinds 2 and 0
  // read the same either way, and kind 3 shows "VIP" when not bought.
  it.each([
    [2, false, '广告', 'pink'],
    [2, true, '广告', 'pink'],
    [1, true, '已购', 'pink'],
    [1, false, 'VIP', 'pink'],
    [3, false, 'VIP', 'pink'],
    [0, true, '免费', 'green'],
    [0, false, '免费', 'green'],
  ])('kind %i, bought %s: "%s" in %s', (labelKind, isBought, text, tone) => {
    render(<FreeOrVipButton labelKind={labelKind} isBought={isBought} />);
    const chip = screen.getByTestId('free-or-vip');
    expect(chip.textContent).toBe(text);
    expect(chip.className).toContain(`zr-free-vip--${tone}`);
  });
});

describe('CatalogListItem', () => {
  // A row that is both new and current keeps the marked title but loses the badge, since being
  // current wins.
  it.each([
    { name: 'plain', props: {}, marked: false, current: false, badge: false },
    { name: 'current', props: { isCurrent: true }, marked: true, current: true, badge: false },
    { name: 'new', props: { isNew: true }, marked: true, current: false, badge: true },
    { name: 'new and current', props: { isNew: true, isCurrent: true }, marked: true, current: true, badge: false },
  ])('$name', ({ props, marked, current, badge }) => {
    // Kind 1 and bought are fixed for all four cases, so the chip must read "已购" whatever the
    // title looks like.
    render(<CatalogListItem title="第一章" labelKind={1} isBought {...props} />);
    const title = screen.getByText('第一章');
    expect(title.classList.contains('zr-catalog-item__title--marked')).toBe(marked);
    expect(title.classList.contains('zr-catalog-item__title--current')).toBe(current);
    expect(screen.queryByText('New') !== null).toBe(badge);
    expect(screen.getByTestId('free-or-vip').textContent).toBe('已购');
  });

  it('shows its note in place of the chip, and is a button only with a tap', () => {
    const onTap = vi.fn();
    const { rerender } = render(<CatalogListItem title="第九章" labelKind={0} showNote note="3小时前" />);
    expect(screen.queryByTestId('free-or-vip')).toBeNull();
    expect(screen.getByText('3小时前')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // Leaving out `showNote` returns it to false, and passing `onTap` turns the row's root from a
    // div into a button.
    rerender(<CatalogListItem title="第九章" labelKind={0} onTap={onTap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
