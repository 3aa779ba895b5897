/*
 * Checks how rows entering and leaving a virtual list's range pass their numbered slots on, as
 * plain data without rendering. Each case feeds an earlier `RowSlots` and the next row range to
 * `assignSlots`, then compares the slot of each row, the box order, the next new number and the
 * spares. `withinCount` is checked last, on a list that got shorter.
 */
import { describe, expect, it } from 'vitest';
import { assignSlots, NO_SLOTS, withinCount, type RowSlots } from './row_slots';

/** Rows `from` to `to`, both included. */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const slotsOf = (slots: RowSlots, indices: number[]) => indices.map((index) => slots.of.get(index));
const spareOf = (slots: RowSlots) => Object.fromEntries(slots.spare);

// These three states are shared by the cases below, which works because `assignSlots` builds new
// maps and arrays and leaves `before` as it was. In `down`, rows 5 and 6 sit in slots 0 and 1;
// `fewer` keeps slots 3 and 4 spare.
describe('assignSlots', () => {
  const first = assignSlots(NO_SLOTS, range(0, 4), true);
  const down = assignSlots(first, range(2, 6), true);
  const fewer = assignSlots(first, range(0, 2), true);

  it('gives the first rows slots in their order', () => {
    expect([slotsOf(first, range(0, 4)), first.order, first.next, spareOf(first)]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5, {}]);
  });

  // Returning rows are matched before new ones. From `fewer` to rows 2 to 5, rows 3 and 4 reclaim
  // spare slots 3 and 4, then row 5 takes slot 0, freed by row 0, and slot 1 stays spare. Dropped
  // slots do not lower `next`: it stays 5 when only row 0 remains.
  it.each([
    // [case, rows before, next rows, scrolling, slots of the next rows, box order, next new slot, spare slots (slot: row shown last)]
    ['two rows down: the rows that left hand their slots on, boxes stay put', first, range(2, 6), true, [2, 3, 4, 0, 1], [0, 1, 2, 3, 4], 5, {}],
    ['and two rows up again', down, range(0, 4), true, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5, {}],
    ['far away: every slot is handed on', first, range(500, 504), true, [0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5, {}],
    ['more rows than slots: new ones after the old', first, range(3, 9), true, [3, 4, 0, 1, 2, 5, 6], [0, 1, 2, 3, 4, 5, 6], 7, {}],
    ['fewer rows: two slots left over are kept spare, their boxes where they stand', first, range(0, 2), true, [0, 1, 2], [0, 1, 2, 3, 4], 5, { 3: 3, 4: 4 }],
    ['a row more again takes a spare slot, not a new one', fewer, range(0, 3), true, [0, 1, 2, 3], [0, 1, 2, 3, 4], 5, { 4: 4 }],
    ['rows coming back take their spare boxes, a new row the lowest slot left', fewer, range(2, 5), true, [2, 3, 4, 0], [0, 1, 2, 3, 4], 5, { 1: 1 }],
    ['a row coming back takes the spare box that still shows it', assignSlots(first, range(1, 4), true), range(0, 3), true, [0, 1, 2, 3], [0, 1, 2, 3, 4], 5, { 4: 4 }],
    ['more than two left over: the rest are dropped', first, range(0, 0), true, [0], [0, 1, 2], 5, { 1: 1, 2: 2 }],
    ['two rows down at rest: the boxes follow the rows', first, range(2, 6), false, [2, 3, 4, 0, 1], [2, 3, 4, 0, 1], 5, {}],
    ['coming to rest where it scrolled to', down, range(2, 6), false, [2, 3, 4, 0, 1], [2, 3, 4, 0, 1], 5, {}],
    ['at rest with fewer rows: spare boxes last', down, range(3, 5), false, [3, 4, 0], [3, 4, 0, 1, 2], 5, { 1: 6, 2: 2 }],
  ])('%s', (_case, before, indices, scrolling, slots, order, next, spare) => {
    const after = assignSlots(before, indices, scrolling);
    expect([slotsOf(after, indices), after.order, after.next, spareOf(after)]).toEqual([slots, order, next, spare]);
  });

  it('hands on no slot whose box holds the focus, nor keeps it spare', () => {
    // Rows 0 and 1 leave but only slot 1 is free to pass on, so row 5 takes it and row 6 needs the
    // new slot 5.
    const after = assignSlots(first, range(2, 6), true, (slot) => slot === 0);
    expect([slotsOf(after, range(2, 6)), after.order]).toEqual([[2, 3, 4, 1, 5], [1, 2, 3, 4, 5]]);
    const shorter = assignSlots(first, range(1, 2), true, (slot) => slot === 0);
    expect([spareOf(shorter), shorter.order]).toEqual([{ 3: 3, 4: 4 }, [1, 2, 3, 4]]);
  });

  it('keeps its slots when nothing moved', () => {
    const again = assignSlots(first, range(0, 4), true);
    expect([slotsOf(again, range(0, 4)), again.order, again.next]).toEqual([[0, 1, 2, 3, 4], [0, 1, 2, 3, 4], 5]);
  });

  it('drops the spare boxes that show a row past the end of a shorter list', () => {
    const cut = withinCount(fewer, 4);
    expect([spareOf(cut), cut.order, slotsOf(cut, range(0, 2))]).toEqual([{ 3: 3 }, [0, 1, 2, 3], [0, 1, 2]]);
    // With no spare row at or past the count, the same object comes back, hence `toBe` rather than
    // `toEqual`.
    expect(withinCount(fewer, 5)).toBe(fewer);
  });
});
