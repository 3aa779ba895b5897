/*
 * Exercises the session holder from the outside: what its ad-state log line reveals, how a
 * restored session treats the stored shelf, which shelf entries count as a novel, and which
 * ad-state answer wins when several are on their way. The restore cases seed the key-value store
 * first and then call init, which reads the stored flag, token and profile once per UserData
 * instance. The shelf cases count database reads, while the ad cases hold server answers back and
 * release them path by path, so the landing order is fixed by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSwitch } from '@/config/ad_switch';
import { Book } from '@/model/book/book';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { FServiceClient } from '@/network/service/f_service_client';
import { LATER_KEY_PREFIX } from '@/platform/preferences/early_read';
import { MemoryPreferencesBackend, type LoadedPreference, type StoredPreference } from '@/platform/preferences/preferences_store';
import { KeyValueStore } from '@/services/app/key_value_store';
import { settle, startLoginRig, stopLoginRig } from '@/views/login/testing/login_rig';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { SessionKeys, UserData } from './user_data';
import { UserInfo } from './user_info';

describe('session console lines', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    UserData.resetForTesting();
  });

  it('mask the user id of the ad-state refresh', async () => {
    // The profile below has haveVip 1, so the refresh takes the VIP branch and calls initAd, not
    // initTempVip; the stub lets it finish without a request.
    vi.spyOn(ServerSettingsService, 'initAd').mockResolvedValue(1);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    UserData.instance.userInfo = UserInfo.fromJson({ userid: 48213, haveVip: 1 });
    await UserData.instance.updateUserAdState();
    // Picks the line by its prefix, so other console output cannot shift the result.
    const line = log.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('刷新用户广告状态'));
    expect(line).toBe('刷新用户广告状态：haveVip=1, userId=***');
  });
});

it('the stored shelf is among the values the start-up reads only when asked for', () => {
  // Without this prefix the shelf would be read along with the other values at start-up.
  expect(SessionKeys.bookshelf('12').startsWith(LATER_KEY_PREFIX)).toBe(true);
});

describe('a restored session and its stored shelf', () => {
  const shelfOf = (nid: number) => JSON.stringify({ list: [{ nid, collType: 0 }] });
  const NEW = SessionKeys.bookshelf('7');
  const OLD = SessionKeys.legacyBookshelf('u7');

  /** A device store whose shelf under the user id is read out of the database only when asked for. */
  class DeviceBackend extends MemoryPreferencesBackend {
    /**
     * Counts how often the shelf under the user id is really fetched, not how often the key is
     * listed.
     */
    shelfReads = 0;
    override async loadAll() {
      const loaded: Map<string, LoadedPreference> = await super.loadAll();
      const held = loaded.get(NEW);
      // Swaps the loaded value for a function, so the count rises only when the store calls it;
      // with no shelf under NEW there is nothing to wrap and the count stays 0.
      if (held) loaded.set(NEW, () => (this.shelfReads++, held as StoredPreference));
      return loaded;
    }
  }

  afterEach(() => stopLoginRig());

  // Columns after the name: shelf under the user id, shelf under the old key, reads during init,
  // ids then shown, and whether the old key survives. With both present, init reads once, because
  // checking for the user-id key already fetches it; with no old key that check is never reached.
  // A successful move copies the text and leaves the old key, while unparsable text removes it.
  it.each([
    ['the shelf under the user id, no old key', shelfOf(1), undefined, 0, [1], false],
    ['an old key only: its shelf moves under the user id', undefined, shelfOf(2), 0, [2], true],
    ['both: the one under the user id stays', shelfOf(1), shelfOf(2), 1, [1], true],
    ['an old key that is no JSON: dropped, nothing moves', undefined, '{"list":', 0, [], false],
  ])('%s', async (_case, stored, legacy, readsAtStart, shelf, oldKeyLeft) => {
    await startLoginRig();
    const backend = new DeviceBackend({
      [SessionKeys.isLogin]: { kind: 'bool', value: true },
      [SessionKeys.userToken]: { kind: 'string', value: 'tok-7' },
      [SessionKeys.userInfo]: { kind: 'string', value: JSON.stringify({ userid: '7', username: 'u7' }) },
      [SessionKeys.userName]: { kind: 'string', value: 'u7' },
      ...(stored ? { [NEW]: { kind: 'string', value: stored } } : {}),
      ...(legacy ? { [OLD]: { kind: 'string', value: legacy } } : {}),
    });
    KeyValueStore.useBackendForTesting(() => backend);
    await KeyValueStore.init();
    // init shares its first run per instance, so a fresh instance is needed for the restore to see
    // the backend just installed.
    UserData.resetForTesting();
    await UserData.instance.init();
    // Must come before getMyBookItem, whose first call reads the stored shelf and would raise the
    // count.
    expect(backend.shelfReads).toBe(readsAtStart);
    expect(UserData.instance.getMyBookItem().map((b) => Number(b.nid))).toEqual(shelf);
    expect(KeyValueStore.instance.containsKey(OLD)).toBe(oldKeyLeft);
  });

  it('a stored shelf of another kind is dropped like one that is no JSON, once a page asks for it', async () => {
    await startLoginRig();
    await KeyValueStore.instance.setBool(SessionKeys.isLogin, true);
    await KeyValueStore.instance.setString(SessionKeys.userToken, 'tok-7');
    await KeyValueStore.instance.setString(SessionKeys.userInfo, JSON.stringify({ userid: '7', username: 'u7' }));
    // An integer under the shelf's key makes the text read fail inside the same try block that
    // catches bad JSON.
    await KeyValueStore.instance.setInt(NEW, 3);
    await UserData.instance.init();
    expect(UserData.instance.isLogin).toBe(true);
    // This call is what triggers the read and the removal, so the key check has to follow it.
    expect(UserData.instance.getMyBookItem()).toEqual([]);
    expect(KeyValueStore.instance.containsKey(NEW)).toBe(false);
  });
});

describe('checkMyBookshelf', () => {
  // Ids are compared as strings, so the numeric 5 matches '5'. Kind 4 is a collection, whose own
  // entries are searched by the same novel test; a missing kind counts as a novel.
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

describe('the ad state of a restored session', () => {
  const PROFILE = '/app/user/getUserInfo';
  const GRANT = '/app/user/getUserTempVip';
  const SETTING = '/app/user/getAdConfig';
  type Answers = Record<string, unknown>;

  // Each path's requests wait until the path is let through; from then on it answers at once.
  function gatedServer(answers: Answers, sent: string[] = []) {
    const open = new Set<string>();
    const waiting = new Map<string, (() => void)[]>();
    // A path without an answer fails, so the other requests a sign-in starts, such as the shelf
    // refresh, end in an error instead of hanging.
    vi.spyOn(FServiceClient.instance, 'post').mockImplementation(async (path: string) => {
      sent.push(path);
      if (!(path in answers)) throw new Error('network down');
      if (!open.has(path)) await new Promise<void>((resolve) => waiting.set(path, [...(waiting.get(path) ?? []), resolve]));
      return { status: 200, data: { code: 200, msg: '操作成功', data: answers[path] } } as ApiResponse;
    });
    // The path is marked open before its waiters are released, so a request sent later, such as
    // the second ad-state request after a VIP change, is answered without another release.
    return async (path: string) => {
      open.add(path);
      for (const resolve of waiting.get(path) ?? []) resolve();
      waiting.delete(path);
      await settle();
    };
  }

  beforeEach(async () => {
    await startLoginRig();
    AdSwitch.connectSession(UserData.instance);
  });
  afterEach(() => {
    stopLoginRig();
    AdSwitch.resetForTesting();
  });

  // The last column: the ad-state requests the server gets from the restore and the launch together.
  const readers = [
    ['not a VIP, temporary grant', 0, 0, { userIsTempVip: true }, 1, false, [GRANT]],
    ['VIP unknown to the stored profile, ads off', undefined, 1, { userIsTempVip: false }, 0, false, [GRANT, SETTING]],
    ['VIP ended since stored, temporary grant', 1, 0, { userIsTempVip: true }, 1, false, [SETTING, GRANT]],
    ['VIP ended since stored, no grant', 1, 0, { userIsTempVip: false }, 0, true, [SETTING, GRANT]],
  ] as const;
  const orders = [
    ['the profile lands first', [PROFILE, GRANT, SETTING]],
    ['the ad state lands first', [GRANT, SETTING, PROFILE]],
  ] as const;
  // Four readers times two orders give eight cases. For example, stored 1 and fresh 0 first asks
  // SETTING, then the profile answer shows the change and GRANT is asked, whichever path is
  // released first.
  const cases = readers.flatMap(([reader, stored, fresh, grant, setting, showAd, adRequests]) =>
    orders.map(([order, paths]) => ({ reader, order, stored, fresh, grant, setting, showAd, paths, adRequests })),
  );

  it.each(cases)('$reader, $order: ads $showAd once the launch has the answer', async ({ stored, fresh, grant, setting, showAd, paths, adRequests }) => {
    await KeyValueStore.instance.setBool(SessionKeys.isLogin, true);
    await KeyValueStore.instance.setString(SessionKeys.userToken, 'tok-7');
    // An undefined haveVip is left out by JSON.stringify, so the stored profile has no such field
    // and the first request is for the temporary grant.
    await KeyValueStore.instance.setString(SessionKeys.userInfo, JSON.stringify({ userid: '7', username: 'u7', haveVip: stored }));
    // Starts the switch at the opposite of the expected value, so the check passes only if an
    // answer has set it.
    AdSwitch.showAd = !showAd;
    const sent: string[] = [];
    const letThrough = gatedServer({ [PROFILE]: { info: { userid: '7', username: 'u7', haveVip: fresh } }, [GRANT]: grant, [SETTING]: setting }, sent);
    // Resolves while the profile and ad-state requests are still held, since the sign-in steps run
    // detached.
    await UserData.instance.init();
    // The launch asks too, and routes on the switch once its answer is in.
    let launchHasAnswer = false;
    // Same kind and same account session as the restore's open request, so this joins it instead
    // of sending another.
    const launch = UserData.instance.updateUserAdState().then(() => (launchHasAnswer = true));
    for (const path of paths) await letThrough(path);
    // Resolves only after the pending profile refresh and any later ad-state refresh, so the
    // switch is final here.
    await launch;
    expect(launchHasAnswer).toBe(true);
    expect(AdSwitch.showAdFlag).toBe(showAd);
    // Order counts as well as number: a reader whose VIP state did not change shows a single GRANT
    // for two refreshes.
    expect(sent.filter((path) => path === GRANT || path === SETTING)).toEqual(adRequests);
  });
});
