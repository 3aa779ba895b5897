/*
 * Renders the short-novel form and the activity card into the test DOM and checks them by role,
 * text and test id. Each form case changes a fresh logic before the first render, so the page is
 * judged on that state alone. The card's clicks land on spies, which show which action a button
 * reaches without leaving the page.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShortNovelActivityDetail } from '@/model/short_novel_activity/short_novel_activity_detail';
import { AppConfig } from '@/config/app_config';
import { ShortNovelActivity } from '@/model/short_novel_activity/shor_novel_activity';
import { Nav } from '@/platform/navigation';
import { AddShortNovelActivityLogic } from './add_short_novel_activity_logic';
import { ActivityCard } from './add_short_novel_activity_page';
import { CreateShortNovelLogic } from './create_short_novel_logic';
import { CreateShortNovelPage } from './create_short_novel_page';

// Trees and spies outlive a case unless they are removed. A form left mounted would give the next
// getByRole('heading') two matches, which makes it throw.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the short-novel form', () => {
  // Each row holds a name, a change to the logic and what the page must then show. "保存草稿" is
  // expected to be absent in one row: an id of 4 with isDraft left unset. The draft row also has
  // an id of 4 but sets isDraft, and keeps the button.
  it.each<[string, (l: CreateShortNovelLogic) => void, { title: string; save: boolean; activity: string; arrow: boolean }]>([
    ['a new short novel', () => {}, { title: '发表短篇', save: true, activity: '未加入活动', arrow: true }],
    ['a published one being edited', (l) => ((l.shortNovelId = 4), (l.pageTitle = '编辑短篇')), { title: '编辑短篇', save: false, activity: '未加入活动', arrow: true }],
    ['a draft', (l) => ((l.draftId = 4), (l.isDraft = true), (l.pageTitle = '编辑短篇')), { title: '编辑短篇', save: true, activity: '未加入活动', arrow: true }],
    ['opened for an activity', (l) => (l.activity = ShortNovelActivityDetail.fromJson({ activityId: 3, activityTitle: '冬至' })) && (l.activityTitle = '冬至'), { title: '发表短篇', save: true, activity: '冬至', arrow: false }],
  ])('%s', (_what, set, want) => {
    const logic = new CreateShortNovelLogic();
    set(logic);
    render(<CreateShortNovelPage logic={logic} />);
    expect(screen.getByRole('heading').textContent).toBe(want.title);
    // queryByRole gives null where getByRole would throw, so one line can check both presence and
    // absence.
    expect(screen.queryByRole('button', { name: '保存草稿' }) !== null).toBe(want.save);
    // The accessible name starts with "短篇活动", while the text inside is the activity's title alone.
    const row = screen.getByRole('button', { name: /^短篇活动/ });
    expect(row.textContent).toBe(want.activity);
    expect(row.querySelector('svg') !== null).toBe(want.arrow);
    expect(screen.getByTestId('short-novel-region').textContent).toBe('大陆及海外');
  });

  it('an empty body invites to write; a written one offers "编辑正文"', () => {
    const logic = new CreateShortNovelLogic();
    const { rerender } = render(<CreateShortNovelPage logic={logic} />);
    expect(screen.getByRole('button', { name: '点击编辑文章内容' })).toBeTruthy();
    logic.onInputContentChanged('第一行\n第二行');
    // The same logic is passed again, so the new label has to come from its changed content.
    rerender(<CreateShortNovelPage logic={logic} />);
    expect(screen.getByRole('button', { name: '编辑正文' })).toBeTruthy();
  });
});

describe('the activity chooser', () => {
  // The row with 5 in both pools also fixes the order, gold before coupon.
  it.each([
    [0, 0, []],
    [5, 0, ['gold']],
    [0, 5, ['coupon']],
    [5, 5, ['gold', 'coupon']],
  ])('pools %i and %i show the badges %j before the title', (sumGlod1, sumGlod2, badges) => {
    const logic = new AddShortNovelActivityLogic();
    const activity = ShortNovelActivity.fromJson({ activityId: 1, activityTitle: '夏日', sumGlod1, sumGlod2 });
    const { container } = render(<ActivityCard logic={logic} activity={activity} />);
    const title = container.querySelector('.zr-sn-act__title')!;
    // The short words in the rows are turned into the configured names here, so a renamed currency
    // does not break the cases.
    expect([...title.querySelectorAll('.zr-sn-act__badge')].map((b) => b.textContent)).toEqual(badges.map((b) => (b === 'gold' ? AppConfig.goldName : AppConfig.couponsName)));
    expect(title.textContent?.endsWith('夏日')).toBe(true);
    // Both spies are set after the render, so the card has to look the methods up at click time
    // for the clicks to reach them.
    const pop = vi.spyOn(Nav, 'pop').mockReturnValue(true);
    const open = vi.spyOn(logic, 'openActivity').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: '申请加入此活动' }));
    expect(pop).toHaveBeenCalledWith(activity);
    // This must stand between the two clicks: it proves that joining does not also open the
    // activity, and the next click does call the spy.
    expect(open).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '查看活动夏日' }));
    expect(open).toHaveBeenCalledWith(activity);
  });
});
