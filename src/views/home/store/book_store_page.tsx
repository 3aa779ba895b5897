// "/book_store": the three categories, the chips of the chosen one's sub-categories and its novels.
import { observer } from 'mobx-react-lite';
import { FAppBar } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { Nav } from '@/platform/navigation';
import { ColoredTabButtonWidget } from '@/views/widgets/colored_tab_button_widget';
import { NoContent } from '@/views/widgets/no_content';
import type { BookStoreLogic } from './book_store_logic';
import { StoreBookList } from './store_book_list';
import './store_lists.css';

export { BookStoreLogic } from './book_store_logic';

/**
 * The checks run in a fixed order: loading first, then a failed first page, then an empty list.
 * Tested the other way round, a selection still on its way or a failed one would read as having no
 * works. As its own observer it redraws for list changes, which the page around it does not read.
 */
const StoreRows = observer(function StoreRows({ logic }: { logic: BookStoreLogic }) {
  if (logic.list.isLoading) return <LoadingWidget text="正在加载" />;
  // Only page 1 writes `failure`, so a failed pull-up keeps the rows on screen. The test is
  // against undefined because reload clears the message to undefined before it asks again.
  if (logic.failure !== undefined) return <LoadFailureView text={logic.failure} onRetry={() => void logic.reload()} />;
  // The `book` getter copies the rows into a new record on each read, so it is read once per
  // render.
  const books = logic.book.list ?? [];
  if (!books.length) return <NoContent text="暂无作品" />;
  // This must be the controller the logic gave its paged list, since the footer state set there is
  // what the view shows.
  return <StoreBookList books={books} controller={logic.refreshController} onLoading={() => void logic.onLoading()} listKey="store-rows" />;
});

/**
 * A category click changes both `category` and `tid`, and the chips follow through
 * `subCategories`. Their keys join the category to the value, so React does not reuse a chip from
 * one category for another.
 */
export const BookStorePage = observer(function BookStorePage({ logic }: { logic: BookStoreLogic }) {
  return (
    <div className="zr-store">
      <FAppBar
        title="书库"
        backIconColor="var(--zr-card-text)"
        actions={
          <button type="button" className="zr-text-btn zr-store__search" aria-label="搜索" onClick={() => void Nav.push('/search')}>
            <img src={assetUrl('assets/images/other/search-normal.png')} alt="" />
          </button>
        }
      />
      <div className="zr-store__categories" role="tablist" aria-label="分类">
        {logic.categories.map((c) => (
          <button
            key={c.value}
            type="button"
            role="tab"
            aria-selected={c.value === logic.category}
            className={`zr-store__category${c.value === logic.category ? ' zr-store__category--on' : ''}`}
            onClick={() => void logic.clickTab1(c.value)}
          >
            {c.label}
          </button>
        ))}
      </div>
      <div className="zr-store__subs" aria-label="子分类">
        {logic.subCategories.map((s, i) => (
          <ColoredTabButtonWidget key={`${logic.category}-${s.value}`} index={i} label={s.label} selected={s.value === logic.tid} onTap={() => void logic.clickTab2(s.value)} />
        ))}
      </div>
      <div className="zr-store__body">
        <StoreRows logic={logic} />
      </div>
    </div>
  );
});
