import { afterEach, describe, expect, it } from 'vitest';
import { appChannel, volumeKeys } from '@/platform/native_channel/native_channel';
import { VolumePlugin } from './volume_plugin';

afterEach(() => {
  volumeKeys.resetForTesting();
  appChannel.setMockHandler(undefined);
});

describe('VolumePlugin', () => {
  it('maps "volumeDown" to true and every other event text to false', async () => {
    await VolumePlugin.setVolumeListenEnable(true);
    const seen: boolean[] = [];
    VolumePlugin.volumeChange().listen((down) => seen.push(down));
    // The comparison is exact, so a different case, a trailing space or empty text all count as
    // not down.
    for (const event of ['volumeDown', 'volumeUp', '', 'VolumeDown', 'volumeDown ']) volumeKeys.emit(event);
    expect(seen).toEqual([true, false, false, false, false]);
  });

  it('gives every subscriber every event, until each cancels its own', async () => {
    await VolumePlugin.setVolumeListenEnable(true);
    const first: boolean[] = [];
    const second: boolean[] = [];
    const a = VolumePlugin.volumeChange().listen((down) => first.push(down));
    VolumePlugin.volumeChange().listen((down) => second.push(down));
    volumeKeys.emit('volumeDown');
    a.cancel();
    // The repeated cancel must do nothing, and the second subscriber must still get the next
    // event.
    a.cancel();
    volumeKeys.emit('volumeUp');
    expect(first).toEqual([true]);
    expect(second).toEqual([true, false]);
  });

  it('delivers only while the takeover is on, and records each switch', async () => {
    const seen: boolean[] = [];
    VolumePlugin.volumeChange().listen((down) => seen.push(down));
    // A press before the takeover is dropped, not queued: only the middle one of three arrives.
    volumeKeys.emit('volumeDown');
    await VolumePlugin.setVolumeListenEnable(true);
    volumeKeys.emit('volumeDown');
    await VolumePlugin.setVolumeListenEnable(false);
    volumeKeys.emit('volumeDown');
    expect(seen).toEqual([true]);
    expect(volumeKeys.switches).toEqual([true, false]);
    expect(volumeKeys.enabled).toBe(false);
  });

  it.each([
    ['google', 'google'],
    ['zoru', 'zoru'],
    [null, undefined],
    [7, undefined],
  ])('answers the build channel %j as %j', async (answer, channel) => {
    // Anything but a string, such as null or 7, comes back as undefined instead of being
    // converted.
    appChannel.setMockHandler(async (method) => (method === 'getChannel' ? answer : undefined));
    await expect(VolumePlugin.channel()).resolves.toBe(channel);
  });

  it('answers the build setting when nothing is scripted', async () => {
    await expect(VolumePlugin.channel()).resolves.toBe(import.meta.env.ZORU_CHANNEL ?? 'zoru');
  });
});
