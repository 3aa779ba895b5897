/*
 * Checks the author's note block with and without a picture. A fake Image replaces the browser's,
 * so each test decides through a shared outcome whether a picture loads and at what size. The
 * tests then follow the block from its loading line to the final layout, or to the text alone when
 * no picture can be shown.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BuildEnv } from '@/config/build_env';
import { AuthorSaidDialog } from '@/app/novel/widget/reader/dialog/author_said_dialog';
import { ChapterSayWidget } from './chapter_say_widget';

const BUCKET = 'https://bucket.zoru.example/';
/** Pictures load as the test says: a size, or an error. */
let outcome: { width: number; height: number } | 'error' = 'error';
/**
 * Has just the members the widget's loader uses. The natural size stays 0 until the load succeeds,
 * and setting src starts the load.
 */
class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  set src(_url: string) {
    // Answers after the current code has finished, so a test can still see the loading line right
    // after render.
    queueMicrotask(() => {
      if (outcome === 'error') this.onerror?.();
      else {
        this.naturalWidth = outcome.width;
        this.naturalHeight = outcome.height;
        this.onload?.();
      }
    });
  }
}

// Both replacements must be in place before render, since the widget works out the url while
// rendering and creates its Image in an effect.
beforeEach(() => {
  BuildEnv.overrideForTesting({ ZORU_OSS_BUCKET_URL: BUCKET });
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  cleanup();
  BuildEnv.overrideForTesting(undefined);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A zero timer fires after the queued microtasks, so the fake picture has answered by then; act
 * applies the state change it causes.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('the author\'s note block', () => {
  it('without a note or picture: "暂无作者说" between the marks', () => {
    render(<ChapterSayWidget sayImg={undefined} sayNote={undefined} textColor={0xff000000} />);
    expect(screen.getByTestId('chapter-say-text').textContent).toBe('暂无作者说');
  });

  it('"更多" opens the whole note', async () => {
    const show = vi.spyOn(AuthorSaidDialog, 'show').mockResolvedValue();
    // Long enough to be cut, while the dialog must receive all 101 characters.
    const note = '长'.repeat(101);
    render(<ChapterSayWidget sayImg="" sayNote={note} textColor={0xff000000} />);
    await act(async () => screen.getByRole('button', { name: /更多/ }).click());
    expect(show).toHaveBeenCalledWith(note);
  });

  // A wide picture goes below the text, a tall or square one beside it.
  it.each([
    [{ width: 800, height: 400 }, 'below', '260', '120'],
    [{ width: 400, height: 800 }, 'beside', '100', '140'],
    [{ width: 300, height: 300 }, 'beside', '100', '100'],
  ])('a picture of %o lies %s the text', async (size, placement, w, h) => {
    // Set before render, because the outcome is shared and keeps the value of the test before.
    outcome = size;
    render(<ChapterSayWidget sayImg="say/pic.jpg" sayNote="配图" textColor={0xff000000} />);
    expect(screen.getByText('加载中...')).toBeTruthy();
    await settle();
    const picture = screen.getByTestId('chapter-say-picture');
    expect(picture.dataset.placement).toBe(placement);
    expect(picture.style.width).toContain(w);
    expect(picture.style.height).toContain(h);
    expect(picture.querySelector('img')!.getAttribute('src')).toBe(`${BUCKET}say/pic.jpg`);
  });

  it.each([
    ['a picture that fails', 'say/pic.jpg'],
    ['a foreign host', 'https://other.example/pic.jpg'],
    ['the bucket inside another host\'s query', `https://other.example/?u=${BUCKET}pic.jpg`],
  ])('%s: the note as if it had no picture', async (_what, path) => {
    outcome = 'error';
    render(<ChapterSayWidget sayImg={path} sayNote="配图" textColor={0xff000000} />);
    await settle();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByTestId('chapter-say-text').textContent).toBe('配图');
    expect(screen.queryByTestId('chapter-say-picture')).toBeNull();
  });
});
