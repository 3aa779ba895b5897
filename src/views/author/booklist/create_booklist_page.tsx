/*
 * Draws the form for a new book list and holds no state of its own: every value shown comes from
 * the CreateBooklistLogic passed in, and every edit goes back to it. Typing runs through setTitle
 * and setIntro, while the region, tag and add-book buttons start asynchronous methods whose
 * results show once the controller's state changes. The components are MobX observers, so a change
 * to an observable they read redraws them. The bottom button hands the whole form to
 * createBooklist.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { TagChips } from '@/views/author/widgets/tag_chips';
import { ContentField } from '@/views/widgets/content_field';
import { DoPublishButton } from '@/views/widgets/do_publish_button';
import { NovelRow } from './booklist_novel_rows';
import { CreateBooklistLogic } from './create_booklist_logic';
import './create_booklist_page.css';
import { TEXT_LIMITS } from '@/config/text_limits';

export { CreateBooklistLogic } from './create_booklist_logic';

/**
 * Being an observer of its own, it takes the reads of logic.novels out of the page, which only
 * passes the controller down. Adding or removing a book can therefore redraw these rows without
 * the title and introduction fields.
 */
const Novels = observer(function Novels({ logic }: { logic: CreateBooklistLogic }) {
  if (logic.novels.length === 0) return null;
  // The index in the key keeps rows apart when ids repeat or are missing: a novel without an id in
  // third place gets "x-2". Removing a row shifts the later indexes, so the rows after it are
  // mounted afresh.
  return (
    <div className="zr-create-booklist__novels" data-testid="create-booklist-novels">
      {logic.novels.map((novel, i) => (
        <NovelRow
          key={`${novel.id ?? 'x'}-${i}`}
          novel={novel}
          corner={
            <button type="button" className="zr-create-booklist__remove" aria-label={`移除${novel.name ?? ''}`} onClick={() => logic.removeNovel(novel)}>
              <svg viewBox="0 0 20 20" aria-hidden="true">
                <circle cx="10" cy="10" r="9" fill="rgba(0,0,0,0.45)" />
                <path d="M6.5 6.5 L13.5 13.5 M13.5 6.5 L6.5 13.5" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </button>
          }
        />
      ))}
    </div>
  );
});

/** "/create_booklist": title, introduction, region, tags and the chosen novels, then "发表书单". */
export const CreateBooklistPage = observer(function CreateBooklistPage({ logic }: { logic: CreateBooklistLogic }) {
  // The promises of selectChannel, selectTags and addNovel are dropped with void, so nothing here
  // waits for them or handles their failure.
  return (
    <div
      className="zr-create-booklist"
      data-testid="create-booklist"
      onPointerDown={(e) => {
        // The handler sits on the root and hears presses from the whole form. closest also matches
        // the pressed element itself, so a press in a field keeps the keyboard up while one on a
        // label or button closes it.
        if (!(e.target as Element).closest('textarea, input')) dismissKeyboard();
      }}
    >
      <img className="zr-create-booklist__bg" src={assetUrl('assets/images/interest/publish_bg.png')} alt="" />
      <header className="zr-create-booklist__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-create-booklist__title">发布书单</h1>
      </header>
      <div className="zr-create-booklist__scroll">
        <label className="zr-create-booklist__label">书单标题</label>
        <ContentField
          multiline={false}
          className="zr-create-booklist__input"
          value={logic.title}
          onChange={(t) => logic.setTitle(t)}
          placeholder="请输入书单标题"
          label="书单标题"
          maxLength={TEXT_LIMITS.booklistTitle}
          counter={false}
          enterKeyHint="done"
          testId="booklist-title"
        />
        <label className="zr-create-booklist__label">书单简介</label>
        <ContentField
          className="zr-create-booklist__intro"
          value={logic.intro}
          onChange={(t) => logic.setIntro(t)}
          placeholder="请输入书单简介"
          label="书单简介"
          maxLength={TEXT_LIMITS.booklistIntro}
          counter={false}
          testId="booklist-intro"
        />
        <section className="zr-create-booklist__panel">
          <div className="zr-create-booklist__row">
            <span>选择地区</span>
            <button type="button" className="zr-create-booklist__region" onClick={() => void logic.selectChannel()}>
              <span className="zr-create-booklist__region-text">{logic.channelText}</span>
              <svg viewBox="0 0 16 16" aria-hidden="true">
                <path d="M6 3 L11 8 L6 13" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            </button>
          </div>
          <div className="zr-create-booklist__divider" />
          <div className="zr-create-booklist__row">
            <span>标签</span>
            <button type="button" className="zr-create-booklist__tag-add" aria-label="添加标签" onClick={() => void logic.selectTags()}>
              <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" />
            </button>
          </div>
          <TagChips tags={logic.tags} onRemove={(tag) => logic.onDeleteTag(tag)} />
        </section>
        <button type="button" className="zr-create-booklist__add" onClick={() => void logic.addNovel()}>
          <img src={assetUrl('assets/images/interest/published_chat_addbook.png')} alt="" />
          <span>挑选书籍到书单</span>
        </button>
        <Novels logic={logic} />
      </div>
      <DoPublishButton
        mainLabel="发表书单"
        mainEnabled={!logic.form.submitting}
        onMain={() => {
          // A click made without a pointer, such as Enter on the focused button, sends no
          // pointerdown to the root, so the keyboard is dismissed here as well.
          dismissKeyboard();
          // The promise isn't awaited; the button follows logic.form.submitting instead and is
          // disabled while that is true.
          void logic.createBooklist();
        }}
      />
    </div>
  );
});
