// Which row box shows which row, in a virtual list that hands its boxes on instead of building new
// ones: a row leaving the screen gives its box (and everything in it) to a row coming in, so a scroll
// frame changes texts and pictures rather than creating and styling elements.

export interface RowSlots {
  /** The slot of each row in range, by the row's index. */
  readonly of: ReadonlyMap<number, number>;
  /** The slots in the order their boxes stand in the page. */
  readonly order: readonly number[];
  /** The first slot number never used. */
  readonly next: number;
}

export const NO_SLOTS: RowSlots = { of: new Map(), order: [], next: 0 };

/**
 * The slots of the rows now in range (`indices`, in the list's order). A row still in range keeps its
 * slot; a row coming in takes a slot another row left, else a new one. While scrolling, the boxes keep
 * the order they stand in (moving a box rebuilds it); at rest they follow the rows, so the page reads
 * and tabs in the list's order. A `held` slot (its box has the focus) goes to no other row: its box
 * leaves with its row, as a box that is not handed on does.
 */
export function assignSlots(before: RowSlots, indices: readonly number[], scrolling: boolean, held: (slot: number) => boolean = () => false): RowSlots {
  const inRange = new Set(indices);
  const free: number[] = [];
  for (const [index, slot] of before.of) if (!inRange.has(index) && !held(slot)) free.push(slot);
  free.sort((a, b) => a - b);
  let next = before.next;
  const of = new Map<number, number>();
  for (const index of indices) of.set(index, before.of.get(index) ?? free.shift() ?? next++);
  let order: number[];
  if (scrolling) {
    const used = new Set(of.values());
    const kept = before.order.filter((slot) => used.has(slot));
    const placed = new Set(kept);
    order = [...kept, ...indices.map((index) => of.get(index)!).filter((slot) => !placed.has(slot))];
  } else {
    order = indices.map((index) => of.get(index)!);
  }
  return { of, order, next };
}
