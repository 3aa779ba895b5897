/*
 * Checks the publish row in its two shapes, with the main button alone and with a second button
 * before it, by reading the buttons in document order and recording which action each click runs.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DoPublishButton } from './do_publish_button';

afterEach(cleanup);

describe('DoPublishButton', () => {
  it('shows only the main button across the row without a second label, at 15 by default', () => {
    const pressed: string[] = [];
    render(<DoPublishButton mainLabel="发布" onMain={() => pressed.push('main')} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['发布']);
    // The size is part of a scaled CSS expression, so the test looks for its factor, "* 15)", and
    // not for a pixel value.
    expect(buttons[0].style.fontSize).toContain('* 15)');
    fireEvent.click(buttons[0]);
    expect(pressed).toEqual(['main']);
  });

  it('puts "存草稿" first, both at the given size, each running its own action', () => {
    const pressed: string[] = [];
    render(<DoPublishButton mainLabel="发布" secondLabel="存草稿" fontSize={17} onMain={() => pressed.push('main')} onSecond={() => pressed.push('second')} topView={<p>定时发布</p>} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['存草稿', '发布']);
    expect(buttons.every((b) => b.style.fontSize.includes('* 17)'))).toBe(true);
    buttons.forEach((b) => fireEvent.click(b));
    // The clicks follow document order, so this list shows that each label is tied to its own
    // action and neither click runs both.
    expect(pressed).toEqual(['second', 'main']);
    expect(screen.getByText('定时发布')).toBeTruthy();
  });
});
