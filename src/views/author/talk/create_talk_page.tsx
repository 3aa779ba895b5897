/*
 * Draws two views over one CreateTalkLogic: the editor, and a full-screen page for the text and
 * media. Typing in the editor goes through onInputContentChanged, which also decides whether "发布"
 * is lit, while the full-screen page calls setContent and changes the text alone. Both views are
 * observers of the logic, and both hand it to MediaGrid as the model, so they work on the same
 * list of pictures.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { sp } from '@/platform/screen/units';
import { TEXT_LIMITS } from '@/config/text_limits';
import { EditorBodyPage, editorBodyRoute } from '@/views/author/widgets/editor_body';
import { TagChips } from '@/views/author/widgets/tag_chips';
import { ContentField } from '@/views/widgets/content_field';
import { MediaGrid } from '@/views/widgets/media_grid';
import { CreateTalkLogic } from './create_talk_logic';
import { UpBtn } from './up_btn';
import '@/views/author/short_novel/short_novel_editor.css';

/**
 * Hides the keyboard on a press outside the fields and buttons. closest starts at the pressed
 * element and walks up, so a press on the picture inside the add-tag button counts as the button
 * and leaves the keyboard alone.
 */
const blurOutsideFields = (e: React.PointerEvent) => {
  if (!(e.target as Element).closest('textarea, button, input')) dismissKeyboard();
};

/** A talk: its text, pictures or one video, tags, and "发布" lit while there is text. */
export const CreateTalkPage = observer(function CreateTalkPage({ logic }: { logic: CreateTalkLogic }) {
  // UpBtn pushes the uploaded path into logic.imgs in place. This page reads the array's
  // reference, not its items, and UpBtn is no observer, so the push by itself redraws neither. The
  // counter forces the redraw; after a video, for instance, UpBtn has to render again to drop its
  // add button.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // createTalk tests the same two conditions again, so the button is not the only guard against a
  // second send. Text cleared on the full-screen page leaves this lit, and the tap is then
  // answered with a toast.
  const lit = logic.canPublish && !logic.form.submitting;
  return (
    <div className="zr-sn-editor" data-testid="create-talk" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }} onPointerDown={blurOutsideFields}>
      <header className="zr-sn-editor__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-sn-editor__title">{logic.pageTitle}</h1>
        <button
          type="button"
          className={`zr-sn-editor__save${lit ? '' : ' zr-sn-editor__save--off'}`}
          aria-disabled={!lit}
          disabled={!lit}
          onClick={() => void logic.createTalk()}
        >
          发布
        </button>
      </header>
      <div className="zr-sn-editor__scroll" style={{ padding: 0 }}>
        <div className="zr-sn-editor__card zr-sn-editor__card--fixed">
          <ContentField
            className="zr-sn-editor__body-field"
            style={{ fontSize: sp(15) }}
            placeholder="分享你得想法..."
            label="闲聊内容"
            maxLength={TEXT_LIMITS.talkContent}
            counter={false}
            value={logic.content}
            onChange={(text) => logic.onInputContentChanged(text)}
          />
          <MediaGrid model={logic} testId="talk" addTile={<UpBtn imgs={logic.imgs} refresh={refresh} />} />
        </div>
        <section className="zr-sn-editor__tags">
          <div className="zr-sn-editor__row">
            <span className="zr-sn-editor__label">标签</span>
            <button type="button" className="zr-sn-editor__icon-btn" aria-label="添加标签" onClick={() => void logic.selectTags()}>
              <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" />
            </button>
          </div>
          <TagChips tags={logic.tags} look="editor" testId="talk-chip" onRemove={(tag) => logic.onDeleteTag(tag)} />
        </section>
      </div>
    </div>
  );
});

/** The talk's text and media on the whole screen, written into the open editor's controller. */
export const TalkContentPage = observer(function TalkContentPage({ logic }: { logic: CreateTalkLogic }) {
  // A counter of its own, because the editor's is local to that component and would not redraw
  // this page after an upload made here.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  return (
    <EditorBodyPage
      look="short"
      testId="talk-content"
      field={{ placeholder: '开始编辑闲聊...', label: '闲聊内容', maxLength: TEXT_LIMITS.talkContent, value: logic.content, onChange: (text) => logic.setContent(text) }}
      media={<MediaGrid model={logic} testId="talk-content" addTile={<UpBtn imgs={logic.imgs} refresh={refresh} />} />}
    />
  );
});

/**
 * The instanceof test tells a talk editor from other editors; the page needs this logic's content,
 * setContent and imgs.
 */
export const TalkContentRoute = editorBodyRoute((editor) => editor instanceof CreateTalkLogic, TalkContentPage);

/**
 * Passed on so that talk_pages.ts can take the logic and the pages from one module.
 */
export { CreateTalkLogic };
