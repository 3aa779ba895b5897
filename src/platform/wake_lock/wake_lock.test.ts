/*
 * Runs `ScreenWakeLock` against a fake API, page and log, following a lock from request to
 * release. Holding and releasing start asynchronous work that nobody awaits, so each test flushes
 * before it looks at the outcome. The sentinels handed out are kept in a list, whose length tells
 * how many requests were granted.
 */
import { describe, expect, it } from 'vitest';
import { ScreenWakeLock, type WakeLockApi, type WakeLockSentinelLike } from './wake_lock';

class FakeSentinel implements WakeLockSentinelLike {
  released = false;
  private readonly listeners: Array<() => void> = [];
  async release(): Promise<void> {
    this.drop();
  }
  /** The browser dropping the lock (page hidden). */
  drop(): void {
    // Listeners hear of a release once, even when the page hides after the lock was already let
    // go.
    if (this.released) return;
    this.released = true;
    for (const l of this.listeners) l();
  }
  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener);
  }
}

/**
 * Builds a lock on its own fake environment, so no state passes between tests. `refuse` makes the
 * request reject, while `noApi` leaves nothing to ask.
 */
function rig(options: { refuse?: boolean; noApi?: boolean } = {}) {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = 'visible';
  const sentinels: FakeSentinel[] = [];
  const logs: string[] = [];
  const api: WakeLockApi = {
    async request() {
      if (options.refuse) throw new DOMException('denied', 'NotAllowedError');
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    },
  };
  const lock = new ScreenWakeLock({
    api: () => (options.noApi ? undefined : api),
    document: () => doc as unknown as Document,
    log: (message) => logs.push(message),
  });
  const setVisible = async (visible: boolean) => {
    doc.visibilityState = visible ? 'visible' : 'hidden';
    // The locks drop before the event goes out, so the lock's state is already settled when its
    // visibility listener runs.
    if (!visible) sentinels.forEach((s) => s.drop());
    doc.dispatchEvent(new Event('visibilitychange'));
    await flush();
  };
  return { lock, sentinels, logs, setVisible };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, which lets the request
 * and its follow-up steps finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('ScreenWakeLock', () => {
  it('takes one lock for several holders and lets it go with the last one', async () => {
    const { lock, sentinels } = rig();
    const video = lock.hold('video');
    const reader = lock.hold('reader');
    await flush();
    expect(sentinels).toHaveLength(1);
    expect(lock.isActive).toBe(true);
    video.release();
    // The second release finds its token gone and changes nothing, so the reader's hold still
    // counts.
    video.release();
    await flush();
    expect(lock.isActive).toBe(true);
    reader.release();
    await flush();
    expect(lock.isHeld).toBe(false);
    expect(sentinels[0].released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the lock, but only while held', async () => {
    const { lock, sentinels, setVisible } = rig();
    const hold = lock.hold('video');
    await flush();
    await setVisible(false);
    expect(lock.isActive).toBe(false);
    await setVisible(true);
    expect(sentinels).toHaveLength(2);
    expect(lock.isActive).toBe(true);
    hold.release();
    await setVisible(false);
    await setVisible(true);
    // Showing the page without a holder asks for nothing, so the count stays at two.
    expect(sentinels).toHaveLength(2);
  });

  it('releases a lock granted after everyone let go', async () => {
    const { lock, sentinels } = rig();
    // The release comes while the request is still pending, when there is no sentinel to let go.
    // The lock is stored once granted, then released because no holder is left.
    lock.hold('video').release();
    await flush();
    await flush();
    expect(sentinels.every((s) => s.released)).toBe(true);
    expect(lock.isActive).toBe(false);
  });

  it.each([
    ['a refusal', { refuse: true }, 'wake lock refused (video)'],
    ['a browser without the API', { noApi: true }, 'wake lock refused (video): this browser has no Screen Wake Lock'],
  ])('logs %s and keeps the hold', async (_name, options, line) => {
    const { lock, logs } = rig(options);
    lock.hold('video');
    await flush();
    expect(logs).toEqual([line]);
    expect(lock.isHeld).toBe(true);
    expect(lock.isActive).toBe(false);
  });
});
