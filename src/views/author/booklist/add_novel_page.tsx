/*
 * Draws the novel picker from one BooklistAddNovelLogic. The body is a notice, a loading sign, or
 * the search form with the ticked novels and the found rows beneath it. Check boxes and remove
 * marks both change logic.selection, and the observer components reading it redraw themselves, so
 * the two stay in step without passing state between them. Leaving with "确定" goes through onSave,
 * which decides whether the page closes.
 */
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { NoContent } from '@/views/widgets/no_content';
import { PagedVirtualList } from '@/views/widgets/virtual_list';
import { BooklistAddNovelLogic, MAX_NOVELS } from './add_novel_logic';
import { NovelRow } from './booklist_novel_rows';
import './add_novel_page.css';

export { BooklistAddNovelLogic } from './add_novel_logic';

/**
 * An observer of its own, so a tick redraws the boxes even though the rows are rendered inside the
 * virtual list. An eleventh tick leaves the selection as it was, so the box stays empty and only
 * the toast shows.
 */
const Checkbox = observer(function Checkbox({ logic, novel }: { logic: BooklistAddNovelLogic; novel: Parameters<BooklistAddNovelLogic['clickNovel']>[0] }) {
  // Ticks are matched by id, not by object: a novel the editor already holds shows as ticked
  // although the search returned a different object for it.
  const on = logic.isTicked(novel);
  return (
    <button type="button" className="zr-add-novel__check" role="checkbox" aria-checked={on} aria-label={`选择${novel.name ?? ''}`} onClick={() => logic.clickNovel(novel)}>
      <img src={assetUrl(on ? 'assets/images/icons/checkbox_checked.png' : 'assets/images/icons/checkbox_unchecked.png')} alt="" />
    </button>
  );
});

/**
 * Each remove mark hands back the very object held in the selection, which matters because
 * removeNovel removes by identity, unlike the check box, which goes by id.
 */
const Ticked = observer(function Ticked({ logic }: { logic: BooklistAddNovelLogic }) {
  const count = logic.selection.length;
  return (
    <>
      <p className="zr-add-novel__heading" data-testid="add-novel-count">
        已选作品(<span className={count > 0 ? 'zr-add-novel__count--on' : 'zr-add-novel__count'}>{count}</span>/{MAX_NOVELS})
      </p>
      {count > 0 && (
        <div className="zr-add-novel__ticked">
          {logic.selection.map((n, i) => (
            <span key={`${n.id ?? 'x'}-${i}`} className="zr-add-novel__ticked-row">
              <span className="zr-add-novel__ticked-name">{n.name ?? ''}</span>
              <button type="button" className="zr-add-novel__ticked-remove" aria-label={`移除${n.name ?? ''}`} onClick={() => logic.removeNovel(n)}>
                <svg viewBox="0 0 15 15" aria-hidden="true">
                  <path d="M4.5 4.5 L10.5 10.5 M10.5 4.5 L4.5 10.5" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" />
                </svg>
              </button>
            </span>
          ))}
        </div>
      )}
    </>
  );
});

const Results = observer(function Results({ logic }: { logic: BooklistAddNovelLogic }) {
  const list = logic.list;
  // Only the results give way to this notice; the search field and the ticked novels stay, so
  // another key can be tried.
  if (list.isEmpty) return <NoContent top={40} text="暂无可选作品" />;
  return (
    <PagedVirtualList
      list={list}
      estimateSize={160}
      paddingEnd={30}
      itemKey={(n, i) => `${n.id ?? 'x'}-${i}`}
      renderItem={(n) => (
        <div className="zr-add-novel__row">
          <NovelRow novel={n} corner={<Checkbox logic={logic} novel={n} />} />
        </div>
      )}
    />
  );
});

/** "/booklist_add_novel": novels of the book list's tags, searched by a key, ten at most ticked. */
export const BooklistAddNovelPage = observer(function BooklistAddNovelPage({ logic }: { logic: BooklistAddNovelLogic }) {
  // The missing arguments are tested first: logic.loading is false without them, so the search
  // form would otherwise appear with no tags to search by.
  let body;
  if (!logic.hasArguments) body = <NoContent top={60} text="请从书单编辑页挑选书籍" />;
  else if (logic.loading) body = <LoadingWidget text="正在加载" />;
  else
    body = (
      <>
        <form
          className="zr-add-novel__search"
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the logic and its ticks.
            e.preventDefault();
            // Typing only stores the text; the rows change when the form is submitted, by Enter or
            // the keyboard's search key. The clear mark is a plain button so that it does not
            // submit.
            void logic.search();
          }}
        >
          <img src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
          <input
            type="search"
            enterKeyHint="search"
            placeholder="请输入关键字"
            aria-label="关键字"
            value={logic.searchKey}
            onChange={(e) => logic.setSearchKey(e.target.value)}
          />
          <button type="button" className="zr-add-novel__clear" aria-label="清除" onClick={() => logic.clearKey()}>
            <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
          </button>
        </form>
        <Ticked logic={logic} />
        <div className="zr-add-novel__divider" />
        <div className="zr-add-novel__results">
          <Results logic={logic} />
        </div>
      </>
    );
  // The bar stands outside the body, so "确定" can be pressed in all three states; with nothing
  // ticked it shows a reminder and the page stays.
  return (
    <div className="zr-add-novel" data-testid="booklist-add-novel">
      <FAppBar
        title="选择书籍"
        backIconColor="var(--zr-card-text)"
        actions={
          <button type="button" className="zr-add-novel__save" onClick={() => logic.onSave()}>
            确定
          </button>
        }
      />
      <div className="zr-add-novel__body">{body}</div>
    </div>
  );
});
