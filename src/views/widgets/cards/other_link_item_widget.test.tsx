/*
 * Renders the outside-link card with the preview lookup and the navigation push replaced by spies,
 * then checks what is shown and where taps lead. Each test builds its record by laying overrides
 * over a complete default one, so it names just the fields it is about. The preview comes from a
 * replaceable function that is reset before each test, which lets a case choose a full, bare,
 * absent or late answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { Items } from '@/model/content/items';
import { linkPreview, type LinkPreviewData } from '@/platform/link_preview/link_preview';
import { Nav } from '@/platform/navigation';
import { OtherLinkItemWidget } from './other_link_item_widget';

const LINK = 'https://novel.example.com/works/1001';
/**
 * The overrides are spread last, so `{ intro: undefined }` really takes the link away instead of
 * leaving the default in place.
 */
const item = (json: Record<string, unknown>) => Items.fromJson({ itemType: 4, itemId: 1, name: '强推', intro: LINK, typeName: '示例文学', authorId: 3, authorName: '风起长安', authorHead: 'avatar/3.png', ...json });

let push: ReturnType<typeof vi.spyOn>;
let answer: (link: string) => Promise<LinkPreviewData | undefined>;
beforeEach(() => {
  AppConfig.ossDomain = 'https://img.zoru.example/';
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
  answer = () => Promise.resolve({ url: LINK, title: '长安十二时辰外传', image: 'https://img.example/p.png' });
  // `answer` is read when the card asks, not when the spy is installed, so a test can still
  // reassign it before rendering.
  vi.spyOn(linkPreview, 'get').mockImplementation((link) => answer(link));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const shown = async (json: Record<string, unknown> = {}) => {
  render(<OtherLinkItemWidget item={item(json)} />);
  // The mocked preview is a resolved promise, so its state update lands after the first render;
  // awaiting `act` lets it be applied before the assertions run.
  await act(async () => undefined);
};

describe('OtherLinkItemWidget', () => {
  it.each([[{ intro: '' }], [{ intro: undefined }]])('an item with link %j shows no card and asks nothing', async (json) => {
    await shown(json);
    expect(screen.queryByTestId('link-card')).toBeNull();
    expect(linkPreview.get).not.toHaveBeenCalled();
  });

  it('shows the recommender, the title and the page preview', async () => {
    await shown();
    expect(screen.getByText('风起长安的推荐')).toBeTruthy();
    expect(screen.getByText('强推')).toBeTruthy();
    expect(screen.getByText('长安十二时辰外传')).toBeTruthy();
    expect(screen.getByText('来自示例文学')).toBeTruthy();
    // The literal 7 pins the value that the card passes as `PREVIEW_DAYS`; changing that constant
    // fails here.
    expect(linkPreview.get).toHaveBeenCalledWith(LINK, 7);
  });

  it.each([
    ['no title and no picture', { url: LINK }, LINK, true],
    ['a failed preview', undefined, LINK, true],
  ])('with %s the box shows the link text and the link icon', async (_what, data, text, icon) => {
    // A failed preview is played as a promise that resolves to undefined, not as a rejection.
    answer = () => Promise.resolve(data);
    await shown();
    expect(screen.getByText(text)).toBeTruthy();
    expect(!!document.querySelector('img[src$="link_icon.png"]')).toBe(icon);
  });

  it.each([[{ typeName: '' }], [{ typeName: undefined }]])('a site %j reads "来自其他"', async (json) => {
    await shown(json);
    expect(screen.getByText('来自其他')).toBeTruthy();
  });

  it('the head opens the user\'s home and not the link; the card opens the link', async () => {
    await shown();
    fireEvent.click(screen.getByLabelText('推荐人主页'));
    expect(push).toHaveBeenCalledWith('/user_home', { authorId: 3, userId: 3, userName: '风起长安', userHead: 'avatar/3.png' });
    // The head sits inside the card, so a click that bubbled up would add a second push for the
    // link.
    expect(push).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('link-card'));
    expect(push).toHaveBeenLastCalledWith('/web_page', { url: LINK }, { preventDuplicates: false });
  });

  it('a link that is no web address does nothing when tapped', async () => {
    await shown({ intro: 'see my post' });
    // The text is not empty, so the card is still drawn and its click handler still runs.
    fireEvent.click(screen.getByTestId('link-card'));
    expect(push).not.toHaveBeenCalled();
  });

  it('a preview that arrives after the card went is not applied', async () => {
    let resolve!: (d: LinkPreviewData) => void;
    answer = () => new Promise((r) => (resolve = r));
    const errors = vi.spyOn(console, 'error');
    // Rendering runs the effect, which calls `answer` and so assigns `resolve`; unmounting before
    // that point would leave nothing to resolve.
    const { unmount } = render(<OtherLinkItemWidget item={item({})} />);
    unmount();
    await act(async () => resolve({ url: LINK, title: '迟到' }));
    expect(errors).not.toHaveBeenCalled();
  });
});
