/*
 * Checks the vote controller against a real ChapterDraft, with navigation, toasts and the console
 * log replaced by spies. Each case builds a draft and a controller through one helper, drives the
 * controller's methods, then compares the draft, the controller's display texts and what the spies
 * recorded. The recording arrays are shared by the whole file and start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import * as picker from '@/base_widget/date_time_picker';
import { FTips } from '@/base_widget/f_tips';
import { Nav } from '@/platform/navigation';
import { ChapterVoteLogic, getHint } from './chapter_vote_logic';

let toasts: string[];
let pops: unknown[];

beforeEach(() => {
  toasts = [];
  pops = [];
  vi.spyOn(FTips, 'toast').mockImplementation((t) => void toasts.push(t ?? ''));
  // The comma expression records the result handed back and still returns true, so a confirmed
  // vote shows up as its draft in the list.
  vi.spyOn(Nav, 'pop').mockImplementation((r) => (pops.push(r), true));
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function open(fields: Partial<ChapterDraft> = {}) {
  const draft = new ChapterDraft(fields);
  // The clock is fixed at 10:00, which makes the earliest end time a known 14:00.
  const logic = new ChapterVoteLogic(draft, () => new Date(2027, 0, 5, 10, 0, 0));
  logic.onInit();
  return { draft, logic };
}

describe('vote checks', () => {
  // Only an empty or absent text fails: blanks are not trimmed, and 丙方 is never part of the check.
  it.each([
    ['all three', { pkTitle: '谁赢', pkA: '甲', pkB: '乙' }, true],
    ['blanks count as text', { pkTitle: '  ', pkA: ' ', pkB: ' ' }, true],
    ['no title', { pkA: '甲', pkB: '乙' }, false],
    ['empty 乙方', { pkTitle: '谁赢', pkA: '甲', pkB: '' }, false],
    ['only 丙方 missing', { pkTitle: '谁赢', pkA: '甲', pkB: '乙', pkC: '' }, true],
  ])('%s', (_n, fields, passes) => {
    const { draft, logic } = open(fields);
    logic.confirm();
    expect(pops).toEqual(passes ? [draft] : []);
    expect(toasts).toEqual(passes ? [] : ['有必输项为空']);
  });

  // Twelve characters typed into the title are cut to ten, six typed into a side to five; the hint
  // of index 3 lacks 必填 because that side is optional.
  it.each([
    [0, '一二三四五六七八九十十一', '一二三四五六七八九十', '必填(10字以内)'],
    [1, '六个字的甲方', '六个字的甲', '必填(5字以内)'],
    [3, '丙方也有限制', '丙方也有限', '5字以内'],
  ])('input %s keeps its limit and hint', (index, typed, kept, hint) => {
    const { draft, logic } = open();
    logic.onInputChanged(index, typed);
    expect(logic.texts[index]).toBe(kept);
    expect(draft[(['pkTitle', 'pkA', 'pkB', 'pkC'] as const)[index]]).toBe(kept);
    expect(getHint(index)).toBe(hint);
  });
});

describe('the draft it is given', () => {
  it('shows the vote it holds and writes every change into it, confirmed or not', () => {
    // 1800000000 is in seconds, 08:00 UTC on 2027-01-15; the pattern below leaves the hour open
    // because it depends on the machine's time zone.
    const { draft, logic } = open({ pkTitle: '谁赢', pkA: '甲', pkN: '说明', pkETime: 1800000000 });
    expect(logic.texts).toEqual(['谁赢', '甲', '', '']);
    expect([logic.note, logic.endTimeText]).toEqual(['说明', expect.stringMatching(/^2027-01-15 \d\d:00:00$/)]);
    logic.onInputChanged(2, '乙');
    logic.onInputContentChanged('新说明');
    expect([draft.pkB, draft.pkN]).toEqual(['乙', '新说明']);
    expect(pops).toEqual([]);
  });

  it('takes the end time from the sheet, offered from four hours ahead; a cancelled sheet changes nothing', async () => {
    // The first opening resolves to undefined, as a cancelled sheet does, and the second to a
    // picked date.
    const show = vi.spyOn(picker, 'showDateTimePicker').mockResolvedValueOnce(undefined).mockResolvedValueOnce(new Date(2027, 0, 6, 9, 30, 0));
    const { draft, logic } = open();
    await logic.showTimePicker();
    expect([draft.pkETime, logic.endTimeText]).toEqual([undefined, '']);
    await logic.showTimePicker();
    expect(show.mock.calls[0][0].earliest).toEqual(new Date(2027, 0, 5, 14, 0, 0));
    expect(logic.endTimeText).toBe('2027-01-06 09:30:00');
    // The draft holds the end time in seconds, hence the division of the milliseconds by 1000.
    expect(draft.pkETime).toBe(new Date(2027, 0, 6, 9, 30, 0).getTime() / 1000);
  });
});
