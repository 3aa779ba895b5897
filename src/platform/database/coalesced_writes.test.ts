/*
 * Runs the write gathering against an in-memory file that logs what reaches it, so a test can tell
 * a write that is still held back from one that was handed over. Calls go through the patched
 * prototype, while `bytes`, `writes` and `flushes` are read straight from the object and trigger
 * no hand-over. The last group checks how rows are divided into parts under a size budget.
 */
import { describe, expect, it } from 'vitest';
import { coalesceWrites, type WritableHandle } from './coalesced_writes';
import { splitGroups } from './sql_database';

// A file in memory that counts the writes reaching it.
class MemoryHandle implements WritableHandle {
  bytes = new Uint8Array(0);
  writes: { at: number; length: number }[] = [];
  flushes = 0;
  failNext = false;
  write(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number {
    // Fails once and before touching any bytes, so the next attempt succeeds on an unchanged file.
    if (this.failNext) {
      this.failNext = false;
      throw new Error('disk full');
    }
    const data = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    const at = options?.at ?? this.bytes.length;
    // A write past the end grows the file, and a gap before it reads as zeros.
    if (at + data.length > this.bytes.length) {
      const grown = new Uint8Array(at + data.length);
      grown.set(this.bytes);
      this.bytes = grown;
    }
    this.bytes.set(data, at);
    this.writes.push({ at, length: data.length });
    return data.length;
  }
  read(buffer: ArrayBufferView | ArrayBuffer, options?: { at?: number }): number {
    const out = ArrayBuffer.isView(buffer)
      ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength)
      : new Uint8Array(buffer);
    // `subarray` stops at the end of the file, so a read there returns fewer bytes than asked.
    const part = this.bytes.subarray(options?.at ?? 0, (options?.at ?? 0) + out.length);
    out.set(part);
    return part.length;
  }
  getSize(): number {
    return this.bytes.length;
  }
  truncate(size: number): void {
    this.bytes = this.bytes.slice(0, size);
  }
  flush(): void {
    this.flushes++;
  }
  close(): void {}
}
/**
 * A subclass of its own takes the patch: the wrappers land on its prototype and call the inherited
 * methods, leaving `MemoryHandle` as it was.
 */
class GatheringHandle extends MemoryHandle {}
coalesceWrites(GatheringHandle.prototype);

const bytes = (...values: number[]) => new Uint8Array(values);

describe('coalesceWrites', () => {
  it('hands consecutive writes over as one, and copies what the caller reuses', () => {
    const file = new GatheringHandle();
    const heap = bytes(1, 2, 3, 4);
    file.write(heap.subarray(0, 2), { at: 0 });
    // Byte 0 is already gathered as 1; without the copy the file would end up starting with 9.
    heap[0] = 9; // the caller's buffer is reused at once
    file.write(heap.subarray(2, 4), { at: 2 });
    expect(file.writes).toEqual([]);
    file.flush();
    expect(file.writes).toEqual([{ at: 0, length: 4 }]);
    expect([...file.bytes]).toEqual([1, 2, 3, 4]);
  });

  // Where a step returns `f.bytes`, the operation before the comma has to run first, since reading
  // the field hands nothing over.
  it.each<[string, (file: GatheringHandle) => unknown, unknown]>([
    ['a read', (f) => (f.read(new Uint8Array(2), { at: 1 }), [...f.bytes]), [5, 6, 7]],
    [
      'a read, its bytes',
      (f) => {
        const out = new Uint8Array(2);
        f.read(out, { at: 1 });
        return [...out];
      },
      [6, 7],
    ],
    ['the size', (f) => f.getSize(), 3],
    ['a truncation', (f) => (f.truncate(2), [...f.bytes]), [5, 6]],
    ['a flush', (f) => (f.flush(), [...f.bytes]), [5, 6, 7]],
    ['closing', (f) => (f.close(), [...f.bytes]), [5, 6, 7]],
  ])('%s sees every write gathered before it', (_name, step, expected) => {
    const file = new GatheringHandle();
    file.write(bytes(5, 6), { at: 0 });
    file.write(bytes(7), { at: 2 });
    expect(step(file)).toEqual(expected);
  });

  it('keeps the order of writes that do not follow on, an overwrite included', () => {
    const file = new GatheringHandle();
    file.write(bytes(1, 1, 1, 1), { at: 0 });
    file.write(bytes(2, 2), { at: 1 });
    file.write(bytes(3), { at: 3 });
    file.write(bytes(4), { at: 0 });
    file.flush();
    expect([...file.bytes]).toEqual([4, 2, 2, 3]);
    // The write at 1 does not continue 0..3, so that run goes out; the one at 3 joins it (1 + 2 =
    // 3), and the one at 0 starts a third.
    expect(file.writes.map((w) => w.at)).toEqual([0, 1, 0]);
  });

  it('a failed hand-over fails the flush and every later one, never losing the bytes silently', () => {
    const file = new GatheringHandle();
    file.write(bytes(1, 2), { at: 0 });
    file.failNext = true;
    expect(() => file.flush()).toThrow('disk full');
    // The hand-over throws before the file's own `flush` is reached. The gathered run is kept, so
    // the next `flush` writes it.
    expect(file.flushes).toBe(0);
    file.flush();
    expect([...file.bytes]).toEqual([1, 2]);
    expect(file.flushes).toBe(1);
  });
});

describe('splitGroups', () => {
  // Each size becomes a row with one string of that length. A row may carry its part past the
  // budget: 6 + 3 = 9 characters share a part at budget 8.
  const group = (sql: string, ...sizes: number[]) => ({ sql, rows: sizes.map((n) => ['x'.repeat(n)]) });
  it.each<[string, Parameters<typeof splitGroups>[0], number, string[][]]>([
    ['everything fits: one part', [group('a', 1, 1), group('b', 1)], 10, [['a:2', 'b:1']]],
    ['a group cut between its runs, in order', [group('a', 4, 4, 4)], 8, [['a:2'], ['a:1']]],
    ['a part ends inside the second group', [group('a', 6), group('b', 3, 3)], 8, [['a:1', 'b:1'], ['b:1']]],
    ['one run larger than a part is never cut', [group('a', 20), group('b', 1)], 8, [['a:1'], ['b:1']]],
    ['nothing: one empty part', [], 8, [[]]],
  ])('%s', (_name, groups, budget, expected) => {
    const parts = splitGroups(groups, budget);
    expect(parts.map((part) => part.map((g) => `${g.sql}:${g.rows.length}`))).toEqual(expected);
    // Counts alone would miss rows that were swapped; joined again, the parts must give the same
    // rows in order.
    expect(parts.flat().flatMap((g) => g.rows)).toEqual(groups.flatMap((g) => g.rows));
  });
});
