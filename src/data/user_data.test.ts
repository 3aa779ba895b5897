import { afterEach, describe, expect, it, vi } from 'vitest';
import { Book } from '@/model/book/book';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { UserData } from './user_data';
import { UserInfo } from './user_info';

describe('session console lines', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    UserData.resetForTesting();
  });

  it('mask the user id of the ad-state refresh', async () => {
    vi.spyOn(ServerSettingsService, 'initAd').mockResolvedValue(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    UserData.instance.userInfo = UserInfo.fromJson({ userid: 48213, haveVip: 1 });
    await UserData.instance.updateUserAdState();
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('刷新用户广告状态'));
    expect(line).toBe('刷新用户广告状态：haveVip=1, userId=***');
  });
});

describe('checkMyBookshelf', () => {
  it.each([
    ['a novel on the shelf', [{ nid: 5, collType: 0 }], true],
    ['a novel in a collection', [{ nid: 'c1', collType: 4, classifyNovellist: [{ nid: 5, collType: 0 }] }], true],
    ['a short novel, book list or talk of the same id', [{ nid: 5, collType: 1 }, { nid: 5, collType: 2 }, { nid: 5, collType: 3 }], false],
    ['a talk of the same id in a collection', [{ nid: 'c1', collType: 4, classifyNovellist: [{ nid: 5, collType: 3 }] }], false],
    ['an entry without a kind', [{ nid: 5 }], true],
  ])('%s: %s', (_case, list, onShelf) => {
    UserData.resetForTesting();
    UserData.instance.bookShelf = Book.fromJson({ list });
    expect(UserData.instance.checkMyBookshelf('5')).toBe(onShelf);
  });
});
