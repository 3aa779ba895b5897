import { afterEach, describe, expect, it, vi } from 'vitest';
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
