/*
 * Renders the filter panel over a real completed-list controller, and the store page over its own,
 * with the service faked so that taps can be checked against the requests they cause. The panel
 * cases open through a shared helper whose first load already counts as one sortBookList request.
 * Its close callback is a spy that removes nothing, so the panel stays on screen after closing and
 * a case can go on tapping or remount it.
 */
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { okAnswer } from '@/network/service/testing/fake_service';
import { fakeService } from '@/network/service/testing/fake_service';
import { BookFilterPanel } from './book_filter_panel';
import { BookStoreLogic } from './book_store_logic';
import { BookStorePage } from './book_store_page';
import { BookCompletedLogic } from './special_lists_logic';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Texts of the pressed chips within one dimension's region; a list, so two chips pressed at once
 * would show up as a failure.
 */
const selected = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('BookFilterPanel', () => {
  const opened = async () => {
    const s = fakeService({ sortBookList: () => okAnswer({ list: [] }), getTagRecList: () => Promise.resolve([]) as never });
    // The injected pause resolves at once, so the controller's waits cost the case no time.
    const logic = new BookCompletedLogic({ tagId: 12 }, { pause: () => Promise.resolve() });
    await logic.onInit();
    const onClose = vi.fn();
    const view = () => <BookFilterPanel query={logic.panelQuery} resetAction={(close) => logic.resetSure(close)} sureAction={(close) => logic.soreSure(close)} onClose={onClose} />;
    const r = render(view());
    // Unmounting drops the panel's own React state, so whatever is still selected afterwards must
    // come from the controller's query.
    return { s, logic, onClose, reopen: () => (r.unmount(), render(view())) };
  };

  it('shows the four dimensions on "全部"; a chip selects in the panel\'s copy only; the close icon sends nothing', async () => {
    const { s, logic, onClose, reopen } = await opened();
    expect(['分类', '字数', '版权', '模式'].map(selected)).toEqual([['全部'], ['全部'], ['全部'], ['全部']]);
    fireEvent.click(within(screen.getByRole('region', { name: '分类' })).getByText('言情'));
    fireEvent.click(within(screen.getByRole('region', { name: '模式' })).getByText('免费'));
    // Tapping the selected chip keeps it selected.
    fireEvent.click(within(screen.getByRole('region', { name: '模式' })).getByText('免费'));
    expect([selected('分类'), selected('模式')]).toEqual([['言情'], ['免费']]);
    // The panel writes to panelQuery; the query behind the list keeps tid 0 until "完成" is tapped.
    expect(logic.sortQuery.tid).toBe(0);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    // The one request is the load from onInit; neither the chips nor the close icon added another.
    expect(s.count('sortBookList')).toBe(1);
    // The choices come back when the panel opens again.
    reopen();
    expect([selected('分类'), selected('模式')]).toEqual([['言情'], ['免费']]);
  });

  it('"完成" sends the choice and closes; "重置" sends zeros and the panel then opens on "全部"', async () => {
    const { s, onClose, reopen } = await opened();
    fireEvent.click(within(screen.getByRole('region', { name: '分类' })).getByText('言情'));
    fireEvent.click(within(screen.getByRole('region', { name: '模式' })).getByText('免费'));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The close is handed to the controller's action, so it has to be waited for rather than
    // expected right after the click.
    await waitFor(() => expect(onClose).toHaveBeenCalledOnce());
    // The panel contributes tid 3 for "言情" and cost 21 for "免费"; tagId 12 comes from the
    // controller's arguments.
    expect(s.sent('sortBookList').at(-1)![0]).toMatchObject({ tid: 3, cost: 21, process: 3, tagId: 12, page: 1 });
    fireEvent.click(screen.getByRole('button', { name: '重置' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    // The reset clears the panel's four fields only: process 3 and tagId 12 stay, or the reload
    // would ask for a different list.
    expect(s.sent('sortBookList').at(-1)![0]).toMatchObject({ tid: 0, word: 0, copy: 0, cost: 0, process: 3, tagId: 12, page: 1 });
    reopen();
    expect(['分类', '字数', '版权', '模式'].map(selected)).toEqual([['全部'], ['全部'], ['全部'], ['全部']]);
  });
});

describe('BookStorePage', () => {
  it('the selected chip ignores taps; another chip reloads from page 1', async () => {
    const s = fakeService({ sortBookList: () => okAnswer({ list: [{ nid: '1', name: '一本书' }], page: { sum: 1 } }) });
    const logic = new BookStoreLogic();
    await logic.onInit();
    render(<BookStorePage logic={logic} />);
    expect((await screen.findByTestId('store-rows')).dataset.count).toBe('1');
    expect(screen.getByRole('tab', { name: '同人' }).getAttribute('aria-selected')).toBe('true');
    // "影视" is the chip already selected, so the count stays at the one request made by onInit.
    fireEvent.click(screen.getByRole('button', { name: '影视' }));
    expect(s.count('sortBookList')).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: '动漫' }));
    // toEqual is exact where the panel cases use toMatchObject: the store's request carries page
    // and tid and nothing else.
    await waitFor(() => expect(s.sent('sortBookList').at(-1)![0]).toEqual({ page: 1, tid: 10 }));
    expect(screen.getByRole('button', { name: '动漫' }).getAttribute('aria-pressed')).toBe('true');
  });
});
