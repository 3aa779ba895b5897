// What tests (and, in development and test builds, the browser) script about an SDK stand-in:
// per operation, its answer, a delay, silence (no answer ever) or an error. A stand-in runs each
// call through its script; an operation without steps does what the stand-in does by itself.
import { appOrigin } from '@/platform/device/device_info';

export interface ScriptStep<T> {
  /** The call answers this instead of doing its own work. */
  answer?: T;
  /** The call fails with an error of this text (after the delay). */
  error?: string;
  /** The call answers (or fails) after this many milliseconds. */
  delayMs?: number;
  /** The call never answers. */
  silent?: boolean;
  /** How many calls this step covers; without it, every further call. */
  times?: number;
}

export interface ScriptedCall {
  op: string;
  args: unknown[];
}

const never = <T>() => new Promise<T>(() => {});
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The script of one stand-in; `Ops` maps each operation to what it answers. */
export class StandInScript<Ops extends object> {
  private readonly steps = new Map<keyof Ops, ScriptStep<unknown>[]>();
  /** Every call in order, with its arguments (tests count registrations and read what was sent). */
  readonly calls: ScriptedCall[] = [];

  /** Replaces the steps of an operation; steps with `times` are used up in order, the last without stays. */
  set<K extends keyof Ops>(op: K, ...steps: ScriptStep<Ops[K]>[]): void {
    this.steps.set(op, steps.map((s) => ({ ...s })));
  }

  reset(): void {
    this.steps.clear();
    this.calls.length = 0;
  }

  callsOf(op: keyof Ops): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  hasSteps(op: keyof Ops): boolean {
    return (this.steps.get(op)?.length ?? 0) > 0;
  }

  private take(op: keyof Ops): ScriptStep<unknown> | undefined {
    const list = this.steps.get(op);
    const step = list?.[0];
    if (!step) return undefined;
    if (step.times !== undefined && --step.times <= 0) list.shift();
    return step;
  }

  /** Runs one call: its scripted step, else `own`. */
  async run<K extends keyof Ops>(op: K, args: unknown[], own: () => Promise<Ops[K]> | Ops[K]): Promise<Ops[K]> {
    this.calls.push({ op: String(op), args });
    const step = this.take(op);
    if (!step) return own();
    if (step.silent) return never();
    if (step.delayMs) await sleep(step.delayMs);
    if (step.error !== undefined) throw new Error(step.error);
    return 'answer' in step ? (step.answer as Ops[K]) : own();
  }
}

/** The servers behind the SDK stand-ins (the local platform server's stand-ins); Node runs point it at one. */
export const standInServer = {
  baseUrl: '',
  url(path: string): string {
    return `${this.baseUrl || appOrigin()}${path}`;
  },
  async post<T>(path: string, body: unknown): Promise<T> {
    const res = await fetch(this.url(path), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}`);
    return (await res.json()) as T;
  },
  async get<T>(path: string): Promise<T> {
    const res = await fetch(this.url(path));
    if (!res.ok) throw new Error(`${path} answered HTTP ${res.status}`);
    return (await res.json()) as T;
  },
};

/** Listeners of one SDK event stream (data and errors), as the SDKs' broadcast streams deliver them. */
export class StandInStream<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void; onError?: (error: unknown) => void }>();

  listen(onData: (value: T) => void, onError?: (error: unknown) => void): () => void {
    const listener = { onData, onError };
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) l.onData(value);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(error);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
