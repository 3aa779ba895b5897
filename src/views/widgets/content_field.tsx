import { useRef, useState, type CSSProperties, type ChangeEvent, type CompositionEvent } from 'react';
import { stripEmoji } from '@/util/emoji_pattern';

export interface ContentFieldProps {
  /** The text as the owner holds it; the field follows it whenever no composition is open. */
  value: string;
  /** Called with the text as it should be kept: emoji already dropped. */
  onChange: (text: string) => void;
  /** One line (`input`) or many (`textarea`, the default). */
  multiline?: boolean;
  placeholder?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  maxLength?: number;
  autoFocus?: boolean;
  testId?: string;
}

type Field = HTMLTextAreaElement | HTMLInputElement;

/**
 * Drops the emoji from the field's text in place. The caret stays where the
 * user left it, less the characters taken out before it.
 */
export function cleanField(el: Field): string {
  const raw = el.value;
  const clean = stripEmoji(raw);
  if (clean === raw) return raw;
  const caret = el.selectionStart ?? raw.length;
  const at = stripEmoji(raw.slice(0, caret)).length;
  el.value = clean;
  el.setSelectionRange(at, at);
  return clean;
}

/**
 * A text field that emoji never reach, whether typed, pasted or composed. While an
 * input method composes, its text is left alone (cutting it would break the
 * composition); what it commits is cleaned at the end.
 */
export function ContentField({ value, onChange, multiline = true, placeholder, label, className, style, maxLength, autoFocus, testId }: ContentFieldProps) {
  const composing = useRef(false);
  // What the field shows while a composition is open; `undefined` otherwise.
  const [open, setOpen] = useState<string | undefined>(undefined);
  const take = (el: Field) => onChange(cleanField(el));
  const props = {
    className,
    style,
    placeholder,
    maxLength,
    autoFocus,
    'aria-label': label,
    'data-testid': testId,
    value: open ?? value,
    onChange: (e: ChangeEvent<Field>) => {
      if (composing.current) setOpen(e.currentTarget.value);
      else take(e.currentTarget);
    },
    onCompositionStart: (e: CompositionEvent<Field>) => {
      composing.current = true;
      setOpen(e.currentTarget.value);
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false;
      setOpen(undefined);
      take(e.currentTarget);
    },
  };
  return multiline ? <textarea {...props} /> : <input type="text" {...props} />;
}
