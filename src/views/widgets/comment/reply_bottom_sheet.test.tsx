/*
 * Renders the readers' input bar and, for contrast, the base sheet it wraps, and checks where
 * their settings part: focus after sending, the action key, the length limit with its counter. The
 * other cases take the bar alone, through the raw text on submit, a failed post and the emoji
 * panel. The helpers find field and button by role and name, so the same steps run against either
 * view.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseCommentReplyBottomSheet } from '@/common/widgets/base_comment_reply_bottom_sheet';
import { ReplyBottomSheet } from './reply_bottom_sheet';

// Each query expects a single match, so a view left mounted by one case would make the next one's
// lookups throw.
afterEach(cleanup);

const field = () => screen.getByRole('textbox', { name: '发条友善的评论' }) as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act also waits for the state updates that follow the click in promise callbacks, so
 * the field can be read right after it.
 */
const send = () => act(async () => screen.getByRole('button', { name: '发送' }).click());

/** The landed sheet as the comment screens build it, beside the reader's bar. */
function base(onSubmit: (text: string) => void) {
  return (
    <BaseCommentReplyBottomSheet
      autofocus
      hintText="发条友善的评论"
      onSubmit={onSubmit}
      emojiToggleBuilder={(toggle) => <button type="button" aria-label="表情" onClick={toggle} />}
      sendButtonBuilder={(submit) => (
        <button type="button" onClick={submit}>
          发送
        </button>
      )}
    />
  );
}

describe('the reader\'s input bar beside the comment screens\' sheet', () => {
  it.each([
    ['the bar drops the focus after "发送"', () => <ReplyBottomSheet onSubmit={() => {}} />, false],
    ['the sheet gives it back', () => base(() => {}), true],
  ])('%s', async (_case, view, focused) => {
    render(view());
    field().focus();
    type(' 好看 ');
    await send();
    expect(field().value).toBe('');
    expect(document.activeElement === field()).toBe(focused);
  });

  it('hands over the text as typed, blanks included', async () => {
    const onSubmit = vi.fn();
    render(<ReplyBottomSheet onSubmit={onSubmit} />);
    type('  妙  ');
    await send();
    expect(onSubmit).toHaveBeenCalledWith('  妙  ');
  });

  // fireEvent returns false when a handler prevented the default. The bar therefore swallows Enter
  // (no line break) and blurs, while the sheet lets it through.
  it('its action key only closes the keyboard; the sheet\'s action key is left to the field', () => {
    render(<ReplyBottomSheet onSubmit={() => {}} />);
    field().focus();
    type('一行');
    expect(field().getAttribute('enterkeyhint')).toBe('done');
    const enter = fireEvent.keyDown(field(), { key: 'Enter' });
    expect(enter).toBe(false);
    expect(document.activeElement === field()).toBe(false);
    expect(field().value).toBe('一行');
    // Both views carry the same field name, so the bar has to go before the sheet is rendered.
    cleanup();
    render(base(() => {}));
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(true);
  });

  it('an Enter that ends a composition stays the composition\'s', () => {
    render(<ReplyBottomSheet onSubmit={() => {}} />);
    field().focus();
    expect(fireEvent.keyDown(field(), { key: 'Enter', isComposing: true })).toBe(true);
    expect(document.activeElement === field()).toBe(true);
  });

  it.each([
    ['the bar has no length limit and no counter', () => <ReplyBottomSheet onSubmit={() => {}} />, false, null],
    ['the sheet keeps its 500 with the counter', () => base(() => {}), true, '3/500'],
  ])('%s', (_case, view, limited, counter) => {
    const { container } = render(view());
    type('一二三');
    expect(field().hasAttribute('maxlength')).toBe(limited);
    // A missing counter gives undefined, turned into null here to match the table.
    expect(container.querySelector('.zr-comment-sheet__counter')?.textContent ?? null).toBe(counter);
  });

  it('a send that fails gives the text back', async () => {
    // Holds the resolver of the pending post, so the case can look at the emptied field before the
    // outcome is known.
    let answer!: (ok: boolean) => void;
    render(<ReplyBottomSheet onSubmit={() => new Promise<boolean>((r) => (answer = r))} />);
    type('没发出去');
    await send();
    expect(field().value).toBe('');
    // Resolving with false stands for a failed post; only then does the typed text return.
    await act(async () => answer(false));
    expect(field().value).toBe('没发出去');
  });

  it('its emoji panel is the smaller one: 7 columns, emoji 32, "暂无最近使用"', async () => {
    render(<ReplyBottomSheet onSubmit={() => {}} />);
    await act(async () => screen.getByRole('button', { name: '表情' }).click());
    const panel = screen.getByTestId('emoji-panel');
    expect(panel.style.height).toBe('calc(var(--u) * 250)');
    const picker = screen.getByTestId('emoji-picker');
    expect(picker.style.getPropertyValue('--zr-emoji-columns')).toBe('7');
    expect(picker.style.getPropertyValue('--zr-emoji-size')).toBe('32');
    await act(async () => screen.getByRole('tab', { name: '最近使用' }).click());
    expect(screen.getByText('暂无最近使用')).toBeTruthy();
  });
});
