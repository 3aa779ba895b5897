/*
 * Renders each badge by itself and checks what reaches the page: nothing for an empty fan title, a
 * navigation call on a tap, and the old text after a re-render.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tag } from '@/model/tag/tag';
import { Nav } from '@/platform/navigation';
import { FansCardWidget } from './fans_card_widget';
import { TextTagWidget } from './text_tag_widget';

afterEach(() => {
  cleanup();
  // Puts the real Nav.push back, so the spy of one test does not reach the next.
  vi.restoreAllMocks();
});

describe('FansCardWidget', () => {
  it.each([undefined, null, ''])('takes no space for the title %j', (text) => {
    const { container } = render(<FansCardWidget text={text} fontSize={11} tag={Tag.of(3, '悬疑')} />);
    expect(container.childElementCount).toBe(0);
  });

  it('opens the tag page of its tag', () => {
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    render(<FansCardWidget text="铁杆书迷" fontSize={12} tag={Tag.of(3, '悬疑')} />);
    fireEvent.click(screen.getByRole('button', { name: '铁杆书迷' }));
    expect(push).toHaveBeenCalledWith('/tag_detail', { tagId: 3, tagName: '悬疑' }, { preventDuplicates: false });
  });
});

describe('TextTagWidget', () => {
  it('keeps the text it was made with', () => {
    const { rerender } = render(<TextTagWidget text="作者" />);
    // The new prop reaches the same mounted component, whose state was set from 作者 at mount, so 编辑
    // is not drawn.
    rerender(<TextTagWidget text="编辑" />);
    expect(screen.getByText('作者')).toBeTruthy();
  });
});
