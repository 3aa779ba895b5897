// Which row box shows which row, in a virtual list that hands its boxes on instead of building new
// ones: a row leaving the screen gives its box (and everything in it) to a row coming in, so a scroll
// frame changes texts and pictures rather than creating and styling elements.

export interface RowSlots {
  /** The slot of each row in range, by the row's index. */
  readonly of: ReadonlyMap<number, number>;
  /**
   * Boxes no row in range took, kept hidden with the row they last showed (slot to index): the rows
   * in range go one up and one down as a scroll crosses rows, and a box built anew each time would
   * cost a scroll frame what handing one on saves.
   */
  readonly spare: ReadonlyMap<number, number>;
  /** The slots in the order their boxes stand in the page, spare ones among them. */
  readonly order: readonly number[];
  /** The first slot number never used. */
  readonly next: number;
}

export const NO_SLOTS: RowSlots = { of: new Map(), spare: new Map(), order: [], next: 0 };

/** Spare boxes kept at most. */
export const SPARE_SLOTS = 2;

/**
 * The slots of the rows now in range (`indices`, in the list's order). A row still in range keeps its
 * slot; a row coming in takes the spare slot that still shows it, else the lowest slot another row
 * left or a spare one, else a new one; slots left over are kept spare, up to `SPARE_SLOTS`. While
 * scrolling, the boxes keep the order they stand in (moving a box rebuilds it); at rest they follow
 * the rows, spare ones last, so the page reads and tabs in the list's order. A `held` slot (its box
 * has the focus) goes to no other row and is kept by no one: its box leaves with its row, as a box
 * that is not handed on does.
 */
export function assignSlots(before: RowSlots, indices: readonly number[], scrolling: boolean, held: (slot: number) => boolean = () => false): RowSlots {
  const inRange = new Set(indices);
  /** Free slots with the row each showed last. */
  const freed = new Map<number, number>(before.spare);
  for (const [index, slot] of before.of) if (!inRange.has(index) && !held(slot)) freed.set(slot, index);
  let free = [...freed.keys()].sort((a, b) => a - b);
  // A row coming back to the box that still shows it takes that box: nothing in it changes.
  const showing = new Map([...before.spare].map(([slot, index]) => [index, slot]));
  const back = (index: number) => {
    const slot = showing.get(index);
    if (slot !== undefined) free = free.filter((s) => s !== slot);
    return slot;
  };
  let next = before.next;
  const of = new Map<number, number>();
  for (const index of indices) {
    const slot = before.of.get(index) ?? back(index);
    if (slot !== undefined) of.set(index, slot);
  }
  for (const index of indices) if (!of.has(index)) of.set(index, free.shift() ?? next++);
  const spare = new Map(free.slice(0, SPARE_SLOTS).map((slot) => [slot, freed.get(slot)!]));
  let order: number[];
  if (scrolling) {
    const used = new Set(of.values());
    const kept = before.order.filter((slot) => used.has(slot) || spare.has(slot));
    const placed = new Set(kept);
    order = [...kept, ...indices.map((index) => of.get(index)!).filter((slot) => !placed.has(slot)), ...[...spare.keys()].filter((slot) => !placed.has(slot))];
  } else {
    order = [...indices.map((index) => of.get(index)!), ...spare.keys()];
  }
  return { of, spare, order, next };
}

/** The slots without the spare boxes that show a row at or past `count` (the list got shorter). */
export function withinCount(slots: RowSlots, count: number): RowSlots {
  if ([...slots.spare.values()].every((index) => index < count)) return slots;
  const spare = new Map([...slots.spare].filter(([, index]) => index < count));
  return { ...slots, spare, order: slots.order.filter((slot) => spare.has(slot) || !slots.spare.has(slot)) };
}
