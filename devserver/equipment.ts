import type { ServerResponse } from 'node:http';
import type { FormPair } from './form';
import { HUMAN_RATE_LIMITS, type RateKind } from './rate_limits';

// Test equipment behind /dev/: injected failures per path and a recorder of
// what the client actually sent.

export interface FaultSpec {
  /** Exact request path without the query, e.g. "/app/user/info". */
  path: string;
  /** Only this method when given. */
  method?: string;
  status?: number;
  /** JSON sent instead of the real answer. */
  body?: unknown;
  /** Text sent as is instead of the real answer. */
  rawBody?: string;
  contentType?: string;
  /** Delay before answering (or before the real handler when nothing else is set). */
  latencyMs?: number;
  /** Never answer; the connection is dropped when the faults are cleared or the server closes. */
  hang?: boolean;
  /** How many requests the fault applies to; unlimited when absent. */
  times?: number;
}

interface ActiveFault {
  spec: FaultSpec;
  remaining: number;
}

export class FaultStore {
  private faults: ActiveFault[] = [];
  private hung = new Set<ServerResponse>();
  private delayed = new Set<() => void>();

  add(spec: FaultSpec): void {
    this.faults.push({ spec, remaining: spec.times ?? Infinity });
  }

  /** Removes the faults of one path, or all of them; hung requests are dropped too. */
  clear(path?: string): void {
    this.faults = path === undefined ? [] : this.faults.filter((f) => f.spec.path !== path);
    if (path === undefined) this.releaseHung();
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => ({ ...f.spec, times: Number.isFinite(f.remaining) ? f.remaining : undefined }));
  }

  /** The fault for this request, counting it as used. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && f.spec.path === path && (!f.spec.method || f.spec.method.toUpperCase() === method),
    );
    if (!fault) return undefined;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault.spec;
  }

  holdForever(res: ServerResponse): void {
    this.hung.add(res);
    res.on('close', () => this.hung.delete(res));
  }

  /** Waits `ms` before the request goes on; dropped like a hung request when faults clear or the server closes. */
  delay(res: ServerResponse, ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        this.delayed.delete(release);
        resolve(false);
      };
      const timer = setTimeout(() => {
        this.delayed.delete(release);
        resolve(true);
      }, ms);
      this.delayed.add(release);
      res.on('close', release);
    });
  }

  get hungCount(): number {
    return this.hung.size;
  }

  releaseHung(): void {
    for (const res of this.hung) {
      try {
        res.destroy();
      } catch {}
    }
    this.hung.clear();
    for (const release of [...this.delayed]) release();
  }
}

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names and values as they arrived, in order. */
  headers: [string, string][];
  /** Body fields in order; a bare key has the value null. Files appear with their file name. */
  body: FormPair[];
  /** A text body that is not a form (text/plain, malformed JSON …). */
  text?: string;
  contentType: string;
}

export class RequestRecorder {
  on = false;
  entries: RecordedRequest[] = [];

  clear(): void {
    this.entries = [];
  }
}

export interface Equipment {
  faults: FaultStore;
  recorder: RequestRecorder;
  /** Per user and minute; tests that publish in bulk raise them. */
  rateLimits: Record<RateKind, number>;
}

export function createEquipment(): Equipment {
  return { faults: new FaultStore(), recorder: new RequestRecorder(), rateLimits: { ...HUMAN_RATE_LIMITS } };
}
