/*
 * Draws the tag preference page from a CustomizeLogic it is handed: followed tags, blocked tags,
 * and a searchable grid of hot tags. A tap on a chip calls the logic, which sends the change and
 * replaces its list; the observer then draws the new list. The search text lives in the component
 * while it is typed and reaches the logic on submit. Signed out, the page shows a login prompt in
 * place of the lists.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { UserData } from '@/data/user_data';
import { Nav } from '@/platform/navigation';
import { CustomizeLogic } from './customize_logic';
import { HotTagsButton } from './hot_tags_button';
import './customize_page.css';

/** A followed or blocked tag's chip; a tap removes it from its list. */
function SelectedTagsButton({ name, liked, onTap, disabled }: { name: string; liked: boolean; onTap: () => void; disabled: boolean }) {
  // The whole chip is the button, so a tap anywhere on it removes the tag; the badge is just its
  // mark. While the tag's request runs the caller disables it.
  return (
    <button type="button" className={`zr-customize-chip zr-customize-chip--${liked ? 'liked' : 'blocked'}`} onClick={onTap} disabled={disabled}>
      <span>{name}</span>
      {liked ? (
        <img className="zr-customize-chip__badge" src={assetUrl('assets/images/icons/label_delete.png')} alt="移除" />
      ) : (
        <span className="zr-customize-chip__badge zr-customize-chip__close" aria-label="移除">
          ×
        </span>
      )}
    </button>
  );
}

function Heading({ icon, text, count, liked }: { icon: string; text: string; count: number; liked: boolean }) {
  // The count follows the text directly, as in 关注的标签(3). The icon has an empty alt because the
  // text already says what it shows.
  return (
    <h2 className={`zr-customize-heading zr-customize-heading--${liked ? 'liked' : 'blocked'}`}>
      <img src={assetUrl(icon)} alt="" />
      {text}({count})
    </h2>
  );
}

/**
 * The logic replaces its lists as whole arrays, and `observer` is what redraws the page when that
 * happens. The page neither creates nor starts the logic: onInit and onClose are up to whoever
 * opens it.
 */
export const CustomizePage = observer(function CustomizePage({ logic }: { logic: CustomizeLogic }) {
  // Typing changes this state alone and sends no request. The hook has to stay above the
  // signed-out return, as React needs the same hooks on every render.
  const [text, setText] = useState('');

  // Shared by the signed-out and the signed-in view. The done button saves nothing: changes were
  // sent at each tap, and it pops with true even if there were none.
  const bar = (
    <header className="zr-customize-bar">
      <BackButton color="var(--zr-card-text)" />
      <button type="button" className="zr-customize-bar__done" onClick={() => Nav.pop(true)}>
        完成
      </button>
    </header>
  );

  if (!UserData.instance.isLogin)
    return (
      <div className="zr-customize">
        {bar}
        <div className="zr-customize-signed-out">
          <p>登录后即可管理关注与屏蔽的标签</p>
          <button type="button" className="zr-customize-signed-out__login" onClick={() => void Nav.push('/login')}>
            去登录
          </button>
        </div>
      </div>
    );

  // The value goes to the search directly, not by way of `searchText`. It isn't trimmed; an empty
  // one brings back the full hot list.
  const submit = (value: string) => {
    logic.setSearchText(value);
    void logic.onSearchHotTags(value);
  };

  // Followed and blocked chips pass an id, which the logic filters by. Hot chips pass the tag
  // object itself, because follow and block drop it by identity. The kind and id given to
  // isPending must form the same key as the change does, such as "liked:5", or the chip would stay
  // enabled during its request.
  return (
    <div className="zr-customize">
      {bar}
      <div className="zr-customize-scroll">
        <div className="zr-customize-bg" aria-hidden="true" style={{ backgroundImage: `url(${assetUrl('assets/images/home/customize_bg.png')})` }} />
        <section className="zr-customize-body">
          <Heading icon="assets/images/icons/Label_like.png" text="关注的标签" count={logic.likedTags.length} liked />
          {logic.likedTags.length ? (
            <div className="zr-customize-grid" data-testid="liked-tags">
              {logic.likedTags.map((t) => (
                <SelectedTagsButton key={t.tagsId} name={t.tagsName ?? ''} liked onTap={() => void logic.unfollow(t.tagsId)} disabled={logic.isPending('liked', t.tagsId)} />
              ))}
            </div>
          ) : (
            <p className="zr-customize-empty">点击标签即可选择关注</p>
          )}
          <div className="zr-customize-divider" />
          <Heading icon="assets/images/icons/label_unlike.png" text="屏蔽的标签" count={logic.blockedTags.length} liked={false} />
          {logic.blockedTags.length ? (
            <div className="zr-customize-grid" data-testid="blocked-tags">
              {logic.blockedTags.map((t) => (
                <SelectedTagsButton key={t.id} name={t.name ?? ''} liked={false} onTap={() => void logic.unblock(t.id)} disabled={logic.isPending('blocked', t.id)} />
              ))}
            </div>
          ) : (
            <p className="zr-customize-empty">点击标签即可选择屏蔽</p>
          )}
          <div className="zr-customize-divider" />
          <p className="zr-customize-hint">关注的标签会多推荐，屏蔽的标签会帮您主动屏蔽</p>
          <p className="zr-customize-line">点击下方单个标签即可选择关注或屏蔽</p>
          <form
            className="zr-customize-search"
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              // The form has no submit button; Enter still submits it because it holds a single
              // text field.
              submit(text);
            }}
          >
            <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
            <input type="search" enterKeyHint="search" value={text} placeholder="可搜索您想要的标签" onChange={(e) => setText(e.target.value)} aria-label="搜索标签" />
            {text !== '' && (
              <button
                type="button"
                className="zr-customize-search__clear"
                aria-label="清除"
                onClick={() => {
                  // The logic's clear empties just its own `searchText`, so the field has to be
                  // emptied here as well.
                  setText('');
                  void logic.clearSearchHotTags();
                }}
              >
                <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
              </button>
            )}
          </form>
          <div className="zr-customize-grid zr-customize-grid--hot" data-testid="hot-tags">
            {logic.hotTags.map((t) => (
              <HotTagsButton key={t.id} name={t.name ?? ''} onFollow={() => void logic.follow(t)} onBlock={() => void logic.block(t)} disabled={logic.isPending('hot', t.id)} />
            ))}
          </div>
        </section>
      </div>
    </div>
  );
});

/**
 * Lets importers take the page and its controller from one module.
 */
export { CustomizeLogic };
