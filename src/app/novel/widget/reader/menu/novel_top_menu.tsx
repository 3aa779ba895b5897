import { observer } from 'mobx-react-lite';
import { useReducer, useState } from 'react';
import { appNavigator } from '@/platform/navigation';
import { ModeButton } from '@/views/widgets/reader/mode_button';
import { LeaveReaderDialog } from '@/app/novel/widget/reader/dialog/leave_reader_dialog';
import { MenuIcon, menuColors } from './menu_colors';
import { appTopMenuDeps, NovelTopMenuLogic, type TopMenuDeps } from './novel_top_menu_logic';
import type { PageRepaintKey, ReaderMenusViewModel } from './reader_menus_view_model';
import './novel_reader_menus.css';

export interface NovelTopMenuProps {
  viewModel: ReaderMenusViewModel;
  /** The page view, repainted after a chapter reload. */
  pageKey?: PageRepaintKey;
  /** The listen button; the reader page closes the menus and starts listening. */
  onListen: () => void;
  /** Closes the reader; the top page is popped when absent. */
  onLeave?: () => void;
  /** Tests: the server, the store and the question. */
  deps?: TopMenuDeps;
}

/** The reader's top bar on the page colours: back, chapter title, listen, "详情页" and the read-mode chip. */
export const NovelTopMenu = observer(function NovelTopMenu({ viewModel, pageKey, onListen, onLeave, deps }: NovelTopMenuProps) {
  const [logic] = useState(
    () => new NovelTopMenuLogic(viewModel, pageKey, deps ?? appTopMenuDeps({ askLeave: () => LeaveReaderDialog.show(), leave: onLeave ?? (() => void appNavigator.pop()) })),
  );
  // A mode switch changes the chip's text; page changes move the title and the chip's visibility.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  void viewModel.pageChangeCount;
  const colors = menuColors(viewModel.getConfigData());
  const title = viewModel.getCurrentContentDataValue()?.chapterTitle ?? '';
  const op = viewModel.bookInfo.op;
  return (
    <div className="zr-top-menu" style={colors}>
      <button type="button" className="zr-top-menu__back" aria-label="返回" onClick={() => void logic.back().then(redraw)}>
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      <span className="zr-top-menu__title" data-testid="top-menu-title">
        {title}
      </span>
      <button type="button" className="zr-top-menu__listen" aria-label="听书" onClick={onListen}>
        <MenuIcon path="assets/images/other/hear.png" size={32} />
      </button>
      <button type="button" className="zr-top-menu__chip" onClick={() => viewModel.toBookDetail()}>
        详情页
      </button>
      {logic.hasModeButton && (
        <span className="zr-top-menu__mode" style={{ visibility: logic.modeButtonVisible ? 'visible' : 'hidden' }}>
          <ModeButton mode={op} onChanged={(mode) => void logic.switchReadMode(mode).then(redraw)} />
        </span>
      )}
    </div>
  );
});
