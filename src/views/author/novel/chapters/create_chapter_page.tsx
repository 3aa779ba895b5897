/*
 * Draws the form in which an author writes one chapter, shared by the page for a new chapter and
 * the page for an existing one. State lives in the logic object handed in: rows open a picker or
 * another route, wait for its answer and hand it back to the logic, which the form then shows
 * again. The body is not typed here; the preview card opens a separate editor for it. Title,
 * preview and count are components of their own, so that frequent changes need not redraw the
 * form. Only the highlight of the region switch is kept locally.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { ChapterDraft } from '@/model/author_area/chapter_draft';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { openEditorBody } from '@/views/author/widgets/editor_body';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';
import { DoPublishButton } from '@/views/widgets/do_publish_button';
import { isEmpty, PAID_CHAPTER, PUBLIC_CHAPTER, type AuthorSaidResult, type ChapterEditor } from './chapter_editor';
import { CreateChapterLogic } from './create_chapter_logic';
import { showChapterTypePicker } from './widgets/chapter_type_picker';
import { showChapterVolumePicker } from './widgets/chapter_volume_picker';
import './create_chapter_page.css';

const PREVIEW_LINES = 5;
/** Enough text for five lines at any width: the card never lays out a whole long chapter. */
const PREVIEW_CHARS = 400;

/** The first five lines of a body, for the preview card. */
export function previewText(text: string): string {
  // The cut by length comes first, so the split works on at most 400 characters. A body of seven
  // short lines gives its first five; a single line of 1000 characters gives its first 400. An
  // empty body gives an empty string.
  return text.slice(0, PREVIEW_CHARS).split('\n').slice(0, PREVIEW_LINES).join('\n');
}

/**
 * One tappable line of the settings panel. With `placeholder` set, the value is styled as a hint,
 * meaning nothing has been chosen yet; the button's label joins name and value so that both are
 * read out together.
 */
function Row({ label, value, placeholder, onTap }: { label: string; value: string; placeholder?: boolean; onTap: () => void }) {
  return (
    <div className="zr-chapter-editor__row">
      <span className="zr-chapter-editor__label">{label}</span>
      <button type="button" className={`zr-chapter-editor__value${placeholder ? ' zr-chapter-editor__value--hint' : ''}`} aria-label={`${label}：${value}`} onClick={onTap}>
        <span className="zr-chapter-editor__value-text">{value}</span>
        <svg className="zr-chapter-editor__arrow" viewBox="0 0 12 12" aria-hidden="true">
          <path d="M4 2 L8 6 L4 10" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}

/**
 * Shows the start of the body of the current channel and opens the editor for it. It is an
 * observer, so it follows the text it reads without the form around it rendering.
 */
const Preview = observer(function Preview({ logic }: { logic: ChapterEditor }) {
  // Channel 0 is the mainland body and any other value the overseas one. ChapterCount splits on
  // the same value, so the number shown belongs to the text shown.
  const text = logic.currentChannel === 0 ? logic.controller.text : logic.overseasController.text;
  const open = async () => {
    await openEditorBody('/chapter_content', logic);
    // Runs only after openEditorBody has settled, so whoever listens to the logic looks again once
    // the edit is over.
    logic.notify();
  };
  return (
    <div className="zr-chapter-editor__preview" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/chat_bg.png')})` }}>
      <p className="zr-chapter-editor__preview-text" data-testid="chapter-preview">
        {previewText(text)}
      </p>
      <div className="zr-chapter-editor__fade" />
      {text ? (
        <button type="button" className="zr-chapter-editor__edit" onClick={() => void open()}>
          <img src={assetUrl('assets/images/interest/edit_chat.png')} alt="" />
          编辑正文
        </button>
      ) : (
        <button type="button" className="zr-chapter-editor__edit zr-chapter-editor__edit--empty" onClick={() => void open()}>
          <span className="zr-chapter-editor__edit-icon">
            <img src={assetUrl('assets/images/interest/edit_chat.png')} alt="" />
          </span>
          点击编辑章节内容
        </button>
      )}
    </div>
  );
});

/** The title field: it follows the title itself, so typing in it renders nothing. */
function TitleField({ logic }: { logic: ChapterEditor }) {
  // The field gets a function instead of a string, so the title is not read while this component
  // renders. useCallback keeps that function the same until another logic is passed.
  const title = useCallback(() => logic.titleController.text, [logic]);
  return (
    <ContentField
      multiline={false}
      enterKeyHint="done"
      className="zr-chapter-editor__name"
      placeholder="请输入书名，不超过12个字"
      label="章节名"
      maxLength={TEXT_LIMITS.chapterTitle}
      counter={false}
      value={title}
      onChange={(text) => logic.nameInput(text)}
    />
  );
}

/** The body's count: a keystroke in the body renders it and the preview, not the whole form. */
const ChapterCount = observer(function ChapterCount({ logic }: { logic: ChapterEditor }) {
  const count = logic.currentChannel !== 0 ? logic.overseasWorldNum : logic.worldNum;
  return (
    <span className="zr-chapter-editor__count" data-testid="chapter-count">
      章节内容(<em>{count}</em>字)
    </span>
  );
});

/** The form both editors show; `create` tells the new-chapter editor (its bar, its volume sheet). */
export const ChapterEditorForm = observer(function ChapterEditorForm({ logic, title, create, onSave }: { logic: ChapterEditor; title: string; create: boolean; onSave?: () => void }) {
  // The value is not used, but reading it inside an observer makes the form render again when the
  // revision changes. Without this read, a change that touches only fields inside the draft could
  // leave the rows showing old values.
  void logic.revision;
  // Drives only which region button looks pressed; the text and the count follow the logic's
  // currentChannel.
  const [overseasTapped, setOverseasTapped] = useState(false);
  // Read afresh at each render, because the logic may replace the whole draft, as the edit logic
  // does once its chapter has loaded.
  const d = logic.draft;
  const pickVolume = async () => {
    const v = await showChapterVolumePicker(logic, create);
    // A picker left without a choice gives nothing back, and the current volume stays.
    if (v) logic.onSelectVolume(v);
  };
  const pickType = async () => {
    const text = await showChapterTypePicker(logic);
    // The logic is given the chosen label, not a number, so the picker's wording and the labels
    // onSelectPay expects must agree.
    if (text) logic.onSelectPay(text);
  };
  const authorSaid = async () => {
    const r = await Nav.push<AuthorSaidResult>('/author_said', { said: d.authorNote, img: d.authorImg, selectedItem: logic.selectedItem });
    // The logic is called even without a result: anything that is not an object becomes undefined,
    // and each logic decides what that means. EditChapterLogic, for one, then keeps what it had.
    logic.onAuthorSaid(r && typeof r === 'object' ? r : undefined);
  };
  const vote = async () => {
    const r = await Nav.push('/chapter_vote', logic.toPkParams());
    // Only a ChapterDraft instance counts as an answer; a plain object with the same fields would
    // be passed on as undefined.
    logic.updatePK(r instanceof ChapterDraft ? r : undefined);
  };
  const channel = (index: number) => {
    // Button 0 is 大陆 and button 1 is 海外. The highlight and the logic's channel must change
    // together, or the pressed button would not match the body below it.
    setOverseasTapped(index === 1);
    logic.onSelectChannelContent(index);
  };
  // loadFailed is looked at only while isLoading is true, so a logic must leave isLoading set when
  // a load fails, or the retry view would not appear. The region switch is drawn only for
  // novelChannel 2. A pay of 0 reads as a public chapter, any other value as a paid one.
  return (
    <div className="zr-chapter-editor" data-testid="chapter-editor" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }}>
      <header className="zr-chapter-editor__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-chapter-editor__title">{title}</h1>
      </header>
      {logic.isLoading ? (
        <div className="zr-chapter-editor__loading">
          {logic.loadFailed ? <LoadFailureView text={logic.failureText} onRetry={() => void logic.retryNovel()} /> : <LoadingWidget text="正在加载" />}
        </div>
      ) : (
        <div className="zr-chapter-editor__scroll">
          <p className="zr-chapter-editor__caption">章节名</p>
          <TitleField logic={logic} />
          <div className="zr-chapter-editor__count-row">
            <ChapterCount logic={logic} />
            {logic.novelChannel === 2 && (
              <div className="zr-chapter-editor__switch" role="group" aria-label="正文地区">
                {['大陆', '海外'].map((label, i) => (
                  <button key={label} type="button" aria-pressed={overseasTapped === (i === 1)} className={overseasTapped === (i === 1) ? 'zr-chapter-editor__segment--on' : undefined} onClick={() => channel(i)}>
                    {label}
                  </button>
                ))}
              </div>
            )}
          </div>
          <Preview logic={logic} />
          <div className="zr-chapter-editor__panel">
            <Row label="发布至" value={isEmpty(logic.toWhere.volumeName) ? '正文' : logic.toWhere.volumeName!} onTap={() => void pickVolume()} />
            <Row label="章节类型" value={d.pay === 0 ? PUBLIC_CHAPTER : PAID_CHAPTER} onTap={() => void pickType()} />
            <Row label="定时发布" value={logic.countDownTime || logic.publishTimeHint} placeholder={!logic.countDownTime} onTap={() => void logic.showTimePicker()} />
            <Row label="作者说" value={isEmpty(d.authorNote) ? logic.notAddedText : '已添加作者说'} placeholder={isEmpty(d.authorNote)} onTap={() => void authorSaid()} />
            <Row label="投票" value={isEmpty(d.pkTitle) ? logic.notAddedText : '已添加投票'} placeholder={isEmpty(d.pkTitle)} onTap={() => void vote()} />
          </div>
        </div>
      )}
      <div className="zr-chapter-editor__foot">
        {create ? (
          <DoPublishButton secondLabel="存草稿" mainLabel="发布" fontSize={17} onSecond={onSave} onMain={() => void logic.publish()} mainEnabled={!logic.form.submitting} />
        ) : (
          <DoPublishButton mainLabel="发布" fontSize={17} onMain={() => void logic.publish()} mainEnabled={!logic.form.submitting} />
        )}
      </div>
    </div>
  );
});

/** "/create_chapter": a new chapter, or a draft continued, saved and published. */
export function CreateChapterPage({ logic }: { logic: CreateChapterLogic }) {
  // Passes onSave, which the edit page leaves out: only with `create` does the form draw the
  // second button, 存草稿.
  return <ChapterEditorForm logic={logic} title="新建章节" create onSave={() => void logic.addChapterDraft(true)} />;
}

/**
 * Lets the page and its logic be imported from one module.
 */
export { CreateChapterLogic };
