/*
 * Checks screen size, device id and secure window flag through the helpers' public calls.
 * Preferences are replaced by a fresh in-memory backend before each test, so a consent stored by
 * one test does not reach the next. The screen metrics and window flags are shared objects that
 * nothing here resets.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScreenUtils } from '@/base/util/utils_screen';
import { MemoryPreferencesBackend } from '@/platform/preferences/preferences_store';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { KeyValueStore } from '@/services/app/key_value_store';
import { FDevice } from './f_device';
import { Forbidshot, FLAG_SECURE } from './forbidshot_util';
import { windowFlags } from '@/platform/window/window_flags';

beforeEach(async () => {
  KeyValueStore.useBackendForTesting(() => new MemoryPreferencesBackend());
  await KeyValueStore.init();
});

describe('helpers', () => {
  it('follows the frame size after a rotation or resize', () => {
    screenMetrics.update({ width: 390, height: 844 });
    expect([ScreenUtils.getScreenWidth(), ScreenUtils.getScreenHeight()]).toEqual([390, 844]);
    screenMetrics.update({ width: 420, height: 390 });
    expect([ScreenUtils.getScreenWidth(), ScreenUtils.getScreenHeight()]).toEqual([420, 390]);
  });

  it('gives no device id before the privacy consent, then one kept id', async () => {
    expect(await FDevice.getDeviceUuid()).toBe('');
    // The id depends on this stored consent: the call before it gave an empty text, the calls
    // after it give an id.
    await KeyValueStore.instance.setBool('Privacy_postotime', true);
    const id = await FDevice.getDeviceUuid();
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await FDevice.getDeviceUuid()).toBe(id);
  });

  it('sets the secure window flag on twice and clears it with one off', async () => {
    await Forbidshot.setAndroidForbidOn();
    await Forbidshot.setAndroidForbidOn();
    // Masking with 8192 tests that single bit, so other window flags do not affect the result.
    expect(windowFlags.current & FLAG_SECURE).toBe(FLAG_SECURE);
    // One off undoes two ons because the flag is a bit, not a counter.
    await Forbidshot.setAndroidForbidOff();
    expect(windowFlags.current & FLAG_SECURE).toBe(0);
  });
});
