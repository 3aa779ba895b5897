/*
 * Renders the reward ranking page, the circle's comment card and the honour page, and checks what
 * a reader sees and where a tap leads. The logics are filled by hand instead of loading: their
 * onInit is stubbed or not called by the tests, so the state on screen is exactly what a test put
 * in. Nav.push is a spy, which turns navigation into a route name and arguments to compare.
 * Translations and the image domain are shared settings, prepared before each test.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTranslations, Language } from '@/common/language/language';
import { AppConfig } from '@/config/app_config';
import { BookDetail } from '@/model/book_detail/book_detail';
import { BookItem } from '@/model/bookshelf/book_item';
import { CommentItem } from '@/model/comment/comment_item';
import { RewardRanking } from '@/model/ranking/reward_ranking';
import { Nav, registry } from '@/platform/navigation';
import { BookFriendLogic } from './book_friend_logic';
import { BookRewardRankingLogic, BookRewardRankingPage } from './book_reward_ranking_page';
import { BookHonourLogic, BookHonourPage } from './book_honour_page';
import { DetailCommentItem } from './widgets/detail_comment_item';

const OSS = 'https://img.zoru.example/';
/**
 * AppConfig.ossDomain is shared by all tests, so its earlier value is kept here and put back
 * afterwards.
 */
let original: string | undefined;
let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The assertions look for Chinese labels, so the language is fixed rather than left to the
  // environment.
  installTranslations(new Language(), { languageCode: 'zh', countryCode: 'CN' });
  original = AppConfig.ossDomain;
  AppConfig.ossDomain = OSS;
  push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
});
afterEach(() => {
  AppConfig.ossDomain = original;
  // Unmounts what the test rendered; otherwise queries in the next test would also find the old
  // cards and tiles.
  cleanup();
  registry.clear();
  vi.restoreAllMocks();
});

describe('the reward ranking page', () => {
  const shown = (givers: number) => {
    const logic = new BookRewardRankingLogic();
    // Stubbed before rendering, so mounting the page cannot start a load that would replace the
    // list set below.
    vi.spyOn(logic, 'onInit').mockResolvedValue();
    const ranking = RewardRanking.fromJson({
      list: Array.from({ length: givers }, (_, i) => ({ userId: i + 1, authorId: i === 0 ? 1 : 0, totalGiveNum: 100 - i, userNickName: `读者${i + 1}`, userHead: `avatar/${i + 1}.png` })),
      page: { count: String(givers), now: '1', sum: '1' },
    });
    logic.list.setItems(ranking.list ?? []);
    render(<BookRewardRankingPage logic={logic} />);
  };

  // The first three givers go to the podium and the list starts at rank 4, so four givers leave a
  // single row there. With two givers the third place is not drawn at all.
  it.each<[number, number[], string[]]>([
    [1, [1], []],
    [2, [1, 2], []],
    [4, [1, 2, 3], ['4']],
    [0, [], []],
  ])('%i givers: podium places %j, list ranks %j', (givers, places, ranks) => {
    shown(givers);
    for (const place of [1, 2, 3]) expect(screen.queryByTestId(`podium-${place}`) !== null).toBe(places.includes(place));
    expect([...document.querySelectorAll('.zr-reward-rank__rank')].map((e) => e.textContent)).toEqual(ranks);
    if (givers === 0) expect(screen.getByText('本月还没有人打赏，快来成为第一名吧')).toBeTruthy();
  });

  it('a place shows its giver and grain; a tap opens the giver', () => {
    shown(4);
    const first = screen.getByTestId('podium-1');
    expect(first.textContent).toContain('读者1');
    expect(first.textContent).toContain(`100${AppConfig.grainName}`);
    expect(first.querySelector('img[alt="第1名"]')).toBeTruthy();
    fireEvent.click(screen.getByText('读者4'));
    // The fourth giver has index 3, hence id 4 and author id 0. The picture goes along as the
    // relative path from the answer, without the image domain.
    expect(push).toHaveBeenCalledWith('/user_home', { userId: 4, authorId: 0, userName: '读者4', userHead: 'avatar/4.png' });
  });

  it('a failed first page offers the retry', async () => {
    const logic = new BookRewardRankingLogic();
    vi.spyOn(logic, 'onInit').mockResolvedValue();
    // An undefined page is how the list learns of a failure; loading it before rendering brings
    // the page up in its failed state.
    vi.spyOn(logic, 'getBookRewardRanking').mockResolvedValue(undefined);
    await logic.list.load();
    const retry = vi.spyOn(logic, 'retry').mockResolvedValue();
    render(<BookRewardRankingPage logic={logic} />);
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalled();
  });
});

describe('circle cards', () => {
  // Without an id the detail stays empty, so bookAuthorId is undefined.
  const logicWith = (authorId?: number) => {
    const logic = new BookFriendLogic(BookItem.fromJson({ nid: '7', tid: '1', name: '长夜' }));
    if (authorId !== undefined) runInAction(() => (logic.bookDetail = BookDetail.fromJson({ info: { authorId } })));
    return logic;
  };
  // Fields in `json` override the defaults because they are spread last. The default nickname
  // looks like a phone number and the content holds markup, so each card also passes through
  // masking and escaping.
  const card = (json: Record<string, unknown>, logic = logicWith(21)) => {
    const item = CommentItem.fromJson({ replay_id: '5', replay_nickname: '13812345678', replay_content: '<b>好看</b>', replay_time: '1766800000', ...json });
    render(<DetailCommentItem logic={logic} item={item} index={0} />);
    return { logic, item };
  };

  // Masking keeps three leading and two trailing digits: 11 digits become 138, six stars, 78. The
  // tags must appear literally in the text, which shows that the content is not rendered as HTML.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['a plain comment', {}, ['138******78', '<b>好看</b>'], ['作者', '原文：', '置顶评论', '展开']],
    ['by the book author, pinned, quoting', { authorId: '21', replayTop: 1, replayType: 'article', indexContent: '夜色如墨', zid: 902 }, ['作者', '原文：夜色如墨', '置顶评论'], []],
    ['another author', { authorId: '22' }, [], ['作者']],
    ['two replies', { child: [{ replay_id: '6' }, { replay_id: '7' }] }, ['展开2条回复'], []],
  ])('%s', (_, json, present, absent) => {
    card(json);
    const text = screen.getByTestId('circle-comment').textContent ?? '';
    for (const t of present) expect(text).toContain(t);
    for (const t of absent) expect(text).not.toContain(t);
  });

  // 1766800000 seconds and 1766800000000 milliseconds are the same instant. Comparing the two
  // cards with each other, and the format by pattern, keeps the test independent of the time zone.
  it('the same instant in seconds and in milliseconds shows the same minute', () => {
    card({ replay_time: '1766800000' });
    card({ replay_time: '1766800000000' });
    const times = [...document.querySelectorAll('.zr-comment__time')].map((e) => e.textContent);
    expect(times[0]).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
    expect(times[1]).toBe(times[0]);
  });

  it('without the detail no writer is the author; the card opens its thread with the list token; the toggle shows the replies', () => {
    const logic = logicWith();
    // The token is set on the thread's current answer, the object the bookComment getter returns,
    // and has to reach the detail route unchanged.
    runInAction(() => (logic.bookComment.token = 'form-1'));
    card({ authorId: '0', child: [{ replay_id: '6', replay_content: '同感' }, { replay_id: '7', replay_content: '+1' }] }, logic);
    expect(screen.queryByText('作者')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '展开2条回复' }));
    expect(screen.getAllByTestId('circle-reply')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '收起2条回复' })).toBeTruthy();
    fireEvent.click(screen.getByText('<b>好看</b>'));
    expect(push).toHaveBeenCalledWith('/comment_detail', { replayId: '5', token: 'form-1', nid: '7', tid: '1', name: '长夜' });
  });
});

describe('the honour page', () => {
  it('five fixed tiles with their pictures', () => {
    render(<BookHonourPage logic={BookHonourLogic.forRoute()} />);
    const tiles = screen.getAllByTestId('honour-tile');
    expect(tiles.map((t) => t.textContent)).toEqual(['排行榜前三', `${AppConfig.grainName}大额打赏`, AppConfig.recName, '作品版权出售', '卖出版本']);
    // Compares file names alone, so the folder the pictures are served from may change.
    expect(tiles.map((t) => t.querySelector('img')!.getAttribute('src')!.split('/').pop())).toEqual(['honour1_4.png', 'honour2_3.png', 'honour3_2.png', 'honour4_1.png', 'honour5_1.png']);
  });
});
