/*
 * Runs the free channel's controller against a scripted service that writes the visit record, the
 * section requests and the stream pages into one list, so a test can compare their whole order.
 * `server` installs the fakes and `opened` builds the controller through the shared registry, then
 * waits for its first load; the tests go on from there with pull-ups and refreshes. Since the
 * registry hands back an instance it already holds, the controller is deleted after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FTips } from '@/base_widget/f_tips';
import { BookItem } from '@/model/bookshelf/book_item';
import { FComposer } from '@/network/composer/f_composer';
import type { ApiResponse } from '@/network/composer/f_request_callback';
import { fakeService } from '@/network/service/testing/fake_service';
import { registry } from '@/platform/navigation';
import { embedController } from '@/platform/navigation/screen';
import { ServerSettingsService } from '@/services/app/server_settings_service';
import { FREE_CHANNEL_ACCESS_KEY, FreeHomeLogic } from './free_home_logic';

const ok = (data: unknown): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 200, msg: '操作成功', data } });
/**
 * A refusal still resolves with status 200 and carries its failure in the body's code, so it takes
 * another path than a rejected request.
 */
const refused = (): Promise<ApiResponse> => Promise.resolve({ status: 200, data: { code: 500, msg: '操作失败', data: null } });
/**
 * The item id equals the page number, so the ids in the list tell which pages arrived. Without
 * `sum` the whole `page` block is left out.
 */
const streamPage = (n: number, sum?: number) => ({ list: [{ itemType: 0, itemId: n, name: `第${n}页` }], ...(sum !== undefined ? { page: { count: 30, sum, now: n } } : {}) });

interface Answers {
  section?: (funname: string) => Promise<BookItem[]>;
  stream?: (page: number) => Promise<ApiResponse>;
}

/** Every request in order: the visit record, the sections by name, the stream pages. */
function server({ section = (f) => Promise.resolve([BookItem.fromJson({ nid: '1', name: f })]), stream = (p) => ok(streamPage(p, 3)) }: Answers = {}) {
  const calls: string[] = [];
  // The visit goes into the same array as the service calls; that is what lets a test check that
  // it comes first.
  vi.spyOn(ServerSettingsService, 'saveAccessLog').mockImplementation((key) => void calls.push(`visit ${key}`));
  fakeService({
    tuijian1: (funname: string, page: number) => {
      calls.push(`${funname} ${page}`);
      return section(funname);
    },
    getFreeUnlimitedStreamList: (page: number) => {
      calls.push(`page ${page}`);
      return stream(page);
    },
  });
  return calls;
}

async function opened(answers: Answers = {}) {
  const calls = server(answers);
  const logic = embedController(() => new FreeHomeLogic(), registry);
  logic.getData();
  // `getData` returns nothing to wait for; this promise covers both sections and page 1.
  await logic.recommendLoad;
  return { calls, logic };
}

beforeEach(() => {
  vi.spyOn(FTips, 'toast').mockImplementation(() => undefined);
  FComposer.setToast(undefined);
});
afterEach(() => {
  // Without this the next test would get the old controller, with its filled lists and no new
  // visit record.
  registry.delete(FreeHomeLogic);
  vi.restoreAllMocks();
});

describe('FreeHomeLogic', () => {
  it('one visit record, then the two sections and page 1, in this order; the list shows at once', async () => {
    const calls = server();
    const logic = embedController(() => new FreeHomeLogic(), registry);
    logic.getData();
    // Read before any answer can arrive: `getData` lowers the flag within its own call.
    expect(logic.isLoading).toBe(false);
    await logic.recommendLoad;
    expect(calls).toEqual([`visit ${FREE_CHANNEL_ACCESS_KEY}`, 'recCaAllFree 0', 'recYqAllFree 0', 'page 1']);
    expect([logic.caFreeList[0].name, logic.yqFreeList[0].name, logic.streamItems.length, logic.stream.page]).toEqual(['recCaAllFree', 'recYqAllFree', 1, 1]);
    // A page built again reuses the controller: no second visit record.
    expect(embedController(() => new FreeHomeLogic(), registry)).toBe(logic);
    expect(calls.filter((c) => c.startsWith('visit'))).toHaveLength(1);
  });

  it('`sum` 3 gives pages 2 and 3, then the end; a refresh starts again at page 1', async () => {
    const { calls, logic } = await opened();
    // Pull-ups one and two ask pages 2 and 3; the third would need page 4, which is past `sum` 3,
    // so it sends nothing.
    for (let i = 0; i < 3; i++) await logic.onLoading();
    expect(calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 2', 'page 3']);
    expect(logic.refreshController.footerStatus).toBe('noMore');
    logic.onRefresh();
    expect(logic.refreshController.footerStatus).toBe('idle');
    await logic.recommendLoad;
    expect(calls.at(-1)).toBe('page 1');
    expect(logic.streamItems).toHaveLength(1);
  });

  it('a failed page 2 is asked again', async () => {
    let fail = true;
    const { calls, logic } = await opened({ stream: (p) => (p === 2 && fail ? refused() : ok(streamPage(p, 3))) });
    await logic.onLoading();
    // `shownPage` stays at 1 after the refusal, which is why the next pull-up asks page 2 and not
    // page 3.
    expect([logic.refreshController.footerStatus, logic.stream.shownPage]).toEqual(['failed', 1]);
    fail = false;
    await logic.onLoading();
    expect(calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 2', 'page 2']);
    expect(logic.streamItems.map((i) => i.itemId)).toEqual([1, 2]);
  });

  it('a section without an answer stays empty and the load goes on; a refused one is an empty section', async () => {
    const { calls, logic } = await opened({
      section: (f) => (f === 'recCaAllFree' ? Promise.reject(new Error('no answer')) : Promise.resolve([])),
    });
    expect(calls).toEqual(['visit 4', 'recCaAllFree 0', 'recYqAllFree 0', 'page 1']);
    // The two lists are empty for different reasons: the first request was rejected, so its
    // initial value was kept, while the second was answered with an empty list.
    expect([logic.caFreeList, logic.yqFreeList, logic.stream.page]).toEqual([[], [], 1]);
  });

  it('the pull-down completes before the new sections arrive', async () => {
    let release!: () => void;
    const { logic } = await opened();
    // This fake holds its answer until `release` is called. The refresh calls it before its first
    // wait, so `release` is set by the time the test uses it.
    fakeService({ tuijian1: () => new Promise((r) => (release = () => r([]))) });
    logic.onRefresh();
    expect(['completed', 'idle']).toContain(logic.refreshController.headerStatus);
    // The one book of the first load is still shown while the new section is under way.
    expect(logic.caFreeList).toHaveLength(1);
    release();
  });

  it('a failed first page keeps the cursor, so the next pull-up asks page 1 again', async () => {
    let fail = true;
    const { calls, logic } = await opened({ stream: (p) => (fail ? refused() : ok(streamPage(p, 3))) });
    // The load itself asked page 1 and was refused; the cursor moves only with a page that
    // arrived.
    expect(logic.stream.page).toBe(0);
    fail = false;
    await logic.onLoading();
    expect(calls.filter((c) => c.startsWith('page'))).toEqual(['page 1', 'page 1']);
    expect(logic.stream.page).toBe(1);
  });
});
