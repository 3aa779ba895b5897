import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, observableRef, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { Volume } from '@/model/author_area/volume';
import { chosenTime, wheelRange } from '@/base_widget/date_time_picker';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';
import type { ChapterEditor } from './chapter_editor';
import { ChapterContentPage } from './chapter_content_page';
import { CreateChapterLogic } from './create_chapter_logic';
import { previewText } from './create_chapter_page';
import { ChapterTypePicker, typeChoices } from './widgets/chapter_type_picker';
import { askNewVolume, ChapterVolumePicker } from './widgets/chapter_volume_picker';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * getAllByRole throws when there is no option at all, so an empty result here means that rows
 * exist and none is selected.
 */
const marked = () => screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);

describe('the type sheet', () => {
  // A missing pay value counts as paid. Without fee support only the free type is offered, yet a
  // paid draft keeps "付费章节" as its choice, which is then not among the options.
  it.each([
    [true, 0, ['公共章节', '付费章节'], '公共章节'],
    [true, 1, ['公共章节', '付费章节'], '付费章节'],
    [true, undefined, ['公共章节', '付费章节'], '付费章节'],
    [false, 2, ['公共章节'], '付费章节'],
  ])('sells %s, pay %s: offers %j with %s chosen', (isSupportFee, pay, options, chosen) => {
    expect(typeChoices({ isSupportFee, draft: new ChapterDraft({ pay }) })).toEqual({ options, chosen });
  });

  it('a row tapped is chosen; "确定" returns it, "取消" nothing', () => {
    const close = vi.fn();
    const logic = { isSupportFee: true, draft: new ChapterDraft({ pay: 2 }) } as unknown as ChapterEditor;
    render(<ChapterTypePicker logic={logic} close={close} />);
    expect(marked()).toEqual(['付费章节']);
    fireEvent.click(screen.getByRole('option', { name: '公共章节' }));
    expect(marked()).toEqual(['公共章节']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The mock leaves the sheet mounted, so both buttons can be tapped in one run; the empty list
    // records a close without an argument.
    expect(close.mock.calls).toEqual([['公共章节'], []]);
  });
});

describe('the volume sheet', () => {
  const editor = () => {
    const first = new Volume({ vid: 1, volumeName: '第一卷' });
    // Both fields are observed by reference, so the Volume objects stay the very ones put in and
    // can be compared by identity.
    const state = observable({ volumeList: [first, new Volume({ vid: 2, volumeName: '第二卷' })], toWhere: first }, { volumeList: observableRef, toWhere: observableRef });
    const onAddVolume = vi.fn(async () => {});
    // Object.assign returns state itself, so a later change to state.volumeList is seen by the
    // sheet through logic.
    return { state, first, logic: Object.assign(state, { onAddVolume }) as unknown as ChapterEditor, onAddVolume };
  };

  it('marks only the very record chosen; after a reload no row is marked and "确定" returns the record chosen before', () => {
    const { state, first, logic } = editor();
    const close = vi.fn();
    render(<ChapterVolumePicker logic={logic} close={close} />);
    expect(marked()).toEqual(['第一卷']);
    // The new first volume has the same vid and name but is another object, which is why its row
    // is not marked.
    act(() => runInAction(() => (state.volumeList = [new Volume({ vid: 1, volumeName: '第一卷' }), new Volume({ vid: 2, volumeName: '第二卷' }), new Volume({ vid: 3, volumeName: '新卷' })])));
    expect([screen.getAllByRole('option').length, marked()]).toEqual([3, []]);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(close.mock.calls[0][0]).toBe(first);
  });

  it.each([
    [undefined, ['请输入卷名称'], []],
    ['', ['请输入卷名称'], []],
    ['  ', [], ['  ']],
    ['第三卷', [], ['第三卷']],
  ])('"+ 新建卷" answered with %j: toasts %j, adds %j', async (typed, toasts, added) => {
    // A dismissed dialog (undefined) and an empty name both toast; two blanks count as a name and
    // are passed on untrimmed.
    const { logic, onAddVolume } = editor();
    const shown: string[] = [];
    vi.spyOn(FTips, 'toast').mockImplementation((t) => void shown.push(t ?? ''));
    const dialog = vi.spyOn(Nav, 'showDialog').mockResolvedValue(typed);
    await askNewVolume(logic);
    expect([shown, onAddVolume.mock.calls.map((c) => (c as unknown[])[0])]).toEqual([toasts, added]);
    expect(dialog.mock.calls[0][1]).toMatchObject({ barrierDismissible: false });
  });
});

describe('the full-screen text page', () => {
  it('on the overseas body: its title and hint, and typing changes only that body, emoji left out', () => {
    const logic = new CreateChapterLogic();
    logic.novelChannel = 2;
    logic.onSelectChannelContent(1);
    // This call fills the mainland body even with the overseas one selected, so the title still
    // counts 0 characters.
    logic.onInputContentChanged('大陆的正文');
    render(<ChapterContentPage logic={logic} />);
    expect(screen.getByTestId('chapter-content-title').textContent).toBe('编辑海外正文(0字)');
    expect(screen.getByText('不填写则默认为大陆内容，每章字数不低于500字才能发表')).toBeTruthy();
    fireEvent.change(screen.getByRole('textbox', { name: '章节正文' }), { target: { value: '海外😀正文' } });
    expect([logic.draft.overseasContent, logic.overseasWorldNum, logic.draft.content, screen.getByTestId('chapter-content-title').textContent]).toEqual(['海外正文', 4, '大陆的正文', '编辑海外正文(4字)']);
  });
});

describe('the pieces', () => {
  // The preview keeps at most five lines and 400 characters: six lines lose the last, 1000
  // characters are cut to 400.
  it.each([
    ['一\n二\n三\n四\n五\n六', '一\n二\n三\n四\n五'],
    ['一\n二', '一\n二'],
    ['长'.repeat(1000), '长'.repeat(400)],
  ])('the preview of %j', (text, preview) => {
    expect(previewText(text)).toBe(preview);
  });

  // Month 2 is March. The 20 seconds matter: 12:34:00 would lie before this time, so choosing
  // 12:34 gives back the earliest time itself.
  const earliest = new Date(2027, 2, 10, 12, 34, 20);
  it.each([
    [{ day: 0, hour: 12, minute: 34 }, earliest],
    [{ day: 0, hour: 12, minute: 40 }, new Date(2027, 2, 10, 12, 40, 0)],
    [{ day: 0, hour: 3, minute: 0 }, earliest],
    [{ day: 2, hour: 9, minute: 5 }, new Date(2027, 2, 12, 9, 5, 0)],
  ])('the wheels at %j mean %s, never before the earliest time', (choice, t) => {
    expect(chosenTime(earliest, choice)).toEqual(t);
  });

  // Only the first day's first hour limits the minutes: 12 starts at 34, 13 at 0, and the next day
  // starts at 0:00.
  it.each([
    [0, 12, { firstHour: 12, firstMinute: 34 }],
    [0, 13, { firstHour: 12, firstMinute: 0 }],
    [1, 0, { firstHour: 0, firstMinute: 0 }],
  ])('day %i, hour %i offers from %j', (day, hour, range) => {
    expect(wheelRange(earliest, day, hour)).toEqual(range);
  });
});
