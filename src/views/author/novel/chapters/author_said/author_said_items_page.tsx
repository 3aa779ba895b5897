/*
 * Draws the chooser from the logic object's state: a search form and a row of kind tabs above a
 * body that shows a loading text, an empty-box picture or the paged rows. The component keeps no
 * state of its own. Typing, submitting, switching tabs and marking a row each call the logic, and
 * the observables read while rendering bring the new state back. Saving also belongs to the logic,
 * whose `canSave` holds the button disabled until then.
 */
import { observer } from 'mobx-react-lite';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { dismissKeyboard } from '@/platform/keyboard/keyboard';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { AuthorSaidItemsLogic } from './author_said_items_logic';
import { AuthorSaidRow } from './author_said_items';
import './author_said_page.css';
import './author_said_items_page.css';

/** "/author_said_items": one item to link, found by kind and title. */
export const AuthorSaidItemsPage = observer(function AuthorSaidItemsPage({ logic }: { logic: AuthorSaidItemsLogic }) {
  const list = logic.list;
  // Read only to make this observer depend on the mark: `isSelected` is called inside
  // `renderItem`, a callback the list invokes, and reads made outside this component's own render
  // are not tracked for it.
  void logic.selectedItem;
  let body;
  // The search flag is tested before emptiness, so a list that is empty merely because its answer
  // is pending does not show the empty box.
  if (logic.isSearching) body = <LoadingWidget text="正在加载" />;
  else if (list.isEmpty)
    body = (
      <div className="zr-said-items__empty" data-testid="list-empty">
        <img src={assetUrl('assets/images/creator_center/empty_box.png')} alt="" />
      </div>
    );
  else
    body = (
      <PagedVirtualList
        list={list}
        estimateSize={130}
        gap={10}
        paddingStart={4}
        paddingEnd={20}
        itemKey={(item, i) => `${item.itemType}-${item.itemId ?? i}`}
        renderItem={(item) => <AuthorSaidRow item={item} selected={logic.isSelected(item)} onSelect={() => logic.select(item)} />}
      />
    );
  return (
    <div className="zr-said zr-said-items" data-testid="author-said-items">
      <header className="zr-said__bar">
        <BackButton color="var(--zr-card-text)" />
        <h1 className="zr-said__title">添加内容</h1>
        <button type="button" className="zr-said__save" disabled={!logic.canSave} onClick={() => logic.onSave()}>
          保存
        </button>
      </header>
      <form
        className="zr-said-items__search"
        role="search"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page anew, losing
          // the keyword and the mark.
          e.preventDefault();
          dismissKeyboard();
          void logic.search();
        }}
      >
        <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
        <input aria-label="搜索内容" enterKeyHint="search" placeholder="输入关键词开始搜索" value={logic.keyword} onChange={(e) => logic.onInputKeyword(e.target.value)} />
        {logic.keyword && (
          <button type="button" aria-label="清除" onClick={() => logic.onInputKeyword('')}>
            <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
          </button>
        )}
      </form>
      <div className="zr-said-items__tabs" role="tablist">
        {logic.kindNames.map((kind) => (
          <button key={kind} type="button" role="tab" aria-selected={logic.selectedKind === kind} onClick={() => void logic.selectType(kind)}>
            {kind}
          </button>
        ))}
      </div>
      <div className="zr-said-items__body">{body}</div>
    </div>
  );
});

export { AuthorSaidItemsLogic };
