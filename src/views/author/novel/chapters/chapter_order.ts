// Moving one entry of a chapter or volume list one place: the order is shown at once and sent as
// the ids of the loaded entries; a refused or unanswered save puts the shown order back. While a
// save runs further moves are ignored, so two orders never race each other.
import { makeObservable, observable, runInAction } from 'mobx';

/** The list with the entries `from` and `to` swapped, or undefined when that is no move. */
export function swapped<T>(list: readonly T[], from: number, to: number): T[] | undefined {
  if (list.length < 2 || from === to) return undefined;
  if (from < 0 || to < 0 || from >= list.length || to >= list.length) return undefined;
  const next = [...list];
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

/** The ids in list order, joined by "," without blanks: what the sort calls send. */
export function orderText<T>(list: readonly T[], idOf: (entry: T) => number | undefined): string {
  return list.map((entry) => idOf(entry) ?? 0).join(',');
}

export interface OrderHost<T> {
  /** The list shown now. */
  shown(): readonly T[];
  /** Puts a list on screen (the moved one, or the one before it on a failure). */
  show(list: readonly T[]): void;
  /** Saves the order text; true when the server accepted it. */
  save(order: string): Promise<boolean>;
  idOf(entry: T): number | undefined;
}

export class ListOrder<T> {
  /** True while a save runs: the arrows ignore taps meanwhile. */
  saving = false;

  constructor(private readonly host: OrderHost<T>) {
    makeObservable(this, { saving: observable });
  }

  up(index: number): Promise<boolean> {
    return this.move(index, index - 1);
  }

  down(index: number): Promise<boolean> {
    return this.move(index, index + 1);
  }

  private async move(from: number, to: number): Promise<boolean> {
    if (this.saving) return false;
    const before = this.host.shown();
    const next = swapped(before, from, to);
    if (!next) return false;
    runInAction(() => (this.saving = true));
    this.host.show(next);
    const accepted = await this.host.save(orderText(next, this.host.idOf)).catch(() => false);
    runInAction(() => (this.saving = false));
    if (!accepted) this.host.show(before);
    return accepted;
  }
}
