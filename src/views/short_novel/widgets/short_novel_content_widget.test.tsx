// The short novel's text view: a text of a few screens is drawn whole at once, a longer one shows its
// first screen, then the whole text after a frame, with the ad after its marked paragraph (past the
// first screen, a frame later) and the paragraphs' leading space taken off.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { firstScreenCount, ShortNovelContentWidget, WHOLE_TEXT_CHARACTERS } from './short_novel_content_widget';

// The text past the first screen waits on afterNextFrame, so faked timers let a test look at the
// first draw and then step past the frame itself.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('firstScreenCount', () => {
  // The numbers are characters, whole and the expected count. In the first row the sums run 4, 8,
  // 12: 8 reaches 6 at the second paragraph, and 12 exceeds 10, so 2 is returned. With whole at 12
  // the same text is not over the limit, so all 3 are drawn.
  it.each<[string, string[], number, number, number]>([
    ['stops at the paragraph that reaches the count', ['aaaa', 'bbbb', 'cccc'], 6, 10, 2],
    ['exactly the count', ['aaa', 'bbb', 'ccc'], 6, 8, 2],
    ['a text shorter than the count is whole', ['aa', 'bb'], 10, 20, 2],
    ['one long paragraph is the first screen alone', ['a'.repeat(50), 'b'], 10, 20, 1],
    ['a text within the whole limit is drawn whole', ['aaaa', 'bbbb', 'cccc'], 6, 12, 3],
    ['no paragraph', [], 10, 20, 0],
  ])('%s', (_what, paragraphs, characters, whole, count) => {
    expect(firstScreenCount(paragraphs, characters, whole)).toBe(count);
  });
});

function widget(paragraphs: string[], fontSize = 18) {
  return (
    <ShortNovelContentWidget
      themeColors={READER_COLOR_SETS[1]}
      fontSize={fontSize}
      lineHeight={33}
      paragraphSpacing={10}
      paragraphs={paragraphs}
      fontFamily={BookFontFamily.system}
      adBuilder={ad}
    />
  );
}

/**
 * One function for every render: the widget memoises its ads on the marks and this builder, so a
 * fresh function per render would rebuild them.
 */
const ad = () => <span data-testid="ad" />;
const view = (paragraphs: string[]) => render(widget(paragraphs));

describe('the text', () => {
  const texts = (container: HTMLElement) => [...container.querySelectorAll('.zr-sn-paragraph__text')].map((p) => p.textContent);
  // 100 characters each after the leading space.
  const textOf = (i: number) => `第${i}段${'字'.repeat(98 - String(i).length)}`;
  // Each raw paragraph is 102 characters with its two ideographic spaces. The ad marks are worked
  // out from this raw list, the first screen from the trimmed one.
  const paragraphsOf = (count: number) => Array.from({ length: count }, (_, i) => `\u3000\u3000${textOf(i)}`);

  it('draws a text of a few screens whole at once, the ad after each paragraph that reaches 1,000 characters; those past the first screen a frame later', async () => {
    const { container } = view(paragraphsOf(100));
    const drawn = [...container.querySelectorAll('.zr-sn-paragraph__text')];
    expect(texts(container)).toEqual(Array.from({ length: 100 }, (_, i) => textOf(i)));
    // The tenth reaches 1,000, within the first screen's 1,500 characters; the twentieth is past them.
    const ads = () => [...container.querySelectorAll('.zr-sn-paragraph')].flatMap((p, i) => (p.querySelector('[data-testid="ad"]') ? [i] : []));
    // A wrapper and a plain paragraph both carry this class, while the text inside a wrapper does
    // not, so the position found is the paragraph's index. The first screen ends after 15
    // paragraphs.
    expect(ads()).toEqual([9]);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(ads()).toEqual(Array.from({ length: 10 }, (_, i) => i * 10 + 9));
    // The text stayed as it was drawn.
    expect([...container.querySelectorAll('.zr-sn-paragraph__text')]).toEqual(drawn);
  });

  it('draws a longer text first screen first, then every paragraph after a frame', async () => {
    // This makes 410 paragraphs and 41,000 characters, just over the whole limit, so the first
    // draw stops at 15 paragraphs.
    const count = WHOLE_TEXT_CHARACTERS / 100 + 10;
    const paragraphs = paragraphsOf(count);
    const { container } = view(paragraphs);
    expect(texts(container).length).toBe(firstScreenCount(paragraphs.map((p) => p.trimStart())));
    expect(texts(container).length).toBeLessThan(count);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(texts(container)).toEqual(Array.from({ length: count }, (_, i) => textOf(i)));
    expect(container.querySelectorAll('[data-testid="ad"]').length).toBe(count / 10);
  });

  it('keeps its paragraphs through a restyle, and another text replaces them', async () => {
    const paragraphs = paragraphsOf(20);
    const { container, rerender } = view(paragraphs);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    const first = container.querySelector('.zr-sn-paragraph__text');
    rerender(widget(paragraphs, 24));
    // The check is on identity: the size reaches the paragraphs through the box's style, so the
    // element itself must survive.
    expect(container.querySelector('.zr-sn-paragraph__text')).toBe(first);
    expect(texts(container).length).toBe(20);
    expect(container.querySelectorAll('[data-testid="ad"]').length).toBe(2);
    // A new array drops the old plain elements and wrappers. Two short paragraphs need no second
    // frame, so the result is checked without moving the clock.
    rerender(widget(['另一篇', '第二段'], 24));
    expect(texts(container)).toEqual(['另一篇', '第二段']);
    expect(container.querySelectorAll('[data-testid="ad"]').length).toBe(0);
  });
});
