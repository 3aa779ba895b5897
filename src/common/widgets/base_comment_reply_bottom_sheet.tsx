import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { EmojiPicker, type EmojiTarget } from './emoji_picker';
import './base_comment_reply_bottom_sheet.css';

export const COMMENT_MAX_LENGTH = 500;
const MAX_LINES = 5;

export interface BaseCommentReplyBottomSheetProps {
  autofocus?: boolean;
  onSubmit: (text: string) => void;
  hintText: string;
  emojiToggleBuilder: (toggleEmoji: () => void) => ReactNode;
  sendButtonBuilder: (submit: () => void) => ReactNode;
  /** What the field holds when the sheet opens (a reopened sheet keeps what was typed). */
  initialText?: string;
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
export function BaseCommentReplyBottomSheet({ autofocus = false, onSubmit, hintText, emojiToggleBuilder, sendButtonBuilder, initialText = '' }: BaseCommentReplyBottomSheetProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const [text, setText] = useState(() => initialText.slice(0, COMMENT_MAX_LENGTH));
  const [showEmoji, setShowEmoji] = useState(false);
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
    onSubmit(text);
    setText('');
    field.current?.focus();
  };

  const target: EmojiTarget = {
    field,
    insert: (piece) => {
      const el = field.current;
      const value = el?.value ?? text;
      if (value.length + piece.length > COMMENT_MAX_LENGTH) return false;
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
            maxLength={COMMENT_MAX_LENGTH}
            placeholder={hintText}
            aria-label={hintText}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setShowEmoji(false)}
          />
        </div>
        {canSend && <span className="zr-comment-sheet__send">{sendButtonBuilder(submit)}</span>}
      </div>
      <div className="zr-comment-sheet__counter" aria-live="polite">
        {text.length}/{COMMENT_MAX_LENGTH}
      </div>
      <div className="zr-comment-sheet__panel" hidden={!showEmoji} data-testid="emoji-panel">
        <EmojiPicker target={target} />
      </div>
    </div>
  );
}
