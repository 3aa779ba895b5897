// The on/off controls' rule (likes, follows, collects, subscriptions): one request in flight per
// control, the new state shown at once and put back when the server refuses. It knows no network:
// each change hands it `send`.
import { action, makeObservable, observableRef } from 'mobx';
import { FTips } from '@/base_widget/f_tips';

export interface ToggleChange {
  /** Shows the new state (called at once). A change without it is shown by `onDone` once the server took it. */
  apply?: () => void;
  /** Puts back what was shown before `apply` (a refusal, a failed request). */
  rollback?: () => void;
  /** The request; true once the server took it. */
  send: () => Promise<boolean>;
  /** Toasted when the server took it, also after the owner closed. */
  successText?: string;
  /** Runs when the server took it, while the owner is open (awaited: a reload it starts). */
  onDone?: () => void | Promise<void>;
  /** This change's own account check (the one it was asked under), instead of the owner's. */
  isCurrent?: () => boolean;
}

export interface RequestToggleOptions {
  /** Runs after every change shown (the owner repaints a record changed in place). */
  changed?: () => void;
  /** False once the answer belongs to another account: it then changes nothing and says nothing. */
  isCurrent?: () => boolean;
}

export class RequestToggle<K = unknown> {
  /** The keys whose request runs. */
  sending: ReadonlySet<K> = new Set<K>();
  private closed = false;

  constructor(private readonly options: RequestToggleOptions = {}) {
    makeObservable<RequestToggle<K>, 'mark'>(this, { sending: observableRef, mark: action });
  }

  isSending(key: K): boolean {
    return this.sending.has(key);
  }

  /**
   * Runs one change of the control `key`: nothing while its earlier request runs. True once the
   * server took it; a refusal, or an answer after `close`, leaves what `rollback` says or nothing.
   */
  async run(key: K, change: ToggleChange): Promise<boolean> {
    if (this.closed || this.sending.has(key)) return false;
    this.mark(key, true);
    if (change.apply) action(change.apply)();
    this.options.changed?.();
    let ok = false;
    try {
      ok = await change.send();
    } catch {
      ok = false;
    }
    this.mark(key, false);
    const isCurrent = change.isCurrent ?? this.options.isCurrent;
    if (isCurrent && !isCurrent()) return false;
    if (ok && change.successText) FTips.toast(change.successText);
    if (this.closed) return ok;
    if (ok) await change.onDone?.();
    else if (change.rollback) action(change.rollback)();
    this.options.changed?.();
    return ok;
  }

  /** The owner left: later answers change nothing shown. */
  close(): void {
    this.closed = true;
  }

  private mark(key: K, running: boolean): void {
    const next = new Set(this.sending);
    if (running) next.add(key);
    else next.delete(key);
    this.sending = next;
  }
}

/** A change of one field of a record: `value` shown at once, the old value put back on a refusal. */
export function fieldChange<R extends object, F extends keyof R>(record: R, field: F, value: R[F], rest: Omit<ToggleChange, 'apply' | 'rollback'>): ToggleChange {
  const before = record[field];
  return {
    apply: () => (record[field] = value),
    rollback: () => (record[field] = before),
    ...rest,
  };
}
