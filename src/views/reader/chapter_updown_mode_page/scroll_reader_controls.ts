// The places where the scroll reader's controls plug into its page, handed to it as a prop: the
// gate's panels and mode chip, the chapter comments, the catalogue and settings sheets and
// listening. A place left empty shows nothing (its icon is not drawn).

import type { ReactNode } from 'react';
import type { ChapterUpDownModeLogic } from './chapter_up_down_mode_logic';

export interface ScrollReaderControls {
  /** The read-mode chip of the app bar. */
  modeChip?: (logic: ChapterUpDownModeLogic) => ReactNode;
  /** The pay panels over the bottom of a chapter to be bought. */
  payPanels?: (logic: ChapterUpDownModeLogic) => ReactNode;
  /** The native ad slot between paragraphs in ad mode. */
  adSlot?: (logic: ChapterUpDownModeLogic) => ReactNode;
  /** The chapter's comments under "本章评论". */
  chapterComments?: (logic: ChapterUpDownModeLogic) => ReactNode;
  /** A comment written under "写评论". */
  postChapterComment?: (logic: ChapterUpDownModeLogic, text: string) => Promise<boolean>;
  showCatalog?: (logic: ChapterUpDownModeLogic) => void;
  showSettings?: (logic: ChapterUpDownModeLogic) => void;
  showListening?: (logic: ChapterUpDownModeLogic) => void;
}
