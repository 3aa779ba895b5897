// The work tabs' own rules: counts, the book-list card's body, the reload after an edit (which
// keeps the cards when it brings nothing) and the link tab's reload only after a publish.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureToasts, releaseToasts } from '@/base_widget/testing/toast_capture';
import { UserData, UserInfo } from '@/data/user_data';
import { OtherLink } from '@/model/other_link/other_link';
import { fakeService, okAnswer, refusedAnswer } from '@/network/service/testing/fake_service';
import { AuthorHomeLogic } from './author_home_logic';
import { booklistBody } from './booklist/booklist_list_page';
import { editOtherLink } from './other_link/other_link_page';
import { reloadWorks } from './work_tab';
import { workCount } from './widgets/work_card';

// Resets the user singleton before signing in as user 7, so no login state carries over from an
// earlier test.
beforeEach(() => {
  UserData.resetForTesting();
  UserData.instance.isLogin = true;
  UserData.instance.userInfo = UserInfo.fromJson({ userid: 7 });
  captureToasts();
});
// The toast capture has its own release call beside the general mock restore.
afterEach(() => {
  vi.restoreAllMocks();
  releaseToasts();
});

/**
 * Builds one page of the list answer. sum is the total across pages, not the length of this one:
 * links([1, 2], 3) carries two links and announces three, which leaves a second page to load.
 */
const links = (ids: number[], sum = 3) => okAnswer({ list: ids.map((thirdRecId) => ({ thirdRecId, title: `链接${thirdRecId}` })), page: { sum } });

describe('the cards', () => {
  it.each<[number | undefined | null, string]>([
    [undefined, '0'],
    [null, '0'],
    [0, '0'],
    [9999, '9999'],
    [10000, '1.0万'],
    [12345, '1.2万'],
  ])('count %s shows as %s', (n, text) => {
    // Null and undefined both reach the formatter as undefined and come out as "0". From 10000 on
    // the number is cut to one decimal of 万, and a zero decimal is kept: 10000 gives "1.0万".
    expect(workCount(n)).toBe(text);
  });

  it.each<[number, string]>([
    [0, 'none'],
    [1, 'first'],
    [3, 'first'],
    [4, 'covers'],
    [7, 'covers'],
  ])('a book list of %i novels shows %s', (n, body) => {
    // The novels are empty objects, so the length alone picks the body; the switch from "first" to
    // "covers" lies between 3 and 4.
    expect(booklistBody(Array.from({ length: n }, () => ({})))).toBe(body);
  });
});

describe('the reload after an edit', () => {
  // Brings the list to two loaded pages with links 1, 2 and 3, and checks that itself, so the
  // tests below start from a known state of two requests sent.
  async function paged(): Promise<{ logic: AuthorHomeLogic; net: ReturnType<typeof fakeService> }> {
    const net = fakeService({ getOtherLinkList: (p) => (p === 1 ? links([1, 2], 3) : links([3], 3)) });
    const logic = new AuthorHomeLogic();
    await logic.otherLinks.refresh();
    await logic.otherLinks.loadMore();
    expect([net.count('getOtherLinkList'), logic.otherLinks.items.map((l) => l.thirdRecId)]).toEqual([2, [1, 2, 3]]);
    return { logic, net };
  }

  it('asks page 1 again and shows it in place of the pages seen', async () => {
    const { logic, net } = await paged();
    await reloadWorks(logic, 'otherLink');
    expect(net.sent('getOtherLinkList').at(-1)).toEqual([1]);
    // Link 3 came from page 2, so its absence shows that the reload replaced the items and did not
    // append to them.
    expect(logic.otherLinks.items.map((l) => l.thirdRecId)).toEqual([1, 2]);
    expect(logic.otherLinks.shownPage).toBe(1);
  });

  it.each([
    ['a refusal', () => refusedAnswer('服务繁忙')],
    ['no answer', () => Promise.reject(new Error('offline'))],
  ])('that gets %s keeps the cards shown', async (_what, failure) => {
    const { logic } = await paged();
    // Drops the spies left by paged() before the failing service is installed; the toast capture
    // is then set up anew.
    vi.restoreAllMocks();
    captureToasts();
    fakeService({ getOtherLinkList: failure });
    await reloadWorks(logic, 'otherLink');
    expect(logic.otherLinks.items.map((l) => l.thirdRecId)).toEqual([1, 2, 3]);
    // WorkTab looks at loadFailed before it draws the list, so a true here would swap the kept
    // cards for the failure view.
    expect(logic.otherLinks.loadFailed).toBe(false);
  });

  it.each<[string, boolean | undefined, number]>([
    ['published', true, 1],
    ['"取消"', false, 0],
    ['dismissed', undefined, 0],
  ])('the link tab reloads only when the link was %s', async (_what, result, reloads) => {
    const { logic, net } = await paged();
    // paged() has already sent two requests, so the reload is measured as a difference from this
    // count.
    const before = net.count('getOtherLinkList');
    // Takes the place of the dialog opener, which lets the test choose the three outcomes
    // directly: true, false or undefined.
    const open = vi.fn().mockResolvedValue(result);
    const link = new OtherLink({ thirdRecId: 2, title: '链接2' });
    await editOtherLink(logic, link, open);
    expect(open).toHaveBeenCalledWith(link, { barrierDismissible: false });
    expect(net.count('getOtherLinkList') - before).toBe(reloads);
  });
});
