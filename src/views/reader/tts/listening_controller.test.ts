/*
 * Exercises the lazy installation of listening through its module-level state: one loader run
 * shared by readers that wait together, a retry after a rejection, and a late result dropped when
 * its loader was replaced. Each test begins with `bindLoader`, which clears whatever an earlier
 * binding left. The hook unbinds again afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Listening, type ListeningBinding } from './listening_controller';

const binding = (): ListeningBinding => ({ createController: () => ({}) as never, openSheet: async () => {}, isVolumeKeysOccupiedByTts: () => true });

afterEach(() => Listening.bind(undefined));

describe('listening bound as a loader', () => {
  it('nothing is loaded before the first "ready"; two readers waiting load it once', async () => {
    const load = vi.fn(async () => binding());
    Listening.bindLoader(load);
    expect(load).not.toHaveBeenCalled();
    expect(Listening.ensureController()).toBeUndefined();
    expect(Listening.isVolumeKeysOccupiedByTts()).toBe(false);
    await Promise.all([Listening.ready(), Listening.ready()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Listening.ensureController()).toBeDefined();
    expect(Listening.isVolumeKeysOccupiedByTts()).toBe(true);
  });

  it('a failed load is tried again on the next "ready"; a loader replaced meanwhile never installs the old side', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockImplementation(async () => binding());
    Listening.bindLoader(load);
    await expect(Listening.ready()).rejects.toThrow('chunk');
    await Listening.ready();
    expect(Listening.isBound).toBe(true);

    let release!: (b: ListeningBinding) => void;
    // Calling `ready` runs this executor at once, so `release` is set before `bind(undefined)`
    // removes the loader; the late binding then fails the `loader === load` check.
    Listening.bindLoader(() => new Promise((r) => (release = r)));
    const stale = Listening.ready();
    Listening.bind(undefined);
    release(binding());
    await stale;
    expect(Listening.isBound).toBe(false);
  });
});
