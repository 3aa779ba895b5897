// Development page of the reader's text layout: a generated chapter paginated at the reader's
// default settings and drawn from the pages' own lines; and a downloadable font fetched from the
// font folder into the app's files, registered, and measured with its own widths.
import { useCallback, useEffect, useRef, useState } from 'react';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import {
  DEFAULT_BG_COLOR,
  DEFAULT_FONT_SIZE,
  DEFAULT_LINE_HEIGHT,
  DEFAULT_PARAGRAPH_SPACING,
  NovelConfigManager,
} from '@/app/novel/config/novel_config_manager';
import { PAGE_MARGIN, ReaderConfigEntity } from '@/app/novel/config/reader_config_entity';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { PAGE_TYPE_TEXT, type ReaderChapterPageContentConfig } from '@/app/novel/widget/reader/content/reader_chapter_page_content_config';
import { ReaderContentProvider } from '@/app/novel/widget/reader/content/reader_content_provider';
import { argbToCss } from '@/common/f_color';
import { StorageManager } from '@/common/storage_manager';
import { configureReaderText } from '@/platform/fonts/canvas_text_measurer';
import { downloadBytes } from '@/platform/http/plain_download';
import { PlainAppBar } from '@/shared/widgets/app_bar';
import { sampleChapterHtml } from './sample_chapter';
import './reader_layout_demo.css';

/**
 * Pagination and painting share this page size in CSS pixels. Changing it for one of them alone
 * would make lines overrun the page or break too early.
 */
const PAGE_WIDTH = 390;
const PAGE_HEIGHT = 680;
const TITLE = '第一章 夜雨';
const WIDTH_SAMPLE = 'Remember the river';
const DEMO_FONT = BookFontFamily.kaiti;

/**
 * Holds the result of one pagination run with the style that produced it, so painting uses the
 * font the lines were measured in.
 */
interface Chapter {
  font: BookFontFamily;
  style: ReaderTextStyle;
  pages: ReaderChapterPageContentConfig[];
  /**
   * Width available to the text, exposed on the hidden line list.
   */
  areaWidth: number;
  words: number;
}

/**
 * Turns the sample chapter into pages for one font. It prepares the style with the text, derives
 * the text area from the page size, then builds the pages from a fresh state.
 */
async function paginate(font: BookFontFamily): Promise<Chapter> {
  const content = sampleChapterHtml();
  const style = new ReaderTextStyle(DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, font);
  // Preparation is awaited before the pages are built, so layout does not start while the style is
  // still getting ready for this content.
  await style.prepare(content);
  const entity = new ReaderConfigEntity({ fontFamily: font, pageSize: { width: PAGE_WIDTH, height: PAGE_HEIGHT } });
  const area = entity.textArea(entity.pageSize!);
  // The JSON supplies two sample counts, 12 at index 2 and 128 at index 5, alongside the content.
  const state = ReaderContentProvider.createBuildState(content, '[{"ncrIndex":2,"ncrCount":12},{"ncrIndex":5,"ncrCount":128}]', font.id);
  // Font size, line height and font repeat the values given to the style above; keep them equal,
  // because the painter combines these layouts with that style's font.
  const pages = ReaderContentProvider.buildNextPageContentConfigList(
    state,
    area.height,
    area.width,
    DEFAULT_FONT_SIZE,
    DEFAULT_LINE_HEIGHT,
    DEFAULT_PARAGRAPH_SPACING,
    true,
    font,
  );
  // Joins the paragraphs and drops whitespace before counting, so a text of two characters with a
  // space and a line break between them counts as 2. The count is in UTF-16 units.
  return { font, style, pages, areaWidth: area.width, words: state.paragraphs.join('').replace(/\s/g, '').length };
}

/** Draws one text page from its segments' lines: each run at its measured x. */
function paintPage(canvas: HTMLCanvasElement, chapter: Chapter, index: number): void {
  const ratio = window.devicePixelRatio || 1;
  // Setting the size also resets the context, so the scale below starts from the identity on each
  // paint instead of piling up. At ratio 2 the canvas holds 780 by 1360 pixels while the drawing
  // code keeps using 390 by 680.
  canvas.width = PAGE_WIDTH * ratio;
  canvas.height = PAGE_HEIGHT * ratio;
  const context = canvas.getContext('2d')!;
  context.scale(ratio, ratio);
  context.fillStyle = argbToCss(DEFAULT_BG_COLOR);
  context.fillRect(0, 0, PAGE_WIDTH, PAGE_HEIGHT);
  const page = chapter.pages[index];
  const topInset = new ReaderConfigEntity().topInset;
  context.fillStyle = '#616161';
  context.font = '12px sans-serif';
  context.textBaseline = 'top';
  context.fillText(`${TITLE}(${chapter.words}字)`, PAGE_MARGIN, PAGE_MARGIN);
  context.textAlign = 'center';
  context.fillText(`${index + 1}/${chapter.pages.length}`, PAGE_WIDTH / 2, PAGE_HEIGHT - PAGE_MARGIN - 16);
  // Alignment goes back to left because the text runs below are placed by their left edge.
  context.textAlign = 'left';
  // Pages of another type get a heading in place of segments, and the return skips the line
  // drawing.
  if (page.type !== PAGE_TYPE_TEXT) {
    context.font = '16px sans-serif';
    context.fillText('本章评论', PAGE_MARGIN, PAGE_MARGIN + topInset);
    return;
  }
  // The header and page number changed the context's font, so the reader's text settings are
  // applied again before the body is drawn.
  configureReaderText(context, chapter.style.font);
  context.textBaseline = 'middle';
  let y = PAGE_MARGIN + topInset;
  page.segmentLayouts.forEach(({ layout }, k) => {
    context.fillStyle = '#000000';
    layout.lines.forEach((_, line) => {
      for (const run of layout.lineRuns(line)) {
        context.fillText(layout.text.slice(run.start, run.end), PAGE_MARGIN + run.x, y + (line + 0.5) * layout.lineHeight);
      }
    });
    // The segment's position on the page plus the page's start index gives its index in the
    // chapter: start 4 and k 1 mean index 5.
    const count = page.dpCount(page.startIndex + k);
    // If the next page starts at the same index, the paragraph runs on, and its badge waits for
    // the page that holds the end. On the last page the lookup is undefined, so nothing counts as
    // continuing.
    const continues = chapter.pages[index + 1]?.startIndex === page.startIndex + k;
    if (count && !continues) {
      const caret = layout.caretAfterLast();
      // The badge needs 28 pixels after the text, a gap of 2 and a width of 26. When the caret
      // leaves less than 30, the badge moves to a line of its own.
      const ownLine = caret.x > PAGE_WIDTH - 2 * PAGE_MARGIN - 30;
      const x = ownLine ? PAGE_MARGIN + 10 : PAGE_MARGIN + caret.x + 2;
      const top = y + (ownLine ? layout.height : caret.y) + 6;
      context.fillStyle = '#ff5e95';
      context.beginPath();
      context.roundRect(x, top, 26, 20, 6);
      context.fill();
      context.fillStyle = '#ffffff';
      context.font = '11px sans-serif';
      context.fillText(`+${count}`, x + 3, top + 10);
      // The badge label switched to a small font, so the reader font is restored for the segments
      // still to come.
      configureReaderText(context, chapter.style.font);
      // A badge on its own line takes up one line height, which pushes the following segments
      // down.
      if (ownLine) y += layout.lineHeight;
    }
    y += layout.height + page.currentContentParagraphSpacing;
  });
}

type FontState = 'checking' | 'missing' | 'downloading' | 'ready' | 'failed';

export function ReaderLayoutDemoPage() {
  const [chapter, setChapter] = useState<Chapter>();
  const [pageIndex, setPageIndex] = useState(0);
  const [fontState, setFontState] = useState<FontState>('checking');
  const [widths, setWidths] = useState<string>();
  const canvas = useRef<HTMLCanvasElement>(null);
  // Cleared on unmount, so async work that finishes later does not set state.
  const alive = useRef(true);
  // Numbers the layout requests so the newest wins. If a second font is picked while the first is
  // still being paginated, the first finishes holding 1, sees 2 and drops its result.
  const layoutEpoch = useRef(0);

  const layOut = useCallback(async (font: BookFontFamily) => {
    const epoch = ++layoutEpoch.current;
    const next = await paginate(font);
    if (!alive.current || epoch !== layoutEpoch.current) return;
    setChapter(next);
    // Going back to the first page keeps the index in range, since another font may produce fewer
    // pages.
    setPageIndex(0);
  }, []);

  const measureDemoFont = useCallback(async () => {
    const own = new ReaderTextStyle(DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, DEMO_FONT);
    const bundled = new ReaderTextStyle(DEFAULT_FONT_SIZE, DEFAULT_LINE_HEIGHT, BookFontFamily.siyuanyahei);
    await Promise.all([own.prepare(WIDTH_SAMPLE), bundled.prepare(WIDTH_SAMPLE)]);
    const width = (style: ReaderTextStyle) => style.layout(WIDTH_SAMPLE, 10_000).lines[0].width.toFixed(2);
    if (alive.current) setWidths(`${width(own)} / ${width(bundled)}`);
  }, []);

  // Storage is initialised before the font is loaded from it. Measuring is not awaited, so the
  // first layout need not wait for it.
  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect can run more than once on the
    // same refs.
    alive.current = true;
    void (async () => {
      await StorageManager.init();
      const manager = NovelConfigManager.instance;
      await manager.loadFont(DEMO_FONT);
      if (!alive.current) return;
      const ready = manager.isFontReady(DEMO_FONT);
      setFontState(ready ? 'ready' : 'missing');
      if (ready) void measureDemoFont();
      await layOut(BookFontFamily.siyuanyahei);
    })();
    return () => {
      alive.current = false;
    };
  }, [layOut, measureDemoFont]);

  useEffect(() => {
    if (chapter && canvas.current) paintPage(canvas.current, chapter, pageIndex);
  }, [chapter, pageIndex]);

  const download = async () => {
    setFontState('downloading');
    try {
      const bytes = await downloadBytes(DEMO_FONT.httpPath);
      // The bytes must be on disk before loadFont is called, and the path comes from the font's
      // id.
      await StorageManager.writeFile(StorageManager.getFontPath(DEMO_FONT.id), new Uint8Array(await bytes.arrayBuffer()));
      const manager = NovelConfigManager.instance;
      await manager.loadFont(DEMO_FONT);
      if (!alive.current) return;
      // A finished download is not enough: the state becomes ready only if the manager reports the
      // font as usable.
      setFontState(manager.isFontReady(DEMO_FONT) ? 'ready' : 'failed');
      await measureDemoFont();
    } catch (error) {
      console.warn('字体下载失败', error);
      if (alive.current) setFontState('failed');
    }
  };

  // Flattens pages, segments and lines into one list in reading order; it is empty until a chapter
  // exists.
  const lines = chapter?.pages.flatMap((page) => page.segmentLayouts.flatMap(({ layout }) => layout.lines.map((_, i) => layout.lineText(i)))) ?? [];
  const fontLabel: Record<FontState, string> = {
    checking: '检查中…',
    missing: '未下载',
    downloading: '下载中…',
    ready: '已下载',
    failed: '下载失败，点击重试',
  };

  // The font picker shows the font of the finished chapter, so its value changes when the new
  // layout arrives, not at the moment of choosing. The demo font is offered once it is ready.
  return (
    <div className="zr-layout-demo" data-testid="reader-layout-demo">
      <PlainAppBar title="排版实验" />
      <div className="zr-layout-demo__bar">
        <select
          aria-label="字体"
          value={chapter?.font.id ?? BookFontFamily.siyuanyahei.id}
          onChange={(e) => void layOut(BookFontFamily.formId(e.target.value))}
        >
          <option value={BookFontFamily.siyuanyahei.id}>{BookFontFamily.siyuanyahei.name}</option>
          <option value={BookFontFamily.system.id}>{BookFontFamily.system.name}</option>
          {fontState === 'ready' && <option value={DEMO_FONT.id}>{DEMO_FONT.name}</option>}
        </select>
        <button type="button" disabled={!chapter || pageIndex === 0} onClick={() => setPageIndex((i) => i - 1)}>
          上一页
        </button>
        <span data-testid="layout-status">{chapter ? `第${pageIndex + 1}页 / 共${chapter.pages.length}页` : '排版中…'}</span>
        <button type="button" disabled={!chapter || pageIndex >= chapter.pages.length - 1} onClick={() => setPageIndex((i) => i + 1)}>
          下一页
        </button>
      </div>
      <canvas ref={canvas} className="zr-layout-demo__page" style={{ width: PAGE_WIDTH, height: PAGE_HEIGHT }} data-testid="layout-page" />
      <div className="zr-layout-demo__font">
        <span data-testid="font-status">
          {DEMO_FONT.name}（{DEMO_FONT.size}）：{fontLabel[fontState]}
        </span>
        {(fontState === 'missing' || fontState === 'failed') && (
          <button type="button" onClick={() => void download()}>
            下载{DEMO_FONT.name}
          </button>
        )}
        {widths && <span data-testid="font-widths">“{WIDTH_SAMPLE}”宽度：{widths}</span>}
      </div>
      {chapter && (
        <ol hidden data-testid="layout-lines" data-font={chapter.style.font} data-width={chapter.areaWidth}>
          {lines.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      )}
    </div>
  );
}
