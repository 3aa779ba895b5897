/*
 * Checks the content cards from the text helpers up to the choice of card. Records are built from
 * plain JSON through Items.fromJson, rendered, and judged by the text shown, the elements present
 * and the calls that reach Nav.push. That spy and the picture domain are shared by the whole file:
 * they are set before each test and undone after it, so call counts start at zero and no page
 * really opens.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { GalleryPhotoViewWrapper } from '@/base_widget/gallery/gallery_photo_view_wrapper';
import { AppConfig } from '@/config/app_config';
import { BookItem } from '@/model/bookshelf/book_item';
import { Items } from '@/model/content/items';
import { imageLoader } from '@/platform/image/cached_image_loader';
import { Nav } from '@/platform/navigation';
import { ActivityItemWidget } from './activity_item_widget';
import { BooklistItem2Widget } from './booklist_item2_widget';
import { BooklistItemWidget } from './booklist_item_widget';
import { commentCountText, heatText, introWithoutBreaks, novelStatusText, postCountText, shortNovelMetaText, wordCountText } from './card_texts';
import { ContentCard } from './content_card';
import { NovelItemWidget } from './novel_item_widget';
import { TalkItemWidget } from './talk_item_widget';

/**
 * Ends in a slash because the expected addresses append the stored path directly, as in OSS +
 * 'cover/1.png'.
 */
const OSS = 'https://img.zoru.example/';
let push: ReturnType<typeof vi.spyOn>;
let original: string | undefined;
beforeEach(() => {
  // The domain is static state on AppConfig, so the old value is kept here and put back after the
  // test.
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  AppConfig.ossDomain = original;
  cleanup();
  vi.restoreAllMocks();
});

const item = (json: Record<string, unknown>) => Items.fromJson(json);
/**
 * Novels are numbered from 1: novels(2) gives 书1 with cover/1.png and 书2 with cover/2.png.
 */
const novels = (n: number) => Array.from({ length: n }, (_, i) => ({ novelId: i + 1, novelName: `书${i + 1}`, novelImgs: `cover/${i + 1}.png`, intro: '简介' }));

describe('card texts', () => {
  // 7 has no entry in the status table and undefined is read as 1, so both end at the serialising
  // label.
  it.each([
    [2, '已完结'],
    [3, '断更'],
    [1, '连载中'],
    [7, '连载中'],
    [undefined, '连载中'],
  ])('novel status %j reads %s', (process, text) => expect(novelStatusText(process)).toBe(text));

  // From 10000 on the count is in units of 万 with one decimal: 12345 gives 1.2, and 10000 keeps
  // its zero as 1.0. 9999 stays a plain number.
  it.each([
    [12345, '1.2万字'],
    [10000, '1.0万字'],
    [9999, '9999字'],
    [undefined, '0字'],
  ])('%j words read %s', (words, text) => expect(wordCountText(words)).toBe(text));

  // The total replyNum wins over yearReplayNum when both are present. With the heat flag on, only
  // allHotNum counts and the replies are ignored.
  it.each([
    [{ yearReplayNum: 7 }, false, '7评论'],
    [{ replyNum: 3, yearReplayNum: 7 }, false, '3评论'],
    [{}, false, '0评论'],
    [{}, true, '0热度'],
    [{ allHotNum: 356, replyNum: 3 }, true, '356热度'],
  ])('post count of %j (heat %s) reads %s', (json, showHeat, text) => expect(postCountText(item(json), showHeat)).toBe(text));

  // hotNum stands in only when allHotNum is absent, so 12 beats 356 in the second row.
  it.each([
    [{ hotNum: 356, wordNum: 12345 }, '356热度 · 1.2万字'],
    [{ allHotNum: 12, hotNum: 356 }, '12热度 · 0字'],
    [{}, '0热度 · 0字'],
  ])('short-novel meta of %j reads %s', (json, text) => expect(shortNovelMetaText(item(json))).toBe(text));

  it('keeps the helpers in step', () => {
    expect(introWithoutBreaks('第一行\n第二行\n')).toBe('第一行第二行');
    expect(heatText(undefined)).toBe('0热度');
    // A total of 0 is a real count: the fallback applies to absent values only, so the 4 of this
    // year is not used.
    expect(commentCountText(item({ replyNum: 0, yearReplayNum: 4 }))).toBe('0评论');
  });
});

describe('NovelItemWidget', () => {
  // An empty first entry means no cover, even though the second entry holds a usable path.
  it.each([
    [['cover/1.png', 'cover/2.png'], `${OSS}cover/1.png?x-oss-process=image/quality,q_70`],
    [['', 'cover/2.png'], undefined],
    [[], undefined],
    [undefined, undefined],
  ])('takes the cover of %j from the first entry only', (coverList, requested) => {
    const load = vi.spyOn(imageLoader, 'load').mockResolvedValue(true);
    render(<NovelItemWidget tagItemsVO={item({ itemType: 0, coverList })} />);
    // Comparing the whole list of requested addresses also fails on an extra request, such as one
    // for the second cover.
    expect(load.mock.calls.map(([url]) => url)).toEqual(requested ? [requested] : []);
    expect(!!screen.queryByTestId('image-nocover')).toBe(!requested);
  });

  it('shows the meta line and one run of introduction; the card opens the book and a chip its tag', () => {
    render(
      <NovelItemWidget
        tagItemsVO={item({ itemType: 0, itemId: 12, typeId: 3, name: '万古剑主', intro: '少年出山\n一剑封喉', typeName: '玄幻', wordNum: 12345, tags: [{ tagsId: 5, tagsName: '热血' }] })}
      />,
    );
    expect(screen.getByText('玄幻 · 1.2万字')).toBeTruthy();
    expect(screen.getByText('少年出山一剑封喉')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '热血' }));
    // One call in total shows that the chip's click did not bubble to the card, which would have
    // opened the book as well.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith('/tag_detail', { tagId: 5, tagName: '热血' }, { preventDuplicates: false });
    fireEvent.click(screen.getByText('万古剑主'));
    // The numeric ids 12 and 3 arrive as strings. The matcher compares by content, so a separately
    // built BookItem is enough.
    expect(push).toHaveBeenLastCalledWith('/book_detail', BookItem.withIds('12', '3'));
  });

  it('is an empty box without a record', () => {
    const { container } = render(<NovelItemWidget tagItemsVO={undefined} />);
    expect(container.childElementCount).toBe(0);
  });
});

describe('TalkItemWidget', () => {
  it.each([
    [['video/2024/01/01/clip.mp4'], 'video'],
    [[1, 2, 3, 4, 5].map((n) => `sample/gallery_${n}.jpg`), 'grid'],
    [[], 'none'],
  ])('shows the media of %j as %s', (imgs, kind) => {
    render(<TalkItemWidget tagItemsVO={item({ itemType: 3, itemId: 9, intro: '分享', imgs })} showHeat={false} />);
    expect(!!document.querySelector('.zr-talk-card__video')).toBe(kind === 'video');
    // A missing picture grid counts as 0 children, so the video and empty rows also prove that no
    // grid is drawn.
    expect(screen.queryByTestId('talk-pictures')?.children.length ?? 0).toBe(kind === 'grid' ? 5 : 0);
  });

  it('opens the viewer at the tapped picture and the author home from the avatar, never the post', async () => {
    const open = vi.spyOn(GalleryPhotoViewWrapper, 'open').mockResolvedValue(undefined);
    render(<TalkItemWidget tagItemsVO={item({ itemType: 3, itemId: 9, authorId: 4, authorName: '北城以北', authorHead: 'avatar/4.png', imgs: ['a.jpg', 'b.jpg', 'c.jpg'] })} showHeat />);
    fireEvent.click(screen.getAllByRole('button', { name: '查看图片' })[2]);
    // The viewer's code loads with the first picture tapped.
    await vi.waitFor(() => expect(open).toHaveBeenCalledOnce());
    const [items, index] = open.mock.calls[0];
    // Three pictures are handed over, and the third one tapped has the zero-based index 2.
    expect([items.length, index]).toEqual([3, 2]);
    fireEvent.click(screen.getByRole('button', { name: '北城以北的主页' }));
    // The full call list holds just the author's home, so neither the picture tap nor the avatar
    // tap reached the card's own handler.
    expect(push.mock.calls).toEqual([['/user_home', { authorId: 4, userId: 4, userName: '北城以北', userHead: 'avatar/4.png' }]]);
    expect(screen.getByText('北城以北的闲聊')).toBeTruthy();
    fireEvent.click(screen.getByTestId('talk-card'));
    expect(push).toHaveBeenLastCalledWith('/forum_chat_detail', { talkId: 9 });
  });
});

describe('book-list cards', () => {
  // A function, because the row exists only after the test has rendered its card.
  const covers = () => screen.getByTestId('booklist-covers');

  // The covers stop at four while the header counts the full list: 6 novels show 4 covers and read
  // 6本书. Spreading starts at exactly four.
  it.each([
    [6, 4, true],
    [4, 4, true],
    [3, 3, false],
    [0, 0, false],
  ])('with %i novels show %i covers (spread %s) and count them', (count, shown, spread) => {
    render(<BooklistItem2Widget tagItemsVO={item({ itemType: 2, replyNum: 12, appNovelVOList: novels(count) })} showHeat={false} />);
    expect(covers().children).toHaveLength(shown);
    expect(covers().classList.contains('spread')).toBe(spread);
    expect(screen.getByText(`12评论 · ${count}本书`)).toBeTruthy();
  });

  // Only the first double break is removed, so the one between the two sentences stays. An empty
  // introduction gives no paragraph, which reads as null.
  it.each([
    ['', null],
    ['\n\n挑了几本书\n\n欢迎补充', '挑了几本书\n\n欢迎补充'],
  ])('shows the introduction %j of a one-novel list as %j', (intro, shown) => {
    render(<BooklistItemWidget tagItemsVO={item({ itemType: 2, name: '书单', intro, appNovelVOList: novels(1) })} showHeat={false} />);
    const text = document.querySelector('.zr-post-card__box > .zr-card__intro');
    expect(text?.textContent ?? null).toBe(shown);
  });
});

describe('ActivityItemWidget', () => {
  // A missing link is reported by a toast, while a link that is not a web address gives neither a
  // toast nor a page.
  it.each([
    ['', 'toast'],
    [undefined, 'toast'],
    ['https://m.zoru.example/activity/5', 'web'],
    ['activity/5', 'nothing'],
  ])('with the link %j does %s', (intro, outcome) => {
    const toast = vi.spyOn(FTips, 'toast').mockImplementation(() => {});
    render(<ActivityItemWidget tagItemsVO={item({ itemType: 6, name: '征文', content: '写一个夏天', intro })} />);
    expect(screen.getByText('卓如活动推荐')).toBeTruthy();
    // The label has no handler of its own; the click bubbles up to the card.
    fireEvent.click(screen.getByText('进入活动'));
    expect(toast.mock.calls).toEqual(outcome === 'toast' ? [['未配置活动链接！']] : []);
    expect(push.mock.calls.length).toBe(outcome === 'web' ? 1 : 0);
  });
});

describe('contentCard', () => {
  // By default the length of coverList picks the book-list card: one entry gives the single-novel
  // card, two the row of covers. With booklistByNovels the novels decide instead, even against
  // coverList. A given kind overrides the record's itemType, as the last row shows.
  it.each([
    [{ itemType: 0 }, {}, 'novel-card'],
    [{ itemType: 1 }, {}, 'short-novel-card'],
    [{ itemType: 2, coverList: ['a'] }, {}, 'booklist-card'],
    [{ itemType: 2, coverList: ['a', 'b'] }, {}, 'booklist2-card'],
    [{ itemType: 2, coverList: ['a', 'b'], appNovelVOList: novels(1) }, { booklistByNovels: true }, 'booklist-card'],
    [{ itemType: 2, coverList: [], appNovelVOList: novels(3) }, { booklistByNovels: true }, 'booklist2-card'],
    [{ itemType: 3 }, {}, 'talk-card'],
    [{ itemType: 6 }, {}, 'activity-card'],
    [{ itemType: 0 }, { kind: 6 }, 'activity-card'],
  ])('picks the card of %j with %j', (json, options, testId) => {
    render(<ContentCard item={item(json)} {...options} />);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  // Types without a card, and a record with no type at all, render nothing instead of failing.
  it.each([[{ itemType: 4 }], [{ itemType: 9 }], [{}]])('gives an empty box for %j', (json) => {
    const { container } = render(<ContentCard item={item(json)} />);
    expect(container.childElementCount).toBe(0);
  });
});
