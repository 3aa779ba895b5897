// Stand-in for the Android window-flag interface ("addFlags" / "clearFlags" with "flags").
// A browser cannot block screenshots; the flags are kept so callers and tests see the same state.

let flags = 0;

export const windowFlags = {
  async addFlags(value: number): Promise<void> {
    flags |= value;
  },
  async clearFlags(value: number): Promise<void> {
    flags &= ~value;
  },
  get current(): number {
    return flags;
  },
};
