import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OverlayHost } from './navigator_view';
import { OverlayStack } from './overlay_stack';

function Broken(): never {
  throw new Error('dialog broke');
}

describe('OverlayHost', () => {
  it('closes a dialog that fails to render, with no result, and keeps the rest on screen', async () => {
    const stack = new OverlayStack();
    const report = vi.fn();
    const previous = globalThis.reportError;
    globalThis.reportError = report;
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<OverlayHost stack={stack} />);
    let good!: ReturnType<OverlayStack['show']>;
    let bad!: ReturnType<OverlayStack['show']>;
    act(() => {
      good = stack.show(() => <p>确认删除？</p>);
    });
    act(() => {
      bad = stack.show(() => <Broken />);
    });
    expect(await bad.result).toBeUndefined();
    expect(stack.isOpen(good.id)).toBe(true);
    expect(screen.getByText('确认删除？')).toBeTruthy();
    expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'dialog broke' }));
    globalThis.reportError = previous;
    quiet.mockRestore();
  });
});
