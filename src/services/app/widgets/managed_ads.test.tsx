// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdSwitch } from '@/config/ad_switch';
import { UnionadConfig } from '@/config/unionad_config';
import { adNetwork, type AdNetworkScript } from '@/platform/ads/ad_network';
import { screenMetrics } from '@/platform/screen/screen_metrics';
import { AdService } from '../ad_service';
import { setUpAdRig, type AdRig } from '../ads/testing/ad_test_rig';
import { ManagedNovelReaderAdvertBody } from './managed_novel_reader_advert_body';
import { ManagedNovelUnionNativeAd, ManagedShortNovelUnionNativeAd, ManagedUnionNativeAd, nativeAdEvents, type NativeAdSlot } from './managed_union_native_ad';

/**
 * Replaced before each test, and once inside a test that needs other settings; the helpers below
 * read it when called, so they see the rig in force at that moment.
 */
let rig: AdRig;
const code = (placement: 'reader' | 'shortNovel' | 'notReader') => AdService.instance.currentUnionNativeCodeId(placement);
/**
 * One row per record in the order sent. The type is compared as text ('2' for the 2 a view
 * passes), and a record without a chapter id gets '' so that every row has three fields.
 */
const systemLogs = () => rig.sentTo('/app/ad/saveSystemAdLog').map((r) => [r.body.adId, r.body.adType, r.body.chapterId ?? '']);
const readerLogs = () => rig.sentTo('/app/ad/saveAdLogs').map((r) => [r.body.nid, r.body.cid, r.body.adid]);
/**
 * The async advance also lets promise callbacks run between timers, which the banner needs because
 * it awaits its platform size after loading; act flushes the renders that follow.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * The text 'true' or 'false' of the first off-stage wrapper in the document, or undefined when
 * there is none, as with a banner or a gated slot.
 */
const offstage = () => document.querySelector('[data-offstage]')?.getAttribute('data-offstage');

beforeEach(async () => {
  rig = await setUpAdRig();
  rig.signIn(7);
  // Portrait, since 390 is not greater than 844; the ad widths expected below are worked out from
  // 390.
  screenMetrics.update({ width: 390, height: 844 });
});
afterEach(() => {
  // Unmounting comes first, so a banner slot's disposal on unmount still runs against the rig of
  // its own test.
  cleanup();
  rig.restore();
});

/**
 * Width 0 selects the slot's own fallback, the screen width less 36 design units; a test can
 * override any of these props.
 */
const feed = (props: Partial<Parameters<typeof ManagedUnionNativeAd>[0]> = {}) => (
  <ManagedUnionNativeAd margin={20} width={0} height={320} borderWidth={1} radius={16} {...props} />
);

describe('native ad event rows', () => {
  const slots: Record<string, NativeAdSlot> = {
    feed: { kind: 'feed' },
    novel: { kind: 'novel', nid: '3', cid: '31' },
    shortNovel: { kind: 'shortNovel', shortNovelId: 88 },
  };
  // The expected system records are functions because the table is built before beforeEach has set
  // up a rig, and code() reads the service. The unmounted short-novel onShow row is the exception
  // to keep: it records although its view has gone.
  it.each([
    // slot, event, mounted → what the view did, and the records
    ['feed', 'onShow', true, ['reveal'], () => [[code('notReader'), '2', '']], []],
    ['feed', 'onShow', false, [], () => [], []],
    ['feed', 'onFail', true, [], () => [], []],
    ['novel', 'onShow', true, [], () => [[code('reader'), '3', '']], [['3', '31', code('reader')]]],
    ['novel', 'onShow', false, [], () => [], []],
    ['novel', 'onFail', true, ['failed'], () => [], []],
    ['novel', 'onFail', false, [], () => [], []],
    ['shortNovel', 'onShow', true, [], () => [[code('shortNovel'), '8', '88']], []],
    ['shortNovel', 'onShow', false, [], () => [[code('shortNovel'), '8', '88']], []],
    ['shortNovel', 'onRenderSuccess', true, ['reveal'], () => [], []],
    ['shortNovel', 'onRenderSuccess', false, [], () => [], []],
    ['feed', 'onDislike', true, [], () => [], []],
    ['novel', 'onClick', true, [], () => [], []],
  ] as const)('%s %s (mounted %s)', async (slot, event, mounted, viewCalls, system, reader) => {
    const done: string[] = [];
    // With hidden fixed at true, onRenderSuccess depends only on the slot kind and on mounted;
    // done collects what the view was asked to do.
    const events = nativeAdEvents(slots[slot], { mounted: () => mounted, hidden: () => true, reveal: () => done.push('reveal'), markFailed: () => done.push('failed') });
    // These two events take a text argument and the others take none, so the branch also narrows
    // the type for each call.
    if (event === 'onFail' || event === 'onDislike') events[event]('x');
    else events[event]();
    // No time passes, but pending promise callbacks get to run before the records are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toEqual(viewCalls);
    expect(systemLogs()).toEqual(system());
    expect(readerLogs()).toEqual(reader);
  });

  // Both records are attempted by the same onShow; only the system one depends on the sign-in.
  it('sends no ad record without a signed-in token (the reader log goes without one)', async () => {
    rig.signOut();
    const events = nativeAdEvents(slots.novel, { mounted: () => true, hidden: () => false, reveal: () => undefined, markFailed: () => undefined });
    events.onShow();
    await vi.advanceTimersByTimeAsync(0);
    expect(systemLogs()).toEqual([]);
    expect(readerLogs()).toHaveLength(1);
  });
});

describe('domestic native slots', () => {
  // With showAd off, the feed slot returns null through shouldDisplayAds, while the other two ask
  // only isAdFeatureEnabled, hence two frames out of three. Blocking ads at run time turns that
  // switch off as well, and the novel slot then renders nothing.
  it('the feed slot takes no room for a user who sees no ads; the other two show on the feature switch alone', () => {
    AdSwitch.showAd = false;
    const { container } = render(
      <>
        {feed()}
        <ManagedNovelUnionNativeAd nid="3" cid="31" />
        <ManagedShortNovelUnionNativeAd shortNovelId={88} />
      </>,
    );
    expect(container.querySelectorAll('.zr-managed-ad')).toHaveLength(2);
    UnionadConfig.setRuntimeAdBlocked(true, 'x');
    cleanup();
    expect(render(<ManagedNovelUnionNativeAd nid="3" cid="31" />).container.childElementCount).toBe(0);
  });

  it('the feed slot keeps its ad off stage (an empty frame) until the ad is shown, at the height its host gave', async () => {
    render(feed());
    expect(offstage()).toBe('true');
    // The slot subtracts w(36), which is 36 on a screen 390 wide, so the requested width is 354;
    // the height is passed on unchanged.
    expect(adNetwork.callsOf('union_native_load')[0]).toMatchObject({ androidCodeId: code('notReader'), width: 390 - 36, height: 320 });
    await advance(1000);
    expect(offstage()).toBe('false');
    expect(screen.getByTestId('native-ad').style.height).toBe('320px');
    expect(systemLogs()).toEqual([[code('notReader'), '2', '']]);
  });

  // This slot starts on stage, so its frame is there from the first render; onFail then sets the
  // failed flag and the whole frame goes.
  it('the scroll-reader slot becomes an empty box after a failure', async () => {
    rig.script({ native: { loadError: '40006' } });
    const { container } = render(<ManagedNovelUnionNativeAd nid="3" cid="31" />);
    expect(container.childElementCount).toBe(1);
    await advance(1000);
    expect(container.childElementCount).toBe(0);
  });

  // The first run reports its ad as shown but fails to render it: the record is sent, yet nothing
  // reveals the slot, because only onRenderSuccess does that here. The second run has no scripted
  // failure and is revealed.
  it('the short-novel slot stays off stage after the shown event until the ad rendered', async () => {
    rig.script({ native: { renderError: 'render failed' } });
    render(<ManagedShortNovelUnionNativeAd shortNovelId={88} />);
    await advance(1000);
    expect(offstage()).toBe('true');
    expect(systemLogs()).toEqual([[code('shortNovel'), '8', '88']]);
    cleanup();
    rig.script({});
    render(<ManagedShortNovelUnionNativeAd shortNovelId={88} />);
    await advance(1000);
    expect(offstage()).toBe('false');
  });
});

describe('global banners', () => {
  // Runs after the outer beforeEach, so it switches the fresh rig, and the slots take their
  // GoogleAd branch.
  beforeEach(() => rig.overseas(true));
  // A disposal carries no orientation, so its entry ends in a bare colon.
  const bannerOps = () => adNetwork.calls.filter((c) => c.op.startsWith('google_banner')).map((c) => `${c.op}:${c.detail?.orientation ?? ''}`);

  it('load for the orientation, show once sized, and are disposed before the next orientation\'s one loads', async () => {
    render(feed());
    expect(screen.getByTestId('banner-empty')).toBeTruthy();
    await advance(1000);
    const banner = screen.getByTestId('banner-ad');
    expect(banner.dataset.unit).toBe(UnionadConfig.getAdMobUnitId('banner'));
    expect(systemLogs()).toEqual([[UnionadConfig.getAdMobUnitId('banner'), '2', '']]);
    // 430 is greater than 390, so the trigger turns from portrait to landscape and the slot starts
    // a new load.
    act(() => screenMetrics.update({ width: 430, height: 390 }));
    // Lets the old banner's disposal settle, after which load clears the slot; the new banner has
    // not loaded yet, so the area is empty.
    await advance(0);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    await advance(1000);
    expect(screen.getByTestId('banner-ad')).toBeTruthy();
    expect(bannerOps()).toEqual(['google_banner_load:portrait', 'google_banner_dispose:', 'google_banner_load:landscape']);
    // Unmounting runs the effect's clean-up, which disposes the landscape banner.
    cleanup();
    expect(bannerOps().at(-1)).toBe('google_banner_dispose:');
  });

  // The two cases stop at different points: a failed load disposes the ad, while a missing
  // platform size returns before the slot is marked loaded. Neither reaches onLoaded, so no record
  // is sent.
  it.each<[string, AdNetworkScript]>([
    ['a failed load', { banner: { loadError: 'No fill.' } }],
    ['no platform size', { banner: { noPlatformSize: true } }],
  ])('stay empty after %s, and record nothing', async (_name, script) => {
    rig.script(script);
    render(feed());
    await advance(2000);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    expect(systemLogs()).toEqual([]);
  });

  it('stay empty without a banner unit', async () => {
    // Settings are given when a rig is set up, so the one from beforeEach is restored and
    // replaced, and overseas has to be switched on again for the new one.
    rig.restore();
    rig = await setUpAdRig({ settings: { ZORU_ADMOB_BANNER: '' } });
    rig.overseas(true);
    // Keeps the ad gate open, so the missing banner is down to the unit and not to
    // shouldDisplayAds.
    AdSwitch.showAd = true;
    render(feed());
    await advance(2000);
    expect(screen.queryByTestId('banner-ad')).toBeNull();
    // load returns as soon as requireAdMobUnitId throws, before it creates a banner, so the
    // network sees no call.
    expect(adNetwork.callsOf('google_banner_load')).toEqual([]);
  });
});

describe('the reader advert body', () => {
  it.each([
    [true, '6'],
    [false, '3'],
  ])('reports a shown native ad of a free-with-ads book (%s) with type %s', async (isFreeAd, adType) => {
    render(<ManagedNovelReaderAdvertBody isFreeAd={isFreeAd} nid="3" cid="31" onClose={vi.fn()} />);
    await advance(1000);
    expect(readerLogs()).toEqual([['3', '31', code('reader')]]);
    expect(systemLogs()).toEqual([[code('reader'), adType, '']]);
    // The native ad is 390 - 20 = 370 wide, in plain pixels and not design units.
    expect(adNetwork.callsOf('union_native_load')[0]).toMatchObject({ width: 370, height: 0 });
  });

  it('asks its host to close the page when the ad fails or is disliked', async () => {
    const onClose = vi.fn();
    rig.script({ native: { loadError: 'x' } });
    render(<ManagedNovelReaderAdvertBody isFreeAd={false} nid="3" cid="31" onClose={onClose} />);
    await advance(1000);
    expect(onClose).toHaveBeenCalledTimes(1);
    cleanup();
    rig.script({});
    render(<ManagedNovelReaderAdvertBody isFreeAd={false} nid="3" cid="31" onClose={onClose} />);
    await advance(1000);
    fireEvent.click(screen.getByRole('button', { name: '不感兴趣' }));
    // The count runs on from the first half: one call for the failure, one for the dislike.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('overseas: a banner that loads after the page closed is disposed at once and not reported', async () => {
    rig.overseas(true);
    render(<ManagedNovelReaderAdvertBody isFreeAd={false} nid="3" cid="31" onClose={vi.fn()} />);
    // Half the time the other tests allow for a load, so the page closes with the banner created
    // but not yet shown.
    await advance(500);
    cleanup();
    await advance(1000);
    expect(readerLogs()).toEqual([]);
    expect(adNetwork.callsOf('google_banner_dispose')).toHaveLength(1);
  });

  it('overseas: a loaded banner is reported with the reader unit, and a new screen size loads another', async () => {
    rig.overseas(true);
    render(<ManagedNovelReaderAdvertBody isFreeAd={false} nid="3" cid="31" onClose={vi.fn()} />);
    await advance(1000);
    expect(readerLogs()).toEqual([['3', '31', UnionadConfig.getAdMobUnitId('bannerReader')]]);
    // The banner leaves 32 pixels, 390 - 32 = 358, where the native ad leaves 20.
    expect(adNetwork.callsOf('google_banner_load')[0]).toMatchObject({ width: 390 - 32 });
    // Still portrait, but this page's trigger includes the size: portrait:390x844 becomes
    // portrait:360x800 and a second banner loads, 360 - 32 = 328 wide. The slot keeps the spec of
    // its first render, which works because the width is a function read at each load.
    act(() => screenMetrics.update({ width: 360, height: 800 }));
    await advance(1000);
    expect(adNetwork.callsOf('google_banner_load').map((c) => c.width)).toEqual([358, 328]);
  });
});
