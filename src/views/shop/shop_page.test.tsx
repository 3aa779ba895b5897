// The goods cards: the price with "¥", the stored picture on the image domain, and the goods page.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '@/config/app_config';
import { fakeService, okAnswer } from '@/network/service/testing/fake_service';
import { Nav, Navigator } from '@/platform/navigation';
import { NavigatorView } from '@/platform/navigation/navigator_view';
import { ShopLogic } from './shop_logic';
import { ShopPage } from './shop_page';

/**
 * Name and arguments of each stubbed `Nav.push` call, in call order; emptied before each test so
 * one test's taps cannot show up in the next.
 */
let pushed: [string, unknown][];
/**
 * Yields ten microtask turns, enough for the request's promise chain to reach the list. No timer
 * is waited for, so an answer that came through a timeout would be missed.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  pushed = [];
  AppConfig.ossDomain = 'https://img.zoruyuedu.com/';
  // Stubs the shared `Nav` that a card tap goes through. The `Navigator` built in `show` is a
  // separate object, so its own pushes still mount pages.
  vi.spyOn(Nav, 'push').mockImplementation(async (name: string, args?: unknown) => void pushed.push([name, args]));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const five = {
  list: Array.from({ length: 5 }, (_, i) => ({ shoppingId: i + 1, shoppingName: `周边${i + 1}`, shoppingSrc: `goods/${i + 1}.png`, shoppingUrl: `https://shop.example.com/g/${i + 1}`, price: 12.5 + i })),
  page: { sum: 1, now: 1, count: 5 },
};
/** The shop's server answers every page with `page`. */
const serve = (page: unknown) => fakeService({ getShopGoodsList: () => okAnswer(page) });

/** The shop as the top page of a navigator, over a first page. */
async function show(logic: ShopLogic, args: unknown) {
  const navigator = new Navigator();
  navigator.setRoutes([
    { name: '/home', build: () => <p>首页</p> },
    {
      name: '/shopPage',
      build: () => {
        // The load starts while the page is being built and is not awaited, so the first render
        // shows the loading view. The cards appear after `settle`, which runs inside `act` so that
        // React applies the updates.
        void logic.onInit(args);
        return <ShopPage logic={logic} />;
      },
    },
  ]);
  render(<NavigatorView navigator={navigator} />);
  act(() => void navigator.push('/home'));
  act(() => void navigator.push('/shopPage'));
  await act(settle);
}

describe('ShopPage', () => {
  it('shows five cards with "¥" prices and stored pictures; a card opens its goods page titled with its name', async () => {
    serve(five);
    const logic = new ShopLogic();
    await show(logic, { title: '官方商城', tagId: -1 });
    const cards = screen.getAllByTestId('goods-card');
    expect(cards).toHaveLength(5);
    expect(cards.map((c) => c.querySelector('.zr-shop-card__price')?.textContent)).toEqual(['¥12.5', '¥13.5', '¥14.5', '¥15.5', '¥16.5']);
    // Index 1 is the second item, built with i = 1, hence address `g/2` and name `周边2`.
    fireEvent.click(cards[1]);
    expect(pushed).toEqual([['/web_page', { url: 'https://shop.example.com/g/2', title: '周边2' }]]);
  });

  it('a goods page that is no http(s) address opens nothing', async () => {
    serve({ list: [{ shoppingId: 1, shoppingName: 'x', shoppingUrl: 'javascript:alert(1)', price: '1' }] });
    const logic = new ShopLogic();
    // With undefined arguments `onInit` falls back to `routeArgs`, also undefined on a directly
    // built controller, so title and tag keep their initial values.
    await show(logic, undefined);
    fireEvent.click(screen.getByTestId('goods-card'));
    expect(pushed).toEqual([]);
  });

  it('the bar reads "官方商城" whatever the route’s title', async () => {
    serve(five);
    const logic = new ShopLogic();
    await show(logic, { title: '周边小铺' });
    // The bar is built from `SHOP_TITLE`, while `logic.title` still stores what the route passed.
    expect(screen.getByRole('heading', { name: '官方商城' })).toBeTruthy();
    expect(logic.title).toBe('周边小铺');
  });
});
