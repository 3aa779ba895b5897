/*
 * Checks the account chooser at two levels: the rounding of a balance on its own, then the
 * rendered cards and the ids their taps report. Both render tests share the same two accounts, an
 * author with two works and a plain reader.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginUser } from '@/model/login/login_info';
import { roundedBalance, SelectUser } from './select_user_dialog';

afterEach(cleanup);

const users = [
  LoginUser.fromJson({ userid: 11, nickname: '墨染青衣', haveAuthor: 1, user_gold1: 0.0, user_gold2: 12.3, novels: [{ novelId: 1, novelName: '万古剑主' }, { novelId: 2, novelName: '烟雨江南' }] }),
  LoginUser.fromJson({ userid: 12, nickname: '夜读人', haveAuthor: 0, user_gold1: 0.2, user_gold2: 5.0 }),
];

describe('SelectUser', () => {
  // The undefined row covers an account whose balance is absent, which must show as 0 rather than
  // NaN.
  it.each([
    [0.2, 1],
    [5.0, 5],
    [12.3, 13],
    [0.0, 0],
    [undefined, 0],
  ])('rounds the balance %j up to %i', (value, shown) => expect(roundedBalance(value)).toBe(shown));

  it('shows one card per account, the author with " [作者]" and the works', () => {
    render(<SelectUser onSelect={() => {}} users={users} />);
    expect(screen.getAllByRole('button').map((c) => c.querySelector('.zr-select-user__name')!.textContent)).toEqual(['墨染青衣 [作者]', '夜读人']);
    // user_gold2 comes first and user_gold1 second, so the reader's 5.0 and 0.2 read 5 and 1.
    expect(screen.getAllByText(/^如意币：/).map((b) => b.textContent)).toEqual(['如意币：13 / 如意劵：0', '如意币：5 / 如意劵：1']);
    expect(screen.getByText('作品：')).toBeTruthy();
    expect(screen.getAllByText(/万古剑主|烟雨江南/)).toHaveLength(2);
  });

  it('reports the card on every tap, the chip included, and ignores a novel name', () => {
    const onSelect = vi.fn();
    render(<SelectUser onSelect={onSelect} users={users} />);
    // Index 1 is the second card's chip; its click bubbles up to the card, which reports 12.
    fireEvent.click(screen.getAllByText('设为主账号')[1]);
    fireEvent.click(screen.getByText('夜读人'));
    fireEvent.click(screen.getByText('万古剑主'));
    expect(onSelect.mock.calls).toEqual([[12], [12]]);
  });
});
