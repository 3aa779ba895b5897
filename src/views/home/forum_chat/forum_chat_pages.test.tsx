/*
 * Checks the forum's post card and post editor by rendering them and acting as a reader would,
 * through roles, labels and typed text. Each test starts with a fixed media domain and a stubbed
 * Nav.push, so navigation is asserted by its arguments and no page opens. The card tests build
 * their item from JSON through the same models as the forum list. The editor tests compare the
 * visible field with the logic's own state, and the last ones cover the upload tile and preview
 * addresses.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { ForumChatItem } from '@/model/forum_chat/forum_chat_item';
import { Items } from '@/model/content/items';
import { Nav, registry } from '@/platform/navigation';
import { UpBtn } from '@/views/author/talk/up_btn';
import { mediaPreviewUrl } from '@/views/widgets/media_grid';
import { ForumChatCreateLogic, ForumChatCreatePage } from './forum_chat_create_page';
import { ForumChatItemWidget } from './widgets/forum_chat_item_widget';

/**
 * Ends in a slash because stored paths are appended as they are, such as "image/2026/x.png" in the
 * preview test.
 */
const OSS = 'https://img.zoru.example/';
let original: string | undefined;
let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
// Puts back the shared state that beforeEach replaced, so a domain or spy from one test can't
// reach the next.
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  registry.clear();
  vi.restoreAllMocks();
});

/**
 * Both spreads come last, so a test's fields and props replace the defaults given here.
 */
const card = (fields: Record<string, unknown>, props: Partial<Parameters<typeof ForumChatItemWidget>[0]> = {}) =>
  render(<ForumChatItemWidget item={ForumChatItem.fromItems(Items.fromJson({ itemId: 5, userId: 9, authorId: 9, userName: '13812345678', ...fields }))} fullText={false} showShelfButton={false} onLike={() => {}} {...props} />);

describe('the post card', () => {
  it('the full form: paragraphs with a gap after every one but the last; the short form one block', () => {
    const { container, unmount } = card({ content: '第一行\n\n\n第二行' }, { fullText: true, showShelfButton: true });
    // Three breaks leave an empty middle paragraph: the first pair shrinks to one, the third
    // stays, and splitting at the remaining two gives three parts.
    expect([...container.querySelectorAll('.zr-forum-card__paragraph')].map((p) => p.textContent)).toEqual(['第一行', '', '第二行']);
    // Asks which paragraphs match the selector for "not the last"; the margin itself is not
    // measured.
    const gaps = [...container.querySelectorAll<HTMLElement>('.zr-forum-card__paragraph')].map((p) => p.matches(':not(:last-child)'));
    expect(gaps).toEqual([true, true, false]);
    expect((container.querySelector('[data-testid="forum-full-text"]') as HTMLElement).style.getPropertyValue('--zr-forum-gap')).not.toBe('');
    expect(screen.getByRole('button', { name: '加入书架' })).toBeTruthy();
    // Takes the full card away first, so the document-wide query below sees the short card alone.
    unmount();
    const short = card({ content: '第一行\n\n第二行' });
    // The short form skips forumParagraphs, so both line breaks survive.
    expect(short.container.querySelector('.zr-forum-card__text')?.textContent).toBe('第一行\n\n第二行');
    expect(screen.getByTestId('forum-reply-count')).toBeTruthy();
  });

  it('a masked phone number as the name; the avatar opens the poster\'s home; media through the stored-path helper', () => {
    const { container } = card({ userHead: 'avatar/9.png', imgs: ['sample/a.jpg', 'javascript:alert(1)'] });
    // The first three and last two digits remain, with six stars between them.
    expect(screen.getByText('138******78')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '个人主页' }));
    // The route gets the raw name and stored avatar path, not the masked or resolved forms on the
    // card.
    expect(push).toHaveBeenCalledWith('/user_home', { userId: 9, authorId: 9, userName: '13812345678', userHead: 'avatar/9.png' });
    expect(container.querySelectorAll('[data-testid="forum-pictures"] > *')).toHaveLength(2);
    expect(container.innerHTML).not.toContain('javascript:');
  });

  // The icon names can be told apart by toContain, because "forum_zan.png" is not a part of
  // "forum_zan1.png".
  it.each([
    [1, 'forum_zan1.png', '取消点赞'],
    [0, 'forum_zan.png', '点赞'],
  ])('like status %i shows %s', (status, icon, label) => {
    const onLike = vi.fn();
    const onTap = vi.fn();
    card({ dingStatus: status, dingCount: 12 }, { onLike, onTap });
    const like = screen.getByRole('button', { name: label });
    expect(like.querySelector('img')?.getAttribute('src')).toContain(icon);
    fireEvent.click(like);
    // The like button sits inside the tappable card. One like and no card tap shows that the click
    // stopped at the button.
    expect([onLike.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('the editor', () => {
  // onInit runs before the render, so the tag's chip is there from the first build.
  const editor = () => {
    const logic = new ForumChatCreateLogic();
    logic.onInit({ tagId: 7, tagName: '甜宠' });
    render(<ForumChatCreatePage logic={logic} />);
    return { logic, field: screen.getByRole('textbox', { name: '闲聊内容' }) as HTMLTextAreaElement };
  };

  it('emoji are dropped when typed or pasted; a composition is left alone until it ends', () => {
    const { logic, field } = editor();
    fireEvent.change(field, { target: { value: '好书😀推荐' } });
    expect([field.value, logic.content]).toEqual(['好书推荐', '好书推荐']);
    // Covers emoji made of several code points, a skin tone and a joined family, which must leave
    // no stray modifier or joiner behind.
    fireEvent.change(field, { target: { value: '好书推荐👍🏽👨‍👩‍👧' } });
    expect(field.value).toBe('好书推荐');
    // Until the composition ends, the field keeps its raw text, emoji included, since rewriting it
    // midway would disturb the input method.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: '好书推荐ni😀' } });
    expect(field.value).toBe('好书推荐ni😀');
    fireEvent.compositionEnd(field, { target: { value: '好书推荐你😀' } });
    expect([field.value, logic.content]).toEqual(['好书推荐你', '好书推荐你']);
  });

  it('"发布" is pale until the text has more than blanks; the chip and its cross', () => {
    const { logic, field } = editor();
    const publish = screen.getByRole('button', { name: '发布' });
    // The state is read from aria-disabled, the attribute the button exposes to assistive tools.
    expect(publish.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: '   ' } });
    expect(publish.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field, { target: { value: ' 字' } });
    expect(publish.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: '移除甜宠' }));
    expect([logic.tags.length, logic.tagIds]).toEqual([0, []]);
  });

  it('the tag mark opens the picker with the chips and mixing forbidden', () => {
    const { logic } = editor();
    fireEvent.click(screen.getByRole('button', { name: '添加标签' }));
    expect(push).toHaveBeenCalledWith('/select_tag', { tags: logic.tags, canMixed: false });
  });

  it('the add tile goes while the list holds a video, and comes back when it is removed', () => {
    // The same tile is rendered again with a new list, so its return must follow from the prop
    // alone.
    const { rerender } = render(<UpBtn imgs={['video/x.webm']} refresh={() => {}} />);
    expect(screen.queryByRole('button', { name: '添加图片或视频' })).toBeNull();
    rerender(<UpBtn imgs={[]} refresh={() => {}} />);
    expect(screen.getByRole('button', { name: '添加图片或视频' })).toBeTruthy();
  });

  it.each([
    ['image/2026/x.png', `${OSS}image/2026/x.png`],
    ['https://elsewhere.example/x.png', ''],
    ['', ''],
  ])('the preview of %s', (path, url) => {
    expect(mediaPreviewUrl(path)).toBe(url);
  });
});
