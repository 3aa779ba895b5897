// The reader's gate and side requests against the local server, in one run:
// - a move into a paid chapter at the ad mode's period (7, 14, …) of a book read in the ad mode,
//   through the interstitial gate with the advert refused, beside the same move with the gate off
//   (the latency the gate adds);
// - the four requests after a paid chapter is accepted (reward total, book detail, bought chapters,
//   the balance, its wait set to none) until all are applied, beside one bare round trip of the
//   heaviest of them.
import axios from 'axios';
import { createDevServer } from '../devserver/server';
import { appModules, signedInToLocalServer } from './app_modules';
import type { BenchFigure } from './run';
import { alternate, median, pairedOf, ratioText, verdict } from './timing';

const BOOK = '1';
/** Goal: the gate with the advert refused holds the move for less than one frame. */
const GATE_GOAL_MS = 16;
/**
 * Goal: the four requests side by side cost no more than four round trips. The local server runs in
 * the benchmark's own process here, so the server's work for the four cannot overlap; against a
 * real server it does.
 */
const SIDE_GOAL = 4;

export async function run(): Promise<BenchFigure[]> {
  const dev = await createDevServer({});
  const url = await dev.listen(0);
  const app = await appModules();
  const log = console.log;
  try {
    const { load } = app;
    const { StorageManager } = await load<typeof import('../src/common/storage_manager')>('/src/common/storage_manager.ts');
    const { MemoryFileArea } = await load<typeof import('../src/platform/files/app_file_area')>('/src/platform/files/app_file_area.ts');
    const { DbManager } = await load<typeof import('../src/app/novel/db/db_manager')>('/src/app/novel/db/db_manager.ts');
    const { useTextMeasurer } = await load<typeof import('../src/app/novel/text/char_widths')>('/src/app/novel/text/char_widths.ts');
    const { fixedWidthMeasure } = await load<typeof import('../src/app/novel/text/testing_measurer')>('/src/app/novel/text/testing_measurer.ts');
    const { recordingRasterizer } = await load<typeof import('../src/app/novel/widget/reader/content/testing_canvas')>('/src/app/novel/widget/reader/content/testing_canvas.ts');
    const { ReaderConfigEntity } = await load<typeof import('../src/app/novel/config/reader_config_entity')>('/src/app/novel/config/reader_config_entity.ts');
    const { NovelBookInfo } = await load<typeof import('../src/app/novel/model/novel_book_info')>('/src/app/novel/model/novel_book_info.ts');
    const { NovelReaderViewModel } = await load<typeof import('../src/app/novel/view_model/novel_reader_view_model')>('/src/app/novel/view_model/novel_reader_view_model.ts');
    const { OPEN_GATE } = await load<typeof import('../src/app/novel/view_model/reader_progress_manager')>('/src/app/novel/view_model/reader_progress_manager.ts');
    const { AdsConfig } = await load<typeof import('../src/config/ads_config')>('/src/config/ads_config.ts');
    const { adNetwork } = await load<typeof import('../src/platform/ads/ad_network')>('/src/platform/ads/ad_network.ts');
    const { UserData, UserInfo } = await load<typeof import('../src/data/user_data')>('/src/data/user_data.ts');
    const { AppConfig } = await load<typeof import('../src/config/app_config')>('/src/config/app_config.ts');

    const { token, userId } = await signedInToLocalServer(app, url);
    // The ad networks' ids, as start-up sets them.
    await AppConfig.initAppInfo();
    StorageManager.resetForTesting(new MemoryFileArea());
    await StorageManager.init();
    await DbManager.initAllDb();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- not a React hook
    useTextMeasurer(fixedWidthMeasure);
    UserData.instance.isLogin = true;
    UserData.instance.userInfo = UserInfo.fromJson({ userid: String(userId), autosubscribe: '0' });
    // The domestic network refuses the interstitial's load.
    adNetwork.resetForTesting({ interstitial: { refuseLoad: true } });
    console.log = () => undefined;

    const catalogue = (await axios.post(`${url}/app/novel/menus`, new URLSearchParams({ nid: BOOK, tid: '1', sort: '0', page: '1', token }).toString())).data as {
      data: { menu: { isvip: number }[] };
    };
    const target = catalogue.data.menu.findIndex((entry, index) => index > 0 && index % 7 === 0 && entry.isvip === 1);
    if (target < 0) throw new Error('no paid chapter at the ad mode period');
    const traces: string[] = [];
    const info = Object.assign(new NovelBookInfo(), { bookId: BOOK, typeId: '1', userId: String(userId), op: 1, chaptersIndex: target - 1 });
    info.refreshId();
    const vm = new NovelReaderViewModel(info, { content: { rasterizer: recordingRasterizer(), log: () => {} }, progress: { trace: (line) => traces.push(line), log: () => {} }, log: () => {} });
    vm.setCurrentConfig(new ReaderConfigEntity({ fontSize: 10, lineHeight: 20, paragraphSpacing: 0, firstLineIndent: true, pageSize: { width: 148, height: 139 } }));
    await vm.requestCatalog(BOOK);
    const gate = vm.progressManager.nextChapterGate;
    let asked = 0;
    const move = async (gated: boolean) => {
      vm.progressManager.nextChapterGate = gated ? gate : OPEN_GATE;
      // Each gated move finds no cool-down, so the gate asks for the advert.
      AdsConfig.resetForTesting();
      const calls = adNetwork.calls.length;
      const t0 = performance.now();
      if (!(await vm.goToNextChapter())) throw new Error('the move into the next chapter was refused');
      const took = performance.now() - t0;
      if (gated && adNetwork.calls.length > calls) asked++;
      await vm.goToPreChapter();
      return took;
    };
    // Each side times only its move, not the move back.
    const openTimes: number[] = [];
    const gatedTimes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await move(false);
      await move(true);
    }
    for (let i = 0; i < 40; i++) {
      if (i % 2 === 0) {
        openTimes.push(await move(false));
        gatedTimes.push(await move(true));
      } else {
        gatedTimes.push(await move(true));
        openTimes.push(await move(false));
      }
    }
    const moves = pairedOf(openTimes, gatedTimes);
    const added = median(gatedTimes.map((t, i) => t - openTimes[i]));
    if (asked === 0) throw new Error(`the gate never asked for the advert: ${traces.filter((l) => l.startsWith('shouldShowAd')).slice(-1).join(' | ')}`);

    // The side requests of a paid chapter, the balance without its wait.
    if (vm.getCatalog()?.[vm.contentModel.current?.chapterIndex ?? -1]?.isvip !== true) throw new Error('the open chapter is not paid: no balance read');
    const side = async () => {
      info.rewardCount = undefined;
      await vm.sideActions.runAncillaryTasks({ balanceDelayMs: 0 });
    };
    const plain = axios.create({ baseURL: url, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } });
    // The heaviest of the four: the book detail.
    const roundTrip = () => plain.post('/app/novel/getNovelInfo', new URLSearchParams({ nid: BOOK, tid: '1', funname: 'book', token }).toString());
    const requests = await alternate(roundTrip, side, { runs: 40, warmup: 5 });
    vm.dispose();
    AdsConfig.resetForTesting();
    console.log = log;

    return [
      {
        name: 'next chapter through the gate, advert refused',
        value: moves.value,
        anchor: moves.anchor,
        unit: 'ms',
        ratio: ratioText(moves),
        goal: `added ≤ ${GATE_GOAL_MS} ms: ${added <= GATE_GOAL_MS ? 'met' : 'missed'} (${added.toFixed(2)} ms added)`,
        note: `anchor: the same move with the gate off; the advert was asked for in ${asked} of ${gatedTimes.length + 5} gated moves`,
      },
      {
        name: 'four side requests until applied',
        value: requests.value,
        anchor: requests.anchor,
        unit: 'ms',
        ratio: ratioText(requests),
        goal: verdict(requests, SIDE_GOAL),
        note: 'anchor: one bare round trip of the book detail, the heaviest of the four; the balance read without its 1 s wait',
      },
    ];
  } finally {
    console.log = log;
    await app.close();
    await dev.close();
  }
}
