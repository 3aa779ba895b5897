/*
 * Shows a grid of emoji and passes each pick to the bound `EmojiTarget`, which owns the text and
 * may refuse an insert. The grid is derived from the search text, the tab, the recent list and the
 * tone, and a non-blank search overrides the tab. An accepted pick is written to the key-value
 * store and read back into state, so the store holds the recent list across openings. The tone and
 * the search live only as long as the component.
 */
import { useMemo, useState, type CSSProperties, type RefObject } from 'react';
import { KeyValueStore } from '@/services/app/key_value_store';
import { EMOJI_CATEGORIES, entriesOf, SKIN_TONES, withSkinTone, type EmojiEntry } from './emoji_data';
import './emoji_picker.css';

/**
 * Stored lists are found by this key, so changing it leaves users with an empty recent tab.
 */
const RECENT_KEY = 'emoji_recent_list';

/**
 * Gives an empty list while the store is not initialised or nothing was saved, so the panel can
 * render at either time.
 */
function readRecent(): string[] {
  return KeyValueStore.isInitialised ? (KeyValueStore.instance.getStringList(RECENT_KEY) ?? []) : [];
}

/**
 * Keeps the list newest first and free of duplicates; before the store is ready the pick is simply
 * not remembered.
 */
function rememberRecent(emoji: string, limit: number): void {
  if (!KeyValueStore.isInitialised) return;
  // The old copy is dropped before the cut, so a repeat costs no slot. With a limit of 3, picking
  // B from [A, B, C] gives [B, A, C], and then picking D gives [D, B, A]. Two tones of one emoji
  // are different strings and take a slot each.
  const next = [emoji, ...readRecent().filter((e) => e !== emoji)].slice(0, limit);
  void KeyValueStore.instance.setStringList(RECENT_KEY, next);
}

/** How the panel lays its emoji out; each is optional. */
export interface EmojiPickerOptions {
  columns?: number;
  /** Emoji size in design units. */
  emojiSize?: number;
  /** Recently used emoji kept and shown. */
  recentLimit?: number;
  /** Shown on the recent tab while there are none. */
  recentEmptyText?: string;
}

/** The text edits the picker makes on the field it is bound to. */
export interface EmojiTarget {
  field: RefObject<HTMLTextAreaElement | null>;
  /** Inserts at the cursor; false when the field's length limit refuses it. */
  insert(text: string): boolean;
  /** Deletes the character (grapheme) before the cursor. */
  backspace(): void;
}

/**
 * Parsed once when the module loads, so typing in the search filters ready entries.
 */
const ALL_ENTRIES: EmojiEntry[] = EMOJI_CATEGORIES.flatMap(entriesOf);

/** The emoji panel: recently used first, categories, search, skin tones and a backspace key. */
export function EmojiPicker({
  target,
  columns = 8,
  emojiSize = 26,
  recentLimit = 24,
  recentEmptyText = '还没有最近使用的表情',
}: { target: EmojiTarget } & EmojiPickerOptions) {
  const [recent, setRecent] = useState<string[]>(readRecent);
  // Chosen once at mount, so the first pick does not move the user to the recent tab.
  const [tab, setTab] = useState<string>(() => (readRecent().length > 0 ? 'recent' : EMOJI_CATEGORIES[0].id));
  const [query, setQuery] = useState('');
  const [tone, setTone] = useState('');
  const [toneOpen, setToneOpen] = useState(false);

  const shown: { emoji: string; label: string }[] = useMemo(() => {
    const q = query.trim().toLowerCase();
    // The tone is applied at display time, so what is shown is also what gets inserted and
    // remembered.
    const render = (e: EmojiEntry) => ({ emoji: e.skinTone ? withSkinTone(e.emoji, tone) : e.emoji, label: e.words.split(' ')[0] });
    // A search covers all categories and matches parts of words in either language: "smi" finds '😃
    // 笑 开心 smile' and '😏 得意 smirk'.
    if (q) return ALL_ENTRIES.filter((e) => e.words.toLowerCase().includes(q)).map(render);
    // Recent emoji are stored with the tone they were picked in, so they are not toned again. The
    // cut matters when the stored list was saved under a larger limit.
    if (tab === 'recent') return recent.slice(0, recentLimit).map((emoji) => ({ emoji, label: '最近使用' }));
    const category = EMOJI_CATEGORIES.find((c) => c.id === tab) ?? EMOJI_CATEGORIES[0];
    return entriesOf(category).map(render);
  }, [query, tab, recent, tone, recentLimit]);

  const pick = (emoji: string) => {
    // A refused insert stops here, so an emoji that never reached the text does not enter the
    // recent list.
    if (!target.insert(emoji)) return;
    rememberRecent(emoji, recentLimit);
    setRecent(readRecent());
  };

  return (
    <div className="zr-emoji" data-testid="emoji-picker" style={{ '--zr-emoji-columns': columns, '--zr-emoji-size': emojiSize } as CSSProperties}>
      <div className="zr-emoji__search">
        <input
          type="search"
          className="zr-emoji__query"
          placeholder="搜索表情"
          aria-label="搜索表情"
          value={query}
          onChange={(e) => setQuery(e.target.value)}
        />
        <button type="button" className="zr-emoji__tone" aria-label="肤色" onClick={() => setToneOpen((o) => !o)}>
          {withSkinTone('👋', tone)}
        </button>
        {toneOpen && (
          <div className="zr-emoji__tones" role="listbox" aria-label="选择肤色">
            {SKIN_TONES.map((t) => (
              <button
                key={t || 'default'}
                type="button"
                role="option"
                aria-selected={t === tone}
                className="zr-emoji__cell"
                onClick={() => {
                  // Affects the category and search grids from now on; recent emoji keep their
                  // earlier tone.
                  setTone(t);
                  setToneOpen(false);
                }}
              >
                {withSkinTone('👋', t)}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className="zr-emoji__grid" role="grid" aria-label="表情">
        {shown.length === 0 && <p className="zr-emoji__empty">{query ? '没有找到相关表情' : recentEmptyText}</p>}
        {shown.map(({ emoji, label }, i) => (
          <button key={`${emoji}-${i}`} type="button" className="zr-emoji__cell" aria-label={`${label} ${emoji}`} onClick={() => pick(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <div className="zr-emoji__bar" role="tablist">
        <button type="button" role="tab" aria-selected={tab === 'recent' && !query} aria-label="最近使用" className="zr-emoji__tab" onClick={() => { setQuery(''); setTab('recent'); }}>
          🕘
        </button>
        {EMOJI_CATEGORIES.map((c) => (
          <button
            key={c.id}
            type="button"
            role="tab"
            aria-selected={tab === c.id && !query}
            aria-label={c.label}
            className="zr-emoji__tab"
            onClick={() => {
              // The search must be cleared too, or its results would go on hiding the chosen tab.
              setQuery('');
              setTab(c.id);
            }}
          >
            {c.icon}
          </button>
        ))}
        <button type="button" className="zr-emoji__backspace" aria-label="删除" onClick={() => target.backspace()}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M9 5h10a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-6-7z" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
            <path d="M11.5 9.5l5 5m0-5l-5 5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
