// SQLite writes a page at a time, and its rollback journal three pieces a page (number, page,
// checksum); each `write` of an OPFS access handle is a trip to the browser's file layer that costs
// milliseconds, whatever its size, so a download of a few MB spent seconds there. Here writes that
// follow on from the previous one are gathered and handed over as one; anything else done with the
// handle (a read, its size, a truncation, a flush, closing it) hands the gathered bytes over first,
// so every reader sees what was written and every flush (SQLite's sync) still covers all of it.

/** The part of an access handle this needs. */
export interface WritableHandle {
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  read(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** Bytes gathered before they are handed over anyway (a long commit hands over, and is heard, in steps this size). */
const MAX_GATHERED = 1 << 20;

let heard: ((bytes: number) => void) | undefined;

/** `listener` hears the size of each hand-over until it is replaced (undefined: nobody listens). */
export function listenToHandOvers(listener: ((bytes: number) => void) | undefined): void {
  heard = listener;
}

interface Gathered {
  at: number;
  chunks: Uint8Array[];
  length: number;
}

const patched = new WeakSet<object>();

/**
 * Makes every handle of this prototype gather consecutive writes (once per prototype). A failed
 * hand-over throws from the call that caused it, which SQLite reports as an I/O error of that step.
 */
export function coalesceWrites(prototype: WritableHandle): void {
  if (patched.has(prototype)) return;
  patched.add(prototype);
  const gathered = new WeakMap<WritableHandle, Gathered>();
  const write = prototype.write;

  const handOver = (handle: WritableHandle) => {
    const run = gathered.get(handle);
    if (!run) return;
    let bytes = run.chunks[0];
    if (run.chunks.length > 1) {
      bytes = new Uint8Array(run.length);
      let offset = 0;
      for (const chunk of run.chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
    }
    const written = write.call(handle, bytes, { at: run.at });
    if (written !== run.length)
      throw new Error(`short write: ${written} of ${run.length} bytes at ${run.at}`);
    // Kept until written: a failed hand-over fails every later step too, never a flush that loses bytes.
    gathered.delete(handle);
    heard?.(written);
  };

  prototype.write = function (this: WritableHandle, buffer, options) {
    const at = options?.at;
    if (at === undefined) {
      // Written at the handle's own cursor: keep the order, nothing gathered.
      handOver(this);
      return write.call(this, buffer, options);
    }
    // A copy: the caller (SQLite's heap) reuses its buffer at once.
    const bytes = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength).slice()
      : new Uint8Array(buffer.slice(0));
    const run = gathered.get(this);
    if (run && at === run.at + run.length && run.length + bytes.length <= MAX_GATHERED) {
      run.chunks.push(bytes);
      run.length += bytes.length;
      return bytes.length;
    }
    handOver(this);
    gathered.set(this, { at, chunks: [bytes], length: bytes.length });
    return bytes.length;
  };
  for (const name of ['read', 'getSize', 'truncate', 'flush', 'close'] as const) {
    const original = prototype[name] as (...args: unknown[]) => unknown;
    (prototype as unknown as Record<string, unknown>)[name] = function (
      this: WritableHandle,
      ...args: unknown[]
    ) {
      handOver(this);
      return original.apply(this, args);
    };
  }
}
