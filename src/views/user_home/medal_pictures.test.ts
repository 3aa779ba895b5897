// Every medal picture the two medal pages can name is packaged: the header's lit medals of full
// groups, and the medal wall's lit and grey medals at each position (none may be a broken image).
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { UserMedal, UserMedalItem } from '@/model/userInfo/user_medal';
import { MEDAL_PICTURES, medalPicture } from './medal_wall_logic';
import { headerMedals } from './user_home_rules';

/** The sample server's group size. */
const GROUP = 12;
const group = (status: number) => Array.from({ length: GROUP }, () => UserMedalItem.fromJson({ medalStatus: status }));
const packaged = (path: string) => existsSync(join(process.cwd(), 'public', path));

describe('medal pictures', () => {
  it('the header of a user with every medal lit names only packaged pictures', () => {
    const medal = UserMedal.fromJson({});
    medal.goldMedalList = group(1);
    medal.userMedalList = group(1);
    medal.activeMedalList = group(1);
    const missing = headerMedals(medal).map((m) => m.medalIcon!).filter((p) => !packaged(p));
    expect(missing).toEqual([]);
  });

  it('the medal wall names a packaged picture at every position it draws, lit and grey', () => {
    const missing: string[] = [];
    for (const g of [0, 1, 2])
      for (const status of [0, 1])
        for (let position = 0; position < Math.min(GROUP, MEDAL_PICTURES); position++) {
          const path = medalPicture(g, position, UserMedalItem.fromJson({ medalStatus: status }));
          if (!packaged(path)) missing.push(path);
        }
    expect(missing).toEqual([]);
  });
});
