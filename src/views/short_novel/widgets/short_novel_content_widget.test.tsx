// The short novel's text view: a long text shows its first screen, then the whole text after a
// frame, with the ad after its marked paragraph and the paragraphs' leading space taken off.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { READER_COLOR_SETS } from '@/views/widgets/reader_settings/reader_color_sets';
import { firstScreenCount, ShortNovelContentWidget } from './short_novel_content_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('firstScreenCount', () => {
  it.each<[string, string[], number, number]>([
    ['stops at the paragraph that reaches the count', ['aaaa', 'bbbb', 'cccc'], 6, 2],
    ['exactly the count', ['aaa', 'bbb', 'ccc'], 6, 2],
    ['a text shorter than the count is whole', ['aa', 'bb'], 10, 2],
    ['one long paragraph is the first screen alone', ['a'.repeat(50), 'b'], 10, 1],
    ['no paragraph', [], 10, 0],
  ])('%s', (_what, paragraphs, characters, count) => {
    expect(firstScreenCount(paragraphs, characters)).toBe(count);
  });
});

function view(paragraphs: string[]) {
  return render(
    <ShortNovelContentWidget
      themeColors={READER_COLOR_SETS[1]}
      fontSize={18}
      lineHeight={33}
      paragraphSpacing={10}
      paragraphs={paragraphs}
      fontFamily={BookFontFamily.system}
      adBuilder={() => <span data-testid="ad" />}
    />,
  );
}

describe('the text', () => {
  it('draws the first screen, then every paragraph after a frame, the ad after the one that reaches 1,000 characters', async () => {
    const paragraphs = Array.from({ length: 100 }, (_, i) => `\u3000\u3000第${i}段${'字'.repeat(96)}`);
    const { container } = view(paragraphs);
    const texts = () => [...container.querySelectorAll('.zr-sn-paragraph__text')].map((p) => p.textContent);
    expect(texts().length).toBe(firstScreenCount(paragraphs.map((p) => p.trimStart())));
    expect(texts().length).toBeLessThan(100);
    await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
    expect(texts().length).toBe(100);
    expect(texts()[0]).toBe(`第0段${'字'.repeat(96)}`);
    // 100 characters a paragraph: the tenth reaches 1,000.
    expect(container.querySelectorAll('.zr-sn-paragraph')[9].querySelector('[data-testid="ad"]')).not.toBeNull();
    expect(container.querySelectorAll('[data-testid="ad"]').length).toBe(10);
  });
});
