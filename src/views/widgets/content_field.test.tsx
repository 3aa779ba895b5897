/*
 * Drives the text field through raw input events with a chosen caret and compares what the element
 * shows, what its owner was told and where the caret ends. The first two groups use owners that
 * hold the text as React state, for emoji removal and then for the limit with its count and
 * message. The last group uses a MobX observable read through a getter, where the field must
 * follow the text without its owner rendering.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { action, observable, runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContentField } from './content_field';

afterEach(cleanup);

/**
 * Takes each reported text as it is and logs it in `seen`. The button changes the text without the
 * field's part, as a late load would.
 */
function Owner({ initial = '', multiline = true, seen }: { initial?: string; multiline?: boolean; seen: string[] }) {
  const [text, setText] = useState(initial);
  return (
    <>
      <ContentField label="正文" multiline={multiline} value={text} onChange={(t) => (seen.push(t), setText(t))} />
      <button type="button" onClick={() => setText('从服务器来的')}>load</button>
    </>
  );
}

const field = () => screen.getByRole('textbox', { name: '正文' }) as HTMLTextAreaElement | HTMLInputElement;

/** Puts `raw` in the field with the caret at `caret`, as a keystroke or paste leaves it, and fires the input. */
function input(raw: string, caret: number) {
  const el = field();
  // The prototype's setter, so that React sees a change as it does from the keyboard.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set?.call(el, raw);
  // Has to come before the event: the field reads the selection while handling it, to tell which
  // part is new and where the caret belongs.
  el.setSelectionRange(caret, caret);
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

describe('the emoji-free field', () => {
  // In the first row the caret at 3 stands after "前" and the emoji's two units. Stripping the text
  // before it leaves "前", so the caret lands at 1. A fresh element has no remembered clean text,
  // so these rows go through the full strip.
  it.each([
    // [field kind, text before, text after the input, caret after the input, kept, caret kept]
    ['many lines', '前后', '前😀后', 3, '前后', 1],
    ['many lines', '前后', '前后👨‍👩‍👧', 10, '前后', 2],
    ['many lines', 'ab', 'a🇨🇳1️⃣xb', 9, 'axb', 2],
    ['one line', '前后', '前👍🏽中后', 6, '前中后', 2],
    ['one line', '前后', '前中后', 2, '前中后', 2],
  ])('%s: %s becomes %s, the caret where it was less what went before it', (_kind, before, raw, caret, kept, keptCaret) => {
    const seen: string[] = [];
    render(<Owner initial={before} multiline={_kind === 'many lines'} seen={seen} />);
    input(raw, caret);
    expect([field().value, seen.at(-1), field().selectionStart]).toEqual([kept, kept, keptCaret]);
  });

  // The first input of a row is free of emoji and is remembered as clean, so the last one is
  // judged by its changed span. In the keycap row the text grows from 4 to 6 units with the caret
  // at 4, so the span starts at 2. The few units around it take in the digit before, the keycap is
  // found, and the whole text is stripped.
  it.each([
    // [what, text before, inputs one after another as [text, caret], kept, caret kept]
    ['a keycap finished beside a digit already there', '前1后', [['前1a后', 3], ['前1\uFE0F\u20E3a后', 4]], '前a后', 1],
    ['a cut that joins a digit to a keycap mark', '1x\u20E3', [['1x\u20E3b', 4], ['1\u20E3b', 1]], 'b', 1],
    ['a pictograph typed into the middle of a long text', '甲'.repeat(300), [['甲'.repeat(150) + '乙' + '甲'.repeat(150), 151], ['甲'.repeat(150) + '乙😀' + '甲'.repeat(150), 153]], '甲'.repeat(150) + '乙' + '甲'.repeat(150), 151],
    ['plain letters typed one by one', 'abc', [['abXc', 3], ['abXYc', 4]], 'abXYc', 4],
  ] as const)('after earlier input, %s is looked at as it stands', (_what, before, steps, kept, keptCaret) => {
    const seen: string[] = [];
    render(<Owner initial={before} seen={seen} />);
    for (const [raw, caret] of steps) input(raw, caret);
    expect([field().value, seen.at(-1), field().selectionStart]).toEqual([kept, kept, keptCaret]);
  });

  it('an emoji alone changes nothing for the owner and leaves the caret in place', () => {
    const seen: string[] = [];
    render(<Owner initial="前后" seen={seen} />);
    input('前😀后', 3);
    // The owner is still told once, with the text it already holds.
    expect([field().value, field().selectionStart, seen]).toEqual(['前后', 1, ['前后']]);
  });

  it('an open composition keeps its text; its end is cleaned; the owner\'s text shows again afterwards', () => {
    const seen: string[] = [];
    render(<Owner initial="书" seen={seen} />);
    const el = field();
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: '书hao😀' } });
    // Nothing is reported while composing, so `seen` is empty and even the emoji stays until the
    // end event.
    expect([el.value, seen]).toEqual(['书hao😀', []]);
    fireEvent.compositionEnd(el, { target: { value: '书好😀' } });
    expect([el.value, seen]).toEqual(['书好', ['书好']]);
    fireEvent.click(screen.getByRole('button', { name: 'load' }));
    expect(el.value).toBe('从服务器来的');
  });
});

describe('a limited field', () => {
  function Limited({ initial = '', seen, keepEmoji = false }: { initial?: string; seen: string[]; keepEmoji?: boolean }) {
    const [text, setText] = useState(initial);
    return <ContentField label="正文" maxLength={5} keepEmoji={keepEmoji} value={text} onChange={(t) => (seen.push(t), setText(t))} />;
  }
  const cutSays = () => screen.queryByRole('status')?.textContent;
  // The limit line follows the field directly, and the count is its last child whether or not the
  // message stands before it.
  const count = () => field().nextElementSibling?.lastElementChild?.textContent;

  // Only what came in is shortened. In the middle paste "一" and "二" were there before, which
  // leaves room for three of the five new characters: "一三四五二", caret at 4. Lengths are UTF-16
  // units, so "𠀀" needs two where one is left and is dropped whole, giving 4/5.
  it.each([
    // [what, text before, text after the input, caret after it, kept, caret kept]
    ['a paste at the end', '一二', '一二三四五六七', 7, '一二三四五', 5],
    ['a paste in the middle keeps what followed', '一二', '一三四五六七二', 6, '一三四五二', 4],
    ['a key at the limit', '一二三四五', '一二三四五六', 6, '一二三四五', 5],
    ['a two-unit character is not split', '一二三四', '一二三四𠀀', 6, '一二三四', 4],
    ['emoji are dropped before the count', '一二', '一二😀三四五六', 9, '一二三四五', 5],
  ])('%s: the new text is cut, the message shows', (_what, before, raw, caret, kept, keptCaret) => {
    const seen: string[] = [];
    render(<Limited initial={before} seen={seen} />);
    expect(cutSays()).toBeUndefined();
    input(raw, caret);
    expect([field().value, seen.at(-1), field().selectionStart, count(), cutSays()]).toEqual([kept, kept, keptCaret, `${kept.length}/5`, '已超出字数上限，超出部分未保留']);
  });

  // The second input leaves the same five characters as the cut did, so the message remains. The
  // third differs and fits, which clears it.
  it('the message stays until the text next changes, uncut', () => {
    const seen: string[] = [];
    render(<Limited seen={seen} />);
    input('一二三四五六', 6);
    input('一二三四五', 5);
    expect(cutSays()).toBeDefined();
    input('一二三四', 4);
    expect([cutSays(), count()]).toEqual([undefined, '4/5']);
  });

  it('a text kept from before the limit stays whole, can be shortened, and takes nothing more', () => {
    const seen: string[] = [];
    render(<Limited initial="一二三四五六七" seen={seen} />);
    expect([field().value, count()]).toEqual(['一二三四五六七', '7/5']);
    input('一二三四五六七八', 8);
    expect([field().value, cutSays()]).toEqual(['一二三四五六七', '已超出字数上限，超出部分未保留']);
    // Six is still over the limit of 5, but a shortening is accepted as it stands and clears the
    // message.
    input('一二三四五六', 6);
    expect([seen.at(-1), cutSays()]).toEqual(['一二三四五六', undefined]);
  });

  it('an open composition may pass the limit; what it commits is cut, and said to be', () => {
    const seen: string[] = [];
    render(<Limited initial="书名" seen={seen} />);
    const el = field();
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: '书名haokandegushi' } });
    expect([el.value, seen, cutSays()]).toEqual(['书名haokandegushi', [], undefined]);
    fireEvent.compositionEnd(el, { target: { value: '书名好看的故事' } });
    expect([el.value, seen, cutSays()]).toEqual(['书名好看的', ['书名好看的'], '已超出字数上限，超出部分未保留']);
  });

  it('keeps emoji where the field takes them', () => {
    const seen: string[] = [];
    render(<Limited seen={seen} keepEmoji />);
    // The emoji counts as two units: six come in, and the last character goes to make five.
    input('一😀二三四', 6);
    expect([field().value, count()]).toEqual(['一😀二三', '5/5']);
  });
});

describe('a field that follows an observable text', () => {
  /** An owner that keeps at most `most` characters (as a title rule may) and counts its renders. */
  function observed(initial: string, most = Infinity) {
    const owner = observable({ text: initial });
    const renders = { n: 0 };
    // With a limit of 2, "一二三" is stored as "一二", the value already there, so MobX reports no
    // change and no reaction runs. The field gets its text back only because it reads the getter
    // again after reporting.
    const take = action((t: string) => (owner.text = t.slice(0, most)));
    function Page() {
      renders.n++;
      return <ContentField label="正文" maxLength={6} value={() => owner.text} onChange={take} />;
    }
    render(<Page />);
    return { owner, renders };
  }
  const count = () => field().nextElementSibling?.lastElementChild?.textContent;

  it.each([
    // [what, owner's limit, text before, input, kept, count]
    ['a key taken as typed', Infinity, '一二', '一二三', '一二三', '3/6'],
    ['a key the owner cuts', 2, '一二', '一二三', '一二', '2/6'],
    ['a paste past the field\'s limit', Infinity, '一二', '一二三四五六七八', '一二三四五六', '6/6'],
  ])('%s: the field shows what the owner kept, and nothing renders', (_what, most, before, raw, kept, shown) => {
    const { owner, renders } = observed(before, most);
    // Counts the owner's renders alone. In the row past the limit the field still renders itself
    // to show its message.
    const rendersBefore = renders.n;
    input(raw, raw.length);
    expect([field().value, owner.text, count(), renders.n - rendersBefore]).toEqual([kept, kept, shown, 0]);
  });

  // The reaction writes the element directly, so the new text can be read without waiting for a
  // render. During the composition "别处" is held back from the field, and the committed text is
  // then reported and replaces it in the owner.
  it('a text set from elsewhere shows at once, but never into an open composition', () => {
    const { owner } = observed('一二');
    runInAction(() => (owner.text = '从服务器来的'));
    expect([field().value, count()]).toEqual(['从服务器来的', '6/6']);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: '从服务器来的hao' } });
    runInAction(() => (owner.text = '别处'));
    expect(field().value).toBe('从服务器来的hao');
    fireEvent.compositionEnd(field(), { target: { value: '从服务器来的' } });
    expect([field().value, owner.text]).toEqual(['从服务器来的', '从服务器来的']);
  });
});
