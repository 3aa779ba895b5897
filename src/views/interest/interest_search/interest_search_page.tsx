// The interest tab's search: the box with its type selector, then the result grid (no ads, no
// pull-down). It stays built while the other tabs show, so word, type and results survive.
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { assetUrl } from '@/base_widget/kit_assets';
import { LoadFailureView } from '@/base_widget/load_failure_view';
import { LoadingWidget } from '@/base_widget/loading';
import { NoContent } from '@/views/widgets/no_content';
import { PickerBottomSheetPanelWidget } from '@/views/widgets/picker_bottom_sheet_panel';
import { Waterfall } from '../widgets/waterfall';
import type { InterestSearchLogic } from './interest_search_logic';
import './interest_search_page.css';

/**
 * All lasting state lives in `logic`; the component itself keeps only the reference to the input.
 * Being an observer, it redraws when the text, the type or the loading flag changes.
 */
export const InterestSearchPage = observer(function InterestSearchPage({ logic }: { logic: InterestSearchLogic }) {
  const field = useRef<HTMLInputElement>(null);
  // The picker's promise gives `undefined` when no name was chosen, and then nothing changes.
  // Picking the current type again is ignored too.
  const chooseType = async () => {
    const name = await PickerBottomSheetPanelWidget.show(logic.typeNames, '搜索类型');
    if (name !== undefined && name !== logic.selectedType) void logic.onSelectType(name);
  };
  const results = logic.results;
  // Loading is tested first, so a new search covers the older grid until its answer. Page 0 is
  // tested before `isEmpty`: an empty list that has no page yet leaves the area blank instead of
  // claiming that nothing was found.
  let body;
  if (logic.isLoading) body = <LoadingWidget text="正在加载" />;
  else if (results.loadFailed) body = <LoadFailureView text="搜索失败" onRetry={() => void logic.reloadData()} />;
  else if (results.page === 0) body = null;
  else if (results.isEmpty) body = <NoContent top={80} text="没有找到相关内容" />;
  else body = <Waterfall items={logic.items} showAd={false} controller={logic.refreshController} onLoading={() => void logic.onLoading()} listKey="InterestSearchList" />;
  // The input is controlled: every change goes through `inputContent`, which also sets the search
  // key, so a type change can search a word that was never submitted. The type and clear buttons
  // have `type="button"` because a plain button inside a form would submit it.
  return (
    <div className="zr-interest-search" data-testid="interest-search">
      <form
        className="zr-interest-search__box"
        role="search"
        onSubmit={(e) => {
          // Stops the browser's own form submission, which would load the document again.
          e.preventDefault();
          // Giving up the focus closes the on-screen keyboard on touch devices; it happens for an
          // empty box as well.
          field.current?.blur();
          if (logic.fieldText !== '') void logic.onSearch(logic.fieldText);
        }}
      >
        <button type="button" className="zr-interest-search__type" data-testid="interest-search-type" onClick={() => void chooseType()}>
          <span>{logic.selectedType}</span>
          <img src={assetUrl('assets/images/icons/search_arrow_down.png')} alt="" />
        </button>
        <span className="zr-interest-search__divider" aria-hidden />
        <img className="zr-interest-search__icon" src={assetUrl('assets/images/icons/icon_search.png')} alt="" />
        <input
          ref={field}
          className="zr-interest-search__field"
          type="search"
          enterKeyHint="search"
          placeholder="短篇/短篇活动"
          aria-label="搜索短篇"
          value={logic.fieldText}
          onChange={(e) => logic.inputContent(e.target.value)}
        />
        <button type="button" className="zr-interest-search__clear" aria-label="清除" onClick={() => logic.cleanContent()}>
          <img src={assetUrl('assets/images/icons/search_clear.png')} alt="" />
        </button>
      </form>
      <div className="zr-interest-search__results">{body}</div>
    </div>
  );
});
