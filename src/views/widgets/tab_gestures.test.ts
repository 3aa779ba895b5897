// The two rules of a tab set inside a scrolling page: which tab a swipe leads to, and how much of
// the floating header a scroll hides.
import { describe, expect, it } from 'vitest';
import { hiddenAfterScroll } from './floating_header';
import { swipedTab } from './tab_swipe';

describe('swipedTab', () => {
  it.each([
    ['a swipe to the left goes on', 1, -120, 10, 2],
    ['a swipe to the right goes back', 1, 120, -10, 0],
    ['past the last tab stays', 3, -120, 0, 3],
    ['before the first tab stays', 0, 120, 0, 0],
    ['too short a drag stays', 1, -30, 0, 1],
    ['a mostly downward drag (a scroll) stays', 1, -80, 70, 1],
  ])('%s', (_, current, dx, dy, expected) => {
    expect(swipedTab(current, 4, dx, dy)).toBe(expected);
  });
});

describe('hiddenAfterScroll', () => {
  // A header 200 tall: [hidden before, scrolled from, to, hidden after].
  it.each([
    ['scrolling down within the header hides what scrolled by', 0, 0, 120, 120],
    ['scrolling down far hides it whole', 120, 120, 900, 200],
    ['scrolling up deep in the list brings it back by the distance', 200, 900, 840, 140],
    ['scrolling up a long way shows it whole', 140, 840, 500, 0],
    ['back at the top nothing is hidden', 200, 900, 0, 0],
    ['shown over the list, scrolling down hides it again at the pace of the list', 0, 500, 560, 60],
  ])('%s', (_, hidden, last, top, expected) => {
    expect(hiddenAfterScroll(hidden, last, top, 200)).toBe(expected);
  });
});
