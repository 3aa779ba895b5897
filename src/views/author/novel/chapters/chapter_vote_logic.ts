// Controller of the vote set-up: the title, the sides 甲方, 乙方 (required) and 丙方, an end time
// and a note, written straight into the draft it is given (the editor hands it a copy, so a vote
// left unconfirmed changes nothing there). It sends nothing: "确认" returns the draft.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { showDateTimePicker } from '@/base_widget/date_time_picker';
import { FTips } from '@/base_widget/f_tips';
import { Nav, type RouteEntry } from '@/platform/navigation';
import { DateTimeUtil } from '@/util/date_time_util';
import { TEXT_LIMITS } from '@/config/text_limits';

export const REQUIRED_EMPTY_TEXT = '有必输项为空';
/** The earliest end time: four hours from the moment the picker opens. */
export const EARLIEST_END_MS = 4 * 3600 * 1000;

type VoteField = 'pkTitle' | 'pkA' | 'pkB' | 'pkC';

export interface VoteInput {
  label: string;
  field: VoteField;
  limit: number;
  required: boolean;
}

export const VOTE_INPUTS: readonly VoteInput[] = [
  { label: '标题', field: 'pkTitle', limit: TEXT_LIMITS.voteTitle, required: true },
  { label: '甲方', field: 'pkA', limit: TEXT_LIMITS.voteOption, required: true },
  { label: '乙方', field: 'pkB', limit: TEXT_LIMITS.voteOption, required: true },
  { label: '丙方', field: 'pkC', limit: TEXT_LIMITS.voteOption, required: false },
];

export function getHint(index: number): string {
  const input = VOTE_INPUTS[index];
  return input.required ? `必填(${input.limit}字以内)` : `${input.limit}字以内`;
}

/** Title, 甲方 and 乙方 each hold a character (blanks count). */
export function voteComplete(d: ChapterDraft): boolean {
  return [d.pkTitle, d.pkA, d.pkB].every((text) => (text ?? '') !== '');
}

export class ChapterVoteLogic {
  readonly draft: ChapterDraft | undefined;
  /** The four inputs' texts, in `VOTE_INPUTS` order. */
  texts: string[] = ['', '', '', ''];
  note = '';
  endTimeText = '';
  private closed = false;

  static forRoute(entry: RouteEntry): ChapterVoteLogic {
    return new ChapterVoteLogic(entry.arguments instanceof ChapterDraft ? entry.arguments : undefined);
  }

  constructor(draft: ChapterDraft | undefined, private readonly now: () => Date = () => new Date()) {
    this.draft = draft;
    makeObservable(this, { texts: observableRef, note: observable, endTimeText: observable });
  }

  onInit(): void {
    const d = this.draft;
    if (!d) return;
    console.info(`pk: ${JSON.stringify(d.toJson())}`);
    this.texts = VOTE_INPUTS.map((input) => d[input.field] ?? '');
    if (d.pkETime) this.endTimeText = DateTimeUtil.getTimeHHMMSS(d.pkETime);
    this.note = d.pkN ?? '';
  }

  onClose(): void {
    this.closed = true;
  }

  onInputChanged(index: number, text: string): void {
    const input = VOTE_INPUTS[index];
    if (!input || !this.draft) return;
    const kept = [...text].slice(0, input.limit).join('');
    this.draft[input.field] = kept;
    runInAction(() => (this.texts = this.texts.map((t, i) => (i === index ? kept : t))));
  }

  onInputContentChanged(text: string): void {
    if (!this.draft) return;
    this.draft.pkN = text;
    runInAction(() => (this.note = text));
  }

  async showTimePicker(): Promise<void> {
    const earliest = new Date(this.now().getTime() + EARLIEST_END_MS);
    const t = await showDateTimePicker({ initial: earliest, earliest, title: '结束时间' });
    if (!t || this.closed || !this.draft) return;
    console.info(`confirm ${t.toString()}`);
    const text = DateTimeUtil.getDataYMDTimeHHMMSS(t);
    this.draft.pkETime = DateTimeUtil.getTimestamp(text);
    runInAction(() => (this.endTimeText = text));
  }

  confirm(): void {
    const d = this.draft;
    if (!d) return;
    if (voteComplete(d)) Nav.pop(d);
    else FTips.toast(REQUIRED_EMPTY_TEXT);
  }
}
