/*
 * Renders the book title page and the reader's error page and checks what they show and what a tap
 * does. The title page comes and goes with the test owner's `showBookTitle` flag. The faked
 * `bookDetail` request stays open until a test calls `answer`, so the page can be checked before
 * the answer, after it, or after it was hidden.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestReaderOwner } from '@/app/novel/view_model/testing_reader_owner';
import { AppConfig } from '@/config/app_config';
import { fakeService } from '@/network/service/testing/fake_service';
import { ContentState } from '@/model/reader/content_state';
import { ReaderContentDataValue } from '../content/reader_content_data_value';
import { BookTitleStateWidget } from './book_title_widget';
import { NovelReaderErrorPageWidget } from './novel_reader_error_page_widget';

const detail = {
  info: { nid: '3', type: '玄幻', state: '连载中', src: 'cover/3.png', author: '墨染青衣', jianjie: '第一行\n第二行\r\n第三行' },
};

/**
 * Resolver of the latest `bookDetail` request. The request sets it, so the page must be shown
 * before a test calls it; a second request replaces it.
 */
let answer: (value: unknown) => void;
let server: ReturnType<typeof fakeService>;
beforeEach(() => {
  server = fakeService({ bookDetail: () => new Promise((resolve) => (answer = (data) => resolve({ status: 200, data: { code: 200, msg: 'ok', data } }))) });
  AppConfig.ossDomain = 'https://img.example/';
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  AppConfig.ossDomain = undefined;
});

function owner() {
  const o = new TestReaderOwner();
  o.bookInfo!.bookId = '3';
  o.bookInfo!.typeId = '9';
  o.bookInfo!.title = '大荒之长歌';
  return o;
}

describe('the book title page', () => {
  it('shows the book from its detail, the introduction on one line of text, and any tap hides it', async () => {
    const o = owner();
    render(<BookTitleStateWidget viewModel={o} />);
    expect(screen.queryByTestId('book-title-page')).toBeNull();
    act(() => o.toShowBookTitle(true));
    const page = screen.getByTestId('book-title-page');
    expect(page.textContent).toContain('大荒之长歌');
    expect(server.sent('bookDetail')).toContainEqual(['3', '9']);
    await act(async () => answer(detail));
    // A `\r\n` pair is matched as one break, and breaks go without a space in their place, so
    // three lines become one run of text.
    expect(page.querySelector('.zr-book-title__intro')?.textContent).toBe('第一行第二行第三行');
    expect(page.querySelector('.zr-book-title__author')?.textContent).toBe('—— 墨染青衣');
    expect(page.textContent).toContain('玄幻类型');
    expect(page.textContent).toContain('-连载中');
    // Down and up at one point: the release hides the page through `toShowBookTitle(false)`, which
    // the last check reads back from the owner.
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 100, clientY: 100 });
    expect(screen.queryByTestId('book-title-page')).toBeNull();
    expect(o.showBookTitle).toBe(false);
  });

  it('shows the detail\'s name while the reader does not know the book\'s title', async () => {
    const o = owner();
    o.bookInfo!.title = undefined;
    render(<BookTitleStateWidget viewModel={o} />);
    act(() => o.toShowBookTitle(true));
    const name = () => screen.getByTestId('book-title-page').querySelector('.zr-book-title__name')?.textContent;
    expect(name()).toBe('');
    await act(async () => answer({ info: { ...detail.info, name: '大荒之长歌' } }));
    expect(name()).toBe('大荒之长歌');
  });

  it('drops an answer that comes after the page was hidden, and asks again when it shows anew', async () => {
    const o = owner();
    render(<BookTitleStateWidget viewModel={o} />);
    act(() => o.toShowBookTitle(true));
    act(() => o.toShowBookTitle(false));
    // `answer` still belongs to the first request here, and hiding the page has already set that
    // request's `alive` flag to false.
    await act(async () => answer(detail));
    act(() => o.toShowBookTitle(true));
    expect(server.count('bookDetail')).toBe(2);
    // The second request stays unanswered, so a bare dash shows that the first answer did not
    // reach the new page.
    expect(screen.getByTestId('book-title-page').querySelector('.zr-book-title__author')?.textContent).toBe('—— ');
  });
});

describe('the error page', () => {
  it.each([
    [ContentState.STATE_NORMAL, '', undefined],
    [ContentState.STATE_NOT_FOUND, '当前章节不存在\n章节列表加载失败，请点击重试重试', 'reload'],
    [ContentState.STATE_NET_ERROR, '加载出错，点击重试按钮再次尝试重试', 'retry'],
    [ContentState.STATE_PURCHASE_REQUIRED, '购买本章', 'purchase'],
  ])('%s', (state, text, action) => {
    const data = new ReaderContentDataValue();
    data.contentState = state;
    const done: string[] = [];
    render(<NovelReaderErrorPageWidget data={data} onRetry={() => done.push('retry')} onReload={() => done.push('reload')} onPurchase={() => done.push('purchase')} />);
    const page = screen.getByTestId('reader-error-page');
    // `textContent` joins the text of nested elements with no separator, a button's label
    // included.
    expect(page.textContent).toBe(text);
    const button = page.querySelector('button');
    if (action) fireEvent.click(button!);
    else expect(button).toBeNull();
    // Each callback records its own name, so this equality also shows that the other two did not
    // run and that the click counted once.
    expect(done).toEqual(action ? [action] : []);
  });
});
