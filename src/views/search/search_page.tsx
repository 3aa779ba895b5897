/*
 * Lays out the search route around one SearchLogic handed in by the parent: a bar with the back
 * mark and the search box, and a body below it. The box writes the typed text and the chosen type
 * into the logic, and the body reads the search state back from it, so the two parts meet only
 * there. The page component is no observer and reads no field of the logic itself. Typing
 * therefore redraws the box without drawing the page frame again.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BackButton } from '@/base_widget/f_app_bar';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadingWidget } from '@/base_widget/loading';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { SearchLogic } from './search_logic';
import { SearchInitPageWidget } from './widgets/search_init_page_widget';
import { SearchResultPageWidget } from './widgets/search_result_page_widget';
import './search_page.css';

export const SEARCH_HINT = '热门内容/标签';

/** The search box: the type picker, the field and its clear mark. Only this part follows the typing. */
const SearchBox = observer(function SearchBox({ logic }: { logic: SearchLogic }) {
  const field = useRef<HTMLInputElement>(null);
  const chooseType = async () => {
    // The wheel always opens on the first name; the type already chosen starts nothing.
    const name = await PickerBottomSheetPanelWidget.show(logic.searchTypes, '搜索类型');
    if (name !== undefined && name !== logic.selectedType) logic.selectType(name);
  };
  return (
    <form
      className="zr-search-box"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, losing the
        // state held in the logic.
        e.preventDefault();
        // Giving up the focus lets an on-screen keyboard close; this happens for an empty field
        // too, though no search starts then.
        field.current?.blur();
        if (logic.fieldText !== '') void logic.search();
      }}
    >
      <button
        type="button"
        className="zr-search-box__type"
        data-testid="search-type"
        onClick={() => void chooseType()}
      >
        <span>{logic.selectedType}</span>
        <img src={assetUrl('assets/images/icons/search_arrow_down.png')} alt="" />
      </button>
      <span className="zr-search-box__divider" aria-hidden="true" />
      <img className="zr-search-box__icon" src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
      <input
        ref={field}
        className="zr-search-box__field"
        type="search"
        enterKeyHint="search"
        placeholder={SEARCH_HINT}
        aria-label="搜索"
        value={logic.fieldText}
        onChange={(e) => logic.input(e.target.value)}
      />
      <button type="button" className="zr-search-box__clear" aria-label="清除" onClick={() => logic.clean()}>
        <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
      </button>
    </form>
  );
});

/**
 * Before the first search the start view stays even while isLoading is true, because both flags
 * are needed for the loading text. Once hasSearched is set, isLoading alone decides between that
 * text and the results.
 */
const SearchBody = observer(function SearchBody({ logic }: { logic: SearchLogic }) {
  if (logic.hasSearched && logic.isLoading) return <LoadingWidget text="搜索中..." />;
  if (logic.hasSearched) return <SearchResultPageWidget logic={logic} type={logic.selectedType} />;
  return <SearchInitPageWidget logic={logic} />;
});

/** "/search": the search box over the start view (discoveries, history) or the results of the chosen type. */
export function SearchPage({ logic }: { logic: SearchLogic }) {
  return (
    <div className="zr-search" data-testid="search-page">
      <header className="zr-search__bar">
        <BackButton color="var(--zr-appbar-title)" />
        <SearchBox logic={logic} />
      </header>
      <div className="zr-search__body">
        <SearchBody logic={logic} />
      </div>
    </div>
  );
}

/**
 * Passed on so that a caller can take the page and the logic it needs from one module.
 */
export { SearchLogic };
