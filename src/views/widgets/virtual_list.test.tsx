import { act, cleanup, render } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { VirtualRows } from './virtual_list';

afterEach(cleanup);

const ROW = 100;
const VIEW = { width: 390, height: 800 };

class Entry {
  constructor(
    readonly id: number,
    public name: string,
  ) {
    makeAutoObservable(this);
  }
}

function entries(n: number): Entry[] {
  return Array.from({ length: n }, (_, i) => new Entry(i, `第${i}名`));
}

/** The list in its own box, counting how often each entry's row is built. */
function mount(items: Entry[]) {
  const builds = new Map<number, number>();
  const view = render(
    <VirtualRows
      items={items}
      renderItem={(entry) => {
        builds.set(entry.id, (builds.get(entry.id) ?? 0) + 1);
        return <span data-testid="entry">{entry.name}</span>;
      }}
      estimateSize={ROW}
      fixedSize
      overscan={2}
      initialRect={VIEW}
      itemKey={(entry) => entry.id}
      scrollTestId="scroll"
    />,
  );
  const scroller = view.getByTestId('scroll');
  const shown = () => [...view.container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));
  const scrollTo = (top: number) =>
    act(() => {
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { view, builds, shown, scrollTo };
}

describe('VirtualRows', () => {
  it.each([
    ['a short step', 3 * ROW],
    ['a screen down', 8 * ROW],
    ['far down', 500 * ROW],
  ])('builds only the rows coming into view on %s, not those already shown', (_, top) => {
    const list = mount(entries(1000));
    const before = new Set(list.shown());
    list.scrollTo(top);
    const after = list.shown();
    expect(after).not.toEqual([...before]);
    for (const index of after) expect(list.builds.get(index), `row ${index}`).toBe(1);
    expect(after.length).toBeLessThan(20);
  });

  it('redraws a shown row whose entry changes, and that row alone', () => {
    const items = entries(1000);
    const list = mount(items);
    list.scrollTo(4 * ROW);
    const [first, second] = list.shown();
    act(() => runInAction(() => (items[second].name = '改名了')));
    expect(list.view.container.querySelector(`[data-index="${second}"]`)?.textContent).toBe('改名了');
    expect(list.builds.get(second)).toBe(2);
    expect(list.builds.get(first)).toBe(1);
  });
});
