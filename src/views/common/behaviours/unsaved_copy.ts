// What an author types is kept on the device as well as on the server: an editor's unsaved fields
// are written to the preferences store (IndexedDB) shortly after each change, and at once when the
// page is hidden or put away, one record per work and user, so a reload, a crash or a back arrow
// within the server's auto-save minute loses nothing. Reopening the same editor offers the copy when
// the author's typed text differs; it is dropped once the server holds that text.
import { reaction, type IReactionDisposer } from 'mobx';
import { UserData } from '@/data/user_data';
import { onAppLifecycleChange } from '@/platform/lifecycle/app_lifecycle';
import { KeyValueStore } from '@/services/app/key_value_store';
import { ConfirmDialog } from '@/views/widgets/confirm_dialog';

export const RESTORE_TITLE = '恢复未保存的内容？';
export const RESTORE_MESSAGE = '上次编辑的内容还没有保存到服务器';
export const KEEP_LABEL = '保留';
export const DISCARD_LABEL = '丢弃';
/** How long typing may pause before the copy is written. */
export const COPY_DELAY_MS = 400;

const KEY_PREFIX = 'unsaved_copy';

export type CopyFields = Record<string, unknown>;

/** The store's key of an editor's copy: the user, the kind of editor and the work's ids. */
export function unsavedCopyKey(kind: string, ...ids: (string | number | null | undefined)[]): string {
  const user = UserData.instance.userInfo?.userid ?? '';
  return [KEY_PREFIX, user, kind, ...ids.map((id) => (id === null || id === undefined || id === '' ? 'new' : String(id)))].join(':');
}

/** Asks whether to keep the copy; anything but "保留" discards it. */
export type RestoreQuestion = () => Promise<boolean>;

const askRestore: RestoreQuestion = async () =>
  (await ConfirmDialog.show(
    { title: RESTORE_TITLE, message: RESTORE_MESSAGE, confirmLabel: KEEP_LABEL, cancelLabel: DISCARD_LABEL },
    { barrierDismissible: false },
  )) === true;

/** The same fields in the same order: the values themselves first, so a long text is not written out to compare it. */
function same(a: CopyFields, b: CopyFields): boolean {
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length === others.length && keys.every((k, i) => k === others[i] && Object.is(a[k], b[k]))) return true;
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The typed fields of a copy, in the order named; the whole copy when none are named. */
function typedOf(fields: CopyFields, typed: readonly string[] | undefined): CopyFields {
  if (!typed) return fields;
  const out: CopyFields = {};
  for (const key of typed) out[key] = fields[key] ?? null;
  return out;
}

function storedCopy(key: string): CopyFields | undefined {
  if (!KeyValueStore.isInitialised) return undefined;
  const text = KeyValueStore.instance.getString(key);
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as CopyFields) : undefined;
  } catch {
    return undefined;
  }
}

export interface UnsavedCopyOptions<F extends CopyFields> {
  /** The store key (`unsavedCopyKey`). */
  key: string;
  /** The editor's unsaved fields, read from its observable state (a change of them is a change to keep). */
  fields: () => F;
  /** Puts a kept copy back into the editor. */
  restore: (copy: F) => void;
  /**
   * The fields the author types: a copy is offered only when one of them differs (what the editor
   * fills in by itself, a server id or a default volume, is no reason to ask). All fields when absent.
   */
  typed?: readonly string[];
  /** What the editor loads first (the work from the server): the copy is offered over it. */
  after?: Promise<unknown>;
  /**
   * The fields the editor opened with, when it waited for something before opening its copy (a
   * list the form needs): what was typed meanwhile is kept like any later change.
   */
  openedWith?: F;
  /** True once the editor has closed: nothing is offered or kept any more. */
  isClosed?: () => boolean;
  ask?: RestoreQuestion;
  delayMs?: number;
}

/** One editor's device copy, from its opening (`open`) to `dispose`. */
export class UnsavedCopy<F extends CopyFields> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** When the wait since the last change ends (`Date.now()`). */
  private due = 0;
  private stopWatching: IReactionDisposer | undefined;
  private stopPageWatch: (() => void) | undefined;
  /** The fields changed since they were last looked at. */
  private changed = false;
  /** The fields as text when last looked at. */
  private last: string | undefined;
  private disposed = false;

  private constructor(private readonly options: UnsavedCopyOptions<F>) {}

  /**
   * Offers a copy the editor left (unless it holds the same fields now), puts it back when the
   * author keeps it, then keeps the fields from every later change.
   */
  static async open<F extends CopyFields>(options: UnsavedCopyOptions<F>): Promise<UnsavedCopy<F>> {
    const copy = new UnsavedCopy(options);
    const closed = () => copy.disposed || options.isClosed?.() === true;
    await options.after?.catch(() => undefined);
    const left = closed() ? undefined : (storedCopy(options.key) as F | undefined);
    let restored = false;
    if (left && !same(typedOf(left, options.typed), typedOf(options.fields(), options.typed))) {
      if (await (options.ask ?? askRestore)()) {
        if (!closed()) options.restore(left);
        restored = true;
      } else copy.drop();
    } else if (left) copy.drop();
    if (closed()) copy.disposed = true;
    else copy.watch(restored ? undefined : options.openedWith);
    return copy;
  }

  private watch(openedWith: F | undefined): void {
    const now = JSON.stringify(this.options.fields());
    this.last = openedWith === undefined ? now : JSON.stringify(openedWith);
    // Any change to the fields only starts the wait: they are written out (and compared with what
    // was written) once typing pauses, never on the keystroke itself.
    this.stopWatching = reaction(
      () => this.options.fields(),
      () => this.schedule(),
    );
    // A reload or a closed tab gives no time for the wait: the last keys are written as the page goes.
    this.stopPageWatch = onAppLifecycleChange((state) => {
      if (state === 'paused' || state === 'detached') this.flush(true);
    });
    if (this.last !== now) this.schedule();
  }

  private schedule(): void {
    this.changed = true;
    const delay = this.options.delayMs ?? COPY_DELAY_MS;
    this.due = Date.now() + delay;
    // One timer for the whole pause: a keystroke only moves its end, it does not set a new timer.
    if (this.timer === undefined) this.timer = setTimeout(() => this.wake(), delay);
  }

  private wake(): void {
    this.timer = undefined;
    const left = this.due - Date.now();
    if (left > 0) this.timer = setTimeout(() => this.wake(), left);
    else this.flush();
  }

  /** The fields now, as text, when they changed since last looked at; undefined when they did not. */
  private takeChange(): string | undefined {
    if (!this.changed) return undefined;
    this.changed = false;
    const text = JSON.stringify(this.options.fields());
    if (text === this.last) return undefined;
    this.last = text;
    return text;
  }

  /** Writes a change not written yet; `now` as the page goes, so the write lands before it has gone. */
  flush(now = false): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const text = this.takeChange();
    if (text === undefined || !KeyValueStore.isInitialised) return;
    if (now) void KeyValueStore.instance.setStringNow(this.options.key, text);
    else void KeyValueStore.instance.setString(this.options.key, text);
  }

  /** The server now holds `fields`: the copy goes unless the author typed on meanwhile. */
  saved(fields: F): void {
    if (this.disposed || !same(fields, this.options.fields())) return;
    this.drop();
  }

  /** The copy goes (published, or the author discarded it). */
  drop(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.takeChange();
    if (KeyValueStore.isInitialised && KeyValueStore.instance.containsKey(this.options.key)) void KeyValueStore.instance.remove(this.options.key);
  }

  /** The editor closes: what was typed last is written, and nothing more is watched. */
  dispose(): void {
    if (this.disposed) return;
    this.flush();
    this.disposed = true;
    this.stopWatching?.();
    this.stopPageWatch?.();
  }
}
