/*
 * Renders the tag widgets and checks what they show, report and open after a tap. Navigation and
 * the share sheet are replaced by spies, so a tap ends in a recorded call whose arguments are
 * compared. The two selectable chips run through one shared suite, fed by a table of factories,
 * because both must follow the same rule about the owner's value.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Items } from '@/model/content/items';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { ShareBottomSheet } from '../share_bottom_sheet';
import { NewAddTagWidget } from './new_add_tag_widget';
import { SelectableTagWidget } from './selectable_tag_widget';
import { TagItemWidget } from './tag_item_widget';
import { TagListWidget } from './tag_list_widget';

afterEach(() => {
  // Unmounting comes between tests because screen searches the whole document and would also find
  // the last test's buttons.
  cleanup();
  // Puts the real Nav.push and ShareBottomSheet.show back, so no recorded call reaches the next
  // test.
  vi.restoreAllMocks();
});

describe('TagListWidget', () => {
  it('shows the chips in order; a tap opens that tag', () => {
    // The stub resolves like the real call but leaves the page where it is.
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<TagListWidget tags={[Tag.of(1, '热血'), Tag.of(2, '系统'), Tag.of(3, '穿越')]} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['热血', '系统', '穿越']);
    fireEvent.click(screen.getByRole('button', { name: '系统' }));
    expect(push).toHaveBeenCalledWith('/tag_detail', { tagId: 2, tagName: '系统' }, { preventDuplicates: false });
  });

  it.each([undefined, null, []])('is an empty row for %j', (tags) => {
    const { container } = render(<TagListWidget tags={tags} />);
    expect(container.querySelectorAll('button')).toHaveLength(0);
  });
});

describe('TagItemWidget', () => {
  it('opens the share sheet of kind "tag" from its icon, and the tag page elsewhere', async () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    const share = vi.spyOn(ShareBottomSheet, 'show').mockResolvedValue(undefined);
    render(<TagItemWidget tagItemsVO={Items.fromJson({ itemType: 5, itemId: 14, name: '悬疑', intro: '烧脑' })} />);
    expect(screen.getByText('#悬疑')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The icon sits inside the tag's tap area, so this fails if its tap also reaches the area
    // around it.
    expect(push).not.toHaveBeenCalled();
    // The sheet's code loads with the first share.
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    const [{ kind, tagDetail }] = share.mock.calls[0];
    // The item's itemId 14 must arrive as the tag's id 14, with name and intro carried over.
    expect({ kind, id: tagDetail?.id, name: tagDetail?.name, intro: tagDetail?.intro }).toEqual({ kind: 'tag', id: 14, name: '悬疑', intro: '烧脑' });
    fireEvent.click(screen.getByText('#悬疑'));
    expect(push).toHaveBeenCalledWith('/tag_detail', { tagId: 14, tagName: '悬疑' }, { preventDuplicates: false });
  });
});

/**
 * Each call to a factory makes a new element with a new props object, which is how the suite below
 * plays an owner's rebuild.
 */
const chips: [string, (on: boolean, report: (v: boolean) => void) => ReactElement][] = [
  ['SelectableTagWidget', (on, report) => <SelectableTagWidget label="悬疑" isSelected={on} onChanged={report} />],
  ['NewAddTagWidget', (on, report) => <NewAddTagWidget label="悬疑" isSelected={on} onChanged={report} />],
];

describe.each(chips)('%s', (_name, make) => {
  // Takes the first button because a selected chip can hold a second one, its close icon.
  const isOn = () => screen.getAllByRole('button')[0].getAttribute('aria-pressed') === 'true';

  it('shows the owner value from the first frame, flips at once and takes the owner value again at every rebuild', () => {
    const report = vi.fn();
    const { rerender } = render(make(true, report));
    expect(isOn()).toBe(true);
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(isOn()).toBe(false);
    expect(report).toHaveBeenLastCalledWith(false);
    // An owner that refuses the change rebuilds with the old value.
    rerender(make(true, report));
    // The owner's value was true before the tap and is true again. A chip that took the value just
    // when it differs from the previous one would stay off here.
    expect(isOn()).toBe(true);
    rerender(make(false, report));
    expect(isOn()).toBe(false);
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(isOn()).toBe(true);
    expect(report).toHaveBeenLastCalledWith(true);
  });
});

describe('SelectableTagWidget', () => {
  it('carries a close icon only while on, which turns it off', () => {
    const report = vi.fn();
    render(<SelectableTagWidget label="悬疑" isSelected onChanged={report} />);
    fireEvent.click(screen.getByRole('button', { name: '取消悬疑' }));
    expect(report).toHaveBeenCalledWith(false);
    // The close icon goes at once, from the chip's own flip, since the owner has not rebuilt.
    // queryByRole gives null where getByRole would throw.
    expect(screen.queryByRole('button', { name: '取消悬疑' })).toBeNull();
  });
});
