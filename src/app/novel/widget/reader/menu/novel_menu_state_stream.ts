import { NovelMenuState } from '@/app/novel/model/novel_menu_state';

/**
 * Tells the menu slots which menus to show. Nothing is replayed: a slot that starts listening has
 * seen no value, which counts as the normal menus.
 */
export class NovelMenuStateStream {
  private readonly listeners = new Set<(state: NovelMenuState) => void>();
  private closed = false;

  listen(listener: (state: NovelMenuState) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  add(state: NovelMenuState): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(state);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The menus a slot shows for a value of the stream (none yet: the normal menus). */
export function shownMenuState(state: NovelMenuState | undefined): NovelMenuState {
  return state ?? NovelMenuState.STATE_SHOW_NORMAL;
}
