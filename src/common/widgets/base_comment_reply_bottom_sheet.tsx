import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EmojiPicker, type EmojiPickerOptions, type EmojiTarget } from './emoji_picker';
import './base_comment_reply_bottom_sheet.css';

export const COMMENT_MAX_LENGTH = 500;
const MAX_LINES = 5;

export interface BaseCommentReplyBottomSheetProps {
  autofocus?: boolean;
  /**
   * Gets the text as typed; the field is cleared at once. A promise that resolves false (the post
   * failed) puts the text back into the field, so it is never lost.
   */
  onSubmit: (text: string) => void | Promise<boolean>;
  hintText: string;
  emojiToggleBuilder: (toggleEmoji: () => void) => ReactNode;
  sendButtonBuilder: (submit: () => void) => ReactNode;
  /** What the field holds when the sheet opens (a reopened sheet keeps what was typed). */
  initialText?: string;
  /** After a send: true gives the focus back to the field, false drops it (the keyboard closes). */
  refocusAfterSend?: boolean;
  /** The keyboard's action key: a line break, or "done", which only closes the keyboard. */
  actionKey?: 'newline' | 'done';
  /** At most this many characters, with a counter; null: no limit and no counter. */
  maxLength?: number | null;
  /** Height of the emoji panel in design units. */
  emojiPanelHeight?: number;
  emojiOptions?: EmojiPickerOptions;
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : undefined;

/** Length of the last grapheme of a text (a whole emoji sequence, not half of it). */
function lastGraphemeLength(text: string): number {
  if (!text) return 0;
  if (!segmenter) return Array.from(text).pop()!.length;
  let last = '';
  for (const s of segmenter.segment(text)) last = s.segment;
  return last.length;
}

/** The comment and reply input: a growing field, a send control only for sendable text, and an emoji panel. */
export function BaseCommentReplyBottomSheet({
  autofocus = false,
  onSubmit,
  hintText,
  emojiToggleBuilder,
  sendButtonBuilder,
  initialText = '',
  refocusAfterSend = true,
  actionKey = 'newline',
  maxLength = COMMENT_MAX_LENGTH,
  emojiPanelHeight = 280,
  emojiOptions,
}: BaseCommentReplyBottomSheetProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const limit = maxLength ?? Infinity;
  const [text, setText] = useState(() => initialText.slice(0, limit));
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const [showEmoji, setShowEmoji] = useState(false);
  // The picker is built when the panel first opens (most sheets close without it) and kept after.
  const [pickerBuilt, setPickerBuilt] = useState(false);
  if (showEmoji && !pickerBuilt) setPickerBuilt(true);
  const canSend = text.trim().length > 0;

  useEffect(() => {
    if (!autofocus) return;
    const el = field.current;
    el?.focus();
    // A kept text is continued at its end.
    el?.setSelectionRange(el.value.length, el.value.length);
  }, [autofocus]);

  // 1 line when empty, growing to 5 lines, then scrolling.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
    const padding = parseFloat(getComputedStyle(el).paddingTop) + parseFloat(getComputedStyle(el).paddingBottom) || 0;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * MAX_LINES + padding)}px`;
  }, [text]);

  const toggleEmoji = () => {
    setShowEmoji((shown) => {
      if (!shown) field.current?.blur();
      return !shown;
    });
  };

  const submit = () => {
    const sent = text;
    const outcome = onSubmit(sent);
    setText('');
    if (refocusAfterSend) field.current?.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
    if (outcome instanceof Promise)
      void outcome.then((ok) => {
        if (!ok && mounted.current) setText((now) => (now === '' ? sent : now));
      });
  };

  const target: EmojiTarget = {
    field,
    insert: (piece) => {
      const el = field.current;
      const value = el?.value ?? text;
      if (value.length + piece.length > limit) return false;
      const start = el?.selectionStart ?? value.length;
      const end = el?.selectionEnd ?? value.length;
      const next = value.slice(0, start) + piece + value.slice(end);
      setText(next);
      requestAnimationFrame(() => field.current?.setSelectionRange(start + piece.length, start + piece.length));
      return true;
    },
    backspace: () => {
      const el = field.current;
      const value = el?.value ?? text;
      const start = el?.selectionStart ?? value.length;
      const end = el?.selectionEnd ?? value.length;
      if (start !== end) {
        setText(value.slice(0, start) + value.slice(end));
        requestAnimationFrame(() => field.current?.setSelectionRange(start, start));
        return;
      }
      const cut = lastGraphemeLength(value.slice(0, start));
      if (cut === 0) return;
      setText(value.slice(0, start - cut) + value.slice(start));
      requestAnimationFrame(() => field.current?.setSelectionRange(start - cut, start - cut));
    },
  };

  return (
    <div className="zr-comment-sheet" data-testid="comment-sheet">
      <div className="zr-comment-sheet__row">
        <div className="zr-comment-sheet__field">
          <span className="zr-comment-sheet__lead">{emojiToggleBuilder(toggleEmoji)}</span>
          <textarea
            ref={field}
            className="zr-comment-sheet__input"
            rows={1}
            maxLength={maxLength ?? undefined}
            enterKeyHint={actionKey === 'done' ? 'done' : undefined}
            placeholder={hintText}
            aria-label={hintText}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={(e) => {
              // "Done" closes the keyboard; the key that ends a composition is the composition's.
              if (actionKey !== 'done' || e.key !== 'Enter' || e.nativeEvent.isComposing) return;
              e.preventDefault();
              e.currentTarget.blur();
            }}
            onFocus={() => setShowEmoji(false)}
          />
        </div>
        {canSend && <span className="zr-comment-sheet__send">{sendButtonBuilder(submit)}</span>}
      </div>
      {maxLength !== null && (
        <div className="zr-comment-sheet__counter" aria-live="polite">
          {text.length}/{maxLength}
        </div>
      )}
      <div className="zr-comment-sheet__panel" hidden={!showEmoji} data-testid="emoji-panel" style={{ height: `calc(var(--u) * ${emojiPanelHeight})` }}>
        {(showEmoji || pickerBuilt) && <EmojiPicker target={target} {...emojiOptions} />}
      </div>
    </div>
  );
}
