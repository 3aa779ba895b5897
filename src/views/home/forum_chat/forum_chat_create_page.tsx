/*
 * Renders the form for a new chat post: a header with the publish button, a text field with a
 * media grid, and a tag section. The text, pictures, tags and submit state live in the logic
 * object passed in. Both observer components read it while rendering and hand user actions back to
 * it, so a change there is what moves the screen. Publishing is open while canSubmit holds and no
 * submit is running.
 */
import { observer } from 'mobx-react-lite';
import { useReducer } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { sp, w } from '@/platform/screen/units';
import { UpBtn } from '@/views/author/talk/up_btn';
import { TEXT_LIMITS } from '@/config/text_limits';
import { ContentField } from '@/views/widgets/content_field';
import { MediaGrid } from '@/views/widgets/media_grid';
import { ForumChatCreateLogic } from './forum_chat_create_logic';
import './forum_chat_create_page.css';


/**
 * The key joins the tag's id with its place among the named tags, so two tags without an id still
 * differ as "x-0" and "x-1". Removal passes the tag object itself, because that index counts named
 * tags only and would not fit logic.tags.
 */
const TagBox = observer(function TagBox({ logic }: { logic: ForumChatCreateLogic }) {
  // The chip row needs at least one named tag, so unnamed ones leave no empty container behind.
  // Names "甜宠", undefined and "" give one chip.
  return (
    <section className="zr-forum-create__tags" data-testid="forum-create-tags">
      <div className="zr-forum-create__tags-head">
        <span>标签</span>
        <button type="button" className="zr-forum-create__tag-add" aria-label="添加标签" onClick={() => void logic.selectTags()}>
          <img src={assetUrl('assets/images/bookshelf/add.png')} alt="" style={{ width: w(20), height: w(20) }} />
        </button>
      </div>
      {logic.tags.some((tag) => tag.name) && (
        <div className="zr-forum-create__chips">
          {/* A chip waits for its name: a bare "×" says nothing. */}
          {logic.tags.filter((tag) => tag.name).map((tag, i) => (
            <span key={`${tag.id ?? 'x'}-${i}`} className="zr-forum-create__chip" data-testid="forum-create-chip">
              <span style={{ fontSize: sp(14) }}>{tag.name ?? ''}</span>
              <button type="button" className="zr-forum-create__chip-remove" aria-label={`移除${tag.name ?? ''}`} onClick={() => logic.onDeleteTag(tag)}>
                <svg viewBox="0 0 15 15" aria-hidden="true">
                  <path d="M4.5 4.5 L10.5 10.5 M10.5 4.5 L4.5 10.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
                </svg>
              </button>
            </span>
          ))}
        </div>
      )}
    </section>
  );
});

/** A new chat post in a tag's forum: text, pictures or one video, tags, and "发布". */
export const ForumChatCreatePage = observer(function ForumChatCreatePage({ logic }: { logic: ForumChatCreateLogic }) {
  // The count itself is thrown away; calling refresh renders the page again without relying on
  // MobX to notice a change in logic.imgs.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // While form.submitting is true the button is disabled, so a second tap cannot call createTalk
  // again.
  const usable = logic.canSubmit && !logic.form.submitting;
  // The pointer handler sits on the root and uses closest, so a tap on an image or icon inside a
  // button still counts as a tap on that button.
  return (
    <div
      className="zr-forum-create"
      data-testid="forum-chat-create"
      onPointerDown={(e) => {
        // A tap beside the controls takes the keyboard away.
        if (!(e.target as Element).closest('textarea, button, input')) dismissKeyboard();
      }}
    >
      <header className="zr-forum-create__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-forum-create__title">发表闲聊</h1>
        <button
          type="button"
          className={`zr-forum-create__publish${usable ? ' zr-forum-create__publish--on' : ''}`}
          aria-disabled={!usable}
          disabled={!usable}
          onClick={() => void logic.createTalk()}
        >
          发布
        </button>
      </header>
      <div className="zr-forum-create__scroll">
        <div className="zr-forum-create__box">
          <ContentField
            className="zr-forum-create__field"
            style={{ fontSize: sp(15) }}
            placeholder="分享你得想法..."
            label="闲聊内容"
            maxLength={TEXT_LIMITS.talkContent}
            value={logic.content}
            onChange={(text) => logic.setContent(text)}
          />
          <MediaGrid model={logic} testId="forum-create" addTile={<UpBtn imgs={logic.imgs} refresh={refresh} />} />
        </div>
        <TagBox logic={logic} />
      </div>
    </div>
  );
});

export { ForumChatCreateLogic };
