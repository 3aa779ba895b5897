/*
 * Drives RequestToggle through promises the test settles by hand, so the state can be checked
 * before, during and after a request. The fixture stores one answer function per request sent; the
 * length of that list therefore counts the requests, and calling an entry plays the server's
 * reply. Toasts are captured per test and released afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { RequestToggle, fieldChange } from './request_toggle';

/** A followed-or-not record and a request whose answer the test gives. */
function fixture(options: { isCurrent?: () => boolean } = {}) {
  const tag = { followed: 0 };
  const answers: ((ok: boolean | Error) => void)[] = [];
  // An Error rejects the promise, a boolean resolves it, so one answer function covers acceptance,
  // refusal and a failed request.
  const send = () =>
    new Promise<boolean>((resolve, reject) => answers.push((ok) => (ok instanceof Error ? reject(ok) : resolve(ok))));
  let repaints = 0;
  const toggle = new RequestToggle<string>({ changed: () => repaints++, ...options });
  // The new value and the old one are both read when follow is called. A second call during the
  // first request builds a change back to 0, but run returns before applying it.
  const follow = () => toggle.run('tag:1', fieldChange(tag, 'followed', tag.followed ? 0 : 1, { send, successText: '订阅成功！' }));
  return { tag, answers, toggle, follow, repaints: () => repaints };
}

afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

describe('RequestToggle', () => {
  it('a double tap sends one request; the control is free again after the answer', async () => {
    captureToasts();
    const { answers, follow, toggle } = fixture();
    const first = follow();
    const second = follow();
    // run reaches send without awaiting anything, so the request is already recorded when follow
    // returns its promise.
    expect(answers).toHaveLength(1);
    expect(toggle.isSending('tag:1')).toBe(true);
    answers[0](true);
    expect(await first).toBe(true);
    expect(await second).toBe(false);
    expect(toggle.isSending('tag:1')).toBe(false);
    // The key was freed by the first answer, so this tap sends again; its request is left
    // unanswered because only the count matters.
    void follow();
    expect(answers).toHaveLength(2);
  });

  it('runs other keys side by side', () => {
    const { toggle } = fixture();
    const answers: ((ok: boolean) => void)[] = [];
    // Only send is required in a change; without apply and rollback nothing is shown, which leaves
    // the keys as the one thing under test.
    const change = () => ({ send: () => new Promise<boolean>((resolve) => answers.push(resolve)) });
    void toggle.run('a', change());
    void toggle.run('b', change());
    expect(answers).toHaveLength(2);
  });

  it.each([
    { name: 'the server takes it', answer: true as boolean | Error, shown: 1, toasts: ['订阅成功！'] },
    { name: 'the server refuses', answer: false as boolean | Error, shown: 0, toasts: [] },
    { name: 'the request fails', answer: new Error('offline') as boolean | Error, shown: 0, toasts: [] },
  ])('shows the change at once, then keeps it when $name or rolls it back', async ({ answer, shown, toasts }) => {
    const texts = captureToasts();
    const { tag, answers, follow } = fixture();
    const done = follow();
    // Checked before any answer exists: apply has already run. A refusal or a rejection later
    // restores the 0 that fieldChange kept.
    expect(tag.followed).toBe(1);
    answers[0](answer);
    await done;
    expect(tag.followed).toBe(shown);
    expect(texts).toEqual(toasts);
  });

  it.each([
    { name: 'takes it', answer: true, shown: 1 },
    { name: 'refuses', answer: false, shown: 0 },
  ])('a change shown on the answer waits for it, and shows nothing when the server refuses ($name)', async ({ answer, shown }) => {
    const { toggle } = fixture();
    const row = { removed: 0 };
    let release!: (ok: boolean) => void;
    // Without apply the row stays at 0 while the key is marked as sending; onDone alone sets it to
    // 1, and only after a true answer.
    const done = toggle.run('row', { send: () => new Promise<boolean>((resolve) => (release = resolve)), onDone: () => void (row.removed = 1) });
    expect([row.removed, toggle.isSending('row')]).toEqual([0, true]);
    release(answer);
    await done;
    expect(row.removed).toBe(shown);
  });

  it.each([
    { name: 'taken', answer: true, toasts: ['订阅成功！'] },
    { name: 'refused', answer: false, toasts: [] },
  ])('an answer ($name) after close changes nothing shown; a success is still toasted', async ({ answer, toasts }) => {
    const texts = captureToasts();
    const { tag, answers, follow, toggle, repaints } = fixture();
    const done = follow();
    toggle.close();
    // Taken after close but before the answer: followed is 1 and one repaint has run. A refusal
    // must not roll back to 0 here, since run returns before the rollback once closed.
    const before = { followed: tag.followed, repaints: repaints() };
    answers[0](answer);
    await done;
    expect({ followed: tag.followed, repaints: repaints() }).toEqual(before);
    expect(texts).toEqual(toasts);
  });

  it('an answer for another account changes nothing and says nothing', async () => {
    const texts = captureToasts();
    let current = true;
    const { tag, answers, follow } = fixture({ isCurrent: () => current });
    const done = follow();
    current = false;
    // A refusal would normally put 0 back. The account check comes before both toast and rollback,
    // so the record keeps the 1 shown at the tap.
    answers[0](false);
    await done;
    expect(tag.followed).toBe(1);
    expect(texts).toEqual([]);
  });
});
