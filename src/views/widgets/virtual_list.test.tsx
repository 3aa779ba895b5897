/*
 * Checks which rows VirtualRows builds, which boxes it reuses and how it starts below other
 * content. The tests scroll by hand, then compare the row indexes and boxes in the document with a
 * count of builds per entry. One group covers recycling, where a box passes from row to row and
 * may stand out of order or hidden for a while. The last group stubs ResizeObserver, so that the
 * moment before layout can be looked at separately from the moment after it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowsFilling, VirtualRows } from './virtual_list';

afterEach(cleanup);

const ROW = 100;
/**
 * At 100 a row, the height of 800 holds eight rows; the others drawn come from overscan.
 */
const VIEW = { width: 390, height: 800 };

class Entry {
  constructor(
    readonly id: number,
    public name: string,
  ) {
    // Makes name observable, so changing it can redraw the row that reads it without a new items
    // array.
    makeAutoObservable(this);
  }
}

/**
 * Id, name and position share one number, which lets the tests look up builds and expected texts
 * by row index.
 */
function entries(n: number): Entry[] {
  return Array.from({ length: n }, (_, i) => new Entry(i, `第${i}名`));
}

/** The list in its own box, counting how often each entry's row is built. */
function mount(items: Entry[], recycle = false) {
  // Counts from the mount onward: 1 means built once and never redrawn.
  const builds = new Map<number, number>();
  const view = render(
    <VirtualRows
      items={items}
      renderItem={(entry) => {
        builds.set(entry.id, (builds.get(entry.id) ?? 0) + 1);
        return (
          <button type="button" data-testid="entry">
            {entry.name}
          </button>
        );
      }}
      recycle={recycle}
      estimateSize={ROW}
      fixedSize
      overscan={2}
      initialRect={VIEW}
      itemKey={(entry) => entry.id}
      scrollTestId="scroll"
    />,
  );
  const scroller = view.getByTestId('scroll');
  // Gives the indexes in document order, unsorted and with hidden boxes included; the recycling
  // tests depend on both.
  const shown = () => [...view.container.querySelectorAll('[data-index]')].map((row) => Number(row.getAttribute('data-index')));
  const scrollTo = (top: number) =>
    act(() => {
      // The position must be set before the event, because the list reads it while handling the
      // event. act lets the resulting render finish before the test goes on.
      scroller.scrollTop = top;
      scroller.dispatchEvent(new Event('scroll'));
    });
  const boxes = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
  return { view, builds, shown, scrollTo, boxes };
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
    // Proves that the range moved; otherwise the build counts below would pass without any
    // scrolling.
    expect(after).not.toEqual([...before]);
    // After the short step some rows were on screen before and after, and a count of 2 would show
    // that the scroll rebuilt them.
    for (const index of after) expect(list.builds.get(index), `row ${index}`).toBe(1);
    // Eight rows on screen and two ahead on each side stay well below 20, so drawing the whole
    // list would fail.
    expect(after.length).toBeLessThan(20);
  });

  it('redraws a shown row whose entry changes, and that row alone', () => {
    const items = entries(1000);
    const list = mount(items);
    list.scrollTo(4 * ROW);
    const [first, second] = list.shown();
    // The entry is changed in place and the list gets no new props, so the redraw has to come from
    // the row observing name.
    act(() => runInAction(() => (items[second].name = '改名了')));
    expect(list.view.container.querySelector(`[data-index="${second}"]`)?.textContent).toBe('改名了');
    expect(list.builds.get(second)).toBe(2);
    expect(list.builds.get(first)).toBe(1);
  });

  describe('handing row boxes on', () => {
    /** Each box shows its own row's entry. */
    const texts = (list: ReturnType<typeof mount>) => list.boxes().map((box) => [Number(box.dataset.index), box.textContent]);
    const own = (list: ReturnType<typeof mount>) => list.shown().map((index) => [index, `第${index}名`]);

    it.each([
      ['a short step', 3 * ROW],
      ['far down', 500 * ROW],
    ])('on %s builds boxes only for rows beyond those it had, and each box shows its own row', (_, top) => {
      const list = mount(entries(1000), true);
      const before = new Set(list.boxes());
      list.scrollTo(top);
      // The range gains the rows drawn ahead above it once it leaves the top.
      expect(list.boxes().filter((box) => !before.has(box))).toHaveLength(list.boxes().length - before.size);
      // Order is left out because a reused box keeps its place in the document while its row
      // changes. The length check then rules out extra boxes.
      expect(texts(list)).toEqual(expect.arrayContaining(own(list)));
      expect(texts(list)).toHaveLength(own(list).length);
    });

    it('stands its boxes in the rows\' order once the scroll has stopped', async () => {
      const list = mount(entries(1000), true);
      list.scrollTo(3 * ROW);
      // Directly after the scroll the boxes are still out of order, which gives the wait below
      // something to prove.
      expect(list.shown()).not.toEqual([...list.shown()].sort((a, b) => a - b));
      // A real wait, long enough for the list to notice that scrolling has stopped and to reorder
      // its boxes.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(list.shown()).toEqual([...list.shown()].sort((a, b) => a - b));
      // Now the order counts too, so the texts are compared without arrayContaining.
      expect(texts(list)).toEqual(own(list));
    });

    it('keeps the boxes a shrinking range leaves, hidden, and gives them back when it grows again', () => {
      const list = mount(entries(1000), true);
      list.scrollTo(3 * ROW);
      const all = new Set(list.boxes());
      const visible = () => list.boxes().filter((box) => box.style.visibility !== 'hidden');
      // Back at the top no rows are drawn ahead above: the range is smaller.
      list.scrollTo(0);
      expect(visible().length).toBeLessThan(all.size);
      expect(list.boxes().every((box) => all.has(box))).toBe(true);
      // At the top the visible rows must run from 0 without a gap: with 11 visible boxes, exactly
      // the indexes 0 to 10.
      expect(visible().map((box) => Number(box.dataset.index)).sort((a, b) => a - b)).toEqual(list.shown().filter((index) => index < visible().length));
      list.scrollTo(3 * ROW);
      // Growing back must use the hidden boxes; a single new one would land in this list.
      expect(list.boxes().filter((box) => !all.has(box))).toEqual([]);
      expect(visible()).toHaveLength(all.size);
      expect(texts(list)).toEqual(expect.arrayContaining(own(list)));
    });

    it('lets a spare box go once the list no longer has its row', () => {
      const items = entries(1000);
      const view = mount(items, true);
      view.scrollTo(3 * ROW);
      view.scrollTo(0);
      const spare = view.boxes().filter((box) => box.style.visibility === 'hidden').map((box) => Number(box.dataset.index));
      expect(spare.length).toBeGreaterThan(0);
      // Cutting at the lowest spare index removes the rows of all spare boxes: with spares 11 and
      // 12, the entries 0 to 10 remain.
      const shorter = items.slice(0, Math.min(...spare));
      view.view.rerender(
        <VirtualRows items={shorter} renderItem={(entry) => <span>{entry.name}</span>} recycle estimateSize={ROW} fixedSize overscan={2} initialRect={VIEW} itemKey={(entry) => entry.id} scrollTestId="scroll" />,
      );
      expect(view.shown().every((index) => index < shorter.length)).toBe(true);
    });

    it('does not hand the focused row\'s box to another row', () => {
      const list = mount(entries(1000), true);
      const focused = list.view.getAllByTestId('entry')[0];
      focused.focus();
      list.scrollTo(500 * ROW);
      // Two outcomes are allowed: the box left the document and lost focus, or it kept focus and
      // still shows row 0. Focus on a box with another row's text fails.
      expect(document.activeElement === focused ? focused.textContent : 'gone').toMatch(/^(第0名|gone)$/);
      expect(texts(list)).toEqual(expect.arrayContaining(own(list)));
    });
  });

  describe('below other content, placed at an estimated offset until laid out', () => {
    /** Resize observers that report only when told, as the browser does after a layout. */
    function observers() {
      const callbacks: (() => void)[] = [];
      vi.stubGlobal(
        'ResizeObserver',
        class {
          /**
           * A disconnected observer stays in callbacks but must report no more, so each stored
           * callback checks this flag first.
           */
          private on = true;
          constructor(private readonly callback: () => void) {}
          observe() {
            callbacks.push(() => this.on && this.callback());
          }
          unobserve() {}
          disconnect() {
            this.on = false;
          }
        },
      );
      // Plays the browser's first report after layout, for all observers at once.
      return { layOut: () => act(() => callbacks.forEach((report) => report())) };
    }
    afterEach(() => vi.unstubAllGlobals());

    // The list scrolls inside its parent's box, under a header. Its estimated offset of 300 stands
    // in for the header's height until layout.
    function Page({ items, builds }: { items: Entry[]; builds: Map<number, number> }) {
      const scroller = useRef<HTMLDivElement | null>(null);
      return (
        <div ref={scroller} data-testid="scroll">
          <header>作者</header>
          <VirtualRows
            items={items}
            renderItem={(entry) => {
              builds.set(entry.id, (builds.get(entry.id) ?? 0) + 1);
              return <span>{entry.name}</span>;
            }}
            estimateSize={ROW}
            overscan={1}
            initialRect={VIEW}
            itemKey={(entry) => entry.id}
            scrollRef={scroller}
            below
            offsetEstimate={3 * ROW}
          />
        </div>
      );
    }

    it('draws the screen\'s rows below the estimate in the flow, reads no layout, then keeps those rows built as the list takes over', () => {
      // The stub has to be in place before render, since the list may create its observers while
      // mounting.
      const { layOut } = observers();
      // offsetHeight answers 100 so that rows measured after layout match the estimate; the other
      // two are just watched.
      const reads = [vi.spyOn(Element.prototype, 'getBoundingClientRect'), vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ROW), vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get')];
      const builds = new Map<number, number>();
      const view = render(<Page items={entries(1000)} builds={builds} />);
      const rows = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
      // 800 px of screen, 300 of them above the rows: five rows of 100, none beyond the edge yet.
      expect(rows().map((row) => Number(row.dataset.index))).toEqual([0, 1, 2, 3, 4]);
      // Without a transform the rows sit in normal flow, so the header pushes them down by its
      // true height even if the estimate is off.
      expect(rows().every((row) => !row.style.transform)).toBe(true);
      // Must come before layOut, after which measuring is allowed.
      for (const read of reads) expect(read).not.toHaveBeenCalled();
      const first = rows();
      layOut();
      expect(rows().every((row) => row.style.transform.startsWith('translateY'))).toBe(true);
      expect(rows().slice(0, first.length)).toEqual(first);
      // Switching from flow to translateY must move the rows without building them again, and rows
      // added later are built once as well.
      expect([...builds.values()].every((n) => n === 1)).toBe(true);
    });

    it.each([
      ['rows of 100 filling 500', 10, 0, 500, 5],
      ['a row cut by the edge', 10, 0, 450, 5],
      ['with gaps of 10', 10, 10, 430, 4],
      ['no room', 10, 0, 0, 0],
      ['a list shorter than the screen', 3, 0, 500, 3],
    ])('counts the rows that fill the screen: %s', (_, count, gap, height, expected) => {
      // A row counts when it starts above the edge. With gaps of 10 the rows start at 0, 110, 220,
      // 330 and 440, so a height of 430 gives 4; without gaps the fifth starts at 400 and counts
      // for 450 though it is cut.
      expect(rowsFilling(count, () => ROW, gap, height)).toBe(expected);
    });
  });
});
