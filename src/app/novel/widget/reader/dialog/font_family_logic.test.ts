/*
 * Runs `chooseFont` against the real config manager and the real download step, with files and
 * preferences in memory and the browser's font calls mocked. The collaborators write to a shared
 * event list, so a test checks the order of download, discard, toast and reader change as well as
 * the result. A table covers choices made with a reader; two further tests cover a choice without
 * one and the moment of registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { NovelConfigManager } from '@/app/novel/config/novel_config_manager';
import { StorageManager } from '@/common/storage_manager';
import { checkFontBytes } from '@/platform/fonts/font_registry';
import { MemoryFileArea } from '@/platform/files/app_file_area';
import { MemoryPreferencesBackend, PreferencesStore } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { chooseFont, downloadReaderFont, FONT_DOWNLOAD_FAILED_TEXT, type FontChoiceDeps } from './font_family_logic';

// The browser takes only files that start like a WOFF2 font; a "wOF1" file passes the check of the
// downloaded bytes but is refused when it is registered.
vi.mock('@/platform/fonts/font_registry', () => {
  // Looks at the first four bytes only. The registering mock wants 'wOF2', the checking mock just
  // 'wOF', and that gap is what lets a file pass one and fail the other.
  const refuse = (bytes: ArrayBuffer, starts: string) => {
    if (!new TextDecoder().decode(bytes.slice(0, 4)).startsWith(starts)) throw new DOMException('invalid font data', 'SyntaxError');
  };
  return {
    readFontBytes: vi.fn(),
    registerFont: vi.fn(async (_family: string, bytes: ArrayBuffer) => refuse(bytes, 'wOF2')),
    checkFontBytes: vi.fn(async (_family: string, bytes: ArrayBuffer) => refuse(bytes, 'wOF')),
  };
});

const FONT = new TextEncoder().encode('wOF2 a font');
const NOT_A_FONT = new TextEncoder().encode('<html>404</html>');
/**
 * Starts with 'wOF', so `checkFontBytes` accepts it and the file is written; `registerFont` then
 * refuses it. This is the way to reach the discard branch of `chooseFont`.
 */
const REFUSED_LATER = new TextEncoder().encode('wOF1 an old font');
let preferences: MemoryPreferencesBackend;
let config: NovelConfigManager;

beforeEach(async () => {
  // Storage is replaced before it starts, and the config manager is built after that, so no font
  // file or stored choice carries over from an earlier test.
  StorageManager.resetForTesting(new MemoryFileArea());
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await StorageManager.init();
  preferences = new MemoryPreferencesBackend();
  // Opened once outside the factory, so the manager gets a store backed by the same `preferences`
  // object that the tests read.
  const opening = PreferencesStore.open(preferences);
  config = NovelConfigManager.resetForTesting(() => opening)!;
  await config.loadAllDownloadFont();
});

/**
 * `slice` copies the bytes into a buffer of exactly their size; the original view's `buffer` may
 * be larger than the text it holds.
 */
const blob = (bytes: Uint8Array) => new Blob([bytes.slice().buffer]);
const stored = async (font: BookFontFamily, bytes: Uint8Array) => StorageManager.writeFile(StorageManager.getFontPath(font.id), bytes);

/** The sheet's collaborators, the download writing `bytes` through the real download step. */
function deps(bytes: Uint8Array | Error, events: string[]): FontChoiceDeps {
  return {
    config,
    // The same question as in `appFontChoiceDeps`: a file that is on disk but was refused by the
    // browser counts as missing.
    isDownloaded: (font) => config.isFontReady(font),
    download: async (font) => {
      events.push(`download ${font.id}`);
      // Only the fetch is replaced. The check and the write are the real ones, so the cases about
      // files left behind test actual behaviour.
      return downloadReaderFont(font, async () => {
        if (bytes instanceof Error) throw bytes;
        return blob(bytes);
      });
    },
    discard: async (font) => {
      events.push(`discard ${font.id}`);
      await StorageManager.deleteFile(StorageManager.getFontPath(font.id));
    },
    toast: (text) => events.push(`toast ${text}`),
    log: () => {},
  };
}

function reader(font: BookFontFamily, events: string[]) {
  const entity = new ReaderConfigEntity({ fontFamily: font });
  // `setFontFamily` records the call but leaves the entity alone, so the reader's font stays what
  // the case gave it.
  return { getConfigData: () => entity, setFontFamily: (f: BookFontFamily) => events.push(`reader ${f.id}`) };
}

describe('choosing a font', () => {
  interface Case {
    name: string;
    readerFont?: BookFontFamily;
    tap: BookFontFamily;
    onDisk?: Uint8Array;
    download?: Uint8Array | Error;
    events: string[];
    /**
     * What `chooseFont` returns. When nothing is applied that is the `selected` argument, here the
     * platform font: tapping kaiti while the reader has kaiti answers system.
     */
    marked: BookFontFamily;
    /**
     * Left out when nothing may be stored; the preference is then expected to be undefined.
     */
    storedFont?: string;
    /**
     * Tells whether the tapped font has a file afterwards. A built-in font is applied without one,
     * so success does not imply true.
     */
    fileLeft: boolean;
  }
  const cases: Case[] = [
    { name: "the reader's own font does nothing", readerFont: BookFontFamily.kaiti, tap: BookFontFamily.kaiti, onDisk: FONT, events: [], marked: BookFontFamily.system, fileLeft: true },
    { name: 'a built-in font applies at once', readerFont: BookFontFamily.system, tap: BookFontFamily.siyuanyahei, events: ['reader siyuanyahei'], marked: BookFontFamily.siyuanyahei, storedFont: 'siyuanyahei', fileLeft: false },
    { name: 'a font downloaded earlier applies at once', readerFont: BookFontFamily.system, tap: BookFontFamily.kaiti, onDisk: FONT, events: ['reader kaiti'], marked: BookFontFamily.kaiti, storedFont: 'kaiti', fileLeft: true },
    { name: 'a new font is downloaded, then applied', readerFont: BookFontFamily.system, tap: BookFontFamily.shusong, download: FONT, events: ['download shusong', 'reader shusong'], marked: BookFontFamily.shusong, storedFont: 'shusong', fileLeft: true },
    {
      name: 'a failed download applies nothing and leaves no file',
      readerFont: BookFontFamily.system,
      tap: BookFontFamily.shusong,
      download: new Error('HTTP 503'),
      events: ['download shusong', `toast ${FONT_DOWNLOAD_FAILED_TEXT}`],
      marked: BookFontFamily.system,
      fileLeft: false,
    },
    {
      name: 'a download the browser refuses as a font leaves no file',
      readerFont: BookFontFamily.system,
      tap: BookFontFamily.shusong,
      download: NOT_A_FONT,
      events: ['download shusong', `toast ${FONT_DOWNLOAD_FAILED_TEXT}`],
      marked: BookFontFamily.system,
      fileLeft: false,
    },
    {
      name: 'a download the browser refuses when registering it is removed again',
      readerFont: BookFontFamily.system,
      tap: BookFontFamily.kaiti,
      download: REFUSED_LATER,
      events: ['download kaiti', 'discard kaiti', `toast ${FONT_DOWNLOAD_FAILED_TEXT}`],
      marked: BookFontFamily.system,
      fileLeft: false,
    },
    {
      name: 'a stored file the browser refused at start is fetched again',
      readerFont: BookFontFamily.system,
      tap: BookFontFamily.cangershuyuan,
      onDisk: NOT_A_FONT,
      download: FONT,
      events: ['download cangershuyuan', 'reader cangershuyuan'],
      marked: BookFontFamily.cangershuyuan,
      storedFont: 'cangershuyuan',
      fileLeft: true,
    },
  ];

  it.each(cases)('$name', async ({ readerFont, tap, onDisk, download, events: expected, marked, storedFont, fileLeft }) => {
    if (onDisk) {
      await stored(tap, onDisk);
      // Tries to register the file just written, as at app start. For the HTML page this fails, so
      // the font is not ready and the tap must download it again.
      await config.loadFont(tap);
    }
    const events: string[] = [];
    const viewModel = readerFont && reader(readerFont, events);
    // Cases that expect no download still get a working font here; an unwanted fetch would show up
    // as an extra event.
    const result = await chooseFont(tap, { viewModel }, BookFontFamily.system, deps(download ?? FONT, events));
    expect(events).toEqual(expected);
    expect(result).toBe(marked);
    // `chooseFont` does not wait for the config to store the choice, so one more microtask turn is
    // given before the preferences are read.
    await Promise.resolve();
    expect(preferences.data.get('key_config_font_family')?.value).toBe(storedFont);
    expect(StorageManager.isFontDownload(tap.id)).toBe(fileLeft);
  });

  it('without a view model the choice goes to the action, then the store; the reader font is never asked', async () => {
    const events: string[] = [];
    const listener = vi.fn(() => events.push('listener'));
    config.fontChangeListener = listener;
    // The tapped font equals the marked one, yet it is downloaded and applied: the early return
    // compares with the reader's font and needs a view model.
    const result = await chooseFont(BookFontFamily.shusong, { selectFont: (font) => events.push(`action ${font.id}`) }, BookFontFamily.shusong, deps(FONT, events));
    // The listener comes last because the config is updated after the action has been called.
    expect(events).toEqual(['download shusong', 'action shusong', 'listener']);
    expect(result).toBe(BookFontFamily.shusong);
    expect(config.isFontReady(BookFontFamily.shusong)).toBe(true);
  });

  it('registers the downloaded font before the reader lays out with it', async () => {
    const events: string[] = [];
    // Reads the readiness at the moment the reader is told. Checking after `chooseFont` returns
    // would also pass if the font were registered too late for the layout.
    const viewModel = { ...reader(BookFontFamily.system, events), setFontFamily: (f: BookFontFamily) => events.push(`reader ${f.id} ready ${config.isFontReady(f)}`) };
    await chooseFont(BookFontFamily.jiaotang, { viewModel }, BookFontFamily.system, deps(FONT, events));
    expect(events).toEqual(['download jiaotang', 'reader jiaotang ready true']);
    expect(vi.mocked(checkFontBytes)).toHaveBeenCalled();
  });
});
