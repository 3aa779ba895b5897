// Runs in headless Chromium at 390 × 844, pixel ratio 3 (served by bench/chapter_end.bench.ts): the
// chapter-end page from its answers in (note, comments, the note's picture and two avatars as
// fetched bytes) to its bitmap, beside a text page's bitmap, alternating in one run.
import { sampleChapterParagraphs } from '@/app/dev/sample_chapter';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ReaderTextStyle } from '@/app/novel/text/reader_text_style';
import { TestReaderOwner } from '@/app/novel/view_model/testing_reader_owner';
import { paintCommentPicture, type DecodedPicture } from '@/app/novel/widget/reader/content/comment_picture_widget';
import { pageHeader, paintTextPage } from '@/app/novel/widget/reader/content/page_painter';
import { PAGE_TYPE_TEXT } from '@/app/novel/widget/reader/content/reader_chapter_page_content_config';
import { AuthorSaid } from '@/model/chapter/author_said';
import { ChapterDetail } from '@/model/chapter/chapter_detail';
import { CommentItem } from '@/model/comment/comment_item';
import { offscreenPageRasterizer } from '@/platform/canvas/page_raster';
import { nextTurn } from '@/platform/scheduling/next_turn';

const SIZE = { width: 390, height: 844 };
const BACKGROUND = 0xffefe0cb;
const TEXT = 0xff000000;
const CONFIG = { fontSize: 22, lineHeight: 33, paragraphSpacing: 10, firstLineIndent: true, fontFamily: BookFontFamily.siyuanyahei, currentCanvasBgColor: BACKGROUND, currentTextColor: TEXT, pageSize: SIZE };
const paragraphs = sampleChapterParagraphs(6_000, 20);
const HTML = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
const ratio = () => window.devicePixelRatio || 1;
const NOTE = '感谢大家一路的陪伴，这一章写了很久，改了三遍，终于把两个人重逢的场面写出来了。明天照常更新，周末加更两章，喜欢的话请多多推荐！'.repeat(2);
const DETAIL = ChapterDetail.fromJson({
  chapter: { cid: '9', pk_title: '谁会赢下这一局', pk_tp_info: 'false', pk_list: JSON.stringify([1, 2, 3].map((n) => ({ pkInfoId: String(n), pkPkId: '7', pkInfoName: `选项${n}`, pkInfoNumber: n * 11 }))) },
});
const COMMENTS = [1, 2, 3].map((n) => CommentItem.fromJson({ replay_id: String(n), replay_nickname: `书友${n}`, replay_content: '写得真好，期待下一章！'.repeat(n), replay_time: '1714528800', replay_ding: String(n * 7), user_head: `avatar/${n}.png` }));

/** Picture bytes as a server would send them. */
async function pictureBytes(width: number, height: number, hue: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const c = canvas.getContext('2d')!;
  c.fillStyle = `hsl(${hue} 60% 60%)`;
  c.fillRect(0, 0, width, height);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.85 });
}

async function decode(blob: Blob): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

export async function runChapterEndBench() {
  const style = new ReaderTextStyle(CONFIG.fontSize, CONFIG.lineHeight, CONFIG.fontFamily);
  await style.prepare(`${HTML}${NOTE}${COMMENTS.map((c) => c.replay_content).join('')}第风起章0123456789/+()字…免费推荐打赏谷籽收藏跟读本章共条评论查看全部选项谁会赢下这一局置顶`);
  await document.fonts.ready;
  const reader = new TestReaderOwner(CONFIG, { rasterizer: offscreenPageRasterizer(ratio), yieldTurn: nextTurn });
  const current = reader.slot('current', 0);
  await reader.contentModel.parseChapterContent({ content: HTML, chapterIndex: 0, chapterId: '9', chapterTitle: '第1章 风起', isBought: true });
  while (current.hasMorePages) await nextTurn();
  const pages = current.pages.filter((p) => p.type === PAGE_TYPE_TEXT);
  const topInset = reader.settings.getConfigData().topInset;
  const note = await pictureBytes(800, 400, 330);
  const avatars = await Promise.all([pictureBytes(120, 120, 30), pictureBytes(120, 120, 200)]);
  const rasterizer = offscreenPageRasterizer(ratio);
  const chapterEnd: number[] = [];
  const textPage: number[] = [];
  for (let round = 0; round < 32; round++) {
    // Alternating: a text page's bitmap, then the chapter-end page from its answers.
    const page = pages[round % pages.length];
    let start = performance.now();
    rasterizer
      .rasterize(SIZE.width, SIZE.height, (context) =>
        paintTextPage(context, { page, nextPage: undefined, size: SIZE, topInset, fontFamily: CONFIG.fontFamily, background: BACKGROUND, textColor: TEXT, header: pageHeader('第1章 风起', '6000'), footer: `1/${pages.length}` }),
      )
      .close();
    const text = performance.now() - start;
    start = performance.now();
    const [notePicture, ...avatarPictures] = await Promise.all([decode(note), ...avatars.map(decode)]);
    const bitmap = rasterizer.rasterize(SIZE.width, SIZE.height, (context) =>
      paintCommentPicture(context, {
        size: SIZE,
        topInset,
        fontFamily: CONFIG.fontFamily,
        background: BACKGROUND,
        textColor: TEXT,
        chapterTitle: '第1章 风起',
        detail: DETAIL,
        recommendCount: 12345,
        rewardCount: 678,
        onBookshelf: false,
        authorSaid: AuthorSaid.fromJson({ say_note: NOTE, say_img: 'say/pic.jpg' }),
        comments: COMMENTS,
        notePictureUrl: 'note',
        avatarUrl: (c) => c.user_head ?? '',
        pictures: { note: notePicture, avatars: new Map(avatarPictures.map((p, i) => [COMMENTS[i].user_head ?? '', p])), assets: new Map() },
      }),
    );
    const ended = performance.now() - start;
    bitmap.close();
    [notePicture, ...avatarPictures].forEach((p) => p.close?.());
    if (round >= 2) {
      chapterEnd.push(ended);
      textPage.push(text);
    }
  }
  reader.contentModel.clear();
  return { pixelRatio: ratio(), chapterEnd, textPage };
}

(window as unknown as { chapterEndBench: typeof runChapterEndBench }).chapterEndBench = runChapterEndBench;
