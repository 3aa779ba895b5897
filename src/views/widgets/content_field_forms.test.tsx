/*
 * Renders the publishing forms, each case with a page of its own, and checks that their text
 * fields stop at their character limits. The shared test walks a table of forms and fields: it
 * opens the row's page, pastes one character less than the limit, then five more than it, and
 * compares the field, the text that was kept and the line under the field. Two smaller groups
 * check the title hints and the author application, whose rows have limits but no count line.
 * Input goes in at DOM level, so React's own event handling takes part.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_LIMITS } from '@/config/text_limits';
import { AuthorInfo } from '@/model/author_area/author_info';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { AuthorInfoLogic } from '@/views/author/author_info_logic';
import { AuthorInfoPage } from '@/views/author/author_info_page';
import { AuthorApplyLogic, AuthorApplyPage } from '@/views/author/author_apply_page';
import { CreateBooklistLogic, CreateBooklistPage } from '@/views/author/booklist/create_booklist_page';
import { AuthorSaidLogic } from '@/views/author/novel/chapters/author_said/author_said_logic';
import { AuthorSaidPage } from '@/views/author/novel/chapters/author_said/author_said_page';
import { ChapterContentPage } from '@/views/author/novel/chapters/chapter_content_page';
import { ChapterVoteLogic } from '@/views/author/novel/chapters/chapter_vote_logic';
import { ChapterVotePage } from '@/views/author/novel/chapters/chapter_vote_page';
import { CreateChapterLogic, CreateChapterPage } from '@/views/author/novel/chapters/create_chapter_page';
import { CreateNovelLogic, CreateNovelPage } from '@/views/author/novel/create_novel_page';
import { CreateShortNovelLogic } from '@/views/author/short_novel/create_short_novel_logic';
import { CreateShortNovelPage } from '@/views/author/short_novel/create_short_novel_page';
import { ShortNovelContentPage } from '@/views/author/short_novel/short_novel_content_page';
import { CreateTalkLogic, CreateTalkPage, TalkContentPage } from '@/views/author/talk/create_talk_page';
import { OtherLinkLogic } from '@/views/author/widgets/other_link_logic';
import { OtherLinkDialog } from '@/views/author/widgets/other_link_widget';
import { ForumChatCreateLogic, ForumChatCreatePage } from '@/views/home/forum_chat/forum_chat_create_page';
import { NewActivityLogic, NewActivityPage } from '@/views/interest/new_activity/new_activity_page';
import { CUT_AT_LIMIT_TEXT } from './field_limit';
import { InputDialog } from './input_dialog';

// Unmounts the page after each case. Several rows share a label, such as 闲聊内容, and getByRole
// throws on two matches, so a page left mounted would break a later row.
afterEach(cleanup);

/** Puts `raw` in the field as a paste at its end leaves it, and fires the input. */
function paste(el: HTMLInputElement | HTMLTextAreaElement, raw: string) {
  // React puts its own value property on the element to track the text it last saw. Calling the
  // setter found on the prototype leaves that tracker behind, so the event below carries a change
  // React notices. With a plain el.value assignment the tracker would already hold the new text
  // and onChange would not fire. The lookup starts from the element because inputs and textareas
  // have different prototypes.
  Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value')?.set?.call(el, raw);
  // The caret goes behind the last character before the event is sent, so a handler that reads the
  // selection finds it where a paste would leave it.
  el.setSelectionRange(raw.length, raw.length);
  // The event has to bubble, because React listens at the root container and not on the field
  // itself.
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Each call makes a new controller and returns that same instance with isLoading switched off, so
 * cases never share typed text.
 */
const chapter = () => Object.assign(new CreateChapterLogic(), { isLoading: false });

// [form, field (its label), the page with a bare controller, the limit, whether a count shows under it, what the controller kept]
type Row = [string, string, () => { page: ReactElement; kept: () => string }, number, boolean];
/**
 * The third entry is a function so that a controller is made only when its case runs. In the rows
 * written out in full, page and kept close over the same controller, which lets kept read what the
 * form stored. The rows built by map at the end have no controller: they render InputDialog
 * directly and kept reads the textbox on the screen, so there it works only after render.
 */
const FIELDS: Row[] = [
  ['novel', '小说名', () => { const l = new CreateNovelLogic(); return { page: <CreateNovelPage logic={l} />, kept: () => l.name }; }, TEXT_LIMITS.novelName, false],
  ['chapter', '章节名', () => { const l = chapter(); return { page: <CreateChapterPage logic={l} />, kept: () => l.titleController.text }; }, TEXT_LIMITS.chapterTitle, false],
  ['chapter body', '章节正文', () => { const l = chapter(); return { page: <ChapterContentPage logic={l} />, kept: () => l.controller.text }; }, TEXT_LIMITS.chapterBody, false],
  ['author’s say', '作者说', () => { const l = new AuthorSaidLogic({}); return { page: <AuthorSaidPage logic={l} />, kept: () => l.note }; }, TEXT_LIMITS.authorSay, true],
  ['vote', '标题', () => { const l = new ChapterVoteLogic(new ChapterDraft()); return { page: <ChapterVotePage logic={l} />, kept: () => l.texts[0] }; }, TEXT_LIMITS.voteTitle, false],
  ['vote', '甲方', () => { const l = new ChapterVoteLogic(new ChapterDraft()); return { page: <ChapterVotePage logic={l} />, kept: () => l.texts[1] }; }, TEXT_LIMITS.voteOption, false],
  ['short novel', '文章名', () => { const l = new CreateShortNovelLogic(); return { page: <CreateShortNovelPage logic={l} />, kept: () => l.titleController.text }; }, TEXT_LIMITS.shortNovelTitle, false],
  ['short novel', '文章简介', () => { const l = new CreateShortNovelLogic(); return { page: <CreateShortNovelPage logic={l} />, kept: () => l.introController.text }; }, TEXT_LIMITS.shortNovelIntro, false],
  ['short novel body', '短篇正文', () => { const l = new CreateShortNovelLogic(); return { page: <ShortNovelContentPage logic={l} />, kept: () => l.contentController.text }; }, TEXT_LIMITS.shortNovelBody, false],
  ['talk', '闲聊内容', () => { const l = new CreateTalkLogic(); return { page: <CreateTalkPage logic={l} />, kept: () => l.content }; }, TEXT_LIMITS.talkContent, false],
  ['talk body', '闲聊内容', () => { const l = new CreateTalkLogic(); return { page: <TalkContentPage logic={l} />, kept: () => l.content }; }, TEXT_LIMITS.talkContent, false],
  ['forum post', '闲聊内容', () => { const l = new ForumChatCreateLogic(); return { page: <ForumChatCreatePage logic={l} />, kept: () => l.content }; }, TEXT_LIMITS.talkContent, true],
  ['book list', '书单标题', () => { const l = new CreateBooklistLogic(); return { page: <CreateBooklistPage logic={l} />, kept: () => l.title }; }, TEXT_LIMITS.booklistTitle, false],
  ['book list', '书单简介', () => { const l = new CreateBooklistLogic(); return { page: <CreateBooklistPage logic={l} />, kept: () => l.intro }; }, TEXT_LIMITS.booklistIntro, false],
  ['outside link', '推荐标题', () => { const l = new OtherLinkLogic(); return { page: <OtherLinkDialog logic={l} onClose={() => {}} />, kept: () => l.title }; }, TEXT_LIMITS.linkTitle, false],
  ['outside link', '他站内容链接', () => { const l = new OtherLinkLogic(); return { page: <OtherLinkDialog logic={l} onClose={() => {}} />, kept: () => l.url }; }, TEXT_LIMITS.linkUrl, false],
  ['activity', '名称', () => { const l = new NewActivityLogic(); return { page: <NewActivityPage logic={l} />, kept: () => l.name }; }, TEXT_LIMITS.activityName, true],
  ['activity', '简介', () => { const l = new NewActivityLogic(); return { page: <NewActivityPage logic={l} />, kept: () => l.intro }; }, TEXT_LIMITS.activityIntro, true],
  ['vote', '投票说明', () => { const l = new ChapterVoteLogic(new ChapterDraft()); return { page: <ChapterVotePage logic={l} />, kept: () => l.note }; }, TEXT_LIMITS.voteNote, false],
  ['author profile', '作者简介', () => { const l = new AuthorInfoLogic(new AuthorInfo()); return { page: <AuthorInfoPage logic={l} />, kept: () => l.info.authorDesc ?? '' }; }, TEXT_LIMITS.authorIntro, false],
  ...(
    [
      ['author profile', '笔名', TEXT_LIMITS.authorNickname],
      ['author profile', '地址', TEXT_LIMITS.authorAddress],
      ['volume', '新建卷', TEXT_LIMITS.volumeName],
    ] as const
  ).map(([form, title, limit]): Row => [form, title, () => ({ page: <InputDialog title={title} maxLength={limit} />, kept: () => (screen.getByRole('textbox', { name: title }) as HTMLInputElement).value }), limit, false]),
];

describe('every limited field of the publishing forms', () => {
  it.each(FIELDS)('%s, %s: a paste past the limit is cut there and says so', (_form, label, open, limit, counted) => {
    // Call open once per case: a second call would make another controller, and its kept would not
    // see what is typed into this page.
    const { page, kept } = open();
    render(page);
    const field = screen.getByRole('textbox', { name: label }) as HTMLInputElement | HTMLTextAreaElement;
    // The line under the field: its count where the form shows one, and nothing cut yet.
    const line = () => (field.nextElementSibling?.classList.contains('zr-field-limit') ? (field.nextElementSibling as HTMLElement) : null);
    // With a limit of 10 this is 9 characters, which must pass uncut; a counted field then shows
    // 9/10.
    paste(field, '字'.repeat(limit - 1));
    // A missing line and an empty one both read as an empty string here. The line is looked up
    // afresh on each call, since it may appear or change between the two pastes.
    expect(line()?.textContent ?? '').toBe(counted ? `${limit - 1}/${limit}` : '');
    // The helper replaces the whole value, so the two pastes do not add up: for a limit of 10, 15
    // characters go in and 10 must remain.
    paste(field, '字'.repeat(limit + 5));
    // Both sides are compared, because a cut made only in the field would leave the longer text in
    // the controller.
    expect([field.value.length, kept().length]).toEqual([limit, limit]);
    // The notice is required of uncounted fields too, so by now the line must exist for every row.
    expect(within(line()!).getByRole('status').textContent).toBe(CUT_AT_LIMIT_TEXT);
    // Notice and count share one line, notice first and with no space between; at a limit of 10
    // the text ends in 10/10.
    if (counted) expect(line()!.textContent).toBe(`${CUT_AT_LIMIT_TEXT}${limit}/${limit}`);
  });
});

describe('what the author forms show beside a limit', () => {
  // The titles stop at the platform's limit; their hints read as the forms always gave them.
  it.each<[string, () => ReactElement, string, string]>([
    ['novel', () => <CreateNovelPage logic={new CreateNovelLogic()} />, '小说名', '请输入书名，不超过12个字'],
    ['chapter', () => <CreateChapterPage logic={chapter()} />, '章节名', '请输入书名，不超过12个字'],
    ['short novel', () => <CreateShortNovelPage logic={new CreateShortNovelLogic()} />, '文章名', '请输入标题，不超过12个字'],
  ])('%s: the title hint', (_form, page, label, hint) => {
    render(page());
    // The expected hints are fixed strings that name 12 characters. They are not built from
    // TEXT_LIMITS, so a changed limit does not change them.
    expect(screen.getByRole('textbox', { name: label }).getAttribute('placeholder')).toBe(hint);
  });

  it('the author application: each row stops at its limit with no count line', () => {
    render(<AuthorApplyPage logic={new AuthorApplyLogic()} />);
    // These limits are written out instead of read from TEXT_LIMITS, so a change to them on the
    // page has to be repeated here.
    for (const [label, limit] of [['作家笔名', 10], ['真实姓名', 10], ['联系方式', 40]] as const) {
      const field = screen.getByRole('textbox', { name: label });
      expect(field.getAttribute('maxlength')).toBe(String(limit));
      // The field is filled exactly to its limit, where a count line would read 10/10 or 40/40. A
      // value set by script is not held back by maxlength.
      paste(field as HTMLInputElement, '字'.repeat(limit));
    }
    // The pattern is anchored, so it finds only an element whose whole text is a count. It runs
    // after the loop, when all the rows are filled.
    expect(screen.queryByText(/^\d+\/\d+$/)).toBeNull();
  });
});
