/*
 * Exercises the pop-up list of MoreButton through the real overlay stack: what it shows, what it
 * reports, and each way it closes. The button and the overlay host are rendered separately,
 * because the list is drawn by the overlay layer and not inside the button. Closing is checked
 * both in the DOM and in overlays.entries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { appNavigator, overlays } from '@/platform/navigation';
import { pressBack, renderOverlays, resetOverlays, tap } from '@/base_widget/testing/overlay_test_host';
import { MoreButton, type MoreEntry } from './more_button';

type Id = 'edit' | 'delete';
const entries: MoreEntry<Id>[] = [
  { id: 'edit', label: '作品管理' },
  { id: 'delete', label: '删除作品' },
];

let chosen: Id[];
// The array is replaced before each test, so choices from an earlier test cannot leak into the
// next.
beforeEach(() => {
  chosen = [];
  renderOverlays();
  render(<MoreButton items={entries} onSelected={(id) => chosen.push(id)} size={20} />);
});
afterEach(resetOverlays);

const open = () => act(() => fireEvent.click(screen.getByRole('button', { name: '更多操作' })));

describe('MoreButton', () => {
  it('lists the entries in order, a delete entry in red', () => {
    open();
    const items = screen.getAllByRole('menuitem');
    expect(items.map((b) => b.textContent)).toEqual(['作品管理', '删除作品']);
    expect(items.map((b) => b.classList.contains('zr-more-menu__entry--delete'))).toEqual([false, true]);
  });

  // Each row is a name, the step that ends the list and the ids expected from onSelected. All
  // three ways must leave no menu behind, but only the first may report an id.
  it.each<[string, () => Promise<void> | void, Id[]]>([
    ['choosing an entry hands over its id, not its text', () => tap('删除作品', 'menuitem'), ['delete']],
    ['a tap outside chooses nothing', () => void act(() => void fireEvent.click(screen.getByTestId('more-menu-outside'))), []],
    ['back chooses nothing', () => void pressBack(), []],
  ])('%s and closes the list', async (_what, step, expected) => {
    open();
    await step();
    expect(chosen).toEqual(expected);
    expect(screen.queryByTestId('more-menu')).toBeNull();
    expect(overlays.entries).toHaveLength(0);
  });

  it('another page on top closes the list', async () => {
    open();
    // Pushing a page makes the navigator report a new top entry, which the button watches for
    // while its list is open.
    await act(async () => void appNavigator.pushPage({ name: '', build: () => null }));
    expect(screen.queryByTestId('more-menu')).toBeNull();
    expect([chosen, overlays.entries.length]).toEqual([[], 0]);
    // Takes the pushed page off again, since the navigator is shared between tests.
    act(() => void appNavigator.pop());
  });

  // show closes the list it holds before opening a new one, so two clicks leave one menu.
  it('a second tap replaces the open list instead of stacking another', () => {
    open();
    open();
    expect(screen.getAllByTestId('more-menu')).toHaveLength(1);
  });
});
