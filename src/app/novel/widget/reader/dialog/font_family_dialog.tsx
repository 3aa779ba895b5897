import { useState } from 'react';
import { BookFontFamily } from '@/app/novel/config/book_font_family';
import { ToastUtils } from '@/base/util/utils_toast';
import { assetUrl } from '@/base_widget/kit_assets';
import { StorageManager } from '@/common/storage_manager';
import { installBundledFonts } from '@/platform/fonts/bundled_fonts';
import { Nav } from '@/platform/navigation';
import { NetUtils } from '@/util/net_utils';
import { DownloadingDialog } from './downloading_dialog';
import { appFontChoiceDeps, chooseFont, downloadReaderFont, initialFont, type FontChoiceDeps, type FontChoiceTarget } from './font_family_logic';
import './font_family_dialog.css';

export interface FontFamilyDialogProps extends FontChoiceTarget {
  /** The font to mark when there is no view model. */
  fontFamily?: BookFontFamily;
  /** Closes the sheet. */
  close: () => void;
  /** Tests: the store, the file checks and the download. */
  deps?: FontChoiceDeps;
}

const NO_NETWORK_TEXT = '当前无网络';
/** The sheet's greatest height, in CSS pixels (not scaled). */
const MAX_SHEET_HEIGHT = 450;

/** A font's name is written in the font itself; the platform font is the generic one. */
function fontStack(font: BookFontFamily): string {
  return font === BookFontFamily.system ? 'sans-serif' : `'${font.id}', sans-serif`;
}

/** "选择字体": the seven reader fonts; a tap applies one (downloading it first when needed), the sheet stays. */
export function FontFamilyDialog({ viewModel, selectFont, fontFamily, close, deps }: FontFamilyDialogProps) {
  const [selected, setSelected] = useState(() => initialFont({ viewModel, fontFamily }));
  const [choiceDeps] = useState(() => deps ?? appFontChoiceDeps((font) => DownloadingDialog.show(downloadReaderFont(font))));
  return (
    <div className="zr-font-sheet" role="dialog" aria-label="选择字体" style={{ maxHeight: MAX_SHEET_HEIGHT }}>
      <div className="zr-font-sheet__header">
        <h2>选择字体</h2>
        <button type="button" className="zr-font-sheet__close" aria-label="关闭" onClick={close}>
          <svg viewBox="0 0 20 20" aria-hidden="true">
            <path d="M5 5l10 10M15 5L5 15" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p className="zr-font-sheet__hint">首次选择字体建议WIFI网络下切换。</p>
      <div className="zr-font-sheet__list">
        {BookFontFamily.fontList.map((font) => (
          <button
            key={font.id}
            type="button"
            className="zr-font-sheet__row"
            data-font={font.id}
            aria-pressed={font.id === selected.id}
            onClick={() => void chooseFont(font, { viewModel, selectFont }, selected, choiceDeps).then(setSelected)}
          >
            <span className="zr-font-sheet__name" style={{ fontFamily: fontStack(font) }}>
              {font.name}
            </span>
            <span className="zr-font-sheet__size">{font.size}</span>
            {font.id === selected.id && <img className="zr-font-sheet__check" src={assetUrl('assets/book/gou.png')} alt="当前字体" />}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the font sheet when the device has a connection, else shows "当前无网络" and opens nothing.
 * Completes when the sheet has closed; the sheet closes without a result.
 */
FontFamilyDialog.show = async (options: Omit<FontFamilyDialogProps, 'close'> = {}): Promise<void> => {
  if (!(await NetUtils.isNetConnect())) {
    ToastUtils.showToast(NO_NETWORK_TEXT);
    return;
  }
  installBundledFonts();
  // Whether a font's file is on the device is known once storage has started.
  await StorageManager.init().catch(() => {});
  await Nav.showSheet<void>((close) => <FontFamilyDialog {...options} close={() => close()} />);
};
