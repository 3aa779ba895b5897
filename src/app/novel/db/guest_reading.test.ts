/*
 * Runs signed-out and account rows through the real `user_book` repository and checks which places
 * a sign-in copies over. Writes through `insertOrUpdate` feed the noted book list, and
 * `GuestReading.carryTo` then uses that list up. Only the list is cleared before each test, so the
 * tests keep to separate book ids.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '@/services/app/key_value_store';
import { NovelBookInfo } from '../model/novel_book_info';
import { DbManager } from './db_manager';
import { GUEST_READ_BOOKS_KEY, GuestReading } from './guest_reading';

const rows = DbManager.userBookDb;

/**
 * `refreshId` has to follow the assignment because the id is built from both fields: user 5 with
 * book 31 gives "5-31", no user gives "-31".
 */
function row(userId: string | undefined, bookId: string, chaptersIndex: number, pageIndex = 0, fields: Partial<NovelBookInfo> = {}): NovelBookInfo {
  const info = new NovelBookInfo();
  Object.assign(info, { userId, bookId, chaptersIndex, pageIndex, op: 0, ...fields });
  info.refreshId();
  return info;
}

const place = async (id: string) => {
  const found = await rows.queryById(id);
  return found && { at: `${found.chaptersIndex}:${found.pageIndex}`, op: found.op, title: found.title };
};

beforeEach(async () => {
  await KeyValueStore.init();
  await KeyValueStore.instance.remove(GUEST_READ_BOOKS_KEY);
});

describe('carrying the guest\'s places to the account that signs in', () => {
  it('carries the books read since the last sign-in, with page and read mode; the account keeps its title; older guest rows stay', async () => {
    // Written before the notes began (an earlier signed-out stretch): not carried.
    await rows.writeCarried(row(undefined, '31', 9));
    await rows.insertOrUpdate(row('5', '31', 20));
    await rows.insertOrUpdate(row('5', '32', 2, 0, { title: '账号的书名' }));
    await rows.insertOrUpdate(row(undefined, '32', 11, 3, { op: 1, title: '游客的书名' }));
    // The noted list now holds 32 and 33; the rows of user 5 were not noted because they have a
    // user id.
    await rows.insertOrUpdate(row(undefined, '33', 4, 1));
    await GuestReading.carryTo('5', rows);
    expect(await place('5-31')).toMatchObject({ at: '20:0' });
    expect(await place('5-32')).toEqual({ at: '11:3', op: 1, title: '账号的书名' });
    expect(await place('5-33')).toMatchObject({ at: '4:1' });
    // Carried once: the next account gets nothing of it.
    await GuestReading.carryTo('6', rows);
    expect(await place('6-33')).toBeUndefined();
  });

  it('a reader\'s write made while the carry runs lands after it and wins', async () => {
    await rows.insertOrUpdate(row(undefined, '41', 3));
    const carry = GuestReading.carryTo('5', rows);
    // Not awaited before this write: `carryTo` has already replaced the promise behind `settled`,
    // so the write queues behind the carry and 7:2 lands last.
    const write = rows.insertOrUpdate(row('5', '41', 7, 2));
    await Promise.all([carry, write]);
    expect(await place('5-41')).toMatchObject({ at: '7:2' });
  });
});
