/*
 * Draws the form for writing or editing a short novel and hands what the user does to one shared
 * CreateShortNovelLogic. The title and intro fields write straight into its text controllers. The
 * body is edited on a separate page that receives the same logic object, so the card here shows
 * just a short preview and is refreshed once that page returns. Cover, region, tags and activity
 * each start a picker or a logic call whose result is read back from the logic on the next render.
 * The page components are MobX observers, so the observable fields they read decide when they draw
 * again.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/base_widget/f_app_bar';
import { ImageWidget } from '@/base_widget/image_widget';
import { assetUrl } from '@/base_widget/kit_assets';
import { TakePictureBottomSheet } from '@/base_widget/take_picture/take_picture_bottom_sheet';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { storedPathUrl } from '@/util/stored_path';
import { openEditorBody } from '@/views/author/widgets/editor_body';
import { TagChips } from '@/views/author/widgets/tag_chips';
import { ContentField } from '@/views/widgets/content_field';
import { DoPublishButton } from '@/views/widgets/do_publish_button';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { CreateShortNovelLogic } from './create_short_novel_logic';
import { REGION_TEXTS } from './short_novel_requests';
import './short_novel_editor.css';
import { TEXT_LIMITS } from '@/config/text_limits';

/**
 * Works together with PREVIEW_CHARS: many short lines are stopped by this limit, one long
 * paragraph by the other.
 */
const PREVIEW_LINES = 5;
/** Enough text for five lines at any width: the card never lays out a whole long body. */
const PREVIEW_CHARS = 400;

/**
 * Returns the start of the body for the card. A text of six short lines comes back as its first
 * five; a single paragraph of 1000 characters comes back as its first 400. An empty text gives an
 * empty string.
 */
export function previewText(text: string): string {
  // The character cut comes first so that split works on at most 400 characters, however long the
  // body is. The order does not change which lines are kept.
  return text.slice(0, PREVIEW_CHARS).split('\n').slice(0, PREVIEW_LINES).join('\n');
}

/**
 * The stroke is currentColor, so the arrow follows the text colour of the button around it. It is
 * hidden from screen readers because those buttons carry their own aria-label.
 */
function Arrow() {
  return (
    <svg className="zr-sn-editor__arrow" viewBox="0 0 12 12" aria-hidden="true">
      <path d="M4 2 L8 6 L4 10" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}


/**
 * Runs the cover flow in order: keyboard away, picker sheet, then the upload. The new cover shows
 * up through logic.cover, which the page reads, not through a return value.
 */
async function pickCover(logic: CreateShortNovelLogic): Promise<void> {
  dismissKeyboard();
  // The picture as picked: its size decides, so the picker must not re-encode it.
  const file = await TakePictureBottomSheet.openModalBottomSheet(undefined, { preserveOriginal: true });
  // Closing the picker without a picture gives no file; the upload is then skipped and the present
  // cover stays.
  if (file) await logic.uploadToOss(file);
}

/**
 * A separate observer, so that a change tracked here can redraw the card without the whole form.
 */
const BodyCard = observer(function BodyCard({ logic }: { logic: CreateShortNovelLogic }) {
  // Read just so that the observer tracks it: a change of version renders the card again, although
  // the value itself is not used. Removing this line would cut that link.
  void logic.version;
  const text = logic.contentController.text;
  const open = async () => {
    // The body page gets this very logic object and writes into its contentController, so no text
    // has to be passed back. The await lasts until the editor is done.
    await openEditorBody('/short_novel_content', logic);
    // Must come after the await: it makes the card read the controller again and show the text as
    // it was left in the editor.
    logic.refresh();
  };
  return (
    <div className="zr-sn-editor__preview" style={{ backgroundImage: `url(${assetUrl('assets/images/interest/chat_bg.png')})` }}>
      <p className="zr-sn-editor__preview-text" data-testid="short-novel-preview">
        {previewText(text)}
      </p>
      <div className="zr-sn-editor__fade" />
      {text ? (
        <button type="button" className="zr-sn-editor__edit" onClick={() => void open()}>
          <img src={assetUrl('assets/images/interest/edit_chat.png')} alt="" />
          编辑正文
        </button>
      ) : (
        <button type="button" className="zr-sn-editor__edit zr-sn-editor__edit--empty" onClick={() => void open()}>
          <span className="zr-sn-editor__edit-icon">
            <img src={assetUrl('assets/images/interest/edit_chat.png')} alt="" />
          </span>
          点击编辑文章内容
        </button>
      )}
    </div>
  );
});

/**
 * The lower panel. It keeps no state of its own: labels and chips come from the logic, and each
 * tap goes back to it.
 */
const Settings = observer(function Settings({ logic }: { logic: CreateShortNovelLogic }) {
  // Looks at the title inside logic.activity, while the row prints logic.activityTitle. A fixed
  // activity changes the style and drops the arrow, but the click handler stays, so selectActivity
  // decides what a tap does.
  const fixed = Boolean(logic.activity.activityTitle);
  const region = async () => {
    // The sheet works with the display texts themselves, so the logic receives a region's text and
    // not an index or a code.
    const text = await PickerBottomSheetPanelWidget.show(REGION_TEXTS, '上架地区');
    logic.onSelectedChannel(text);
  };
  return (
    <section className="zr-sn-editor__panel">
      <div className="zr-sn-editor__row">
        <span className="zr-sn-editor__label">上架地区</span>
        <button type="button" className="zr-sn-editor__value" aria-label={`上架地区：${logic.channelText}`} onClick={() => void region()}>
          <span className="zr-sn-editor__value-text" data-testid="short-novel-region">{logic.channelText}</span>
          <Arrow />
        </button>
      </div>
      <div className="zr-sn-editor__divider" />
      <div className="zr-sn-editor__row">
        <span className="zr-sn-editor__label">标签</span>
        <button type="button" className="zr-sn-editor__icon-btn" aria-label="添加标签" onClick={() => void logic.selectTags()}>
          <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" />
        </button>
      </div>
      <TagChips tags={logic.tags} look="editor" testId="short-novel-chip" onRemove={(tag) => logic.onDeleteTag(tag)} />
      <div className="zr-sn-editor__divider" />
      <div className="zr-sn-editor__row">
        <span className="zr-sn-editor__label">短篇活动</span>
        <button
          type="button"
          className={`zr-sn-editor__value${fixed ? ' zr-sn-editor__value--fixed' : ''}${logic.activityTitle ? '' : ' zr-sn-editor__value--hint'}`}
          aria-label={`短篇活动：${logic.activityTitle || '未加入活动'}`}
          onClick={() => void logic.selectActivity()}
        >
          <span className="zr-sn-editor__value-text" data-testid="short-novel-activity">{logic.activityTitle || '未加入活动'}</span>
          {!fixed && <Arrow />}
        </button>
      </div>
    </section>
  );
});

/** The short-novel form: cover, title, intro, the body card, region, tags and activity; "保存草稿" and "发布". */
export const CreateShortNovelPage = observer(function CreateShortNovelPage({ logic }: { logic: CreateShortNovelLogic }) {
  const coverUrl = storedPathUrl(logic.cover);
  // Saving as a draft is offered for a new novel (id 0) and for one that is still a draft. With id
  // 12 and isDraft false the second label is undefined, which leaves just the publish action.
  const canSave = logic.shortNovelId === 0 || logic.isDraft;
  return (
    <div
      className="zr-sn-editor"
      data-testid="create-short-novel"
      style={{ backgroundImage: `url(${assetUrl('assets/images/interest/publish_bg.png')})` }}
      onPointerDown={(e) => {
        // A press outside the text fields puts the keyboard away. closest also matches when the
        // target is the field itself, so a press inside a field keeps the keyboard up for typing.
        if (!(e.target as Element).closest('textarea, input')) dismissKeyboard();
      }}
    >
      <header className="zr-sn-editor__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-sn-editor__title">{logic.pageTitle}</h1>
      </header>
      <div className="zr-sn-editor__scroll">
        <div className="zr-sn-editor__cover-row">
          <div>
            <p className="zr-sn-editor__caption">短篇封面</p>
            <p className="zr-sn-editor__note">{'推荐分辨率372*528像素\r\n大小不超过600kb'}</p>
          </div>
          <button type="button" className="zr-sn-editor__cover" aria-label="短篇封面" data-testid="short-novel-cover" onClick={() => void pickCover(logic)}>
            {logic.cover ? (
              <ImageWidget src={coverUrl} width="100%" height="100%" radius={0} boxfit="cover" />
            ) : (
              <svg viewBox="0 0 22 22" aria-hidden="true">
                <path d="M11 3 V19 M3 11 H19" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
              </svg>
            )}
          </button>
        </div>
        <p className="zr-sn-editor__caption">文章名</p>
        <ContentField
          multiline={false}
          enterKeyHint="done"
          className="zr-sn-editor__field zr-sn-editor__field--line"
          placeholder="请输入标题，不超过12个字"
          label="文章名"
          maxLength={TEXT_LIMITS.shortNovelTitle}
          counter={false}
          value={logic.titleController.text}
          onChange={(text) => logic.titleController.setText(text)}
        />
        <p className="zr-sn-editor__caption">文章简介</p>
        <ContentField
          className="zr-sn-editor__field zr-sn-editor__field--intro"
          placeholder="请输入简介"
          label="文章简介"
          maxLength={TEXT_LIMITS.shortNovelIntro}
          counter={false}
          value={logic.introController.text}
          onChange={(text) => logic.introController.setText(text)}
        />
        <BodyCard logic={logic} />
        <Settings logic={logic} />
      </div>
      <DoPublishButton
        mainLabel="发布"
        secondLabel={canSave ? '保存草稿' : undefined}
        fontSize={17}
        mainEnabled={!logic.form.submitting}
        onSecond={() => void logic.createShortNovelDraft(false)}
        onMain={() => {
          // The keyboard goes first, so it does not stay over whatever the publish step shows.
          // While form.submitting is set, mainEnabled is false.
          dismissKeyboard();
          void logic.createShortNovel();
        }}
      />
    </div>
  );
});

/**
 * Lets a module that loads this page take its logic class from the same import.
 */
export { CreateShortNovelLogic };
