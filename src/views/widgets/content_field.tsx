import { reaction } from 'mobx';
import { useLayoutEffect, useReducer, useState, type CSSProperties, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import { stripEmoji } from '@/util/emoji_pattern';
import { CUT_AT_LIMIT_TEXT, fitText } from './field_limit';
import './content_field.css';

export interface ContentFieldProps {
  /**
   * The text as the owner holds it; the field follows it whenever no composition is open. A getter of
   * an observable text is followed by the field itself: the owner need not render at each keystroke.
   */
  value: string | (() => string);
  /** Called with the text as it should be kept: emoji already dropped, cut at the limit. */
  onChange: (text: string) => void;
  /** One line (`input`) or many (`textarea`, the default). */
  multiline?: boolean;
  placeholder?: string;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** The most the field takes (its table limit); a longer text typed, pasted or composed is cut, with a message. */
  maxLength?: number;
  /** Whether the count and the limit show under the field (where a page shows its own count, it leaves them out). */
  counter?: boolean;
  /** Fields that take emoji as typed. */
  keepEmoji?: boolean;
  readOnly?: boolean;
  autoFocus?: boolean;
  onKeyDown?: (e: KeyboardEvent<HTMLTextAreaElement | HTMLInputElement>) => void;
  enterKeyHint?: 'done' | 'next' | 'send' | 'search' | 'go' | 'enter' | 'previous';
  testId?: string;
}

type Field = HTMLTextAreaElement | HTMLInputElement;

/** The last text each field was found free of emoji, so the next input need only look at what changed. */
const knownClean = new WeakMap<Field, string>();
/** Around a change: the most of an emoji sequence that can reach across its edge (a keycap's three units), with room. */
const EDGE = 8;

/**
 * Whether `text` holds no emoji, given that `clean` held none and the edit between them ended at
 * `caret` (a typed or pasted text before it, or a cut there): only a match touching the changed span
 * can be new (a clean text keeps no pictograph, so a match can start before the span only at a
 * keycap's base, and reach past it only by a keycap's marks). False when the edit is not of that
 * shape: the whole text is looked at then.
 */
function stillClean(text: string, clean: string, caret: number): boolean {
  const added = Math.max(0, text.length - clean.length);
  const start = caret - added;
  if (start < 0 || caret > text.length) return false;
  // Native comparisons of the parts either side: far cheaper on a long text than a loop over it.
  if (text.slice(0, start) !== clean.slice(0, start) || text.slice(caret) !== clean.slice(clean.length - (text.length - caret))) return false;
  const around = text.slice(Math.max(0, start - EDGE), Math.min(text.length, caret + EDGE));
  return stripEmoji(around) === around;
}

/**
 * Drops the emoji from the field's text in place. The caret stays where the
 * user left it, less the characters taken out before it.
 */
export function cleanField(el: Field): string {
  const raw = el.value;
  const before = knownClean.get(el);
  if (before !== undefined && stillClean(raw, before, el.selectionStart ?? raw.length)) {
    knownClean.set(el, raw);
    return raw;
  }
  const clean = stripEmoji(raw);
  knownClean.set(el, clean);
  if (clean === raw) return raw;
  const caret = el.selectionStart ?? raw.length;
  const at = stripEmoji(raw.slice(0, caret)).length;
  el.value = clean;
  el.setSelectionRange(at, at);
  return clean;
}

/**
 * The app's text field: emoji never reach it (unless it keeps them), whether typed, pasted or composed,
 * and a limited one stops at its limit, shows its count and says when what came in was cut. While an
 * input method composes, its text is left alone (cutting it would break the composition); what it
 * commits is cleaned and cut at the end.
 *
 * The field keeps its own text and is given the owner's only when the two differ: a controlled
 * field would copy a long text into the element's value and its default value at every keystroke.
 * The count is written into its line directly. An owner that gives a getter of an observable text
 * is followed without rendering, so a keystroke there renders nothing at all.
 */
export function ContentField(props: ContentFieldProps) {
  const { value, multiline = true, maxLength, counter = true, testId } = props;
  const [cut, setCut] = useState(false);
  // A render after each report from an owner that gives its text as a string, so a text it did not
  // take (or changed) shows again at once.
  const [, reported] = useReducer((n: number) => n + 1, 0);
  const [field] = useState(() => new FieldState());
  field.props = props;
  field.showCut = setCut;
  field.reported = reported;
  const follows = typeof value === 'function' ? value : undefined;
  useLayoutEffect(() => field.follow(field.ownerText()));
  useLayoutEffect(() => (follows ? reaction(follows, (text) => field.follow(text)) : undefined), [field, follows]);
  const input = multiline ? <textarea {...field.handlers} {...fieldProps(props)} /> : <input type="text" {...field.handlers} {...fieldProps(props)} />;
  // One shape whatever shows, so the field is never rebuilt (and never loses focus) under the typing.
  const line = maxLength !== undefined && (counter || cut);
  return (
    <>
      {input}
      {line && (
        <div className="zr-field-limit" data-testid={testId ? `${testId}-limit` : undefined}>
          {cut && (
            <span className="zr-field-limit__cut" role="status">
              {CUT_AT_LIMIT_TEXT}
            </span>
          )}
          {counter && <span className="zr-field-limit__count" ref={field.countRef} />}
        </div>
      )}
    </>
  );
}

const fieldProps = (props: ContentFieldProps) => ({
  className: props.className,
  style: props.style,
  placeholder: props.placeholder,
  readOnly: props.readOnly,
  autoFocus: props.autoFocus,
  onKeyDown: props.onKeyDown,
  enterKeyHint: props.enterKeyHint,
  'aria-label': props.label,
  'data-testid': props.testId,
});

/** One field's element, what it shows and its handlers (made once, reading the latest props). */
class FieldState {
  props!: ContentFieldProps;
  showCut!: (cut: boolean) => void;
  reported!: () => void;
  private el: Field | null = null;
  private count: HTMLSpanElement | null = null;
  private composing = false;
  // The text the field holds as far as it was told or reported; undefined before the first render.
  private shown: string | undefined;
  private cut = false;
  private painted = '';

  readonly countRef = (el: HTMLSpanElement | null) => {
    this.count = el;
    this.painted = '';
    if (el) this.paintCount(this.ownerText().length);
  };

  readonly handlers = {
    ref: (el: Field | null) => void (this.el = el),
    onChange: (e: ChangeEvent<Field>) => {
      if (!this.composing) this.take(e.currentTarget);
    },
    onCompositionStart: () => {
      this.composing = true;
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      this.composing = false;
      this.take(e.currentTarget);
    },
  };

  ownerText(): string {
    const value = this.props.value;
    return typeof value === 'function' ? value() : value;
  }

  /** The owner's text into the field (unless a composition is open) and the count. */
  follow(text: string): void {
    const el = this.el;
    if (el && !this.composing && this.shown !== text) {
      el.value = text;
      this.shown = text;
    }
    this.paintCount(text.length);
  }

  /** Written only when it changes: any write of the line lays it out again. */
  private paintCount(length: number): void {
    const limit = this.props.maxLength;
    const el = this.count;
    if (!el || limit === undefined) return;
    const text = `${length}/${limit}`;
    if (text === this.painted) return;
    this.painted = text;
    // The count, "/" and the limit as three text nodes, as the line was first drawn; a keystroke
    // changes the first node's data (a new node would be styled and attached again).
    if (el.childNodes.length !== 3) el.replaceChildren(String(length), '/', String(limit));
    else {
      const [count, , most] = el.childNodes as unknown as Text[];
      count.data = String(length);
      if (most.data !== String(limit)) most.data = String(limit);
    }
    el.classList.toggle('zr-field-limit__count--full', length >= limit);
  }

  private setCut(cut: boolean): void {
    if (cut === this.cut) return;
    this.cut = cut;
    this.showCut(cut);
  }

  private take(el: Field): void {
    const { maxLength, keepEmoji = false, onChange } = this.props;
    const clean = keepEmoji ? el.value : cleanField(el);
    const before = this.shown ?? this.ownerText();
    let text = clean;
    if (maxLength !== undefined) {
      const fit = fitText(before, clean, maxLength, el.selectionEnd ?? clean.length);
      if (fit.cut) {
        el.value = fit.text;
        el.setSelectionRange(fit.caret, fit.caret);
        if (!keepEmoji) knownClean.set(el, fit.text);
        this.setCut(true);
      } else if (fit.text !== before) this.setCut(false);
      text = fit.text;
    }
    this.shown = text;
    onChange(text);
    // A getter is read back at once: the owner took the text, changed it, or kept its own.
    if (typeof this.props.value === 'function') this.follow(this.ownerText());
    else this.reported();
  }
}
