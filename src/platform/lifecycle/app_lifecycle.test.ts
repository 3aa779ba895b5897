/*
 * Drives onAppLifecycleChange with bare EventTargets in place of the window and document, so page
 * events are fired by hand and the reported states compared in order.
 */
import { describe, expect, it } from 'vitest';
import { onAppLifecycleChange, type AppLifecycleState } from './app_lifecycle';

function fakeWindow() {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  // Has to be set before subscribing: the starting state is read then, and the first hidden is a
  // change only against resumed.
  doc.visibilityState = 'visible';
  const win = new EventTarget() as EventTarget & { document: typeof doc };
  win.document = doc;
  return { win, doc };
}

describe('onAppLifecycleChange', () => {
  it('reports background, foreground and an unload, once per change', () => {
    const { win, doc } = fakeWindow();
    const seen: AppLifecycleState[] = [];
    const stop = onAppLifecycleChange((s) => seen.push(s), win as unknown as Window);
    const visibility = (state: DocumentVisibilityState) => {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    visibility('hidden');
    // Maps to paused again, equal to the last state reported, so the listener is not called.
    visibility('hidden');
    visibility('visible');
    const hide = Object.assign(new Event('pagehide'), { persisted: true });
    win.dispatchEvent(hide);
    win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }));
    expect(seen).toEqual(['paused', 'resumed', 'detached']);
    stop();
    visibility('hidden');
    expect(seen).toHaveLength(3);
  });
});
