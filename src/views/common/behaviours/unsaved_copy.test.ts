/*
 * Checks how an editor's unsaved text is copied to the device, offered again and dropped, using a
 * small observable editor and an in-memory preferences store. Typing changes the editor, the
 * copy's reaction starts a wait, and the fake clock ends it, so a test decides when a write
 * happens. Tests that need an earlier copy put JSON under the shared key before opening. Results
 * are read back from the store, as a reopened editor would find them.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { COPY_DELAY_MS, UnsavedCopy, unsavedCopyKey } from './unsaved_copy';

/** A small editor: two fields typed into. */
class Editor {
  title = '';
  body = '';
  constructor() {
    makeAutoObservable(this);
  }
  type(title: string, body = this.body) {
    this.title = title;
    this.body = body;
  }
}

const KEY = unsavedCopyKey('chapter', 7, undefined);
const stored = () => KeyValueStore.instance.getString(KEY);

async function opened(editor: Editor, answer: boolean | undefined = undefined, after?: Promise<unknown>) {
  const ask = vi.fn(async () => answer === true);
  const copy = await UnsavedCopy.open({
    key: KEY,
    after,
    fields: () => ({ title: editor.title, body: editor.body }),
    restore: (c) => editor.type(String(c.title), String(c.body)),
    ask,
  });
  return { copy, ask };
}

beforeEach(async () => {
  // Replaces Date as well as setTimeout. The copy needs both to move together, because its timer
  // compares a due time with Date.now() when it fires.
  vi.useFakeTimers();
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the device copy of an editor', () => {
  it('is written shortly after typing, one record per work, and kept when the editor closes', async () => {
    const editor = new Editor();
    const { copy, ask } = await opened(editor);
    expect(ask).not.toHaveBeenCalled();
    editor.type('第1章');
    expect(stored()).toBeUndefined();
    // The change set the due time to now + 400, so after exactly 400 ms the timer finds 0 ms left
    // and flushes instead of waiting again.
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(JSON.parse(stored()!)).toEqual({ title: '第1章', body: '' });
    editor.type('第1章 雨夜', '夜');
    // The second change is still inside its wait here. `dispose` flushes it before it stops
    // watching, so the clock needs no further advance.
    copy.dispose();
    expect(JSON.parse(stored()!)).toEqual({ title: '第1章 雨夜', body: '夜' });
    expect(KEY).toMatch(/^unsaved_copy:.*:chapter:7:new$/);
  });

  // The last column is the record left in the store. A kept copy stays there untouched, since
  // watching starts from the restored text and sees no change to write.
  it.each<[string, boolean, { title: string; body: string }, string | undefined]>([
    ['kept: the fields come back', true, { title: '第1章 雨夜', body: '夜' }, '{"title":"第1章 雨夜","body":"夜"}'],
    ['discarded: the editor stays as loaded and the copy goes', false, { title: '', body: '' }, undefined],
  ])('offered on reopening, %s', async (_what, answer, shown, left) => {
    await KeyValueStore.instance.setString(KEY, JSON.stringify({ title: '第1章 雨夜', body: '夜' }));
    const editor = new Editor();
    const { ask } = await opened(editor, answer);
    expect(ask).toHaveBeenCalledTimes(1);
    expect({ title: editor.title, body: editor.body }).toEqual(shown);
    expect(stored()).toBe(left);
  });

  it('is offered over what the editor loaded first, and not at all when that is the same text', async () => {
    await KeyValueStore.instance.setString(KEY, JSON.stringify({ title: '服务器的', body: '' }));
    const editor = new Editor();
    // Fills the editor only in a later microtask. `open` has to await it before comparing: against
    // the still empty title the stored copy would differ and the question would be asked.
    const loaded = Promise.resolve().then(() => editor.type('服务器的'));
    const { ask } = await opened(editor, true, loaded);
    expect(ask).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
  });

  it('goes once the server holds that text, and stays when the author typed on meanwhile', async () => {
    const editor = new Editor();
    const { copy } = await opened(editor);
    editor.type('一');
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    const sent = { title: '一', body: '' };
    editor.type('一二');
    copy.saved(sent);
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(JSON.parse(stored()!)).toEqual({ title: '一二', body: '' });
    copy.saved({ title: '一二', body: '' });
    expect(stored()).toBeUndefined();
    // `drop` has marked the fields as looked at, so the flush inside `dispose` finds no change and
    // does not write the record back.
    copy.dispose();
    expect(stored()).toBeUndefined();
  });

  it('keeps what was typed while the editor waited to open its copy', async () => {
    const editor = new Editor();
    const openedWith = { title: '', body: '' };
    // Typed before any reaction exists, so only the difference from `openedWith` can reveal it;
    // `watch` then schedules a write as for a later change.
    editor.type('书名');
    const copy = await UnsavedCopy.open({ key: KEY, openedWith, fields: () => ({ title: editor.title, body: editor.body }), restore: () => undefined });
    await vi.advanceTimersByTimeAsync(COPY_DELAY_MS);
    expect(JSON.parse(stored()!)).toEqual({ title: '书名', body: '' });
    copy.dispose();
  });

  it('is offered only when a typed field differs, not for what the editor filled in by itself', async () => {
    // Typed and cleared again: the copy differs from a fresh editor only in the volume it chose.
    await KeyValueStore.instance.setString(KEY, JSON.stringify({ title: '', body: '', vid: 3 }));
    const editor = new Editor();
    const ask = vi.fn(async () => true);
    const open = (typed?: string[]) =>
      UnsavedCopy.open({ key: KEY, typed, fields: () => ({ title: editor.title, body: editor.body, vid: null }), restore: () => undefined, ask });
    // Only `vid` differs (3 against null) and it is not among the typed fields, so the copy counts
    // as the same and is removed without a question.
    (await open(['title', 'body'])).dispose();
    expect(ask).not.toHaveBeenCalled();
    expect(stored()).toBeUndefined();
    await KeyValueStore.instance.setString(KEY, JSON.stringify({ title: '第1章', body: '', vid: 3 }));
    (await open(['title', 'body'])).dispose();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  describe('as the page goes', () => {
    /** A window whose page can be hidden and put away. */
    function page() {
      const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
      const win = Object.assign(new EventTarget(), { document: doc });
      vi.stubGlobal('window', win);
      return { win, doc };
    }
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each<[string, (p: ReturnType<typeof page>) => void]>([
      ['hidden', ({ doc }) => {
        doc.visibilityState = 'hidden';
        doc.dispatchEvent(new Event('visibilitychange'));
      }],
      ['put away (pagehide)', ({ win }) => win.dispatchEvent(Object.assign(new Event('pagehide'), { persisted: false }))],
    ])('writes the last keys at once when the page is %s', async (_what, leave) => {
      // Has to come before `opened`, since the lifecycle watch is set up while the copy opens.
      const p = page();
      const editor = new Editor();
      const { copy } = await opened(editor);
      editor.type('第1章 雨夜', '夜');
      // The clock has not moved, so the record can only come from the immediate flush, not from
      // the 400 ms wait.
      leave(p);
      expect(JSON.parse(stored()!)).toEqual({ title: '第1章 雨夜', body: '夜' });
      copy.dispose();
    });
  });

  it('belongs to the signed-in user and the work', () => {
    // An absent id becomes `new`, so these keys end in 7:501 and 7:new, and the two editors do not
    // share a copy.
    expect(unsavedCopyKey('chapter', 7, 501)).not.toBe(unsavedCopyKey('chapter', 7, undefined));
    expect(unsavedCopyKey('talk', 3)).not.toBe(unsavedCopyKey('booklist', 3));
  });
});
