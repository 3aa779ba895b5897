/*
 * Checks that stored reader settings arriving after a chapter's text lead to the same pages as
 * settings present from the start. Each case gets an owner from `ownerWith`, opens the same
 * generated text and compares pages as the strings `layoutOf` makes of them. A changed layout is
 * held against a second owner that had the stored settings first, a change of colour against the
 * owner's own earlier pages and the first drawing call of its picture. Fake timers drive the
 * remaining layout work, so a case decides how far it has got when the settings arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTextMeasurer } from '@/app/novel/text/char_widths';
import { setUpFixedWidthReaderText } from '@/app/novel/text/testing_measurer';
import { ReaderConfigEntity, type ReaderConfigValues } from '../config/reader_config_entity';
import type { ReaderContentDataValue } from '../widget/reader/content/reader_content_data_value';
import { recordingRasterizer, type FakeBitmap } from '../widget/reader/content/testing_canvas';
import { TestReaderOwner } from './testing_reader_owner';

// Vitest hoists this above the imports, so the modules loaded there already get the stubbed font
// functions.
vi.mock('@/platform/fonts/font_registry', () => ({ readFontBytes: vi.fn(), registerFont: vi.fn(async () => {}) }));

// The reader page hands the view model its opening position and, on another road, the stored
// settings; the chapter's text may come before either. Whatever the order, the pages are those of
// the stored settings.
const PAGE = { width: 148, height: 139 };
const OPENING: ReaderConfigValues = { fontSize: 10, lineHeight: 20, paragraphSpacing: 0, firstLineIndent: true, pageSize: PAGE, currentCanvasBgColor: 0xffefe0cb };
/**
 * Line height 30 against 20 makes the two layouts differ, so handing these over takes the
 * re-pagination branch of `setCurrentConfig`, although the colours differ too.
 */
const STORED: ReaderConfigValues = { ...OPENING, lineHeight: 30, currentCanvasBgColor: 0xff1e1e1e, currentTextColor: 0xff888888 };
const han = (n: number, from: number) => Array.from({ length: n }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('');
/**
 * Paragraph k starts at character k * 10, so none of the 300 characters repeats and no two
 * paragraphs are alike.
 */
const TEXT = Array.from({ length: 30 }, (_, k) => `<p>${han(10, k * 10)}</p>`).join('');

let owners: TestReaderOwner[] = [];

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpFixedWidthReaderText();
});

afterEach(() => {
  for (const owner of owners) owner.contentModel.clear();
  owners = [];
  vi.useRealTimers();
  useTextMeasurer(undefined);
});

function ownerWith(config: ReaderConfigValues) {
  const owner = new TestReaderOwner(config, { rasterizer: recordingRasterizer() });
  owners.push(owner);
  const current = owner.slot('current', 0, 3);
  const open = () => owner.contentModel.parseChapterContent({ content: TEXT, chapterIndex: 0, chapterId: current.chapterId, chapterTitle: '第1章', isBought: true });
  return { owner, current, open };
}

/** Each page by the line height it was laid out with and the paragraph parts it holds. */
const layoutOf = (record: ReaderContentDataValue) => record.pages.map((p) => `${p.type} ${p.currentContentLineHeight} ${p.startIndex} ${p.paragraphConfigs.join('|')}`);
const settle = () => vi.advanceTimersByTimeAsync(100);

describe('the stored settings handed over after the chapter came', () => {
  it.each([
    ['while the chapter is still being laid out', false],
    ['once the chapter is laid out to its end', true],
  ])('%s: the chapter is laid out as if they had come first', async (_when, settledFirst) => {
    const first = ownerWith(STORED);
    await first.open();
    await settle();

    const late = ownerWith(OPENING);
    await late.open();
    // Without this wait no timer has advanced since the chapter opened, so the new settings land
    // while layout is pending.
    if (settledFirst) await settle();
    late.owner.settings.setCurrentConfig(new ReaderConfigEntity(STORED));
    await settle();

    expect(late.current.hasMorePages).toBe(false);
    expect(layoutOf(late.current)).toEqual(layoutOf(first.current));
    // The 3 passed to `slot` has to survive the second pagination.
    expect(late.current.pageIndex).toBe(3);
  });

  it('with the same layout, the page on screen is painted again in their colours', async () => {
    const late = ownerWith(OPENING);
    await late.open();
    await settle();
    const pages = layoutOf(late.current);
    late.owner.settings.setCurrentConfig(new ReaderConfigEntity({ ...OPENING, currentCanvasBgColor: 0xff1e1e1e }));
    // No timer advances between the change and these checks, so the new picture must come from the
    // immediate repaint in `reApplyConfig`, not from later queued work.
    expect(layoutOf(late.current)).toEqual(pages);
    const onScreen = late.current.pictures.get(3)?.picture as FakeBitmap | undefined;
    expect(onScreen?.calls[0]).toMatchObject({ name: 'fillRect', fillStyle: '#1E1E1E' });
  });
});
