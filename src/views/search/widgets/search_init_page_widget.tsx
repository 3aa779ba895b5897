/*
 * Draws what the search page shows before the first search: up to six numbered books and the words
 * searched earlier. Both lists are read from the SearchLogic by small observers of their own, so a
 * new batch of books redraws the discoveries without the history chips. Taps go back to the same
 * logic, except that a book opens its detail page through Nav. Clearing the history first waits
 * for the answer of the delete dialog.
 */
import { observer } from 'mobx-react-lite';
import { assetUrl } from '@/base_widget/kit_assets';
import type { BookItem } from '@/model/bookshelf/book_item';
import { Nav } from '@/platform/navigation';
import type { SearchLogic } from '../search_logic';
import { DeleteDialogWidget } from './delete_dialog_widget';

export const MAX_DISCOVERIES = 6;
/** Ranks 1–3 in red, orange and yellow; later ranks grey. */
const RANK_COLORS = ['#FB563E', '#F88245', '#FFBB36'];
/**
 * The index counts from 0 while the printed rank is index + 1: index 2 prints 3 in yellow, and
 * index 3 prints 4 in grey because the array has no entry there.
 */
export const rankColor = (index: number): string => RANK_COLORS[index] ?? '#B2B2B2';

function DiscoveryCell({ book, index }: { book: BookItem; index: number }) {
  return (
    <button
      type="button"
      className="zr-search-find"
      data-testid="search-discovery"
      onClick={() => void Nav.push('/book_detail', book)}
    >
      <span className="zr-search-find__rank" style={{ color: rankColor(index) }}>
        {index + 1}
      </span>
      <span className="zr-search-find__texts">
        <span className="zr-search-find__name">{book.name}</span>
        <span className="zr-search-find__text">{book.text}</span>
      </span>
    </button>
  );
}

/**
 * The position is part of the key, so a book that occurs twice in the list still gets two distinct
 * keys.
 */
const Discoveries = observer(function Discoveries({ logic }: { logic: SearchLogic }) {
  return (
    <div className="zr-search-finds">
      {logic.findList.slice(0, MAX_DISCOVERIES).map((book, i) => (
        <DiscoveryCell key={`${book.nid}-${i}`} book={book} index={i} />
      ))}
    </div>
  );
});

/**
 * The word itself is the key, so historyList must not hold the same word twice; React needs keys
 * that are unique among siblings.
 */
const History = observer(function History({ logic }: { logic: SearchLogic }) {
  return (
    <div className="zr-search-history" data-testid="search-history">
      {logic.historyList.map((word) => (
        <button
          key={word}
          type="button"
          className="zr-search-history__chip"
          onClick={() => void logic.historyClick(word)}
        >
          {word}
        </button>
      ))}
    </div>
  );
});

/** The start view: the discoveries with "换一批", then the history chips with their delete icon. */
export function SearchInitPageWidget({ logic }: { logic: SearchLogic }) {
  // The history is touched only after a true answer; cancelling leaves it as it was.
  const askClear = async () => {
    if (await DeleteDialogWidget.show()) logic.cleanHistory();
  };
  return (
    <div className="zr-search-init">
      <div className="zr-search-heading">
        <span className="zr-search-heading__title">搜索发现</span>
        <button type="button" className="zr-search-heading__refresh" onClick={() => void logic.getFindList()}>
          <img src={assetUrl('assets/images/icons/search_refresh.png')} alt="" />
          换一批
        </button>
      </div>
      <Discoveries logic={logic} />
      <div className="zr-search-heading">
        <span className="zr-search-heading__title">搜索历史</span>
        <button
          type="button"
          className="zr-search-heading__delete"
          aria-label="清空搜索历史"
          onClick={() => void askClear()}
        >
          <img src={assetUrl('assets/images/icons/icon_delete.png')} alt="" />
        </button>
      </div>
      <History logic={logic} />
    </div>
  );
}
