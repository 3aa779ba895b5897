export type PopMenuListener = () => void;

/** Opens and closes one `CustomPopMenu`; every call notifies, also when the value stays the same. */
export class CustomPopMenuController {
  private showing = false;
  private readonly listeners = new Set<PopMenuListener>();

  get menuIsShowing(): boolean {
    return this.showing;
  }

  showMenu(): void {
    this.showing = true;
    this.notify();
  }

  hideMenu(): void {
    this.showing = false;
    this.notify();
  }

  addListener(listener: PopMenuListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
