import { describe, expect, it } from 'vitest';
import { assignSlots, NO_SLOTS, type RowSlots } from './row_slots';

/** Rows `from` to `to`, both included. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const slotsOf = (slots: RowSlots, indices: number[]) => indices.map((index) => slots.of.get(index));

describe('assignSlots', () => {
  const first = assignSlots(NO_SLOTS, range(0, 4), true);
  const down = assignSlots(first, range(2, 6), true);

  it('gives the first rows slots in their order', () => {
    expect([slotsOf(first, range(0, 4)), first.order, first.next]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5]);
  });

  it.each([
    // [case, rows before, next rows, scrolling, slots of the next rows, box order, next new slot]
    ['two rows down: the rows that left hand their slots on, boxes stay put', first, range(2, 6), true, [2, 3, 4, 0, 1], [0, 1, 2, 3, 4], 5],
    ['and two rows up again', down, range(0, 4), true, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5],
    ['far away: every slot is handed on', first, range(500, 504), true, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5],
    ['more rows than slots: new ones after the old', first, range(3, 9), true, [3, 4, 0, 1, 2, 5, 6], [0, 1, 2, 3, 4, 5, 6], 7],
    ['fewer rows: the slots left over are dropped', first, range(0, 2), true, [0, 1, 2], [0, 1, 2], 5],
    ['two rows down at rest: the boxes follow the rows', first, range(2, 6), false, [2, 3, 4, 0, 1], [2, 3, 4, 0, 1], 5],
    ['coming to rest where it scrolled to', down, range(2, 6), false, [2, 3, 4, 0, 1], [2, 3, 4, 0, 1], 5],
  ])('%s', (_case, before, indices, scrolling, slots, order, next) => {
    const after = assignSlots(before, indices, scrolling);
    expect([slotsOf(after, indices), after.order, after.next]).toEqual([slots, order, next]);
  });

  it('hands on no slot whose box holds the focus', () => {
    const after = assignSlots(first, range(2, 6), true, (slot) => slot === 0);
    expect([slotsOf(after, range(2, 6)), after.order]).toEqual([[2, 3, 4, 1, 5], [1, 2, 3, 4, 5]]);
  });

  it('keeps its slots when nothing moved', () => {
    const again = assignSlots(first, range(0, 4), true);
    expect([slotsOf(again, range(0, 4)), again.order, again.next]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5]);
  });
});
