/*
 * Bottom-sheet picker in which an author chooses one novel to apply for signing. The first
 * selection comes from defaultSignSelection, later ones from taps that pass isSignEligible, and
 * the id stays in local state, with 0 meaning nothing chosen. 确定 hands a positive id to onClose
 * and otherwise shows a toast and leaves the panel open. ApplySignPanel.show puts the panel in a
 * sheet whose promise carries that id, or undefined after 取消.
 */
import { useState } from 'react';
import type { NovelInfoList } from '@/model/author_area/novel_info_list';
import { FTips } from '@/base_widget/f_tips';
import { assetUrl } from '@/base_widget/kit_assets';
import { Nav } from '@/platform/navigation';
import { AuthorNovelItem } from './author_novel_item';
import { defaultSignSelection, isSignEligible } from './apply_sign_panel_rules';
import './apply_sign_panel.css';

export const NO_SIGN_NOVEL_TEXT = '暂无可申请签约的作品';
export const SHORT_NOVEL_TEXT = '作品字数需超过1万字才可以签约！';
export const CHOOSE_SIGN_NOVEL_TEXT = '请选择满足签约条件的作品';

/** The author's novels to sign one of; closes with the chosen novel's id, or nothing on "取消". */
export function ApplySignPanel({ novels, onClose }: { novels: readonly NovelInfoList[]; onClose: (novelId?: number) => void }) {
  // The initializer runs on the first render only, so a later change of the novels prop does not
  // move the selection.
  const [selectedId, setSelectedId] = useState(() => defaultSignSelection(novels));
  const choose = (novel: NovelInfoList) => {
    // A novel that is too short stays tappable so that the tap can say why it is refused; the
    // earlier selection is kept.
    if (!isSignEligible(novel)) return FTips.toast(SHORT_NOVEL_TEXT);
    setSelectedId(novel.novelId ?? 0);
  };
  const confirm = () => {
    // An empty list also leaves selectedId at 0, so it is tested first to get its own message
    // instead of the request to choose.
    if (novels.length === 0) return FTips.toast(NO_SIGN_NOVEL_TEXT);
    if (selectedId > 0) return onClose(selectedId);
    FTips.toast(CHOOSE_SIGN_NOVEL_TEXT);
  };
  return (
    <div className="zr-sign-panel" role="dialog" aria-label="申请签约">
      <div className="zr-sign-panel__header">
        <button type="button" className="zr-text-btn zr-sign-panel__cancel" onClick={() => onClose()}>
          取消
        </button>
        <span className="zr-sign-panel__title">申请签约</span>
        <button type="button" className="zr-text-btn zr-sign-panel__done" onClick={confirm}>
          确定
        </button>
      </div>
      <p className="zr-sign-panel__notice">
        <img src={assetUrl('assets/images/my/caution.png')} alt="" />
        申请条件：作品字数需超过1万字
      </p>
      {novels.length === 0 ? (
        <p className="zr-sign-panel__empty">{NO_SIGN_NOVEL_TEXT}</p>
      ) : (
        <div className="zr-sign-panel__list" role="radiogroup" aria-label="作品">
          {novels.map((novel, i) => (
            <AuthorNovelItem key={`${novel.novelId ?? 'x'}-${i}`} novel={novel} isSelected={(novel.novelId ?? 0) > 0 && novel.novelId === selectedId} onTap={() => choose(novel)} />
          ))}
        </div>
      )}
    </div>
  );
}

/** Opens the panel from the bottom; a tap beside it does not close it. */
ApplySignPanel.show = (novels: readonly NovelInfoList[]): Promise<number | undefined> =>
  Nav.showSheet<number>((close) => <ApplySignPanel novels={novels} onClose={(id) => close(id)} />, { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.4)' });
