/*
 * Helpers for tests that work with dialogs, sheets and menus on the shared overlay stack. Because
 * that stack outlives a single test, resetOverlays has to run after each one. Interactions are
 * wrapped in act so React has applied their updates before the test goes on.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { overlays } from '@/platform/navigation';
import { OverlayHost } from '@/platform/navigation/navigator_view';

/** Renders the app's overlay stack, as the frame does. */
export function renderOverlays() {
  return render(<OverlayHost stack={overlays} />);
}

/** Closes every overlay and unmounts; for afterEach. */
export function resetOverlays(): void {
  act(() => {
    // The top is read again on every pass, so overlays stacked on each other close from the top
    // down.
    while (overlays.top) overlays.close(overlays.top.id);
  });
  cleanup();
  document.querySelector('.zr-toast-layer')?.remove();
}

export async function tap(name: string | RegExp, role: 'button' | 'menuitem' | 'option' | 'link' = 'button'): Promise<void> {
  await act(async () => {
    screen.getByRole(role, { name }).click();
  });
}

export function tapBarrier(): void {
  const barriers = document.querySelectorAll<HTMLElement>('.zr-overlay__barrier');
  // The last barrier in document order is clicked; with none present, nothing happens and no error
  // is raised.
  act(() => barriers[barriers.length - 1]?.click());
}

export function pressBack(): boolean {
  let consumed = false;
  act(() => {
    consumed = overlays.handleBack();
  });
  return consumed;
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  await act(async () => {
    // A zero timeout fires only after the promise callbacks already queued have run.
    await new Promise((r) => setTimeout(r, 0));
  });
}
